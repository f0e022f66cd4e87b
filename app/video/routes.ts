import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable } from '../ui/navigation/types';
import { withRelativeTime } from '../ui/relativeTime';

/** The video page; its code can be fetched ahead of its opening. */
export const videoScreen = lazyScreen(() => withRelativeTime(import('./VideoScreen')));

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  video: videoScreen,
  newComment: lazyScreen(() => import('./NewCommentScreen')),
  notification: lazyScreen(() => import('./NotificationScreen')),
};
