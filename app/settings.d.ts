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
}

export function settingsFromEnv(env: Record<string, string | undefined>): AppSettings;
