// Metro: requires inlined, so a module is evaluated when first used rather than at start (the
// web bundle's evaluation time is mostly modules the first screen never reaches).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
