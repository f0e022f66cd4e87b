// The one store: thunks first, then the API middleware; hand-written slices; saved parts.
import { configureStore } from '@reduxjs/toolkit';

import { keyValue } from '../platform/keyValue';
import type { KeyValueStore } from '../platform/types';

import { apiMiddleware } from './api';
import { startPersistence } from './persistence';
import { rootReducer, type RootState } from './reducers';

export type { RootState };
export type * from './types';

export interface StoreOptions {
  /** Where the saved parts live; the app's key-value store unless a test gives another. */
  storage?: KeyValueStore;
  /** Set false to skip reading back and saving (tests, tools). */
  persist?: boolean;
}

function buildStore() {
  return configureStore({
    reducer: rootReducer,
    // The API-call marker is a Symbol and entity tables grow large: the development-time
    // serializability and immutability walks would flag the one and crawl over the other.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, actionCreatorCheck: false }).concat(
        apiMiddleware,
      ),
  });
}

export type AppStore = ReturnType<typeof buildStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

const restored = new WeakMap<AppStore, Promise<void>>();

export function createAppStore(options: StoreOptions = {}): AppStore {
  const store = buildStore();
  const done =
    options.persist === false ? Promise.resolve() : startPersistence(store, options.storage ?? keyValue);
  restored.set(store, done);
  return store;
}

/** Resolves once the saved parts have been read back into `store`. */
export function whenRestored(store: AppStore): Promise<void> {
  return restored.get(store) ?? Promise.resolve();
}
