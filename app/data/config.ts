// The settings as the data layer and the screens read them, from the one settings reader.
import type { AppSettings } from '../platform/buildSettings';
import { appSettings } from '../platform/settings';

export type AppConfigShape = AppSettings;

/** The settings as the app started with them. */
export const AppConfig: AppSettings = Object.freeze(appSettings());

/** The API root, ending in "v2/". Endpoint paths are appended to it directly. */
export function apiRoot(): string {
  return appSettings().apiRootUrl;
}
