import Constants from 'expo-constants';

import { settingsFromBuild, settingsFromEnv, type AppSettings } from './buildSettings';

// The app's one reader of its deployment settings: what app.config.ts put into the build, else the
// environment's (tests, tools). A test that needs other settings replaces `appSettings` itself.
export function appSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as { appConfig?: unknown } | undefined;
  return settingsFromBuild(extra?.appConfig) ?? settingsFromEnv(process.env);
}
