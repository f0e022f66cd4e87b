import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable } from '../ui/navigation/types';

const load = () => import('./uploadScreens');

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  uploadVideo: lazyScreen(() => load().then((m) => ({ default: m.UploadVideoScreen }))),
  myVideos: lazyScreen(() => load().then((m) => ({ default: m.MyVideosScreen }))),
};
