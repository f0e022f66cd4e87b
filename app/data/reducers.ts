// The five slices of the store. Pure and free of react-native imports, so the benchmark and the
// property test run them under plain Node.
import { combineReducers } from 'redux';

import { emptyTable, tableEntries, tableFromObject, tableSet } from './entityTable';
import type { FailureKind } from './failure';
import {
  LIST_TYPES,
  isKeyed,
  listActionTypes,
  type KeyedListType,
  type KeylessListType,
  type ListType,
} from './listTypes';
import { isPlainObject, mergeTable, mergeTables, own, setOwn } from './merge';
import type {
  AuthState,
  EntitiesState,
  EntitiesUpdate,
  EntityId,
  EntityListState,
  EntityPhaseState,
  HomeListState,
  ListState,
  NormalizedResponse,
  Phase,
  ThemeName,
  Video,
  ViewState,
} from './types';
import { cleanEntity, cleanTable } from './validation';

export const TYPE_UPDATE_ENTITIY = 'TYPE_UPDATE_ENTITIY';
export const SET_TOKEN = 'SET_TOKEN';
export const DISCARD = 'DISCARD';
/** Dispatched once the saved parts of the store have been read back after launch. */
export const RESTORE_SAVED = 'RESTORE_SAVED';

/**
 * Each key is an action type and its value the view field that action overwrites. `satisfies`
 * rejects a value that is no field of ViewState yet keeps the literal types, which ViewAction
 * needs to pair a type with its `val`.
 */
export const VIEW_ACTION_TYPES = {
  SELECTED_TAB: 'selectedTab',
  SEARCH_QUERY: 'searchQuery',
  SEARCHCHANNEL_QUERY: 'searchChannelQuery',
  OPEN_SIDENAV: 'openSideNav',
  THEME_NAME: 'theme',
  UPDATE_HISTORY: 'history',
  UPDATE_FEEDCAT: 'feedCategory',
  UPDATE_REF: 'ref',
} as const satisfies Record<string, keyof ViewState>;
export type ViewActionType = keyof typeof VIEW_ACTION_TYPES;

// ---- actions the reducers read -------------------------------------------------------------

export type SetTokenAction = {
  type: typeof SET_TOKEN;
  token: string | null | undefined;
};
export type DiscardAction = {
  type: typeof DISCARD;
  schemaKey: string;
  entityId: EntityId;
};
export type UpdateEntitiesAction = {
  type: typeof TYPE_UPDATE_ENTITIY;
  entities: EntitiesUpdate;
};
/**
 * Indexing the mapped type by its own keys turns it into a union, so THEME_NAME, for one, only
 * accepts a `val` of the type of `theme`.
 */
export type ViewAction = {
  [T in ViewActionType]: { type: T; val: ViewState[(typeof VIEW_ACTION_TYPES)[T]] };
}[ViewActionType];

/**
 * A field left out means "keep what the store has". The persistence code relies on this when it
 * deletes a theme or history that changed before the read-back arrived.
 */
export interface SavedParts {
  theme?: ThemeName;
  history?: string[];
  users?: EntitiesState['users'];
  /** The saved videos' own records, in the downloads list's order. */
  savedVideos?: unknown[];
}

/** The saved video records worth reading back (valid videos with an id): their ids in order, and a table. */
export function savedVideoRecords(records: unknown): { ids: EntityId[]; table: Record<string, Video> } {
  // Both the entities and the pagination reducer call this on the same action, so the ids put in
  // the downloads list are those whose records go into the videos table.
  const ids: EntityId[] = [];
  const table: Record<string, Video> = {};
  if (!Array.isArray(records)) return { ids, table };
  for (const raw of records) {
    // Checked like an answer is: a field of the wrong type never reaches a screen.
    const record = cleanEntity('videos', raw);
    if (!record) continue;
    const id = record.id;
    if ((typeof id !== 'number' || !Number.isFinite(id)) && typeof id !== 'string') continue;
    // Compared as text, since table keys are text: after a record with id 7, one with id '7' is
    // skipped and the first one stays.
    if (own(table, String(id)) !== undefined) continue;
    ids.push(id);
    setOwn(table, String(id), record as Video);
  }
  return { ids, table };
}
export type RestoreSavedAction = {
  type: typeof RESTORE_SAVED;
  saved: SavedParts;
};

/** The three actions the API middleware reports an API call with. */
export type ApiRequestAction = {
  type: string;
  paginationKey?: string | number | null;
  nextPage?: boolean;
  toastOnFail?: boolean;
  schemaKey?: string;
  entityId?: EntityId;
  [extra: string]: unknown;
};
export type ApiSuccessAction = ApiRequestAction & {
  response: NormalizedResponse & { nextPageUrl: string | null };
};
export type ApiFailureAction = ApiRequestAction & {
  error: string;
  failure?: FailureKind;
};

export type KnownAction =
  SetTokenAction | DiscardAction | UpdateEntitiesAction | ViewAction | RestoreSavedAction | ApiRequestAction;

/**
 * The loose shape the reducers really receive: fields are unknown, so each reducer has to check or
 * cast what it reads.
 */
type AnyAction = { type: string; [field: string]: unknown };

// ---- auth ------------------------------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 (or base64url, as signed tokens use) to UTF-8 text; null when it is not base64. */
export function decodeBase64(input: string): string | null {
  const clean = input.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  // Four characters carry three bytes. One character left over holds only 6 bits, less than a
  // byte, so no valid input has that length.
  if (clean.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = B64.indexOf(ch);
    if (v < 0) return null;
    buffer = (buffer << 6) | v;
    bits += 6;
    // A byte is taken as soon as 8 bits are waiting. For 'TW' the values 19 and 22 make 1238 in 12
    // bits; shifted right by the 4 left over, that is 77, the letter M. The mask cuts off older
    // bits still in the buffer, and bits left at the end are dropped.
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  try {
    // Writing the bytes as percent escapes lets decodeURIComponent do the UTF-8 decoding. The
    // padding is needed because byte 10 must read %0a, not %a. Bytes that are not valid UTF-8 make
    // it throw, which ends as null.
    return decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return null;
  }
}

/** The signed-in user's id: `user_id` of the token's middle part; null when it cannot be read. */
export function userIdFromToken(token: string | null | undefined): number | string | null {
  if (typeof token !== 'string') return null;
  const payload = token.split('.')[1];
  // A token without a dot has no middle part. It still counts as a token in the auth slice, only
  // with a null user id.
  if (payload === undefined) return null;
  const text = decodeBase64(payload);
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isPlainObject(json)) return null;
    const id = json.user_id;
    return typeof id === 'number' || typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

function auth(state: AuthState = {}, action: AnyAction): AuthState {
  if (action.type !== SET_TOKEN) return state;
  // Anything but text is stored as null, the same test by which the entities reducer recognises
  // signing out, so the two slices agree on when nobody is signed in.
  const token = typeof action.token === 'string' ? action.token : null;
  return { token, userId: userIdFromToken(token) };
}

// ---- entities --------------------------------------------------------------------------------

export const initialEntities: EntitiesState = {
  users: emptyTable(),
  channels: emptyTable(),
  categories: emptyTable(),
  comments: emptyTable(),
  videos: emptyTable(),
  tags: emptyTable(),
  home: emptyTable(),
};

/** Merges entity tables into the store; every entity is checked by its kind on the way in. */
export function mergeEntities(state: EntitiesState, update: unknown): EntitiesState {
  if (!isPlainObject(update)) return state;
  // Copied only once a table has really changed. With nothing new the same state object goes back,
  // and the persistence code, which compares tables by reference, schedules no write.
  let next: EntitiesState | null = null;
  for (const table of Object.keys(update)) {
    if (!isPlainObject(update[table])) continue;
    const incoming = cleanTable(table, update[table]);
    const stored = own(state as unknown as Record<string, EntitiesState['videos']>, table);
    const merged = mergeTable(stored, incoming);
    if (merged === stored) continue;
    if (!next) next = { ...state };
    setOwn(next as unknown as Record<string, unknown>, table, merged);
  }
  return next ?? state;
}

/** Videos embedded in the channels of a response, by id; null when there are none. */
function embeddedVideos(channels: unknown): Record<string, unknown> | null {
  if (!isPlainObject(channels)) return null;
  let found: Record<string, unknown> | null = null;
  for (const channel of Object.values(channels)) {
    const videos = isPlainObject(channel) ? channel.videos : null;
    if (!Array.isArray(videos)) continue;
    for (const video of videos) {
      // Only a missing id rules a video out; an id of 0 is kept.
      if (!isPlainObject(video) || video.id === undefined || video.id === null) continue;
      if (!found) found = {};
      setOwn(found, String(video.id), video);
    }
  }
  return found;
}

/** What the server tells only the user about themself; nobody's once signed out. */
export const PERSONAL_USER_FIELDS = ['phoneNumber', 'referral', 'isMci'] as const;

/** The users table with nobody's personal fields left (the table itself when none were there). */
function withoutPersonalFields(users: EntitiesState['users']): EntitiesState['users'] {
  // Starts as the given table and is replaced only when a record had something to remove, so the
  // caller can tell by reference whether anything changed.
  let out = users;
  for (const [id, user] of tableEntries(users)) {
    if (!isPlainObject(user) || !PERSONAL_USER_FIELDS.some((f) => Object.hasOwn(user, f))) continue;
    // The fields are deleted from a copy, because the record itself still belongs to the previous
    // state.
    const kept: Record<string, unknown> = { ...user };
    for (const f of PERSONAL_USER_FIELDS) delete kept[f];
    out = tableSet(out, id, kept as typeof user);
  }
  return out;
}

/**
 * The first branch that applies ends the work. An action carrying `response.entities` is
 * recognised by that shape and not by its type, so a new API call needs no entry here for its
 * records to be stored.
 */
function entities(state: EntitiesState = initialEntities, action: AnyAction): EntitiesState {
  // Signing out leaves the public part of the user's record (a comment's author) and drops the rest.
  if (action.type === SET_TOKEN && typeof action.token !== 'string') {
    const users = withoutPersonalFields(state.users);
    return users === state.users ? state : { ...state, users };
  }
  const response = action.response as { entities?: unknown } | undefined;
  if (response && isPlainObject(response.entities)) {
    let update = response.entities;
    const videos = embeddedVideos(update.channels);
    if (videos) update = { ...update, videos };
    return mergeEntities(state, update);
  }
  if (action.type === TYPE_UPDATE_ENTITIY) return mergeEntities(state, action.entities);
  if (action.type === RESTORE_SAVED) {
    const saved = (action as unknown as RestoreSavedAction).saved;
    let next = state;
    // Saved copies are checked like answers are; records loaded since launch are fresher: they win.
    if (isPlainObject(saved?.users)) {
      // mergeTables gets the store's table second, and that is the side meant to win; swapping the
      // two would let saved copies cover fresher records.
      const users = mergeTables(
        tableFromObject(cleanTable('users', saved.users)) as EntitiesState['users'],
        state.users,
      );
      next = { ...next, users };
    }
    const { ids, table } = savedVideoRecords(saved?.savedVideos);
    // Without a usable saved video the videos table keeps its reference.
    if (ids.length > 0) {
      next = {
        ...next,
        videos: mergeTables(tableFromObject(table) as EntitiesState['videos'], state.videos),
      };
    }
    return next;
  }
  return state;
}

// ---- entityPhase -----------------------------------------------------------------------------

// A phase table for every entity table.
const initialEntityPhase: EntityPhaseState = Object.fromEntries(
  Object.keys(initialEntities).map((table) => [table, {}]),
);

/**
 * Copies only the path to the changed entry: the state, one table and one record. Other tables
 * keep their references, and an entry that would come out the same returns the state itself.
 */
function setPhase(
  state: EntityPhaseState,
  table: string,
  id: string,
  phase: Phase,
  failure?: FailureKind,
): EntityPhaseState {
  const stored = own(state, table) ?? {};
  const held = own(stored, id);
  // The failure kind is compared as well, so a change from 'offline' to 'notFound' is stored
  // although the phase stays 'failure'.
  if (held?.phase === phase && held.failure === failure) return state;
  const nextTable = { ...stored };
  setOwn(nextTable, id, failure ? { phase, failure } : { phase });
  const next = { ...state };
  setOwn(next, table, nextTable);
  return next;
}

const FAILURE_KINDS: readonly unknown[] = ['notFound', 'offline', 'other'] satisfies FailureKind[];

/**
 * Anything outside the three known kinds becomes undefined, and the callers then leave the
 * `failure` field off altogether.
 */
function knownFailure(value: unknown): FailureKind | undefined {
  return FAILURE_KINDS.includes(value) ? (value as FailureKind) : undefined;
}

/**
 * Goes by the ending alone: CATEGORIES_REQUEST gives 'loading', and a type with none of the three
 * endings gives null, which leaves the phases untouched.
 */
function phaseFromType(type: string): Phase | null {
  if (type.endsWith('REQUEST')) return 'loading';
  if (type.endsWith('FAILURE')) return 'failure';
  if (type.endsWith('SUCCESS')) return 'success';
  return null;
}

/**
 * Zero and empty text count as absent, so a request action for id 0 records no phase. DISCARD
 * checks its entity id only for undefined and null.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

function entityPhase(state: EntityPhaseState = initialEntityPhase, action: AnyAction): EntityPhaseState {
  if (action.type === DISCARD) {
    if (!present(action.schemaKey) || action.entityId === undefined || action.entityId === null) return state;
    return setPhase(state, String(action.schemaKey), String(action.entityId), 'failure');
  }
  if (!present(action.schemaKey) || !present(action.entityId)) return state;
  const phase = phaseFromType(action.type);
  if (!phase) return state;
  const table = String(action.schemaKey);
  const id = String(action.entityId);
  // Success is final for API actions: loading an entity again neither shows it as loading nor
  // turns it into a failure. Only DISCARD takes it out of success, after which a new request sets
  // 'loading' again.
  if (own(own(state, table), id)?.phase === 'success') return state;
  return setPhase(state, table, id, phase, phase === 'failure' ? knownFailure(action.failure) : undefined);
}

// ---- pagination ------------------------------------------------------------------------------

export const initialListState: ListState = Object.freeze({
  isFetching: false,
  pageCount: 0,
  ids: Object.freeze([]) as unknown as EntityId[],
  phase: 'failure',
}) as ListState;

/**
 * Keeps the order of first appearance. The Set tells number from text, so [3, 3, null, '3']
 * becomes [3, '3']; anything that is no list becomes an empty one.
 */
function uniqueIds(ids: unknown): EntityId[] {
  if (!Array.isArray(ids)) return [];
  const seen = new Set<EntityId>();
  const out: EntityId[] = [];
  for (const id of ids as unknown[]) {
    // An id that is neither text nor number cannot name a stored entity.
    if ((typeof id !== 'string' && typeof id !== 'number') || seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}

/**
 * Works on one list, whichever slot it sits in. Once a list has loaded, its phase stays 'success'
 * through later requests and failures and its ids remain; `isFetching` alone tells that a request
 * is running.
 */
export function listReducer(
  state: ListState,
  action: AnyAction,
  kind: 'request' | 'success' | 'failure',
): ListState {
  switch (kind) {
    case 'request': {
      // Taking `failure` out of the copy clears the reason of the last failed attempt when a new
      // one starts.
      const { failure: _previous, ...rest } = state;
      return { ...rest, isFetching: true, phase: state.phase === 'success' ? 'success' : 'loading' };
    }
    case 'success': {
      const response = action.response as ApiSuccessAction['response'];
      const result = uniqueIds(response.result);
      // An empty page ends the list even if the answer names a next page, so paging cannot go on
      // through empty pages.
      const nextPageUrl = result.length ? (response.nextPageUrl ?? null) : null;
      if (action.nextPage) {
        const held = new Set(state.ids);
        // Pages can overlap when the list shifts between requests. With [1, 2, 3] held, a page of
        // [3, 4] adds only 4; if nothing is new, the old ids array is kept, though the page is
        // still counted.
        const added = result.filter((id) => !held.has(id));
        return {
          isFetching: false,
          nextPageUrl,
          pageCount: state.pageCount + 1,
          ids: added.length ? [...state.ids, ...added] : state.ids,
          phase: 'success',
        };
      }
      // An answer not marked as a next page replaces the list, so a refresh drops the pages loaded
      // after the first and counts from 1 again.
      return { isFetching: false, nextPageUrl, pageCount: 1, ids: result, phase: 'success' };
    }
    case 'failure': {
      const { failure: _previous, ...rest } = state;
      // A failed refresh or next page leaves the loaded list in place, and its failure kind is not
      // recorded.
      if (state.phase === 'success') return { ...rest, isFetching: false };
      const failure = knownFailure(action.failure);
      return { ...rest, isFetching: false, phase: 'failure', ...(failure ? { failure } : {}) };
    }
  }
}

/**
 * A keyless list is one ListState; a keyed one holds a ListState for each pagination key.
 * Categories and home have simpler shapes without paging.
 */
export type PaginationState = { [K in KeylessListType]: ListState } & {
  [K in KeyedListType]: Record<string, ListState>;
} & {
  categories: EntityListState;
  home: HomeListState;
};

const initialEntityList: EntityListState = { isFetching: false, phase: 'failure', ids: [] };

function initialPagination(): PaginationState {
  const out: Record<string, unknown> = {};
  // The unkeyed lists can share one initial object because it is frozen and listReducer builds new
  // objects instead of changing it.
  for (const list of LIST_TYPES) out[list] = isKeyed(list) ? {} : initialListState;
  out.categories = initialEntityList;
  out.home = initialEntityList;
  return out as PaginationState;
}

type Kind = 'request' | 'success' | 'failure';
const KINDS: Kind[] = ['request', 'success', 'failure'];
const listByType = new Map<string, { list: ListType | 'categories' | 'home'; kind: Kind }>();
for (const list of LIST_TYPES) {
  // The position picks the kind, so listActionTypes must give its types in the order request,
  // success, failure; another order would silently file answers under the wrong kind.
  listActionTypes(list).forEach((t, i) => listByType.set(t, { list, kind: KINDS[i] }));
}
for (const [list, prefix] of [
  ['categories', 'CATEGORIES'],
  ['home', 'HOME'],
] as const) {
  KINDS.forEach((kind) => listByType.set(`${prefix}_${kind.toUpperCase()}`, { list, kind }));
}

/**
 * Serves two lists that differ in `field`: categories keep a list under `ids`, home a single id
 * under `id`. After a success, requests and failures change nothing, not even `isFetching`, but
 * another success replaces the value.
 */
function entityListReducer(
  state: HomeListState,
  action: AnyAction,
  kind: Kind,
  field: 'ids' | 'id',
): HomeListState {
  if (kind === 'success') {
    const { result } = action.response as ApiSuccessAction['response'];
    const value =
      field === 'ids'
        ? uniqueIds(result)
        : typeof result === 'string' || typeof result === 'number'
          ? result
          : undefined;
    return { ...state, isFetching: false, phase: 'success', [field]: value };
  }
  if (state.phase === 'success') return state;
  return kind === 'request'
    ? { ...state, isFetching: true, phase: 'loading' }
    : { ...state, isFetching: false, phase: 'failure' };
}

function pagination(state: PaginationState = initialPagination(), action: AnyAction): PaginationState {
  if (action.type === RESTORE_SAVED) {
    // The downloads list as it last stood, until (or unless) the server's answer comes in.
    const { ids } = savedVideoRecords((action as unknown as RestoreSavedAction).saved?.savedVideos);
    // A server answer that arrived before the read-back is newer than the saved list and stays.
    if (ids.length === 0 || state.savedVideos.phase === 'success') return state;
    // The spread keeps `isFetching`, so a request already under way still shows. With no next page
    // known, the restored list counts as one loaded page; a later first-page answer replaces its
    // ids, and a failure leaves them.
    return {
      ...state,
      savedVideos: { ...state.savedVideos, nextPageUrl: null, pageCount: 1, ids, phase: 'success' },
    };
  }
  const hit = listByType.get(action.type);
  if (!hit) return state;
  // The success branches read `result` from the response, so one that is no object would make them
  // throw. It is ignored instead, and the list stays as the request left it.
  if (hit.kind === 'success' && !isPlainObject(action.response)) return state;
  const { list, kind } = hit;
  if (list === 'categories' || list === 'home') {
    const next = entityListReducer(state[list], action, kind, list === 'home' ? 'id' : 'ids');
    return { ...state, [list]: next };
  }
  if (!isKeyed(list)) {
    return { ...state, [list]: listReducer(state[list], action, kind) };
  }
  // Object keys are text, so 12 and '12' name the same list.
  const key = String(action.paginationKey);
  const member = state[list];
  // A key seen for the first time starts from the empty initial list; no step has to create it
  // beforehand.
  const entry = listReducer(own(member, key) ?? initialListState, action, kind);
  const nextMember = { ...member };
  setOwn(nextMember, key, entry);
  return { ...state, [list]: nextMember };
}

// ---- view ------------------------------------------------------------------------------------

export const initialView: ViewState = {
  selectedTab: 'selected_home',
  searchQuery: '',
  searchChannelQuery: '',
  openSideNav: false,
  theme: 'dark',
  history: [],
  feedCategory: 'all',
  ref: '',
};

function view(state: ViewState = initialView, action: AnyAction): ViewState {
  // The own-property check keeps a type such as 'toString' from matching something inherited from
  // Object.prototype.
  if (Object.prototype.hasOwnProperty.call(VIEW_ACTION_TYPES, action.type)) {
    const field = VIEW_ACTION_TYPES[action.type as ViewActionType];
    return { ...state, [field]: action.val };
  }
  if (action.type === RESTORE_SAVED) {
    const saved = (action as unknown as RestoreSavedAction).saved ?? {};
    // Only the two known theme names are taken from storage; anything else, a missing value
    // included, leaves the current theme.
    const theme = saved.theme === 'dark' || saved.theme === 'light' ? saved.theme : state.theme;
    // Entries that are not text are dropped, so ['a', 5] becomes ['a']. A saved empty list does
    // replace the current history; only a value that is no list leaves it alone.
    const history = Array.isArray(saved.history)
      ? saved.history.filter((h) => typeof h === 'string')
      : state.history;
    return { ...state, theme, history };
  }
  return state;
}

/**
 * The property names become the keys of the root state that selectors and the persistence code
 * read. An action reaches all five reducers, which is how one RESTORE_SAVED fills entities,
 * pagination and view in a single dispatch, and one SET_TOKEN changes auth and strips the personal
 * fields together.
 */
export const rootReducer = combineReducers({ auth, entities, entityPhase, pagination, view });

export type RootState = ReturnType<typeof rootReducer>;
