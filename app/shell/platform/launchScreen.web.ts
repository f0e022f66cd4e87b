import type { LaunchScreen } from './types';

// The page has no launch screen of the system's to hold.
export const launchScreen = {
  hold() {},
  release() {},
} satisfies LaunchScreen;
