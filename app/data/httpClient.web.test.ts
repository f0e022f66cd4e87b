/*
 * Drives the shared http client through a replaced fetch, or a replaced XMLHttpRequest for an
 * upload, and checks both what goes out and what comes back. serve installs the fake fetch and
 * logs its calls in sent; answer builds a reply, and failureOf turns an expected rejection into a
 * value to inspect. A test has to call serve before its first fetch request, since that both sets
 * the reply and empties the log. The http instance is shared between the tests, so parameters
 * installed on it are removed after a test.
 */
import { http, installRequestParams } from './api';
import { failureKindOf } from './failure';
import { AxiosError, isAxiosError, isCancel } from './httpClient';

// The client over the browser's fetch must answer as axios did: the same addresses, bodies, errors
// and codes, since the data layer takes axios's behaviour as given.

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Holds just the parts of a fetch response that the client reads: status, statusText,
 * headers.forEach and text(). forEach passes the value before the key, as the browser's own
 * Headers does.
 */
function answer(status: number, text: string, headers: Record<string, string> = {}) {
  return {
    status,
    statusText: '',
    headers: {
      forEach: (cb: (v: string, k: string) => void) => Object.entries(headers).forEach(([k, v]) => cb(v, k)),
    },
    text: async () => text,
  };
}

let sent: Sent[] = [];
function serve(reply: (req: Sent) => Promise<unknown> | unknown) {
  sent = [];
  globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
    const req = { url, init };
    sent.push(req);
    return Promise.resolve(reply(req));
  }) as unknown as typeof fetch;
}

const ROOT = 'http://localhost:3000/v2/';
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      // Thrown from the success callback, this is not caught by the error callback of the same
      // then, so an unexpected success fails the test instead of passing for the failure.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

describe('the web client', () => {
  let uninstall = () => {};
  afterEach(() => uninstall());

  it('adds the request parameters as axios did, and hands the answer and its link header on', async () => {
    uninstall = installRequestParams(() => 'tok en');
    serve(() => answer(200, '{"data":[1]}', { Link: '<http://localhost:3000/v2/x/?page=2>; rel="next"' }));
    const res = await http.get(`${ROOT}videos/?q=a#top`, { params: { type: 'a b,c', none: undefined } });
    expect(res.data).toEqual({ data: [1] });
    expect(res.headers.link).toContain('rel="next"');
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/v2/videos/');
    expect(url.hash).toBe('');
    // encodeURIComponent gives a%20b%2Cc, which the client turns into a+b,c. The raw address is
    // checked because searchParams would decode both forms to the same value.
    expect(sent[0].url).toContain('type=a+b,c');
    expect(url.searchParams.get('q')).toBe('a');
    expect(url.searchParams.get('token')).toBe('tok en');
    expect(Number(url.searchParams.get('random'))).toBeGreaterThanOrEqual(0);
    expect(url.searchParams.has('none')).toBe(false);
    expect(sent[0].init.method).toBe('GET');
  });

  it('sends objects as JSON and form data as it is', async () => {
    serve(() => answer(200, '{"data":{}}'));
    await http.post(`${ROOT}device/token/`, { platform: 'web' });
    expect(sent[0].init.body).toBe('{"platform":"web"}');
    expect((sent[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    const form = new FormData();
    form.append('bio', 'x');
    await http.patch(`${ROOT}user/`, form);
    expect(sent[1].init.body).toBe(form);
    expect((sent[1].init.headers as Record<string, string>)['Content-Type']).toBeUndefined();
  });

  // The 404 and the 502 get different codes because the split lies at 500. The portal page arrives
  // with status 200 and fails when its body is read as JSON, while the rejected fetch yields no
  // answer at all.
  it.each([
    [
      'a refusal, its message read',
      () => answer(404, '{"verbose":"نیست"}'),
      AxiosError.ERR_BAD_REQUEST,
      'notFound',
    ],
    ['a server failure', () => answer(502, 'Bad gateway'), AxiosError.ERR_BAD_RESPONSE, 'other'],
    ['a 2xx that is no JSON', () => answer(200, '<html>portal</html>'), AxiosError.ERR_BAD_RESPONSE, 'other'],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      AxiosError.ERR_NETWORK,
      'offline',
    ],
  ])('%s fails as axios failed', async (_, reply, code, kind) => {
    serve(reply);
    const error = await failureOf(http.get(`${ROOT}videos/1/`));
    expect(isAxiosError(error)).toBe(true);
    expect((error as AxiosError).code).toBe(code);
    expect(failureKindOf(error)).toBe(kind);
    if (kind === 'notFound') expect((error as AxiosError).response?.data).toEqual({ verbose: 'نیست' });
  });

  // The fake fetch settles only when its signal aborts, and rejects with the same AbortError in
  // both cases, so the client has to tell a time-out from a cancel by its own flag and the
  // caller's signal.
  it('ends a request that hangs at its time-out, and a cancelled one as cancelled', async () => {
    serve(
      ({ init }) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const late = await failureOf(http.get(`${ROOT}videos/`, { timeout: 20 }));
    expect((late as AxiosError).code).toBe(AxiosError.ECONNABORTED);
    expect(failureKindOf(late)).toBe('offline');
    const controller = new AbortController();
    const pending = failureOf(http.get(`${ROOT}videos/`, { signal: controller.signal }));
    controller.abort();
    expect(isCancel(await pending)).toBe(true);
  });

  it('reports an upload’s progress through XHR', async () => {
    const progress: number[] = [];
    class FakeXhr {
      static last: FakeXhr;
      upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {};
      status = 0;
      statusText = '';
      responseText = '';
      onload?: () => void;
      opened: string[] = [];
      sentBody: unknown;
      constructor() {
        FakeXhr.last = this;
      }
      open(method: string, url: string) {
        this.opened = [method, url];
      }
      setRequestHeader() {}
      getAllResponseHeaders() {
        return 'Content-Type: application/json\r\n';
      }
      send(data: unknown) {
        this.sentBody = data;
        // send reports and finishes synchronously, so the client must have attached its handlers
        // before calling it; one set later would miss the progress event or leave the promise
        // pending.
        this.upload.onprogress?.({ loaded: 5, total: 10, lengthComputable: true });
        this.status = 200;
        this.responseText = '{"data":{"id":1}}';
        this.onload?.();
      }
    }
    const original = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    try {
      const form = new FormData();
      const res = await http.request({
        method: 'post',
        url: `${ROOT}upload/`,
        data: form,
        // This callback is what routes the request to XHR; without it the client would use fetch.
        onUploadProgress: (e) => progress.push(e.loaded),
      });
      expect(res.data).toEqual({ data: { id: 1 } });
      expect(res.headers['content-type']).toBe('application/json');
      expect(FakeXhr.last.opened[0]).toBe('POST');
      expect(FakeXhr.last.sentBody).toBe(form);
      expect(progress).toEqual([5]);
    } finally {
      globalThis.XMLHttpRequest = original;
    }
  });
});
