// Test helpers of the points screens: a signed-in store, a recording navigator, and answers to
// the API by path below its root.
import type { InternalAxiosRequestConfig } from 'axios';
import type { ReactElement } from 'react';

import type { ThemeName } from '../data';
import { actions } from '../data';
import {
  answerRequests,
  recordingNavigator,
  renderInStore,
  testStore,
  type FakeAnswer,
} from '../testing/screens.testkit';

export { deferred, settle } from '../testing/screens.testkit';

export const USER_ID = 5;

export interface Sent {
  path: string;
  params: Record<string, unknown>;
}

type Answer = FakeAnswer | ((config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>);

/** Answers by path below the API root; any other path gets an empty list. Returns what was sent. */
export function serve(table: Record<string, Answer>) {
  const sent: Sent[] = [];
  const restore = answerRequests((config) => {
    const path = (config.url ?? '').split('/v2/')[1] ?? '';
    sent.push({ path, params: { ...(config.params as object) } });
    const answer = Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined;
    if (answer === undefined) return { data: { data: [] } };
    return typeof answer === 'function' ? answer(config) : answer;
  });
  return { sent, restore, count: (path: string) => sent.filter((r) => r.path === path).length };
}

/** The signed-in user as the server sends it. */
export function userAnswer(fields: Record<string, unknown> = {}) {
  return { data: { data: { id: USER_ID, full_name: 'مریم', score: 1520, rank: 7, ...fields } } };
}

/** Renders a screen for a user signed in as USER_ID, with that user in the store when given. */
export function renderScreen(
  ui: (navigator: ReturnType<typeof recordingNavigator>) => ReactElement,
  { user, theme = 'dark' }: { user?: Record<string, unknown>; theme?: ThemeName } = {},
) {
  const store = testStore(USER_ID, user ? { users: { [USER_ID]: { id: USER_ID, ...user } } } : undefined);
  store.dispatch(actions.changeTheme(theme));
  const navigator = recordingNavigator();
  const view = renderInStore(ui(navigator), store);
  return { store, navigator, ...view };
}
