import { lazy } from 'react';

import type { ScreenTable } from '../shell/navigation/types';

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  uploadVideo: lazy(() => import('./UploadVideoScreen')),
  myVideos: lazy(() => import('./MyVideosScreen')),
};
