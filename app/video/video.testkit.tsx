// Test helpers of this folder: a store of the app's own making and a render inside it.
import type { ReactElement } from 'react';

import type { AppStore, EntitiesUpdate } from '../data';
import { renderInStore, testStore } from '../testing/store.testkit';

export { settle, tokenFor } from '../testing/screens.testkit';

export function appStore(entities: EntitiesUpdate = {}, userId: number | null = 5): AppStore {
  return testStore(userId, { entities });
}

export function renderWith(ui: ReactElement, store: AppStore = appStore()) {
  return { store, ...renderInStore(ui, store) };
}
