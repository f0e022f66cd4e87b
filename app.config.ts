import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './app/settings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Farvizo',
  slug: 'farvizo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './app/images/icon.png',
  android: {
    package: 'ir.farvizo.app',
    permissions: ['INTERNET', 'ACCESS_FINE_LOCATION', 'CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './app/images/icon.png',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-video', 'expo-notifications', 'expo-location'],
  extra: { appConfig: settingsFromEnv(process.env) },
});
