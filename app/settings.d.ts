export interface AppSettings {
  apiRootUrl: string;
  termsOfService: { url: string } | null;
  contactUs: { email: string } | null;
  downloadLink: string;
  supportPhone: string;
  partnerStorePage: string;
  mapsUrl: string;
  mapTilesUrl: string;
  webUrl: string | null;
  pushConfigured: boolean;
  /** Whether the Android build was given a Google Maps key (without one its map cannot draw). */
  mapsConfigured: boolean;
}

export function settingsFromEnv(env: Record<string, string | undefined>): AppSettings;
/** FARVIZO_ANDROID_MAPS_KEY, or null when it is unset or blank. */
export function androidMapsKey(env: Record<string, string | undefined>): string | null;
