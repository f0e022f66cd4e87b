/*
 * Checks list loaders, list posters and entity loaders by the HTTP requests they send and by what
 * the store holds afterwards. A case sets the handler of a loopback server, dispatches on a fresh
 * store, then polls with `until`, since a loader's dispatch returns before the answer is in.
 * Server and toast mock are shared by all cases, so the hook before each one resets the handler
 * and the mock's calls.
 */
import { toast } from '../platform/toast';
import { loopbackForFile, until, type Reply } from '../testing/loopback.testkit';

import { apiRoot } from './config';
import { tableGet } from './entityTable';
import { LIST_DEFINITIONS, LIST_TYPES, isKeyed } from './listTypes';
import { selectEntityPhase, selectList } from './selectors';
import { createAppStore, type AppStore } from './store';

import { actions } from './index';

// Jest hoists this call above the imports, so the loaders receive the mocked toast when they are
// first loaded.
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

const server = loopbackForFile();
let store: AppStore;
beforeEach(() => {
  server.setHandler(() => ({ body: { data: [] } }));
  // The mock outlives a case; uncleared, a toast from an earlier case would fail the
  // `not.toHaveBeenCalled` checks.
  jest.mocked(toast.short).mockClear();
  store = createAppStore({ persist: false });
});

/**
 * Without `next` there is no link header, and the loaded list ends with a null `nextPageUrl`. With
 * it, `page([1, 2], X)` answers ids 1 and 2 plus `<X>; rel="next"`, the form `nextPageFromLink`
 * parses.
 */
const page = (ids: number[], next?: string): Reply => ({
  body: { data: ids.map((id) => ({ id })) },
  headers: next ? { link: `<${next}>; rel="next"` } : {},
});

describe('list loaders', () => {
  it('has a loader and a poster for every list type', () => {
    // `buildListActions` fills its record in a loop and casts it to `ListActions`, so the compiler
    // would not notice a missing name; savedVideos must yield loadSavedVideos and postSavedVideos.
    for (const t of LIST_TYPES) {
      const name = t.charAt(0).toUpperCase() + t.slice(1);
      expect(typeof (actions as Record<string, unknown>)[`load${name}`]).toBe('function');
      expect(typeof (actions as Record<string, unknown>)[`post${name}`]).toBe('function');
    }
  });

  // An undefined key marks a list without a key. Paths are compared as sent: 'a/b c' becomes
  // 'a%2Fb%20c', so its slash adds no segment. Two list types may share a path, as both feeds/4/
  // rows do, while their answers are kept apart by list type.
  it.each([
    ['bookmarkedVideos', undefined, 'user/favorites/videos/'],
    ['savedVideos', undefined, 'user/download/videos/'],
    ['myVideos', undefined, 'ugc/myVideos/'],
    ['recentVideos', undefined, 'user/recent/videos/'],
    ['videosByChannelId', 3, 'channels/3/videos/'],
    ['videosByChannelIdBySearch', '3-q', 'channels/3-q/videos/search'],
    ['similarVideosByVideoId', 8, 'videos/8/similar'],
    ['channelsByCategoryId', 2, 'categories/2/channels/'],
    ['customChannelFeedsByFeedId', 4, 'feeds/4/'],
    ['myfarvizochannels', undefined, 'user/myfarvizo/feed'],
    ['customVideoFeedsByFeedId', 4, 'feeds/4/'],
    ['commentsByVideoId', 7, 'videos/7/comments/'],
    ['searchResultsByQuery', 'a/b c', 'search/a%2Fb%20c/video'],
    ['channelsByName', 'کتاب', 'search/%DA%A9%D8%AA%D8%A7%D8%A8/channel'],
    ['categoriesByName', 'x', 'search/x/category'],
    ['videosByName', 'x', 'search/x/video'],
    ['tagsByQuery', 'x', 'search/x/tags'],
    ['videosByTagId', 9, 'tags/9/videos'],
    ['lastVideos', undefined, 'user/notification/last_videos'],
    ['userReplies', undefined, 'user/notification/replies'],
  ] as const)('%s requests %s', async (listType, key, rawPath) => {
    const load = (actions as unknown as Record<string, (n?: boolean, k?: unknown) => never>)[
      `load${listType.charAt(0).toUpperCase()}${listType.slice(1)}`
    ];
    expect(isKeyed(listType)).toBe(key !== undefined);
    expect(LIST_DEFINITIONS[listType]).toBeDefined();
    server.setHandler(() => page([1]));
    store.dispatch(load(false, key));
    await until(() => selectList(store.getState(), listType, key).phase === 'success');
    expect(server.requests.map((r) => r.rawPath)).toEqual([rawPath]);
  });

  it('a next page of a list never loaded fetches the first page and counts it as a next page', async () => {
    // With nothing held for key 7, `nextPageUrl` is undefined rather than null, so the loader
    // falls back to the list's own endpoint. Null would mean the end of the list and stop it.
    server.setHandler(() => page([1, 2]));
    store.dispatch(actions.loadCommentsByVideoId(true, 7));
    await until(() => selectList(store.getState(), 'commentsByVideoId', 7).phase === 'success');
    expect(selectList(store.getState(), 'commentsByVideoId', 7)).toMatchObject({
      pageCount: 1,
      ids: [1, 2],
      nextPageUrl: null,
    });
    expect(server.requests[0].path).toBe('videos/7/comments/');
  });

  it('follows the next-page address, and sends nothing more once it is null', async () => {
    // p=2 tells the second page from the first: the first answer links to it, the second has no
    // link and so closes the list.
    server.setHandler((r) =>
      r.query.get('p') === '2' ? page([3]) : page([1, 2], `${apiRoot()}videos/7/comments/?p=2`),
    );
    store.dispatch(actions.loadCommentsByVideoId(false, 7));
    await until(() => selectList(store.getState(), 'commentsByVideoId', 7).phase === 'success');
    store.dispatch(actions.loadCommentsByVideoId(true, 7));
    // The phase was already 'success' before this load, so the page count is the reliable sign
    // that the second page arrived.
    await until(() => selectList(store.getState(), 'commentsByVideoId', 7).pageCount === 2);
    expect(selectList(store.getState(), 'commentsByVideoId', 7)).toMatchObject({
      ids: [1, 2, 3],
      nextPageUrl: null,
    });
    store.dispatch(actions.loadCommentsByVideoId(true, 7));
    expect(server.requests).toHaveLength(2);
  });

  it('never follows a next-page address to another host', async () => {
    // The API root stands in the query here, so an address that merely contains the root must be
    // told apart from one that begins with it.
    const foreign = `http://evil.example/v2/videos/7/comments/?p=2&u=${apiRoot()}`;
    server.setHandler((r) => (r.query.get('p') === '2' ? page([3]) : page([1], foreign)));
    store.dispatch(actions.loadCommentsByVideoId(false, 7));
    await until(() => selectList(store.getState(), 'commentsByVideoId', 7).phase === 'success');
    store.dispatch(actions.loadCommentsByVideoId(true, 7));
    await until(() => server.requests.length === 2);
    // It reached this server, below the root, as a path: the foreign host saw nothing.
    expect(server.requests[1].rawPath.startsWith('http')).toBe(true);
  });

  it('sends no next page while fetching, but a first page always', async () => {
    let release: () => void = () => undefined;
    // A request stays open until `release` is called. A later request overwrites `release`, so the
    // single call below answers the second request only.
    server.setHandler(() => new Promise<Reply>((resolve) => (release = () => resolve(page([1])))));
    store.dispatch(actions.loadBookmarkedVideos(false));
    await until(() => server.requests.length === 1);
    // Returns at once, because the held list has `isFetching` set. The first-page load after it
    // consults no held state and goes out, giving two requests; a third would mean the next page
    // was sent too.
    store.dispatch(actions.loadBookmarkedVideos(true));
    store.dispatch(actions.loadBookmarkedVideos(false));
    await until(() => server.requests.length === 2);
    release();
    await until(() => !selectList(store.getState(), 'bookmarkedVideos').isFetching);
    expect(server.requests).toHaveLength(2);
  });

  it('uses the caller endpoint function for the first page and shows the toast on failure when asked', async () => {
    server.setHandler(() => ({ status: 500 }));
    store.dispatch(
      actions.loadVideosByChannelIdBySearch(
        false,
        'k',
        (k) => `channels/5/videos/search?q=${String(k)}`,
        true,
      ),
    );
    await until(() => selectList(store.getState(), 'videosByChannelIdBySearch', 'k').phase === 'failure');
    expect(server.requests[0].path).toBe('channels/5/videos/search');
    expect(server.requests[0].query.get('q')).toBe('k');
    expect(toast.short).toHaveBeenCalledWith('خطا در اتصال به سرور');
  });
});

describe('list posters', () => {
  it('posts a comment, reloads the first page of the list and shows the toast', async () => {
    server.setHandler((r) => (r.method === 'POST' ? { body: { data: {} } } : page([11])));
    await store.dispatch(actions.postCommentsByVideoId({ text: 'سلام' }, 7));
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'videos/7/comments/',
      body: { text: 'سلام' },
    });
    // The poster dispatches the reload without waiting for it, so the awaited promise can settle
    // while the GET is still under way.
    await until(() => selectList(store.getState(), 'commentsByVideoId', 7).phase === 'success');
    expect(server.requests[1]).toMatchObject({ method: 'GET', path: 'videos/7/comments/' });
    expect(toast.short).toHaveBeenCalledWith('نظر شما بعد از تایید نمایش داده خواهد شد');
  });

  it('a refused post changes nothing and shows nothing', async () => {
    server.setHandler(() => ({ status: 400 }));
    const before = store.getState();
    // The rejected `http.post` is caught and logged inside the poster, so this await resolves
    // instead of throwing.
    await store.dispatch(actions.postCommentsByVideoId({ text: 'x' }, 7));
    expect(server.requests).toHaveLength(1);
    // The same object, not just equal content: no action altered the state, not even a loading
    // flag.
    expect(store.getState()).toBe(before);
    expect(toast.short).not.toHaveBeenCalled();
  });
});

describe('entity loaders', () => {
  it.each([
    ['loadUser', () => actions.loadUser(4), 'users/4/', 'users', 4],
    ['loadCategory', () => actions.loadCategory(2), 'categories/2/', 'categories', 2],
    ['loadChannel', () => actions.loadChannel(3), 'channels/3/', 'channels', 3],
    ['loadHome', () => actions.loadHome('all'), 'feeds/main/all', 'home', 'all'],
    ['loadCategories', () => actions.loadCategories(), 'categories/', 'categories', 1],
  ] as const)('%s requests %s and records the phase', async (_name, make, path, table, id) => {
    // The answers carry other ids than the ones asked for: `loadUser(4)` gets a record with id 5
    // and must still set the phase of 4, since the action's `entityId` decides. The categories
    // path needs an array to match its schema.
    server.setHandler(() => ({
      body: { data: path === 'categories/' ? [{ id: 8 }] : { id: 5, slides: [], content: [] } },
    }));
    store.dispatch(make());
    expect(selectEntityPhase(store.getState(), table, id)).toBe('loading');
    await until(() => selectEntityPhase(store.getState(), table, id) === 'success');
    expect(server.requests[0].path).toBe(path);
  });

  it('a failed reload keeps the loaded entity and its success phase', async () => {
    server.setHandler(() => ({ body: { data: { id: 4, full_name: 'a' } } }));
    store.dispatch(actions.loadUser(4));
    await until(() => selectEntityPhase(store.getState(), 'users', 4) === 'success');
    server.setHandler(() => ({ status: 500 }));
    // The phase reads 'success' before and after, so it cannot signal the end of the reload. The
    // subscriber counts the request and failure actions instead, two in all.
    let dispatched = 0;
    store.subscribe(() => (dispatched += 1));
    store.dispatch(actions.loadUser(4));
    await until(() => dispatched === 2);
    expect(selectEntityPhase(store.getState(), 'users', 4)).toBe('success');
    expect(tableGet(store.getState().entities.users, 4)).toEqual({ id: 4, fullName: 'a' });
  });
});

const capital = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
const KEYED = LIST_TYPES.filter(isKeyed);

describe('keys stay within their path segment', () => {
  // URL parsers resolve dot segments, also when written as %2e: a raw '..' in
  // `videos/../comments/` would turn it into `comments/`.
  describe.each(['.', '..', '../..', '%2e%2e'])('the key %p', (key) => {
    it.each(KEYED)('%s', async (listType) => {
      const load = (actions as unknown as Record<string, (n?: boolean, k?: unknown) => never>)[
        `load${capital(listType)}`
      ];
      server.setHandler(() => page([]));
      store.dispatch(load(false, key));
      await until(() => server.requests.length === 1);
      // The endpoint with some placeholder key, and the same with this key: the same segments around it.
      const shape = LIST_DEFINITIONS[listType].endpoint('K').split('/');
      // For commentsByVideoId the shape is 'videos', 'K', 'comments' and an empty last part, so
      // four parts must arrive. Only the part at 'K' may differ, and it may not be a dot segment.
      const sent = server.requests[0].rawPath.split('/');
      expect(sent).toHaveLength(shape.length);
      sent.forEach((part, i) => {
        if (shape[i] !== 'K') expect(part).toBe(shape[i]);
        else expect(part).not.toMatch(/^(\.|\.\.)$/);
      });
    });
  });

  // The dots are percent-encoded twice, '.' to '%2E' to '%252E', because a single encoding would
  // still count as a dot segment.
  it.each([
    ['loadUser', () => actions.loadUser('..'), 'users/%252E%252E/'],
    ['loadChannel', () => actions.loadChannel('.'), 'channels/%252E/'],
    ['followChannel', () => actions.followChannel('..'), '/user/channels/follow/%252E%252E/'],
    ['voteVideo', () => actions.voteVideo('..', 1), 'videos/%252E%252E/vote/'],
  ] as const)('%s', async (_name, make, rawPath) => {
    server.setHandler(() => ({ body: { data: {} } }));
    store.dispatch(make() as never);
    await until(() => server.requests.length === 1);
    expect(server.requests[0].rawPath).toBe(rawPath);
  });
});

describe('every poster treats a 2xx that is not a JSON object as a failure', () => {
  // These bodies come with a success status, so going by the status alone would let the poster
  // announce a comment that was not stored.
  const bodies: [string, Reply][] = [
    ['an HTML page', { raw: '<html>portal</html>' }],
    ['a body cut off on the way', { raw: '{"data":{"id":1' }],
    ['an empty body', { raw: '' }],
  ];
  describe.each(bodies)('%s', (_kind, reply) => {
    it.each(LIST_TYPES)('post%s: no success toast, no reload', async (listType) => {
      const post = (actions as unknown as Record<string, (b: object, k?: unknown) => never>)[
        `post${capital(listType)}`
      ];
      server.setHandler(() => reply);
      const before = store.getState();
      await store.dispatch(post({ text: 'سلام' }, isKeyed(listType) ? 7 : undefined));
      // One POST and no GET: the poster sent its request, then left before its reload.
      expect(server.requests.map((r) => r.method)).toEqual(['POST']);
      expect(toast.short).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
    });
  });
});
