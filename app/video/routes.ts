import { lazy } from 'react';

import type { ScreenTable } from '../shell/navigation/types';

import { withRelativeTime } from './relativeTime';

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  video: lazy(() => withRelativeTime(import('./VideoScreen'))),
  newComment: lazy(() => import('./NewCommentScreen')),
  notification: lazy(() => import('./NotificationScreen')),
};
