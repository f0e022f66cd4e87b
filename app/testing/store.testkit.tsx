import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { actions, createAppStore, type AppStore, type ThemeName } from '../data';
import { push } from '../platform/push';

import { fakeServer } from './server.testkit';

// A real store without persistence, put in the state a test needs.
export function shellTestStore({
  token = null,
  theme = 'dark',
}: { token?: string | null; theme?: ThemeName } = {}) {
  const store = createAppStore({ persist: false });
  if (token) store.dispatch(actions.setToken(token));
  store.dispatch(actions.changeTheme(theme));
  return store;
}

export function withStore(ui: ReactElement, store: AppStore = shellTestStore()) {
  return <Provider store={store}>{ui}</Provider>;
}

/** A launch with no push service, against a server that answers every request with an empty list. */
export function quietLaunchServices() {
  jest.spyOn(push, 'getRegistrationToken').mockResolvedValue(null);
  jest.spyOn(push, 'getLaunchNotification').mockResolvedValue(null);
  fakeServer();
}
