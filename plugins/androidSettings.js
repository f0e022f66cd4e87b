// Deployment settings of the native Android build, read by app.config.ts. The app's own settings
// (app/platform/buildSettings.js) are checked here too where a release build depends on them.
const fs = require('node:fs');
const path = require('node:path');

const { DEVELOPMENT_DEFAULTED } = require('../app/platform/buildSettings');

/** FARVIZO_RELEASE=1 marks a release build: the release Gradle build sets it while it checks the config. */
function isRelease(env) {
  return env.FARVIZO_RELEASE === '1' || env.FARVIZO_RELEASE === 'true';
}

/**
 * Throws, with what to set, when a release build would ship settings that cannot work: an API
 * root that is not https, or an address or contact left at its development default (set empty,
 * a setting means none).
 */
function checkReleaseSettings(settings, env) {
  if (!settings.apiRootUrl.startsWith('https://')) {
    throw new Error(
      `A release build reaches its API over https only, but EXPO_PUBLIC_API_ROOT is "${settings.apiRootUrl}". ` +
        'Set EXPO_PUBLIC_API_ROOT to the production API (https://…/v2/); cleartext is for debug builds.',
    );
  }
  const unset = DEVELOPMENT_DEFAULTED.filter((name) => env[name] === undefined);
  if (unset.length > 0) {
    throw new Error(
      `A release build would ship the development server's defaults: set ${unset.join(', ')} ` +
        "to the deployment's values (an empty value means none).",
    );
  }
}

/**
 * The Firebase config file named by FARVIZO_GOOGLE_SERVICES_FILE (relative to the project), or
 * undefined when push is not set up. A name that points nowhere is a mistake worth stopping for.
 */
function googleServicesFile(env, projectRoot) {
  const name = env.FARVIZO_GOOGLE_SERVICES_FILE;
  if (!name) return undefined;
  const file = path.resolve(projectRoot, name);
  if (!fs.existsSync(file)) {
    throw new Error(`FARVIZO_GOOGLE_SERVICES_FILE names ${file}, which does not exist.`);
  }
  return file;
}

/** Android App Links for the deployment's web address: a shared https address opens the app. */
function webIntentFilters(webUrl) {
  if (!webUrl) return [];
  let url;
  try {
    url = new URL(webUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_URL is not an address: "${webUrl}".`);
  }
  // Only https addresses can be verified as ours; a plain http web address gets no filter.
  if (url.protocol !== 'https:') return [];
  const data = { scheme: 'https', host: url.hostname };
  if (url.port) data.port = url.port;
  const prefix = url.pathname.replace(/\/+$/, '');
  if (prefix) data.pathPrefix = prefix;
  return [{ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'], data: [data] }];
}

module.exports = { isRelease, checkReleaseSettings, googleServicesFile, webIntentFilters };
