// The app's settings, fixed for its lifetime: what app.config.ts put into the build, else the
// environment's (tests, tools).
import Constants from 'expo-constants';

import { settingsFromBuild, settingsFromEnv, type AppSettings } from '../platform/buildSettings';

export type AppConfigShape = AppSettings;

function readConfig(): AppSettings {
  const fromBuild = (Constants.expoConfig?.extra as { appConfig?: unknown } | undefined)?.appConfig;
  return settingsFromBuild(fromBuild) ?? settingsFromEnv(process.env);
}

export const AppConfig: AppSettings = Object.freeze(readConfig());

/** The API root, ending in "v2/". Endpoint paths are appended to it directly. */

export let API_ROOT: string = AppConfig.apiRootUrl;

/** Points every request at another root (a test server). */
export function setApiRootForTests(root: string): void {
  API_ROOT = root;
}
