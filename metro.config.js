// Metro: requires inlined, so a module is evaluated when first used rather than at start (the
// web bundle's evaluation time is mostly modules the first screen never reaches).
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { metroCache } = require('./scripts/startSettings');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// A cache of this checkout's own, keyed by this run's settings: the app config inlined into the
// bundle is not part of Metro's own key, so a changed port would otherwise keep the old one.
const cache = metroCache(__dirname, process.env);
config.cacheStores = [new FileStore({ root: cache.dir })];
config.cacheVersion = cache.version;
module.exports = config;
