// Fixtures for the channel, feed and search screens: the loopback kit signed in as USER_ID.
import type { Handler } from '../data/testing/loopback';
import { tokenFor } from '../testing/kit';
import { answerByPath, startLoopbackKit, type LoopbackKit } from '../testing/loopbackKit';

export { until } from '../testing/loopbackKit';
export { recordingNavigator as fakeNavigator, videoAnswer } from '../testing/kit';
export type { SeenRequest } from '../data/testing/loopback';

export const USER_ID = 7;
export const TOKEN = tokenFor(USER_ID);

export const routes = answerByPath;

export type Kit = LoopbackKit;

export const startKit = (handler: Handler): Promise<Kit> => startLoopbackKit(handler, USER_ID);
