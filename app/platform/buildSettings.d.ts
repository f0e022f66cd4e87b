/** The deployment's settings; a setting that is off is absent. */
export interface AppSettings {
  apiRootUrl: string;
  termsOfService?: { url: string };
  contactUs?: { email: string };
  downloadLink?: string;
  supportPhone?: string;
  partnerStorePage?: string;
  mapsUrl?: string;
  mapTilesUrl?: string;
  webUrl?: string;
  pushConfigured: boolean;
  /** Whether the Android build was given a Google Maps key (without one its map cannot draw). */
  mapsConfigured: boolean;
  /** Whether the API server takes resumable uploads; otherwise videos go in one request. */
  resumableUploads: boolean;
}

export function settingsFromEnv(env: Record<string, string | undefined>): AppSettings;
/** The settings a build carries, with every field of the wrong type left out; null without an API root. */
export function settingsFromBuild(raw: unknown): AppSettings | null;
/** FARVIZO_ANDROID_MAPS_KEY, or null when it is unset or blank. */
export function androidMapsKey(env: Record<string, string | undefined>): string | null;
/** The variables whose defaults are the development server's. */
export const DEVELOPMENT_DEFAULTED: readonly string[];
