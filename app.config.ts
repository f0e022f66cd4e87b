import type { ConfigContext, ExpoConfig } from 'expo/config';

import { androidMapsKey, settingsFromEnv } from './app/platform/buildSettings';
import {
  checkReleaseSettings,
  googleServicesFile,
  isRelease,
  webIntentFilters,
} from './plugins/androidSettings';

/** The component index.ts registers and the Android activity starts. */
export const LAUNCH_COMPONENT = 'farvizo';

// Colors.primary and Colors.primaryDark of the theme.
const PURPLE = '#703C85';
const PURPLE_DARK = '#451157';

/**
 * The permissions the app uses; nothing else reaches the manifest. Notifications: an upload's
 * progress while the app is out of sight, and push messages in a build with push.
 */
const PERMISSIONS = [
  'INTERNET',
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
  // Sound with the app left ("پخش در پس‌زمینه"): expo-video's media playback service.
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // Mobile data or Wi-Fi: the data saver's default (expo-network).
  'ACCESS_NETWORK_STATE',
];

// Removed whoever adds them: the system camera records sound itself, saved files live in the
// app's own folder, the sign-in code comes through the SMS Retriever, which needs no permission.
const BLOCKED_PERMISSIONS = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'RECEIVE_SMS',
  'READ_SMS',
  'VIBRATE',
  'RECEIVE_BOOT_COMPLETED',
  // expo-network asks for it for the Wi-Fi address, which the app never reads.
  'ACCESS_WIFI_STATE',
].map((name) => `android.permission.${name}`);

export function appConfig(
  config: ConfigContext['config'],
  env: Record<string, string | undefined>,
  projectRoot: string,
): ExpoConfig {
  const settings = settingsFromEnv(env);
  if (isRelease(env)) checkReleaseSettings(settings, env);
  const firebaseFile = googleServicesFile(env, projectRoot);
  const mapsKey = androidMapsKey(env);
  return {
    ...config,
    name: 'فرویزو',
    slug: 'farvizo',
    scheme: 'farvizo',
    version: '1.0.0',
    // Phones turned on their side, tablets and desktop windows: every screen lays out by its width.
    orientation: 'default',
    userInterfaceStyle: 'dark',
    primaryColor: PURPLE,
    // Behind the first frame, so nothing white shows between the launch screen and the app.
    backgroundColor: PURPLE_DARK,
    icon: './app/images/app-icon.png',
    android: {
      package: 'ir.farvizo.app',
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './app/images/adaptive-icon.png',
        monochromeImage: './app/images/adaptive-icon-monochrome.png',
        backgroundColor: PURPLE_DARK,
      },
      intentFilters: webIntentFilters(settings.webUrl),
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
      // Only when given: without a key the build still succeeds and the map screen says so.
      ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './app/images/icon.png',
    },
    plugins: [
      'expo-font',
      'expo-secure-store',
      // A video goes on in a picture-in-picture window, or as sound, when the app is left.
      ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
      ['expo-notifications', { icon: './app/images/notification-icon.png', color: PURPLE }],
      'expo-location',
      ['expo-image-picker', { microphonePermission: false }],
      ['expo-splash-screen', { backgroundColor: PURPLE, image: './app/images/logo.png', imageWidth: 160 }],
      'expo-system-ui',
      './plugins/withLeftToRight',
      './plugins/withAnyWindowSize',
      ['./plugins/withLaunchComponent', LAUNCH_COMPONENT],
      './plugins/withCleartextInDebugOnly',
      './plugins/withReleaseBuild',
    ],
    extra: { appConfig: settings },
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  appConfig(config, process.env, projectRoot);
