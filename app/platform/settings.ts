import Constants from 'expo-constants';

import { settingsFromBuild, settingsFromEnv, type AppSettings } from './buildSettings';

// The deployment settings baked into the build (app.config.ts), read the same way on every platform.
export function appSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as { appConfig?: unknown } | undefined;
  return settingsFromBuild(extra?.appConfig) ?? settingsFromEnv({});
}
