import { configureStore } from '@reduxjs/toolkit';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { ShellState } from './shellState';

// A store holding just the fields the shell's pieces read, for component tests of those pieces.
export function shellTestStore(overrides: { auth?: Partial<ShellState['auth']>; view?: Partial<ShellState['view']> } = {}) {
  const initial: ShellState = {
    auth: { token: null, userId: null, ...overrides.auth },
    view: { theme: 'dark', openSideNav: false, selectedTab: 'selected_home', ...overrides.view },
  };
  return configureStore({ reducer: (s: ShellState = initial) => s });
}

export function withStore(ui: ReactElement, store = shellTestStore()) {
  return <Provider store={store}>{ui}</Provider>;
}
