import { lazy } from 'react';

import type { ScreenTable } from '../shell/navigation/types';

import OnBoardingScreen from './OnBoardingScreen';

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  // A signed-out user's first screen after the splash, so it comes with the first bundle.
  onBoarding: OnBoardingScreen,
  login: lazy(() => import('./LoginScreen')),
  loginTci: lazy(() => import('./LoginTciScreen')),
  profile: lazy(() => import('./ProfileScreen')),
  editProfile: lazy(() => import('./EditProfileScreen')),
};
