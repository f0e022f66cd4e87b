// Fixtures for the channel, feed and search screens: the loopback kit signed in as USER_ID.
import type { Handler } from '../testing/loopback.testkit';
import { answerByPath, startLoopbackKit, type LoopbackKit } from '../testing/loopbackScreens.testkit';
import { tokenFor } from '../testing/screens.testkit';

export { until } from '../testing/loopbackScreens.testkit';
export { recordingNavigator as fakeNavigator, videoAnswer } from '../testing/screens.testkit';
export type { SeenRequest } from '../testing/loopback.testkit';

export const USER_ID = 7;
export const TOKEN = tokenFor(USER_ID);

export const routes = answerByPath;

export type Kit = LoopbackKit;

export const startKit = (handler: Handler): Promise<Kit> => startLoopbackKit(handler, USER_ID);
