import Constants from 'expo-constants';

import { settingsFromEnv, type AppSettings } from '../../settings';

// The deployment settings baked into the build (app.config.ts), read the same way on every platform.
export function appSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as { appConfig?: AppSettings } | undefined;
  return extra?.appConfig ?? settingsFromEnv({});
}
