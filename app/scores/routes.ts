import { lazy } from 'react';

import type { ScreenTable } from '../shell/navigation/types';
import { withRelativeTime } from '../video/relativeTime';

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  userScore: lazy(() => withRelativeTime(import('./UserScoreScreen'))),
  rankList: lazy(() => import('./RankListScreen')),
  scoreHelp: lazy(() => import('./ScoreHelpScreen')),
  refer: lazy(() => import('./ReferScreen')),
  zinoo: lazy(() => import('./ChargePrizeScreen')),
};
