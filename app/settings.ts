// Deployment settings. Every address, phone number and key the app uses comes from here,
// fed by EXPO_PUBLIC_* variables at build time; the defaults point at the local development server.
export interface AppSettings {
  apiRootUrl: string;
  termsOfService: { url: string } | null;
  contactUs: { email: string } | null;
  downloadLink: string;
  supportPhone: string;
  partnerStorePage: string;
  mapsUrl: string;
  mapTilesUrl: string;
}

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined ? fallback : v;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function settingsFromEnv(env: Env): AppSettings {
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
    mapsUrl: pick(env, 'EXPO_PUBLIC_MAPS_URL', 'https://www.openstreetmap.org/search'),
    mapTilesUrl: pick(env, 'EXPO_PUBLIC_MAP_TILES_URL', 'http://localhost:3000/tiles/{z}/{x}/{y}.png'),
  };
}
