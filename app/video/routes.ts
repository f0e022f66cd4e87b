import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable } from '../ui/navigation/types';
import { withRelativeTime } from '../ui/relativeTime';

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  video: lazyScreen(() => withRelativeTime(import('./VideoScreen'))),
  newComment: lazyScreen(() => import('./NewCommentScreen')),
  notification: lazyScreen(() => import('./NotificationScreen')),
};
