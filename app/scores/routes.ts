/*
 * Maps the route keys of the points screens to lazily loaded components. Each entry picks one
 * named export of a shared module and hands it on as `default`; userScore also passes through
 * withRelativeTime, from the module that words its row times.
 */
import { lazyScreen } from '../ui/navigation/lazyScreen';
import type { ScreenTable } from '../ui/navigation/types';
import { withRelativeTime } from '../ui/relativeTime';

/**
 * Kept as a function so that nothing is imported until a screen is needed; repeated calls get the
 * same cached module.
 */
const load = () => import('./scoreScreens');

// Screens of this folder by route key; the navigator merges every folder's table.
export const screens: ScreenTable = {
  userScore: lazyScreen(() => withRelativeTime(load().then((m) => ({ default: m.UserScoreScreen })))),
  rankList: lazyScreen(() => load().then((m) => ({ default: m.RankListScreen }))),
  scoreHelp: lazyScreen(() => load().then((m) => ({ default: m.ScoreHelpScreen }))),
  refer: lazyScreen(() => load().then((m) => ({ default: m.ReferScreen }))),
  zinoo: lazyScreen(() => load().then((m) => ({ default: m.ChargePrizeScreen }))),
};
