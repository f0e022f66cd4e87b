// Test helpers of the points screens: a signed-in store, a recording navigator, and the user as
// the server sends it.
import type { ReactElement } from 'react';

import type { ThemeName } from '../data';
import { actions } from '../data';
import { recordingNavigator, userAnswer } from '../testing/screens.testkit';
import { renderInStore, testStore } from '../testing/store.testkit';

export { deferred, settle } from '../testing/screens.testkit';

export const USER_ID = 5;

/** The server's answer for the signed-in user. */
export function userReply(fields: Record<string, unknown> = {}) {
  return { data: { data: userAnswer(USER_ID, { full_name: 'مریم', score: 1520, rank: 7, ...fields }) } };
}

/** Renders a screen for a user signed in as USER_ID, with that user in the store when given. */
export function renderScreen(
  ui: (navigator: ReturnType<typeof recordingNavigator>) => ReactElement,
  { user, theme = 'dark' }: { user?: Record<string, unknown>; theme?: ThemeName } = {},
) {
  const store = testStore(USER_ID, {
    entities: user ? { users: { [USER_ID]: { id: USER_ID, ...user } } } : undefined,
  });
  store.dispatch(actions.changeTheme(theme));
  const navigator = recordingNavigator();
  const view = renderInStore(ui(navigator), store);
  return { store, navigator, ...view };
}
