import type { ConfigContext, ExpoConfig } from 'expo/config';

import { androidMapsKey, settingsFromEnv } from './app/settings';

const mapsKey = androidMapsKey(process.env);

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
    // Only when given: without a key the build still succeeds and the map screen says so.
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './app/images/icon.png',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-video', 'expo-notifications', 'expo-location'],
  extra: { appConfig: settingsFromEnv(process.env) },
});
