import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable } from '../ui/navigation/types';
import { withRelativeTime } from '../ui/relativeTime';

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  userScore: lazyScreen(() => withRelativeTime(import('./UserScoreScreen'))),
  rankList: lazyScreen(() => import('./RankListScreen')),
  scoreHelp: lazyScreen(() => import('./ScoreHelpScreen')),
  refer: lazyScreen(() => import('./ReferScreen')),
  zinoo: lazyScreen(() => import('./ChargePrizeScreen')),
};
