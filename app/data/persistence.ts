// Saves view.theme, view.history, the users table and the saved videos' own records (so the
// downloads open with no connection) to the key-value store and reads them back after launch.
// Nothing else is saved: never auth (the token lives in the secure store).
import type { KeyValueStore } from '../platform/types';

import { tableToObject } from './entityTable';
import { RESTORE_SAVED, type RestoreSavedAction, type RootState, type SavedParts } from './reducers';
import { selectSavedVideoRecords } from './selectors';

export const SAVED_VIEW_KEY = 'store.view';
export const SAVED_USERS_KEY = 'store.users';
export const SAVED_VIDEOS_KEY = 'store.savedVideos';
const WRITE_DELAY_MS = 300;

interface StoreLike {
  getState(): RootState;
  dispatch(action: RestoreSavedAction): unknown;
  subscribe(listener: () => void): () => void;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function readSaved(storage: KeyValueStore): Promise<SavedParts> {
  const [viewText, usersText, videosText] = await Promise.all([
    storage.getItem(SAVED_VIEW_KEY).catch(() => null),
    storage.getItem(SAVED_USERS_KEY).catch(() => null),
    storage.getItem(SAVED_VIDEOS_KEY).catch(() => null),
  ]);
  const view = parse(viewText) as Partial<SavedParts> | undefined;
  const users = parse(usersText) as SavedParts['users'] | undefined;
  const saved: SavedParts = {};
  if (view && typeof view === 'object') {
    if (view.theme !== undefined) saved.theme = view.theme;
    if (view.history !== undefined) saved.history = view.history;
  }
  if (users && typeof users === 'object' && !Array.isArray(users)) saved.users = users;
  const videos = parse(videosText);
  if (Array.isArray(videos)) saved.savedVideos = videos;
  return saved;
}

function sameRecords(a: readonly unknown[], b: readonly unknown[] | null): boolean {
  return !!b && a.length === b.length && a.every((record, i) => record === b[i]);
}

/**
 * Starts reading back and saving; resolves once the saved parts are in the store. Saving follows
 * the store from its creation on: a part changed before the read-back arrived keeps its new value
 * (it is fresher than the saved one) and is written once the read-back is done.
 */
export function startPersistence(store: StoreLike, storage: KeyValueStore): Promise<void> {
  let seen = store.getState();
  let restored = false;
  let restoring = false;
  let viewPending = false;
  let tablesPending = false;
  // What storage holds (null: not known to match the store).
  let writtenUsers: unknown = null;
  let writtenSaved: readonly unknown[] | null = null;
  const changedEarly = { theme: false, history: false };
  let timer: ReturnType<typeof setTimeout> | null = null;

  // The view part is two small fields and is written at once, so a theme switch survives an
  // immediate reload; the tables can be large and are written at most every 300 ms.
  const writeView = () => {
    const { view } = store.getState();
    storage
      .setItem(SAVED_VIEW_KEY, JSON.stringify({ theme: view.theme, history: view.history }))
      .catch(() => {});
  };

  const writeTables = () => {
    timer = null;
    const state = store.getState();
    const { users } = state.entities;
    if (users !== writtenUsers) {
      writtenUsers = users;
      storage.setItem(SAVED_USERS_KEY, JSON.stringify(tableToObject(users))).catch(() => {});
    }
    // Picked out of the videos table only here, when a write is due.
    const savedVideos = selectSavedVideoRecords(state);
    if (!sameRecords(savedVideos, writtenSaved)) {
      writtenSaved = savedVideos;
      storage.setItem(SAVED_VIDEOS_KEY, JSON.stringify(savedVideos)).catch(() => {});
    }
  };
  const scheduleTables = () => {
    if (timer === null) timer = setTimeout(writeTables, WRITE_DELAY_MS);
  };

  store.subscribe(() => {
    const s = store.getState();
    const before = seen;
    seen = s;
    // What the read-back itself puts in the store is what storage already holds.
    if (restoring) return;
    const themeChanged = s.view.theme !== before.view.theme;
    const historyChanged = s.view.history !== before.view.history;
    if (themeChanged || historyChanged) {
      if (restored) writeView();
      else {
        viewPending = true;
        if (themeChanged) changedEarly.theme = true;
        if (historyChanged) changedEarly.history = true;
      }
    }
    const tablesChanged =
      s.entities.users !== before.entities.users ||
      s.entities.videos !== before.entities.videos ||
      s.pagination.savedVideos !== before.pagination.savedVideos;
    // Signing out dropped the user's personal fields: storage loses them now, not 300 ms later.
    const signedOut = typeof before.auth.token === 'string' && typeof s.auth.token !== 'string';
    if (tablesChanged) {
      if (!restored) tablesPending = true;
      else if (signedOut) {
        if (timer !== null) clearTimeout(timer);
        writeTables();
      } else scheduleTables();
    }
  });

  return readSaved(storage)
    .catch((): SavedParts => ({}))
    .then((saved) => {
      if (changedEarly.theme) delete saved.theme;
      if (changedEarly.history) delete saved.history;
      restoring = true;
      try {
        store.dispatch({ type: RESTORE_SAVED, saved });
      } finally {
        restoring = false;
        seen = store.getState();
        restored = true;
      }
      if (!tablesPending) {
        writtenUsers = seen.entities.users;
        writtenSaved = selectSavedVideoRecords(seen);
      }
      if (viewPending) writeView();
      if (tablesPending) scheduleTables();
    });
}
