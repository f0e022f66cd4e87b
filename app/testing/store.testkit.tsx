// The tests' store builders: real stores of the app's making (not persisted), put in the state a
// test needs, and the Provider around a screen.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import {
  actions,
  createAppStore,
  installRequestParams,
  type AppStore,
  type EntitiesUpdate,
  type ThemeName,
} from '../data';
import { push } from '../platform/push';
import { StoreProvider } from '../root/StoreProvider';

import { tokenFor } from './screens.testkit';
import { fakeServer } from './server.testkit';

export interface TestStoreOptions {
  entities?: EntitiesUpdate;
  theme?: ThemeName;
}

/**
 * A store of the app's making (not persisted), signed in as `user`: a user id, or a token as it
 * stands; nobody when null.
 */
export function testStore(
  user: number | string | null = null,
  { entities, theme }: TestStoreOptions = {},
): AppStore {
  const store = createAppStore({ persist: false });
  if (user !== null) store.dispatch(actions.setToken(typeof user === 'number' ? tokenFor(user) : user));
  if (theme) store.dispatch(actions.changeTheme(theme));
  if (entities) store.dispatch(actions.updateEntities(entities));
  return store;
}

/** As testStore, with the shared client sending the store's token on every request. */
export function signedInStore(userId: number, entities?: EntitiesUpdate): AppStore {
  const store = testStore(userId, { entities });
  installRequestParams(() => store.getState().auth.token);
  return store;
}

export { StoreProvider };

/** Renders `ui` inside the store's Provider (kept on rerender). */
export function renderInStore(ui: ReactElement, store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={store}>{children}</StoreProvider>
  );
  return render(ui, { wrapper });
}

export function withStore(ui: ReactElement, store: AppStore = testStore()) {
  return <StoreProvider store={store}>{ui}</StoreProvider>;
}

/** A launch with no push service, against a server that answers every request with an empty list. */
export function quietLaunchServices() {
  jest.spyOn(push, 'getRegistrationToken').mockResolvedValue(null);
  jest.spyOn(push, 'getLaunchNotification').mockResolvedValue(null);
  fakeServer();
}
