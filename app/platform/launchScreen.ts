import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { images } from '../images/icons';

import type { LaunchScreen } from './types';

// The native launch screen (purple, with the logo) stays until release(): without the hold it
// would give way to an empty window while the fonts load. It is not the splash screen, which
// counts its time from its own first drawing.
export const launchScreen = {
  hold() {
    preventAutoHideAsync().catch(() => {});
  },
  release() {
    hide();
  },
  shownAt: (): number | null => null,
  handOver() {},
  pictures: { backdrop: images.splash, logo: images.logo },
} satisfies LaunchScreen;
