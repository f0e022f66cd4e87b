import { lazyScreen } from '../shell/navigation/lazyScreen';
import type { ScreenTable } from '../shell/navigation/types';

import { withRelativeTime } from './relativeTime';

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  video: lazyScreen(() => withRelativeTime(import('./VideoScreen'))),
  newComment: lazyScreen(() => import('./NewCommentScreen')),
  notification: lazyScreen(() => import('./NotificationScreen')),
};
