// Loaders and posters of the paginated lists, and the loaders of phase-tracked entities.
import { toast } from '../platform/toast';

import { CALL_API, fetchAhead, getFullUrl, http, logFailure, type ApiCallAction } from './api';
import {
  LIST_DEFINITIONS,
  LIST_TYPES,
  actionPrefix,
  isKeyed,
  listActionTypes,
  pathSegment,
  type ListKey,
  type ListType,
} from './listTypes';
import { own } from './merge';
import { Schemas } from './schemas';
import type { AppThunk } from './store';
import type { EntityId, ListState } from './types';

export const COMMENT_POSTED_TOAST = 'نظر شما بعد از تایید نمایش داده خواهد شد';

export type EndpointFunction = (key?: ListKey | null) => string;
export type ListLoader = (
  nextPage?: boolean,
  key?: ListKey | null,
  endpoint?: EndpointFunction,
  toastOnFail?: boolean,
) => AppThunk;
export type ListPoster = (
  body: object,
  key?: ListKey | null,
  endpoint?: EndpointFunction,
) => AppThunk<Promise<void>>;

function makeLoader(listType: ListType): ListLoader {
  const def = LIST_DEFINITIONS[listType];
  const types = listActionTypes(listType);
  return (nextPage, key, endpoint, toastOnFail) => (dispatch, getState) => {
    const member = getState().pagination[listType] as ListState | Record<string, ListState>;
    const held: Partial<ListState> | undefined = isKeyed(listType)
      ? own(member as Record<string, ListState>, String(key))
      : (member as ListState);
    // A first page is always asked for; a further page only when the list is idle and has one.
    const consulted: Partial<ListState> = nextPage ? (held ?? {}) : {};
    if (consulted.isFetching) return;
    const address =
      consulted.nextPageUrl === undefined ? (endpoint ?? def.endpoint)(key) : consulted.nextPageUrl;
    if (address === null) return;
    const action: ApiCallAction = {
      toastOnFail: toastOnFail === true,
      nextPage: nextPage === true,
      paginationKey: key ?? null,
      [CALL_API]: { endpoint: address, schema: [Schemas[def.schema]], types },
    };
    dispatch(action);
  };
}

function makePoster(listType: ListType, load: ListLoader): ListPoster {
  const def = LIST_DEFINITIONS[listType];
  return (body, key, endpoint) => async (dispatch) => {
    const url = getFullUrl((endpoint ?? def.endpoint)(key));
    try {
      await http.post(url, body);
    } catch (error) {
      logFailure('POST', url, error);
      return;
    }
    dispatch(load(false, key));
    toast.short(COMMENT_POSTED_TOAST);
  };
}

type Loaders = { [K in ListType as `load${Capitalize<K>}`]: ListLoader };
type Posters = { [K in ListType as `post${Capitalize<K>}`]: ListPoster };
export type ListActions = Loaders & Posters;

const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function buildListActions(): ListActions {
  const out: Record<string, ListLoader | ListPoster> = {};
  for (const listType of LIST_TYPES) {
    const load = makeLoader(listType);
    out[`load${capitalize(listType)}`] = load;
    out[`post${capitalize(listType)}`] = makePoster(listType, load);
  }
  return out as ListActions;
}

/** load<Type> and post<Type> of every list type, in list order. */
export const listActions: ListActions = buildListActions();

/** The loader of a list type, looked up by name (the feed list gets its type handed to it). */
export function loaderFor(listType: ListType): ListLoader {
  return listActions[`load${capitalize(listType)}` as keyof Loaders];
}

// ---- entity loaders --------------------------------------------------------------------------

type Schema = (typeof Schemas)[keyof typeof Schemas];
const seg = pathSegment;

function entityLoader(name: string, schemaKey: string, endpoint: (id: EntityId) => string, schema: Schema) {
  const p = actionPrefix(name);
  const types = [`${p}_REQUEST`, `${p}_SUCCESS`, `${p}_FAILURE`] as const;
  return (id: EntityId = 1): ApiCallAction => ({
    schemaKey,
    entityId: id,
    [CALL_API]: { endpoint: endpoint(id), schema, types },
  });
}

export const loadUser = entityLoader('user', 'users', (id) => `users/${seg(id)}/`, Schemas.USER);
export const loadCategory = entityLoader(
  'category',
  'categories',
  (id) => `categories/${seg(id)}/`,
  Schemas.CATEGORY,
);
export const loadChannel = entityLoader(
  'channel',
  'channels',
  (id) => `channels/${seg(id)}/`,
  Schemas.CHANNEL,
);
/** The home feed of one category ("all" or a category id); its phase is kept under that id. */
export const loadHome = entityLoader('home', 'home', (id) => `feeds/main/${seg(id)}`, Schemas.HOME);
const loadCategoryList = entityLoader(
  'categories',
  'categories',
  () => 'categories/',
  Schemas.CATEGORY_ARRAY,
);
/** The root categories; the phase is recorded under id 1. */
export const loadCategories = (): ApiCallAction => loadCategoryList(1);

/**
 * The signed-in user and the home feed, asked for while the splash is up; the main screen and the
 * home tab then take these answers with their own requests instead of starting them.
 */
export const fetchLaunchAnswers = (): AppThunk => (_dispatch, getState) => {
  const state = getState();
  const userId = state.auth.userId;
  if (!state.auth.token || userId === null || userId === undefined) return;
  fetchAhead(loadUser(userId), state);
  fetchAhead(loadHome(state.view.feedCategory), state);
};
