// What `npm start` hands the Expo CLI, and where Metro keeps its cache. CommonJS, so that
// start.mjs, metro.config.js and the tests all load the same code.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');

const { settingsFromEnv } = require('../app/platform/buildSettings');

const hash = (text) => crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);

/**
 * The app's settings for a run of `npm start`: the API root on PORT and the download page on
 * APP_PORT, unless set by hand. The development server's other pages (terms, partner page, map
 * tiles) follow the API root in the settings themselves.
 */
function startEnv(env) {
  const server = `http://localhost:${env.PORT || '3000'}`;
  const app = `http://localhost:${env.APP_PORT || '8081'}`;
  return {
    EXPO_PUBLIC_API_ROOT: env.EXPO_PUBLIC_API_ROOT || `${server}/v2/`,
    EXPO_PUBLIC_DOWNLOAD_LINK: env.EXPO_PUBLIC_DOWNLOAD_LINK ?? `${app}/download`,
  };
}

/**
 * Metro's cache for this checkout and these settings. The folder is the checkout's own (under the
 * temporary folder, so a run that sets TMPDIR keeps a cache of its own); the version changes with
 * every EXPO_PUBLIC_ value and with the settings the build carries, which Metro's own cache key
 * does not see: an earlier run's inlined app config would otherwise be served again.
 */
function metroCache(projectRoot, env, tmpDir = os.tmpdir()) {
  const publicValues = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => [k, env[k]]);
  return {
    dir: path.join(tmpDir, 'metro-cache-farvizo', hash(path.resolve(projectRoot))),
    version: hash(JSON.stringify([publicValues, settingsFromEnv(env)])),
  };
}

module.exports = { startEnv, metroCache };
