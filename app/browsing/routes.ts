import { lazy } from 'react';

import type { ScreenTable, TabTable } from '../shell/navigation/types';

import HomeTab from './HomeTab';
import { SearchRoute } from './searchRoute';

// Screens of this folder by route key, and the main-screen tabs it provides; the navigator merges them.
export const screens: ScreenTable = {
  channelPage: lazy(() => import('./ChannelScreen')),
  customChannelFeed: lazy(() => import('./CustomChannelFeedScreen')),
  customVideoFeed: lazy(() => import('./CustomVideoFeedScreen')),
  similarVideoFeed: lazy(() => import('./SimilarVideosScreen')),
  tag: lazy(() => import('./TagScreen')),
  search: SearchRoute,
  categoryPage: lazy(() => import('./CategoryScreen')),
};
export const tabs: TabTable = {
  // the first thing a signed-in user sees: in the initial bundle
  selected_home: HomeTab,
  selected_categories: lazy(() => import('./CategoriesTab')),
  selected_myfarvizo: lazy(() => import('./MyFarvizoTab')),
  selected_download: lazy(() => import('./DownloadsTab')),
};
