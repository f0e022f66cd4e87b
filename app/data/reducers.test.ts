/*
 * Checks the root reducer by hand-written actions and exact expected states: the token, the
 * merging of entities, the phases of single entities, paged lists and the view fields. Tests build
 * a state by passing it through `rootReducer` repeatedly, starting from `init`, so they cover the
 * slices working together. Many of them compare by identity, because an unchanged part has to stay
 * the same object: `startPersistence`, for one, decides by reference whether a table needs
 * writing.
 */
import { initialListState, rootReducer, userIdFromToken, RESTORE_SAVED, type RootState } from './reducers';
import type { EntitiesUpdate, EntityId } from './types';

const init = (): RootState => rootReducer(undefined, { type: '@@init' });
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Makes the URL-safe form: "+" and "/" are swapped and the padding goes. In the row with the name,
 * the bytes of "??>" start at offset 27 and encode as "Pz8+", which becomes "Pz8-", and the 32
 * bytes leave one "=" to strip. The row thus fails if the reader accepts only plain base64.
 */
const b64url = (text: string) => b64(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * Builds the action of an answered request. `extra` carries the fields that say what was asked
 * for, such as `paginationKey` or `entityId`; the response is set last, so `extra` cannot replace
 * it.
 */
const success = (
  type: string,
  result: EntityId[] | EntityId,
  extra: object = {},
  entities: EntitiesUpdate = {},
  nextPageUrl: string | null = null,
) => ({
  type,
  ...extra,
  response: { entities, result, nextPageUrl },
});

describe('auth', () => {
  // The failing rows cover each stage on its own: no payload part, a payload that does not decode,
  // one that is not JSON, and JSON lacking the field. Each must give null and not throw.
  it.each([
    ['a token whose payload holds user_id 42', `h.${b64('{"user_id":42}')}.s`, 42],
    ['a base64url payload', `h.${b64url('{"user_id":7,"name":"\u0639\u0644\u06cc??>"}')}.s`, 7],
    ['a payload that is not base64', 'h.@@@.s', null],
    ['a payload that is not JSON', `h.${b64('not json')}.s`, null],
    ['a JSON payload without user_id', `h.${b64('{"id":3}')}.s`, null],
    ['a token without dots', 'plain', null],
    ['null', null, null],
  ])('%s', (_name, token, userId) => {
    expect(userIdFromToken(token)).toBe(userId);
    const state = rootReducer(init(), { type: 'SET_TOKEN', token });
    // The token is kept as given even when no user id can be read from it.
    expect(state.auth).toEqual({ token, userId });
  });
});

describe('entities', () => {
  it('deep-merges objects, replaces arrays and scalars, and keeps untouched entities', () => {
    let s = rootReducer(init(), {
      type: 'TYPE_UPDATE_ENTITIY',
      entities: { videos: { 1: { id: 1, tags: [1, 2], meta: { a: 1, b: 2 }, note: 'x' }, 2: { id: 2 } } },
    });
    // Taken before the second update, to compare identities and not just contents.
    const untouched = s.entities.videos[2];
    const users = s.entities.users;
    s = rootReducer(s, {
      type: 'TYPE_UPDATE_ENTITIY',
      entities: { videos: { 1: { tags: [3], meta: { b: 5 }, note: null } } },
    });
    // `meta` merges, so `a` stays 1 while `b` becomes 5. The array [3] replaces [1, 2] whole, and
    // null counts as a value that overwrites the note.
    expect(s.entities.videos[1]).toEqual({ id: 1, tags: [3], meta: { a: 1, b: 5 }, note: null });
    expect(s.entities.videos[2]).toBe(untouched);
    expect(s.entities.users).toBe(users);
  });

  it('keeps identities when an update changes nothing', () => {
    const s = rootReducer(init(), {
      type: 'TYPE_UPDATE_ENTITIY',
      entities: { videos: { 1: { id: 1, followed: true } } },
    });
    const again = rootReducer(s, {
      type: 'TYPE_UPDATE_ENTITIY',
      entities: { videos: { 1: { followed: true } } },
    });
    // Stronger than equal contents: not even the object holding the tables may be rebuilt, since
    // `mergeValue` returns the stored value when no field differs.
    expect(again.entities).toBe(s.entities);
  });

  it('adds a video shared by two channels once, and a channel with null videos adds nothing', () => {
    // Refers to its channel by an embedded object, and sits in the lists of channels 1 and 2
    // below.
    const shared = { id: 5, title: 'shared', channel: { id: 1 } };
    const s = rootReducer(
      init(),
      success(
        'CHANNELS_BY_CATEGORY_ID_SUCCESS',
        [1, 2, 3],
        { paginationKey: 9 },
        {
          channels: {
            1: { id: 1, videos: [shared, { id: 6 }] },
            2: { id: 2, videos: [shared] },
            3: { id: 3, videos: null },
          },
          videos: { 99: { id: 99 } },
        },
      ),
    );
    // The table gets the videos embedded in the channels, 5 and 6. The separate entry 99 of the
    // same response is not stored.
    expect(Object.keys(s.entities.videos).sort()).toEqual(['5', '6']);
    expect(s.entities.videos[5]).toEqual(shared);
  });

  it('ends with the embedded channel object when a listed video is later seen inside a channel', () => {
    let s = rootReducer(
      init(),
      success(
        'VIDEOS_BY_TAG_ID_SUCCESS',
        [5],
        { paginationKey: 1 },
        { videos: { 5: { id: 5, channel: 1 } } },
      ),
    );
    s = rootReducer(
      s,
      success(
        'CHANNEL_SUCCESS',
        1,
        {},
        { channels: { 1: { id: 1, videos: [{ id: 5, channel: { id: 1, title: 't' } }] } } },
      ),
    );
    // A number and an object cannot be merged, so the later value replaces the earlier one: the
    // channel goes from 1 to the full object.
    expect(s.entities.videos[5].channel).toEqual({ id: 1, title: 't' });
  });

  it('cannot be tricked by an id named __proto__', () => {
    const s = rootReducer(init(), {
      type: 'TYPE_UPDATE_ENTITIY',
      entities: JSON.parse('{"videos":{"__proto__":{"polluted":true}}}'),
    });
    // A write through the inherited setter would change a prototype; `setOwn` defines an own field
    // instead, so neither other objects nor the table's own prototype are affected.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(s.entities.videos)).toBe(Object.prototype);
  });
});

describe('entityPhase', () => {
  // Tables and ids have no phase entry until an action names them, hence the optional steps.
  const phase = (s: RootState, table: string, id: string) => s.entityPhase[table]?.[id]?.phase;
  const act = (type: string, id: EntityId = 3) => ({ type, schemaKey: 'users', entityId: id });

  it('moves loading -> success and then stays success through reloads and failures', () => {
    let s = rootReducer(init(), act('USER_REQUEST'));
    expect(phase(s, 'users', '3')).toBe('loading');
    // With no success so far, a failed load shows as failure; the same action after a success,
    // further down, must not.
    s = rootReducer(s, act('USER_FAILURE'));
    expect(phase(s, 'users', '3')).toBe('failure');
    s = rootReducer(s, act('USER_SUCCESS'));
    s = rootReducer(s, act('USER_REQUEST'));
    s = rootReducer(s, act('USER_FAILURE'));
    expect(phase(s, 'users', '3')).toBe('success');
  });

  it('discard sets failure, and the next request shows loading', () => {
    let s = rootReducer(init(), act('USER_SUCCESS'));
    // Discarding takes back a success, which a failed reload cannot do. The request after it
    // therefore shows loading again and not success.
    s = rootReducer(s, { type: 'DISCARD', schemaKey: 'users', entityId: 3 });
    expect(phase(s, 'users', '3')).toBe('failure');
    s = rootReducer(s, act('USER_REQUEST'));
    expect(phase(s, 'users', '3')).toBe('loading');
  });

  // Both the empty key and the id 0 count as naming no entity, and the last row has a type that
  // stands for no phase.
  it.each([
    ['an empty schemaKey', { type: 'USER_REQUEST', schemaKey: '', entityId: 3 }],
    ['an id of 0', { type: 'USER_REQUEST', schemaKey: 'users', entityId: 0 }],
    ['a type with no phase ending', { type: 'USER_SOMETHING', schemaKey: 'users', entityId: 3 }],
  ])('ignores %s', (_name, action) => {
    const s0 = init();
    expect(rootReducer(s0, action).entityPhase).toBe(s0.entityPhase);
  });

  // Both home answers are stored under the id 1, so the table holds just the latest feed, while
  // the phases are kept under the requested category, "all" and 5.
  it('records the home feed under its category, and the category list under id 1', () => {
    let s = rootReducer(
      init(),
      success(
        'HOME_SUCCESS',
        1,
        { schemaKey: 'home', entityId: 'all' },
        {
          home: { 1: { slides: [1, 2], content: [{ schema: 'banner', id: 1 }] } },
        },
      ),
    );
    s = rootReducer(
      s,
      success(
        'HOME_SUCCESS',
        1,
        { schemaKey: 'home', entityId: 5 },
        {
          home: { 1: { slides: [3], content: [] } },
        },
      ),
    );
    // Slides and content are arrays, so the second feed replaces the first and nothing of "all"
    // shows through.
    expect(s.entities.home[1]).toEqual({ slides: [3], content: [] });
    expect(s.entityPhase.home).toEqual({ all: { phase: 'success' }, 5: { phase: 'success' } });
    expect(s.pagination.home).toMatchObject({ id: 1, phase: 'success', isFetching: false });

    // One action feeds two places: the phase under the requested id 1 and the ordered ids of the
    // list.
    s = rootReducer(s, success('CATEGORIES_SUCCESS', [4, 2], { schemaKey: 'categories', entityId: 1 }));
    expect(s.entityPhase.categories[1]).toEqual({ phase: 'success' });
    expect(s.pagination.categories.ids).toEqual([4, 2]);
  });
});

describe('lists', () => {
  const key = { paginationKey: 7 };
  // The action carries the number 7, but object keys are texts, so the entry is found under "7".
  const list = (s: RootState) => s.pagination.commentsByVideoId['7'];
  const page = (ids: number[], nextPage: boolean, next: string | null = 'http://x/v2/next') =>
    success('COMMENTS_BY_VIDEO_ID_SUCCESS', ids, { ...key, nextPage }, {}, next);
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

  it('creates the entry of a new key with pageCount 1', () => {
    expect(list(rootReducer(init(), page([1, 2], false)))).toEqual({
      isFetching: false,
      nextPageUrl: 'http://x/v2/next',
      pageCount: 1,
      ids: [1, 2],
      phase: 'success',
    });
  });

  // The middle row traces the append: 3 and 2 are already held, so from [3, 4, 2, 5] only 4 and 5
  // are added, in their order, and the count goes from 1 to 2. A first page drops the held ids and
  // sets the count back to 1, and repeats inside one page are removed too.
  it.each([
    [
      'a first-page reload of 5 after 20 ids',
      range(1, 20),
      false,
      [101, 102, 103, 104, 105],
      [101, 102, 103, 104, 105],
      1,
    ],
    ['a next page partly repeating held ids', [1, 2, 3], true, [3, 4, 2, 5], [1, 2, 3, 4, 5], 2],
    ['a first page repeating an id', [], false, [4, 4, 5], [4, 5], 1],
  ])('%s', (_name, held, nextPage, incoming, ids, pageCount) => {
    // The held ids are loaded as a first page, so even the empty case starts from an existing
    // entry with a count of 1.
    let s = rootReducer(init(), page(held, false));
    s = rootReducer(s, page(incoming, nextPage));
    expect(list(s).ids).toEqual(ids);
    expect(list(s).pageCount).toBe(pageCount);
  });

  it('sets nextPageUrl null after an empty result even when a next page was announced', () => {
    let s = rootReducer(init(), page([1], false));
    s = rootReducer(s, page([], true, 'http://x/v2/more'));
    // An empty page ends the list whatever url came with it. It still counts as a page, and the
    // held ids stay.
    expect(list(s)).toMatchObject({ nextPageUrl: null, ids: [1], pageCount: 2 });
  });

  it('a failure after a success keeps the phase and the ids', () => {
    let s = rootReducer(init(), page([1, 2], false));
    s = rootReducer(s, { type: 'COMMENTS_BY_VIDEO_ID_REQUEST', ...key });
    // During a reload `isFetching` alone tells of the request; the phase stays at success so that
    // the held ids remain valid to show.
    expect(list(s)).toMatchObject({ isFetching: true, phase: 'success' });
    s = rootReducer(s, { type: 'COMMENTS_BY_VIDEO_ID_FAILURE', ...key, error: 'Something bad happened' });
    expect(list(s)).toMatchObject({ isFetching: false, phase: 'success', ids: [1, 2] });
  });

  it('a keyless list moves failure -> loading -> failure without a success', () => {
    let s = rootReducer(init(), { type: 'SAVED_VIDEOS_REQUEST' });
    expect(s.pagination.savedVideos).toMatchObject({ isFetching: true, phase: 'loading' });
    s = rootReducer(s, { type: 'SAVED_VIDEOS_FAILURE' });
    // Apart from the phase, a failed first load leaves the list exactly as it began, with fetching
    // switched off again.
    expect(s.pagination.savedVideos).toEqual({ ...initialListState, phase: 'failure' });
  });

  it('touches only the key the action names', () => {
    let s = rootReducer(init(), success('VIDEOS_BY_TAG_ID_SUCCESS', [1], { paginationKey: 'a' }));
    const a = s.pagination.videosByTagId.a;
    s = rootReducer(s, success('VIDEOS_BY_TAG_ID_SUCCESS', [2], { paginationKey: 'b' }));
    expect(s.pagination.videosByTagId.a).toBe(a);
  });

  it('keeps a query named like a built-in field as an ordinary key', () => {
    const s = rootReducer(
      init(),
      success('SEARCH_RESULTS_BY_QUERY_SUCCESS', [1], { paginationKey: '__proto__' }),
    );
    // Read through the descriptor, because it sees own fields only; plain access by this name
    // could reach the prototype.
    expect(
      Object.getOwnPropertyDescriptor(s.pagination.searchResultsByQuery, '__proto__')?.value,
    ).toMatchObject({ ids: [1] });
    // Any plain object inherits a `constructor` function. A lookup without the own-field check
    // would take that function for the held list and build on it.
    const other = rootReducer(init(), {
      type: 'SEARCH_RESULTS_BY_QUERY_REQUEST',
      paginationKey: 'constructor',
    });
    expect(other.pagination.searchResultsByQuery.constructor).toMatchObject({ phase: 'loading', ids: [] });
  });
});

describe('view', () => {
  it.each([
    ['SELECTED_TAB', 'selectedTab', 'selected_download'],
    ['SEARCH_QUERY', 'searchQuery', 'کتاب'],
    ['SEARCHCHANNEL_QUERY', 'searchChannelQuery', 'x'],
    ['OPEN_SIDENAV', 'openSideNav', true],
    ['THEME_NAME', 'theme', 'light'],
    ['UPDATE_HISTORY', 'history', ['a']],
    ['UPDATE_FEEDCAT', 'feedCategory', 5],
    ['UPDATE_REF', 'ref', 'R1'],
  ])('%s sets %s', (type, field, val) => {
    const s0 = init();
    const s = rootReducer(s0, { type, val });
    // Compares the whole view, so an action that also touched a second field would fail.
    expect(s.view).toEqual({ ...s0.view, [field]: val });
  });

  it('restores theme and history only, and keeps users loaded since launch over saved ones', () => {
    let s = rootReducer(init(), { type: 'OPEN_SIDENAV', val: true });
    // Loaded before the restore, so user 1 is fresher than the saved copy that follows.
    s = rootReducer(s, {
      type: 'TYPE_UPDATE_ENTITIY',
      entities: { users: { 1: { id: 1, fullName: 'fresh' } } },
    });
    s = rootReducer(s, {
      type: RESTORE_SAVED,
      saved: {
        theme: 'light',
        history: ['q'],
        users: { 1: { id: 1, fullName: 'old', bio: 'b' }, 2: { id: 2 } },
      },
    });
    expect(s.view).toMatchObject({
      theme: 'light',
      history: ['q'],
      openSideNav: true,
      selectedTab: 'selected_home',
    });
    // The saved user 1 only fills the gap: "fresh" stays, `bio` is added, and user 2, not loaded
    // since launch, comes in whole.
    expect(s.entities.users).toEqual({ 1: { id: 1, fullName: 'fresh', bio: 'b' }, 2: { id: 2 } });
  });
});
