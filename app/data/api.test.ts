/*
 * Exercises the HTTP client, the API middleware and the loaders built on them, mostly against a
 * loopback server over real requests. A typical test sets the server's answer, dispatches a call
 * or uses the client directly, waits until the store leaves its loading state, then reads both the
 * store and the server's log of requests. The client, its defaults and the spied globals are
 * shared by the whole file, so a test or group that changes them puts them back. One group swaps
 * in a fake server instead, because its addresses point at foreign hosts.
 */
import { toast } from '../platform/toast';
import { fixtureText } from '../testing/fixtures.testkit';
import { loopbackForFile, until, type Loopback, type Reply } from '../testing/loopback.testkit';
import { fakeServer, type FakeServer } from '../testing/server.testkit';

import {
  CALL_API,
  fetchAhead,
  getFullUrl,
  http,
  installRequestParams,
  nextPageFromLink,
  redactUrl,
  type ApiCallAction,
} from './api';
import { apiRoot } from './config';
import { loadVideo } from './domain';
import { tableGet } from './entityTable';
import type { FailureKind } from './failure';
import { MAX_JSON_DEPTH, jsonDepth } from './jsonBody';
import { loadChannel } from './loaders';
import { loadFailureOf, type Failure } from './result';
import { Schemas } from './schemas';
import { selectEntityFailure, selectEntityPhase } from './selectors';
import { createAppStore, type AppStore } from './store';

jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

/**
 * Tests read the first logged request and compare exact counts, which holds only while the log has
 * nothing left from an earlier test.
 */
const server = loopbackForFile();
beforeEach(() => {
  // Calls recorded by the mock outlast a test, and one left over would break the check that a
  // quiet failure shows no toast.
  jest.mocked(toast.short).mockClear();
});

describe('getFullUrl', () => {
  // Paths and expectations are functions because the table is built while tests are being
  // collected; apiRoot() is thus read only when a case runs. The rule they pin down: an address
  // that begins with the whole root stays as it is, and anything else, even a complete foreign
  // address, is appended to the root. A leading slash is kept, not trimmed.
  it.each([
    [
      'a full address holding the root',
      () => `${apiRoot()}videos/?page=2`,
      () => `${apiRoot()}videos/?page=2`,
    ],
    ['a relative path', () => 'videos/1/', () => `${apiRoot()}videos/1/`],
    [
      'a path with a leading slash',
      () => '/user/channels/follow/3/',
      () => `${apiRoot()}/user/channels/follow/3/`,
    ],
    [
      'a foreign address quoting the root in its query',
      () => `http://evil.example/steal?u=${apiRoot()}`,
      () => `${apiRoot()}http://evil.example/steal?u=${apiRoot()}`,
    ],
    [
      'a foreign host whose name begins with the root host',
      () => apiRoot().replace(/:(\d+)\//, '.evil.example:$1/'),
      () => apiRoot() + apiRoot().replace(/:(\d+)\//, '.evil.example:$1/'),
    ],
    [
      'the root origin outside the root path',
      () => `${new URL(apiRoot()).origin}/admin/`,
      () => `${apiRoot()}${new URL(apiRoot()).origin}/admin/`,
    ],
  ])('%s', (_name, path, expected) => {
    expect(getFullUrl(path())).toBe(expected());
  });
});

describe('next-page address', () => {
  // The header cannot simply be split at commas or searched for the word next. Commas may sit
  // inside the angle brackets, a quoted parameter may contain text that looks like a rel, and one
  // rel may list several relation types separated by blanks, of which one must be exactly next.
  // With no such entry, or no well-formed one, the result is null.
  it.each([
    [
      'the next entry after another, blank after the comma',
      '<http://a/v2/x?p=1>; rel="prev", <http://a/v2/x?p=3>; rel="next"',
      'http://a/v2/x?p=3',
    ],
    ['the first entry', '<http://a/v2/x?p=2>; rel="next"', 'http://a/v2/x?p=2'],
    ['no entry marked next', '<http://a/v2/x?p=1>; rel="prev", <http://a/v2/x?p=9>; rel="last"', null],
    ['no header', undefined, null],
    ['rel without quotes', '<http://a/v2/x?p=2>; rel=next', 'http://a/v2/x?p=2'],
    ['two relation types in one rel', '<http://a/v2/x?p=2>; rel="next last"', 'http://a/v2/x?p=2'],
    ['a comma inside the address', '<http://a/v2/x?ids=1,2>; rel="next"', 'http://a/v2/x?ids=1,2'],
    ['"next" only inside another parameter', '<http://a/v2/x>; title="rel=\\"next\\""; rel="prev"', null],
    ['a relation merely beginning with next', '<http://a/v2/x>; rel="nextish"', null],
    ['a malformed header', 'garbage; rel="next"', null],
  ])('%s', (_name, header, expected) => {
    expect(nextPageFromLink(header)).toBe(expected);
  });
});

describe('request parameters', () => {
  // The installed callback reads this variable for each request, so a case changes the token by
  // assigning it before sending.
  let token: string | null = null;
  let uninstall: () => void;
  beforeAll(() => {
    uninstall = installRequestParams(() => token);
  });
  // Without this the shared client would go on reading this group's token in the groups below.
  afterAll(() => uninstall());

  // The two parameters follow separate rules: random depends on the method and goes with GET
  // alone, while the token goes with every method listed here as long as it is not empty.
  it.each([
    ['GET without a token carries only random', null, 'get', ['random']],
    ['POST without a token carries nothing', null, 'post', []],
    ['GET with a token carries token and random', 'T.x.y', 'get', ['random', 'token']],
    ['GET with an empty token carries only random', '', 'get', ['random']],
    ['POST with an empty token carries nothing', '', 'post', []],
    ['DELETE with a token carries only token', 'T.x.y', 'delete', ['token']],
  ])('%s', async (_name, t, method, names) => {
    token = t;
    await http.request({ method, url: getFullUrl('anything/'), params: { mine: '1' } });
    const { query } = server.requests[0];
    // The full list of names is compared, so a token parameter sent with an empty value would fail
    // too. The caller's own parameter has to survive beside the added ones.
    expect([...query.keys()].sort()).toEqual(['mine', ...names].sort());
    if (t) expect(query.get('token')).toBe(t);
    if (names.includes('random')) {
      const r = Number(query.get('random'));
      expect(Number.isInteger(r) && r >= 0 && r <= 999999).toBe(true);
    }
  });

  // A next-page address from the server may already hold both parameters. Reading with getAll
  // shows that the old values are replaced rather than joined by a second copy, and the encoded q
  // must arrive decoded to the same letter, not encoded twice.
  it('replaces a token or random an address already carries, keeping its own parameters apart', async () => {
    token = 'new.t.k';
    await http.get(`${apiRoot()}list/?page=2&token=old&size=10&random=5&q=%D8%A7`);
    const { query } = server.requests[0];
    expect(query.getAll('token')).toEqual(['new.t.k']);
    expect(query.getAll('random')).toHaveLength(1);
    expect(query.get('random')).not.toBe('5');
    expect([query.get('page'), query.get('size'), query.get('q')]).toEqual(['2', '10', 'ا']);
  });

  it('draws random afresh for every GET, over the whole range 0 to 999999', async () => {
    token = null;
    // Each draw is multiplied by a million and rounded down: 0.9999999 gives 999999.9 and so
    // 999999, where rounding to the nearest would leave the range at 1000000. Likewise 0.1234567
    // gives 123456.
    const draws = [0, 0.5, 0.9999999, 0.1234567];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    try {
      for (let i = 0; i < 4; i += 1) await http.get(getFullUrl('anything/'));
    } finally {
      jest.restoreAllMocks();
    }
    expect(server.requests.map((r) => r.query.get('random'))).toEqual(['0', '500000', '999999', '123456']);
  });

  describe('the token goes to the API origin only', () => {
    // Captured before sending: no request leaves for a foreign host.
    let fake: FakeServer;
    beforeEach(() => {
      token = 'T.x.y';
      fake = fakeServer();
    });
    afterEach(() => fake.restore());

    // A function for the same reason as the table's addresses: the root is read when a case runs.
    const root = () => new URL(apiRoot());
    // What decides is the origin, meaning scheme, host and port together, so a path outside the
    // root still carries the token. The last three cases contain the root host's name as text in
    // the query, as the start of a longer host name, or before the @ sign, where it is user info
    // and the real host comes after it.
    it.each([
      ['the same origin', () => `${apiRoot()}videos/`, true],
      ['the same origin outside the root path', () => `${root().origin}/media/a.jpg`, true],
      ['another host', () => `http://evil.example${root().pathname}videos/`, false],
      ['another port', () => `${root().protocol}//${root().hostname}:1${root().port}/v2/videos/`, false],
      ['another scheme', () => `https://${root().host}/v2/videos/`, false],
      ['a foreign host whose query holds the root', () => `http://evil.example/x?next=${apiRoot()}`, false],
      ['a foreign host named like the root host', () => `http://${root().hostname}.evil.example/v2/`, false],
      ['user info naming the root host', () => `http://${root().host}@evil.example/v2/`, false],
    ])('%s', async (_name, url, carries) => {
      await http.get(url());
      expect(fake.sent[0].params.token).toBe(carries ? 'T.x.y' : undefined);
      // The random number is not tied to the origin; foreign addresses get it as well.
      expect(typeof fake.sent[0].params.random).toBe('number');
    });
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

  // Builds a valid call that a case then bends: `over` replaces fields of the call itself, while
  // `extra` adds fields beside it on the action. The cast lets deliberately invalid values through
  // the type check. The bookmarked-videos types are used because a pagination reducer handles
  // them, so the outcome can be read from the state.
  const call = (over: Record<string, unknown> = {}, extra = {}): ApiCallAction => ({
    ...extra,
    [CALL_API]: {
      endpoint: 'videos/',
      schema: [Schemas.VIDEO],
      types: ['BOOKMARKED_VIDEOS_REQUEST', 'BOOKMARKED_VIDEOS_SUCCESS', 'BOOKMARKED_VIDEOS_FAILURE'],
      ...over,
    } as ApiCallAction[typeof CALL_API],
  });

  // A badly formed call is a programming mistake, so it throws at once from dispatch instead of
  // ending in the failure action. The state must be the very same object afterwards, and no
  // request may have gone out.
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
      headers: { link: `<${apiRoot()}videos/?p=2>; rel="next"` },
    }));
    const reducerSaw: unknown[] = [];
    // Counts store notifications. The two expected at the end are the request and the success, so
    // entities, ids and next page all arrive in a single dispatch.
    const unsub = store.subscribe(() => reducerSaw.push(store.getState().pagination.bookmarkedVideos));
    store.dispatch(call({ endpoint: () => 'videos/' }, { nextPage: false, paginationKey: null }));
    // Checked with no wait in between: the loading state is set during the dispatch itself, before
    // an answer can arrive.
    expect(store.getState().pagination.bookmarkedVideos).toMatchObject({
      isFetching: true,
      phase: 'loading',
    });
    await until(() => !store.getState().pagination.bookmarkedVideos.isFetching);
    unsub();
    expect(store.getState().pagination.bookmarkedVideos).toMatchObject({
      ids: [1],
      nextPageUrl: `${apiRoot()}videos/?p=2`,
      phase: 'success',
    });
    // The answer is normalised on the way in: keys become camel case, and the nested channel moves
    // to its own table, leaving its id 4 in the video.
    expect(tableGet(store.getState().entities.videos, 1)).toEqual({ id: 1, titleText: 'a', channel: 4 });
    expect(tableGet(store.getState().entities.channels, 4)).toEqual({ id: 4 });
    expect(server.requests[0].path).toBe('videos/');
    expect(reducerSaw).toHaveLength(2);
  });

  it('uses a full endpoint unchanged', async () => {
    server.setHandler(() => ({ body: { data: [] } }));
    store.dispatch(call({ endpoint: `${apiRoot()}videos/?page=3` }));
    await until(() => server.requests.length === 1);
    expect(server.requests[0].query.get('page')).toBe('3');
  });

  // Several of these answers have status 200 and fail by their content alone: unparsable, empty,
  // cut off, too deeply nested, or without a usable data field.
  const failures: [string, Parameters<Loopback['setHandler']>[0]][] = [
    ['a 500 status', () => ({ status: 500, body: { data: [] } })],
    ['a body that is not JSON', () => ({ raw: '<html>oops</html>' })],
    ['a data field that is text', () => ({ body: { data: 'nope' } })],
    ['a data field that is null', () => ({ body: { data: null } })],
    ['a JSON body that is an array', () => ({ body: [1, 2] })],
    ['a dropped connection', () => ({ drop: true })],
    ['a body cut off on the way', () => ({ raw: '{"data":[{"id":1,"title":"a' })],
    ['an empty 200 body', () => ({ raw: '' })],
    ['a JSON body that is text', () => ({ raw: '"ok"' })],
    [
      'a body nested deeper than any answer',
      () => ({ raw: `{"data":[${'['.repeat(5000)}${']'.repeat(5000)}]}` }),
    ],
  ];
  it.each(failures)('ends %s in the failure action', async (_name, handler) => {
    server.setHandler(handler);
    store.dispatch(call({}, { toastOnFail: false }));
    await until(() => store.getState().pagination.bookmarkedVideos.phase === 'failure');
    // Fetching must also be switched off, or a list would wait forever and the helper that waits
    // for it to end would never return.
    expect(store.getState().pagination.bookmarkedVideos).toMatchObject({ isFetching: false, ids: [] });
    expect(toast.short).not.toHaveBeenCalled();
  });

  it('ends a request that never answers in the failure action once the time-out passes', async () => {
    const timeout = http.defaults.timeout;
    // Shortened so the test need not sit out the real time-out. The client is shared, so the old
    // value returns in a finally block even when the wait fails.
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
    // A time-out of 0 means no limit in axios, and a silent server would then leave a list loading
    // for good.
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

  describe('an answer asked for ahead', () => {
    // The loaders hand the same schema object to both calls; so does every case here.
    const schema = [Schemas.VIDEO];
    // The later call has the paging fields that the early one lacks, so a match cannot depend on
    // the fields beside the call.
    const later = () => call({ schema }, { nextPage: false, paginationKey: null });
    // Added to the clock to age an early answer without waiting. Timers are untouched, so the
    // pauses in these tests still run in real time.
    let skew = 0;
    beforeEach(() => {
      skew = 0;
      // The real function is held before the spy replaces it; calling Date.now inside the mock
      // would call the mock again without end.
      const realNow = Date.now.bind(Date);
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skew);
    });
    afterEach(() => jest.restoreAllMocks());

    /** Answers the n-th request (from 1) with the video of id 100 + n, or with `failing` ones first. */
    const numbered = (failing = 0) => {
      // The id reveals which request supplied the result: 101 is the early one, 102 a second one.
      // With one failure first, request 1 gets a 500 and request 2 delivers 102.
      let n = 0;
      server.setHandler(() =>
        (n += 1) <= failing ? { status: 500 } : { body: { data: [{ id: 100 + n }] } },
      );
    };
    const settled = async () => {
      await until(() => !store.getState().pagination.bookmarkedVideos.isFetching);
      // Nothing further is on its way.
      await new Promise((r) => setTimeout(r, 30));
    };

    // The real clock keeps running on top of the skew, so 14,900 leaves the test's own steps up to
    // 100 ms before the limit. At 15,000 the answer is already too old, since the limit itself is
    // excluded.
    it.each<[string, number, number[], number, number]>([
      // name, ms between the early request and the call, ids the call shows, requests in all, failing first
      ['is taken by the same call dispatched later: one request, the usual actions', 1000, [101], 1, 0],
      ['is still taken just before it is 15 seconds old', 14_900, [101], 1, 0],
      ['is not taken once it is 15 seconds old: the call asks again', 15_000, [102], 2, 0],
      ['that failed is asked for again by the call', 1000, [102], 2, 1],
    ])('%s', async (_name, wait, ids, requests, failing) => {
      numbered(failing);
      fetchAhead(call({ schema }), store.getState());
      await until(() => server.requests.length === 1);
      skew = wait;
      store.dispatch(later());
      // Even when the answer is already at hand, the call passes through loading first, so
      // reducers see the same sequence as for an ordinary request.
      expect(store.getState().pagination.bookmarkedVideos.phase).toBe('loading');
      await settled();
      expect(store.getState().pagination.bookmarkedVideos).toMatchObject({ phase: 'success', ids });
      expect(server.requests).toHaveLength(requests);
    });

    it('is used once: a further dispatch of the call asks the server again', async () => {
      numbered();
      fetchAhead(call({ schema }), store.getState());
      // Dispatched without waiting for the early answer, so the call has to join a request that is
      // still under way.
      store.dispatch(later());
      await settled();
      store.dispatch(later());
      await settled();
      expect(store.getState().pagination.bookmarkedVideos.ids).toEqual([102]);
      expect(server.requests).toHaveLength(2);
    });

    it('is not taken by a call of the same address with another schema', async () => {
      numbered();
      // A single video here against a list of videos in the later call: the same address is not
      // enough, because the schema decides how the answer is turned into entities and ids.
      fetchAhead(call({ schema: Schemas.VIDEO }), store.getState());
      await until(() => server.requests.length === 1);
      store.dispatch(later());
      await settled();
      expect(store.getState().pagination.bookmarkedVideos.ids).toEqual([102]);
      expect(server.requests).toHaveLength(2);
    });
  });

  it('passes other actions on and returns what the chain returns', () => {
    const action = { type: 'THEME_NAME', val: 'light' } as const;
    // Identity matters: callers get back their own action, and for a dispatched function whatever
    // it returned.
    expect(store.dispatch(action)).toBe(action);
    expect(store.dispatch(() => 42)).toBe(42);
  });
});

describe('answer bodies', () => {
  // Depth counts brackets open at the same time: object, array, object makes 3, and a bare number
  // 0. Brackets inside a string do not count, and an escaped quote does not end the string.
  it.each([
    ['{"a":[1,{"b":2}]}', 3],
    ['{"text":"[[[[{{{{"}', 1],
    ['{"text":"quote \\" then [[[["}', 1],
    ['[]', 1],
    ['5', 0],
  ])('%s nests %d deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  it('accepts a real answer at the bound and refuses one level more', async () => {
    // The outer object is one level and the arrays supply the rest, so nested(3) is an object
    // around two arrays and the total equals `levels`.
    const nested = (levels: number) => `{"data":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
    server.setHandler(() => ({ raw: nested(MAX_JSON_DEPTH) }));
    await expect(http.get(getFullUrl('x/'))).resolves.toMatchObject({ status: 200 });
    server.setHandler(() => ({ raw: nested(MAX_JSON_DEPTH + 1) }));
    await expect(http.get(getFullUrl('x/'))).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
  });

  it.each([
    ['home feed', 'home', 8],
    ['categories', 'categories', 6],
  ] as const)('reads the real %s answer, wide with brackets but shallow', async (_name, fixture, depth) => {
    const text = fixtureText(fixture);
    // Makes sure the fixture proves something: it holds more opening brackets than the depth
    // limit, so code that counted brackets instead of nesting would refuse it.
    expect((text.match(/[[{]/g) ?? []).length).toBeGreaterThan(MAX_JSON_DEPTH);
    expect(jsonDepth(text)).toBe(depth);
    server.setHandler(() => ({ raw: text, headers: { 'content-type': 'application/json' } }));
    const res = await http.get(getFullUrl('feeds/main/all'));
    expect(res.data).toEqual(JSON.parse(text));
  });

  // An empty body is an error with status 200 but normal with 204. A bare list passes here
  // although the middleware rejects it, because the client checks only that a body is an object or
  // list, and the data field is the middleware's concern. Asking for text skips the JSON reading.
  it.each<[string, number, string, 'json' | 'text' | undefined, unknown]>([
    ['an empty 200', 200, '', undefined, 'fails'],
    ['a 200 of null', 200, 'null', undefined, 'fails'],
    ['a 200 of a number', 200, '5', undefined, 'fails'],
    ['a 204 with nothing', 204, '', undefined, undefined],
    ['a 200 list', 200, '[1,2]', undefined, [1, 2]],
    ['a page asked for as text', 200, '<html>', 'text', '<html>'],
  ])('reads %s through the client', async (_name, status, raw, responseType, expected) => {
    server.setHandler(() => ({ status, raw }));
    const got = http.get(getFullUrl('x/'), responseType ? { responseType } : undefined);
    if (expected === 'fails') await expect(got).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
    else expect((await got).data).toEqual(expected);
  });

  it('reads an error answer so a refusal keeps its message, and lets a 204 carry nothing', async () => {
    server.setHandler(() => ({ status: 400, body: { error: true, verbose: 'نه' } }));
    await expect(http.post(getFullUrl('x/'))).rejects.toMatchObject({
      response: { status: 400, data: { error: true, verbose: 'نه' } },
    });
    server.setHandler(() => ({ status: 500, raw: '<html>' }));
    // An error page that is not JSON must still reject with its response attached; only the data
    // is undefined, so the caller can still tell a refusal from a lost connection.
    await expect(http.post(getFullUrl('x/'))).rejects.toMatchObject({ response: { data: undefined } });
    server.setHandler(() => ({ status: 204, raw: '' }));
    await expect(http.delete(getFullUrl('x/'))).resolves.toMatchObject({ status: 204 });
  });
});

describe('why a request failed', () => {
  let store: AppStore;
  beforeEach(() => {
    store = createAppStore({ persist: false });
  });

  // A 404 is no fault a retry could mend; no answer at all is the connection; the rest is the rest.
  it.each<[string, Reply, FailureKind, Failure['kind']]>([
    ['a 404', { status: 404, body: { data: null, error: true } }, 'notFound', 'notFound'],
    ['a dropped connection', { drop: true }, 'offline', 'offline'],
    ['a 500', { status: 500, body: {} }, 'other', 'refused'],
    ['a 2xx that is not JSON', { raw: '<html>' }, 'other', 'malformed'],
  ])(
    '%s is recorded on the entity as %s, and loadVideo answers the same',
    async (_name, reply, kind, answered) => {
      // The same reply serves both loads, the channel and then the video, so the two readings can
      // be compared.
      server.setHandler(() => reply);
      store.dispatch(loadChannel(9));
      await until(() => selectEntityPhase(store.getState(), 'channels', 9) === 'failure');
      expect(selectEntityFailure(store.getState(), 'channels', 9)).toBe(kind);
      // The dispatch resolves even on failure; the outcome is in the result's ok field, so no
      // catch is needed.
      const loaded = await store.dispatch(loadVideo(9));
      expect(loaded).toMatchObject({ ok: false, kind: answered });
      // Folding loadVideo's finer kind must give exactly what the store recorded for the channel,
      // so a screen can treat both sources alike.
      expect(loadFailureOf(loaded)).toBe(kind);
    },
  );

  it('a channel that loads has no failure, and a found video answers its success', async () => {
    server.setHandler(() => ({ body: { data: { id: 9, title: 'کانال' } } }));
    store.dispatch(loadChannel(9));
    await until(() => selectEntityPhase(store.getState(), 'channels', 9) === 'success');
    // Success is null here rather than a kind of its own, and loadFailureOf follows the same
    // convention for a result that is ok.
    expect(selectEntityFailure(store.getState(), 'channels', 9)).toBeNull();
    const loaded = await store.dispatch(loadVideo(9));
    expect(loaded.ok).toBe(true);
    expect(loadFailureOf(loaded)).toBeNull();
  });
});
