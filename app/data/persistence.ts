// Saves view.theme, view.history, the users table and the saved videos' own records (so the
// downloads open with no connection) to the key-value store and reads them back after launch.
// Nothing else is saved: never auth (the token lives in the secure store).
import type { KeyValueStore } from '../shell/platform/types';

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

function sameRecords(a: readonly unknown[], b: readonly unknown[] | undefined): boolean {
  return !!b && a.length === b.length && a.every((record, i) => record === b[i]);
}

/** Starts reading back; resolves once the saved parts are in the store and saving has begun. */
export function startPersistence(store: StoreLike, storage: KeyValueStore): Promise<void> {
  let written: { theme?: unknown; history?: unknown; users?: unknown; savedVideos?: readonly unknown[] } = {};
  let timer: ReturnType<typeof setTimeout> | null = null;

  // The view part is two small fields and is written at once, so a theme switch survives an
  // immediate reload; the users table can be large and is written at most every 300 ms.
  const writeView = () => {
    const { view } = store.getState();
    written = { ...written, theme: view.theme, history: view.history };
    storage
      .setItem(SAVED_VIEW_KEY, JSON.stringify({ theme: view.theme, history: view.history }))
      .catch(() => {});
  };

  let seen: { videos?: unknown; savedList?: unknown } = {};
  const writeTables = () => {
    timer = null;
    const state = store.getState();
    seen = { videos: state.entities.videos, savedList: state.pagination.savedVideos };
    const { users } = state.entities;
    if (users !== written.users) {
      written = { ...written, users };
      storage.setItem(SAVED_USERS_KEY, JSON.stringify(users)).catch(() => {});
    }
    const savedVideos = selectSavedVideoRecords(state);
    if (!sameRecords(savedVideos, written.savedVideos)) {
      written = { ...written, savedVideos };
      storage.setItem(SAVED_VIDEOS_KEY, JSON.stringify(savedVideos)).catch(() => {});
    }
  };

  return readSaved(storage)
    .catch((): SavedParts => ({}))
    .then((saved) => {
      store.dispatch({ type: RESTORE_SAVED, saved });
      const state = store.getState();
      const { view, entities } = state;
      written = {
        theme: view.theme,
        history: view.history,
        users: entities.users,
        savedVideos: selectSavedVideoRecords(state),
      };
      seen = { videos: entities.videos, savedList: state.pagination.savedVideos };
      store.subscribe(() => {
        const s = store.getState();
        if (s.view.theme !== written.theme || s.view.history !== written.history) writeView();
        // The saved records are picked out of the videos table only when a write is due.
        const tablesChanged =
          s.entities.users !== written.users ||
          s.entities.videos !== seen.videos ||
          s.pagination.savedVideos !== seen.savedList;
        if (tablesChanged && timer === null) timer = setTimeout(writeTables, WRITE_DELAY_MS);
      });
    });
}
