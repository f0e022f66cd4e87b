import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { actions, createAppStore, type AppStore, type ThemeName } from '../data';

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
