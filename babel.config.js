module.exports = function (api) {
  // Exported bundles (web and Android alike) are tree shaken; tests and the development server see
  // the sources as written.
  const exporting = api.caller((caller) => caller?.name === 'metro' && caller.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: exporting ? ['./plugins/shakeableExports'] : [],
  };
};
