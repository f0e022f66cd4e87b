module.exports = function (api) {
  // Only exported web bundles are tree shaken; tests, the development server and the Android bundle
  // (which nothing here can run) see the sources as written.
  const exporting = api.caller(
    (caller) => caller?.name === 'metro' && caller.isDev === false && caller.platform === 'web',
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: exporting ? ['./plugins/shakeableExports'] : [],
  };
};
