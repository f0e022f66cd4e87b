// Deployment settings. Every address, phone number and key the app uses comes from here,
// fed by EXPO_PUBLIC_* variables at build time; the defaults point at the local development server.
// Plain CommonJS so that app.config.ts can load it under Node as well as the bundler.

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

function settingsFromEnv(env) {
  const terms = pick(env, 'EXPO_PUBLIC_TERMS_URL', 'http://localhost:3000/pages/terms.html');
  const email = pick(env, 'EXPO_PUBLIC_CONTACT_EMAIL', 'support@farvizo.local');
  return {
    apiRootUrl: withSlash(pick(env, 'EXPO_PUBLIC_API_ROOT', 'http://localhost:3000/v2/')),
    // An empty value switches the page off (the support section hides without both).
    termsOfService: terms ? { url: terms } : null,
    contactUs: email ? { email } : null,
    downloadLink: pick(env, 'EXPO_PUBLIC_DOWNLOAD_LINK', 'http://localhost:8081/download'),
    supportPhone: pick(env, 'EXPO_PUBLIC_SUPPORT_PHONE', '02100000000'),
    partnerStorePage: pick(env, 'EXPO_PUBLIC_PARTNER_STORE_PAGE', 'http://localhost:3000/pages/partner.html'),
    // Directions add `q=<lat>,<lng>`: the page must read that parameter.
    mapsUrl: pick(env, 'EXPO_PUBLIC_MAPS_URL', 'https://maps.google.com/maps'),
    mapTilesUrl: pick(env, 'EXPO_PUBLIC_MAP_TILES_URL', 'http://localhost:3000/tiles/{z}/{x}/{y}.png'),
    // The deployment's own web address (the web build); empty: none. Android opens its https links.
    webUrl: pick(env, 'EXPO_PUBLIC_WEB_URL', '') || null,
    // Push needs the Firebase file in the native build; without it the app does not ask for it.
    pushConfigured: Boolean(pick(env, 'FARVIZO_GOOGLE_SERVICES_FILE', '')),
    mapsConfigured: androidMapsKey(env) !== null,
  };
}

module.exports = { settingsFromEnv, androidMapsKey };
