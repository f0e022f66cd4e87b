// Selectors screens share. Per-entity selectors return the stored object itself, so a row
// re-renders only when its own entity changed.
import { createSelector } from '@reduxjs/toolkit';

import { tableEntries, tableGet, type EntityTable, type TableRow } from './entityTable';
import type { FailureKind } from './failure';
import { isKeyed, type ListKey, type ListType } from './listTypes';
import { own } from './merge';
import { initialListState, type RootState } from './reducers';
import type { Category, EntityId, ListState, Phase, Video } from './types';

type TableName = 'videos' | 'channels' | 'users' | 'comments' | 'tags' | 'categories';
type EntityOf<K extends TableName> = TableRow<RootState['entities'][K]>;

/** The table of that name (any kind the answers brought, slides and collections included). */
export function selectTable(state: RootState, table: string): EntityTable<unknown> | undefined {
  return own(state.entities as unknown as Record<string, EntityTable<unknown>>, table);
}

/** One entity of any table; the stored object itself, so selecting it re-renders on its change only. */
export function selectEntity<T = unknown>(
  state: RootState,
  table: string,
  id: EntityId | null | undefined,
): T | undefined {
  if (id === null || id === undefined) return undefined;
  return tableGet(selectTable(state, table), id) as T | undefined;
}

/** An entity of a table a selector already picked (a memoised selector's input). */
export function entityIn<T>(table: EntityTable<T> | undefined, id: EntityId): T | undefined {
  return tableGet(table, id);
}

const byId =
  <K extends TableName>(table: K) =>
  (state: RootState, id: EntityId | null | undefined): EntityOf<K> | undefined =>
    id === null || id === undefined
      ? undefined
      : (tableGet(state.entities[table], id) as EntityOf<K> | undefined);

export const selectVideo = byId('videos');
export const selectChannel = byId('channels');
export const selectUser = byId('users');
export const selectComment = byId('comments');
export const selectTag = byId('tags');
export const selectCategory = byId('categories');

/** The state of a list (one key of a keyed list); the shared frozen initial state when absent. */
export function selectList(state: RootState, listType: ListType, key?: ListKey | null): ListState {
  const member = state.pagination[listType];
  if (!isKeyed(listType)) return (member as ListState | undefined) ?? initialListState;
  if (key === undefined || key === null) return initialListState;
  return own(member as Record<string, ListState>, String(key)) ?? initialListState;
}

/** The load phase of one entity; "failure" when it has never been asked for. */
export function selectEntityPhase(state: RootState, table: string, id: EntityId | null | undefined): Phase {
  if (id === null || id === undefined) return 'failure';
  return own(own(state.entityPhase, table), String(id))?.phase ?? 'failure';
}

/** Why an entity's last request failed, while it is failed; null when it is not or nobody said. */
export function selectEntityFailure(
  state: RootState,
  table: string,
  id: EntityId | null | undefined,
): FailureKind | null {
  if (id === null || id === undefined) return null;
  const held = own(own(state.entityPhase, table), String(id));
  return held?.phase === 'failure' ? (held.failure ?? null) : null;
}

/**
 * The phase of a user for screens that wait for the signed-in user: a record the store already
 * holds (read back from the saved users table) counts as loaded, so the app opens with no
 * connection and a reload refreshes it in place.
 */
export function selectHeldUserPhase(state: RootState, id: EntityId | null | undefined): Phase {
  const phase = selectEntityPhase(state, 'users', id);
  return phase !== 'success' && selectUser(state, id) !== undefined ? 'success' : phase;
}

export const selectAuth = (state: RootState) => state.auth;
export const selectToken = (state: RootState) => state.auth.token ?? null;
export const selectUserId = (state: RootState) => state.auth.userId ?? null;
export const selectView = (state: RootState) => state.view;
export const selectTheme = (state: RootState) => state.view.theme;
export const selectHome = (state: RootState) => tableGet(state.entities.home, '1');
export const selectHomeList = (state: RootState) => state.pagination.home;
export const selectCategoriesList = (state: RootState) => state.pagination.categories;

/** The signed-in user's entity, when loaded. */
export const selectCurrentUser = (state: RootState) => selectUser(state, state.auth.userId ?? null);

const NO_CATEGORIES: readonly Category[] = Object.freeze([]);

/** The root categories in list order; a new array only when the list or a category changed. */
export const selectRootCategories = createSelector(
  [(s: RootState) => s.pagination.categories.ids, (s: RootState) => s.entities.categories],
  (ids, table): readonly Category[] => {
    if (!ids.length) return NO_CATEGORIES;
    return ids.map((id) => tableGet(table, id)).filter((c): c is Category => c !== undefined);
  },
);

/** A memoised selector of the entities of some ids (a strip, a collection); one per component. */
export function makeSelectVideosByIds() {
  return createSelector(
    [(s: RootState) => s.entities.videos, (_: RootState, ids: readonly EntityId[] | undefined) => ids],
    (table, ids) => (ids ?? []).map((id) => tableGet(table, id)).filter((v) => v !== undefined),
  );
}
export function makeSelectChannelsByIds() {
  return createSelector(
    [(s: RootState) => s.entities.channels, (_: RootState, ids: readonly EntityId[] | undefined) => ids],
    (table, ids) => (ids ?? []).map((id) => tableGet(table, id)).filter((c) => c !== undefined),
  );
}

/** The entities of some ids in one table, in order, the missing ones left out; one per component. */
export function makeSelectEntitiesByIds<T>(table: string) {
  return createSelector(
    [(s: RootState) => selectTable(s, table), (_: RootState, ids: readonly EntityId[] | undefined) => ids],
    (stored, ids): T[] =>
      (ids ?? []).map((id) => tableGet(stored, id) as T | undefined).filter((e): e is T => e !== undefined),
  );
}

/**
 * The saved videos' own records, kept on the device so the downloads open with no connection: the
 * downloads list in its order, after videos marked saved since it last loaded.
 */
export const selectSavedVideoRecords = createSelector(
  [(s: RootState) => s.entities.videos, (s: RootState) => s.pagination.savedVideos.ids],
  (table, ids): readonly Video[] => {
    const listed = new Set(ids.map(String));
    const out: Video[] = [];
    for (const [id, video] of tableEntries(table)) {
      if (video?.userHasSaved === true && !listed.has(id)) out.push(video);
    }
    for (const id of ids) {
      const video = tableGet(table, id);
      if (video && video.userHasSaved !== false) out.push(video);
    }
    return out;
  },
);
