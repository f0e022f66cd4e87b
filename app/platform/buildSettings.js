// Deployment settings. Every address, phone number and key the app uses comes from here,
// fed by EXPO_PUBLIC_* variables at build time; the defaults point at the local development server.
// Plain CommonJS so that app.config.ts can load it under Node as well as the bundler.
//
// A setting that is off is left out, never null: the Expo config turns a null into an empty
// object on its way into the build, and an object is no address.

const DEV_SERVER = 'http://localhost:3000';
const DEV_APP = 'http://localhost:8081';

function pick(env, name, fallback) {
  const v = env[name];
  return v === undefined ? fallback : v;
}

// The Google Maps key of the Android build. Not an EXPO_PUBLIC_ value: only app.config.ts reads it
// (into the native config); the app itself learns only whether one was given.
function androidMapsKey(env) {
  const key = (env.FARVIZO_ANDROID_MAPS_KEY || '').trim();
  return key || null;
}

function withSlash(url) {
  return url.endsWith('/') ? url : `${url}/`;
}

// The development server's pages follow the API root, so a moved server port (or the emulator's
// 10.0.2.2) moves them too.
function serverOf(apiRoot) {
  try {
    const url = new URL(apiRoot);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : DEV_SERVER;
  } catch {
    return DEV_SERVER;
  }
}

/** The settings whose defaults are the development server's: a release must name each one. */
const DEVELOPMENT_DEFAULTED = [
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_CONTACT_EMAIL',
  'EXPO_PUBLIC_DOWNLOAD_LINK',
  'EXPO_PUBLIC_SUPPORT_PHONE',
  'EXPO_PUBLIC_PARTNER_STORE_PAGE',
  'EXPO_PUBLIC_MAP_TILES_URL',
];

function settingsFromEnv(env) {
  const apiRootUrl = withSlash(pick(env, 'EXPO_PUBLIC_API_ROOT', `${DEV_SERVER}/v2/`));
  const server = serverOf(apiRootUrl);
  const out = { apiRootUrl };
  // An empty value switches a setting off; it is then absent.
  const put = (key, value) => {
    if (typeof value === 'string' && value !== '') out[key] = value;
  };
  const terms = pick(env, 'EXPO_PUBLIC_TERMS_URL', `${server}/pages/terms.html`);
  if (terms) out.termsOfService = { url: terms };
  const email = pick(env, 'EXPO_PUBLIC_CONTACT_EMAIL', 'support@farvizo.local');
  if (email) out.contactUs = { email };
  put('downloadLink', pick(env, 'EXPO_PUBLIC_DOWNLOAD_LINK', `${DEV_APP}/download`));
  put('supportPhone', pick(env, 'EXPO_PUBLIC_SUPPORT_PHONE', '02100000000'));
  put('partnerStorePage', pick(env, 'EXPO_PUBLIC_PARTNER_STORE_PAGE', `${server}/pages/partner.html`));
  // Directions add `q=<lat>,<lng>`: the page must read that parameter.
  put('mapsUrl', pick(env, 'EXPO_PUBLIC_MAPS_URL', 'https://maps.google.com/maps'));
  put('mapTilesUrl', pick(env, 'EXPO_PUBLIC_MAP_TILES_URL', `${server}/tiles/{z}/{x}/{y}.png`));
  // The deployment's own web address (the web build); unset: none. Android opens its https links.
  put('webUrl', pick(env, 'EXPO_PUBLIC_WEB_URL', ''));
  // Push needs the Firebase file in the native build; without it the app does not ask for it.
  out.pushConfigured = Boolean(pick(env, 'FARVIZO_GOOGLE_SERVICES_FILE', ''));
  out.mapsConfigured = androidMapsKey(env) !== null;
  // Whether the API server takes resumable (tus) uploads; "0" for one that takes only the
  // one-request upload. The development server does.
  out.resumableUploads = pick(env, 'EXPO_PUBLIC_RESUMABLE_UPLOADS', '1') === '1';
  return out;
}

const TEXT_KEYS = ['downloadLink', 'supportPhone', 'partnerStorePage', 'mapsUrl', 'mapTilesUrl', 'webUrl'];

/**
 * The settings as a build carries them, each field kept only when it has its type: a build made
 * before the settings left out what is off holds `{}` there. Null when there is no API root.
 */
function settingsFromBuild(raw) {
  if (!raw || typeof raw !== 'object' || typeof raw.apiRootUrl !== 'string' || !raw.apiRootUrl) return null;
  const out = { apiRootUrl: raw.apiRootUrl };
  const text = (v) => typeof v === 'string' && v !== '';
  for (const key of TEXT_KEYS) if (text(raw[key])) out[key] = raw[key];
  if (raw.termsOfService && text(raw.termsOfService.url))
    out.termsOfService = { url: raw.termsOfService.url };
  if (raw.contactUs && text(raw.contactUs.email)) out.contactUs = { email: raw.contactUs.email };
  out.pushConfigured = raw.pushConfigured === true;
  out.mapsConfigured = raw.mapsConfigured === true;
  out.resumableUploads = raw.resumableUploads === true;
  return out;
}

module.exports = { settingsFromEnv, settingsFromBuild, androidMapsKey, DEVELOPMENT_DEFAULTED };
