import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable } from '../ui/navigation/types';

// A signed-out user's first screen after the splash: kept out of the first bundle, and asked for
// at start, so it is in long before the splash's three seconds are over. The sign-in screens
// after it come in the same chunk.
const loadSignIn = () => import('./signInScreens');
loadSignIn().catch(() => {
  // fetched again when the screen is drawn
});

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  onBoarding: lazyScreen(() => loadSignIn().then((m) => ({ default: m.OnBoardingScreen }))),
  login: lazyScreen(() => loadSignIn().then((m) => ({ default: m.LoginScreen }))),
  loginTci: lazyScreen(() => loadSignIn().then((m) => ({ default: m.LoginTciScreen }))),
  profile: lazyScreen(() => import('./ProfileScreen')),
  editProfile: lazyScreen(() => import('./EditProfileScreen')),
};
