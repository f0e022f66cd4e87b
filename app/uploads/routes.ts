import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable } from '../ui/navigation/types';

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  uploadVideo: lazyScreen(() => import('./UploadVideoScreen')),
  myVideos: lazyScreen(() => import('./MyVideosScreen')),
};
