import { toast } from '../shell/platform/toast';

import {
  CALL_API,
  getFullUrl,
  http,
  installRequestParams,
  nextPageFromLink,
  redactUrl,
  type ApiCallAction,
} from './api';
import { API_ROOT } from './config';
import { Schemas } from './schemas';
import { createAppStore, type AppStore } from './store';
import { loopbackForFile, until, type Loopback } from './testing/loopback';

jest.mock('../shell/platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

const server = loopbackForFile();
beforeEach(() => {
  jest.mocked(toast.short).mockClear();
});

describe('getFullUrl', () => {
  it.each([
    ['a full address holding the root', () => `${API_ROOT}videos/?page=2`, () => `${API_ROOT}videos/?page=2`],
    ['a relative path', () => 'videos/1/', () => `${API_ROOT}videos/1/`],
    [
      'a path with a leading slash',
      () => '/user/channels/follow/3/',
      () => `${API_ROOT}/user/channels/follow/3/`,
    ],
  ])('%s', (_name, path, expected) => {
    expect(getFullUrl(path())).toBe(expected());
  });
});

describe('next-page address', () => {
  it.each([
    [
      'the next entry after another, blank after the comma',
      '<http://a/v2/x?p=1>; rel="prev", <http://a/v2/x?p=3>; rel="next"',
      'http://a/v2/x?p=3',
    ],
    ['the first entry', '<http://a/v2/x?p=2>; rel="next"', 'http://a/v2/x?p=2'],
    ['no entry marked next', '<http://a/v2/x?p=1>; rel="prev", <http://a/v2/x?p=9>; rel="last"', null],
    ['no header', undefined, null],
  ])('%s', (_name, header, expected) => {
    expect(nextPageFromLink(header)).toBe(expected);
  });
});

describe('request parameters', () => {
  let token: string | null = null;
  let uninstall: () => void;
  beforeAll(() => {
    uninstall = installRequestParams(() => token);
  });
  afterAll(() => uninstall());

  it.each([
    ['GET without a token carries only random', null, 'get', ['random']],
    ['POST without a token carries nothing', null, 'post', []],
    ['GET with a token carries token and random', 'T.x.y', 'get', ['random', 'token']],
    ['DELETE with a token carries only token', 'T.x.y', 'delete', ['token']],
  ])('%s', async (_name, t, method, names) => {
    token = t;
    await http.request({ method, url: getFullUrl('anything/'), params: { mine: '1' } });
    const { query } = server.requests[0];
    expect([...query.keys()].sort()).toEqual(['mine', ...names].sort());
    if (t) expect(query.get('token')).toBe(t);
    if (names.includes('random')) {
      const r = Number(query.get('random'));
      expect(Number.isInteger(r) && r >= 0 && r <= 999999).toBe(true);
    }
  });

  it('replaces a token or random an address already carries', async () => {
    token = 'new.t.k';
    await http.get(`${API_ROOT}list/?page=2&token=old&random=5`);
    const { query } = server.requests[0];
    expect(query.getAll('token')).toEqual(['new.t.k']);
    expect(query.getAll('random')).toHaveLength(1);
    expect(query.get('page')).toBe('2');
  });

  it('redacts the token from logged addresses', () => {
    expect(redactUrl('http://a/v2/x?random=1&token=secret.value&b=2')).toBe(
      'http://a/v2/x?random=1&token=[redacted]&b=2',
    );
  });
});

describe('API middleware', () => {
  let store: AppStore;
  beforeEach(() => {
    store = createAppStore({ persist: false });
  });

  const call = (over: Record<string, unknown> = {}, extra = {}): ApiCallAction => ({
    ...extra,
    [CALL_API]: {
      endpoint: 'videos/',
      schema: [Schemas.VIDEO],
      types: ['BOOKMARKED_VIDEOS_REQUEST', 'BOOKMARKED_VIDEOS_SUCCESS', 'BOOKMARKED_VIDEOS_FAILURE'],
      ...over,
    } as ApiCallAction[typeof CALL_API],
  });

  it.each([
    ['an endpoint that is not text', { endpoint: 5 }, 'Specify a string endpoint URL.'],
    ['a missing schema', { schema: undefined }, 'Specify one of the exported Schemas.'],
    ['two types', { types: ['A', 'B'] }, 'Expected an array of three action types.'],
    ['types that are not an array', { types: 'ABC' }, 'Expected an array of three action types.'],
    ['a type that is not text', { types: ['A', 2, 'C'] }, 'Expected action types to be strings.'],
  ])('throws for %s and dispatches nothing', (_name, over, message) => {
    const before = store.getState();
    expect(() => store.dispatch(call(over))).toThrow(message);
    expect(store.getState()).toBe(before);
    expect(server.requests).toHaveLength(0);
  });

  it('reports success with the entities, ids and next page, copying the extra fields', async () => {
    server.setHandler(() => ({
      body: { data: [{ id: 1, title_text: 'a', channel: { id: 4 } }] },
      headers: { link: `<${API_ROOT}videos/?p=2>; rel="next"` },
    }));
    const reducerSaw: unknown[] = [];
    const unsub = store.subscribe(() => reducerSaw.push(store.getState().pagination.bookmarkedVideos));
    store.dispatch(call({ endpoint: () => 'videos/' }, { nextPage: false, paginationKey: null }));
    expect(store.getState().pagination.bookmarkedVideos).toMatchObject({
      isFetching: true,
      phase: 'loading',
    });
    await until(() => !store.getState().pagination.bookmarkedVideos.isFetching);
    unsub();
    expect(store.getState().pagination.bookmarkedVideos).toMatchObject({
      ids: [1],
      nextPageUrl: `${API_ROOT}videos/?p=2`,
      phase: 'success',
    });
    expect(store.getState().entities.videos[1]).toEqual({ id: 1, titleText: 'a', channel: 4 });
    expect(store.getState().entities.channels[4]).toEqual({ id: 4 });
    expect(server.requests[0].path).toBe('videos/');
    expect(reducerSaw).toHaveLength(2);
  });

  it('uses a full endpoint unchanged', async () => {
    server.setHandler(() => ({ body: { data: [] } }));
    store.dispatch(call({ endpoint: `${API_ROOT}videos/?page=3` }));
    await until(() => server.requests.length === 1);
    expect(server.requests[0].query.get('page')).toBe('3');
  });

  const failures: [string, Parameters<Loopback['setHandler']>[0]][] = [
    ['a 500 status', () => ({ status: 500, body: { data: [] } })],
    ['a body that is not JSON', () => ({ raw: '<html>oops</html>' })],
    ['a data field that is text', () => ({ body: { data: 'nope' } })],
    ['a data field that is null', () => ({ body: { data: null } })],
    ['a JSON body that is an array', () => ({ body: [1, 2] })],
    ['a dropped connection', () => ({ drop: true })],
  ];
  it.each(failures)('ends %s in the failure action', async (_name, handler) => {
    server.setHandler(handler);
    store.dispatch(call({}, { toastOnFail: false }));
    await until(() => store.getState().pagination.bookmarkedVideos.phase === 'failure');
    expect(store.getState().pagination.bookmarkedVideos).toMatchObject({ isFetching: false, ids: [] });
    expect(toast.short).not.toHaveBeenCalled();
  });

  it('ends a request that never answers in the failure action once the time-out passes', async () => {
    const timeout = http.defaults.timeout;
    http.defaults.timeout = 150;
    try {
      server.setHandler(() => ({ hang: true }));
      store.dispatch(call());
      await until(() => store.getState().pagination.bookmarkedVideos.phase === 'failure');
    } finally {
      http.defaults.timeout = timeout;
    }
  });

  it('has an explicit time-out', () => {
    expect(http.defaults.timeout).toBeGreaterThan(0);
  });

  it('shows the connection toast on failure when asked, with the failure error', async () => {
    server.setHandler(() => ({ status: 503 }));
    const actions: unknown[] = [];
    const spyStore = createAppStore({ persist: false });
    const unsub = spyStore.subscribe(() =>
      actions.push(spyStore.getState().pagination.bookmarkedVideos.phase),
    );
    spyStore.dispatch(call({}, { toastOnFail: true }));
    await until(() => spyStore.getState().pagination.bookmarkedVideos.phase === 'failure');
    unsub();
    expect(toast.short).toHaveBeenCalledWith('خطا در اتصال به سرور');
    expect(actions).toEqual(['loading', 'failure']);
  });

  it('passes other actions on and returns what the chain returns', () => {
    const action = { type: 'THEME_NAME', val: 'light' } as const;
    expect(store.dispatch(action)).toBe(action);
    expect(store.dispatch(() => 42)).toBe(42);
  });
});
