import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable, TabTable } from '../ui/navigation/types';

import HomeTab from './HomeTab';
import { SearchRoute } from './searchRoute';

// Screens of this folder by route key, and the main-screen tabs it provides; the navigator merges them.
export const screens: ScreenTable = {
  channelPage: lazyScreen(() => import('./ChannelScreen')),
  customChannelFeed: lazyScreen(() => import('./CustomChannelFeedScreen')),
  customVideoFeed: lazyScreen(() => import('./CustomVideoFeedScreen')),
  similarVideoFeed: lazyScreen(() => import('./SimilarVideosScreen')),
  tag: lazyScreen(() => import('./TagScreen')),
  search: SearchRoute,
  categoryPage: lazyScreen(() => import('./CategoryScreen')),
};
export const tabs: TabTable = {
  // the first thing a signed-in user sees: in the initial bundle
  selected_home: HomeTab,
  selected_categories: lazyScreen(() => import('./CategoriesTab')),
  selected_myfarvizo: lazyScreen(() => import('./MyFarvizoTab')),
  selected_download: lazyScreen(() => import('./DownloadsTab')),
};
