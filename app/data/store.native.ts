// Android: the same store, put together from redux itself. What the toolkit's configureStore adds
// on top (its development checks, off here anyway, and the devtools hook) does nothing in a
// release build, but loading the toolkit loads immer too: about 40 KB of the Android bundle.
import { applyMiddleware, compose, legacy_createStore as createRedux } from 'redux';
import { thunk } from 'redux-thunk';

import { keyValue } from '../platform/keyValue';

import { apiMiddleware } from './api';
import { startPersistence } from './persistence';
import { rootReducer } from './reducers';
import type { AppStore, StoreOptions } from './store';

export type { AppDispatch, AppStore, AppThunk, RootState, StoreOptions } from './store';
export type * from './types';

function buildStore(): AppStore {
  // Thunks first, then the API middleware: the order configureStore gives them.
  return createRedux(rootReducer, undefined, compose(applyMiddleware(thunk, apiMiddleware))) as AppStore;
}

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
