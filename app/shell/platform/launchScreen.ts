import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

// The native launch screen (purple, with the logo) stays until release(): without the hold it
// would give way to an empty window while the fonts load.
export const launchScreen = {
  hold() {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  release() {
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
