// Saves view.theme, view.history and the users table to the key-value store and reads them back
// after launch. Nothing else is saved: never auth (the token lives in the secure store).
import type { KeyValueStore } from '../shell/platform/types';

import { RESTORE_SAVED, type RestoreSavedAction, type RootState, type SavedParts } from './reducers';

export const SAVED_VIEW_KEY = 'store.view';
export const SAVED_USERS_KEY = 'store.users';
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
  const [viewText, usersText] = await Promise.all([
    storage.getItem(SAVED_VIEW_KEY).catch(() => null),
    storage.getItem(SAVED_USERS_KEY).catch(() => null),
  ]);
  const view = parse(viewText) as Partial<SavedParts> | undefined;
  const users = parse(usersText) as SavedParts['users'] | undefined;
  const saved: SavedParts = {};
  if (view && typeof view === 'object') {
    if (view.theme !== undefined) saved.theme = view.theme;
    if (view.history !== undefined) saved.history = view.history;
  }
  if (users && typeof users === 'object' && !Array.isArray(users)) saved.users = users;
  return saved;
}

/** Starts reading back; resolves once the saved parts are in the store and saving has begun. */
export function startPersistence(store: StoreLike, storage: KeyValueStore): Promise<void> {
  let written: { theme?: unknown; history?: unknown; users?: unknown } = {};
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

  const writeUsers = () => {
    timer = null;
    const { entities } = store.getState();
    if (entities.users === written.users) return;
    written = { ...written, users: entities.users };
    storage.setItem(SAVED_USERS_KEY, JSON.stringify(entities.users)).catch(() => {});
  };

  return readSaved(storage)
    .catch((): SavedParts => ({}))
    .then((saved) => {
      store.dispatch({ type: RESTORE_SAVED, saved });
      const { view, entities } = store.getState();
      written = { theme: view.theme, history: view.history, users: entities.users };
      store.subscribe(() => {
        const s = store.getState();
        if (s.view.theme !== written.theme || s.view.history !== written.history) writeView();
        if (s.entities.users !== written.users && timer === null)
          timer = setTimeout(writeUsers, WRITE_DELAY_MS);
      });
    });
}
