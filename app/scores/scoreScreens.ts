// The score screens travel as one chunk: on the web, code that two lazy chunks share goes into the
// scripts of the first page, and these share the score data and their buttons.
export { default as ChargePrizeScreen } from './ChargePrizeScreen';
export { default as RankListScreen } from './RankListScreen';
export { default as ReferScreen } from './ReferScreen';
export { default as ScoreHelpScreen } from './ScoreHelpScreen';
export { default as UserScoreScreen } from './UserScoreScreen';
