/*
 * Checks which transport a request takes and what reaches it. The first suite replaces the global
 * XMLHttpRequest and fetch before each test with fakes that record what they are given, so a test
 * can tell the path taken by which record is filled and which is empty. It also pins how settings
 * left undefined and failed fetches are reported. The second suite uses the real globals: it
 * writes a file to a temporary directory, uploads it to a local server, and compares the parts
 * that arrive and the progress reported.
 */
import '../testing/rnFormData.testkit';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startUploadServer, type UploadServer } from '../testing/multipartServer.testkit';

import { http } from './api';
import { AxiosError, create, isAxiosError } from './httpClient';
import { readJsonBody } from './jsonBody';
import { upload } from './upload';

// On the device the client runs on expo's fetch, which cannot send React Native's file parts
// (given by address): those, and uploads whose progress is followed, must take React Native's XHR,
// with the form handed over as it is so that the native side streams the file.

const ROOT = 'http://127.0.0.1:9/v2/';

/**
 * One request as the fake XHR saw it. Header names keep the spelling the client used, so checks on
 * them must ignore case.
 */
interface Opened {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** An XHR that records what it was given and answers at once. */
function recordingXhr(opened: Opened[]) {
  // The class closes over the caller's array, so an instance the client creates for itself still
  // reports to the test.
  return class {
    upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {};
    status = 0;
    statusText = '';
    responseText = '';
    timeout = 0;
    onload?: () => void;
    /**
     * Replaced whole by open, so headers count only when set after it, and recorded only by send.
     */
    private seen: Opened = { method: '', url: '', headers: {}, body: undefined };
    open(method: string, url: string) {
      this.seen = { method, url, headers: {}, body: undefined };
    }
    setRequestHeader(name: string, value: string) {
      this.seen.headers[name] = value;
    }
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }
    /**
     * Answers synchronously, so the client must have set its handlers before calling this. Status
     * and text are filled in before onload, because the client reads them there; a status still at
     * 0 would be taken as a refusal.
     */
    send(body: unknown) {
      this.seen.body = body;
      opened.push(this.seen);
      // The handler exists only when the caller asked for progress; the plain request leaves it
      // unset.
      this.upload.onprogress?.({ loaded: 3, total: 3, lengthComputable: true });
      this.status = 200;
      this.responseText = '{"data":{"id":1}}';
      this.onload?.();
    }
  };
}

/**
 * One part given by address and one of text. The cast is needed because the DOM typing of append
 * accepts no such object.
 */
function pictureForm() {
  const form = new FormData();
  form.append('profile_picture', {
    uri: 'file:///data/user/0/pic.jpg',
    name: 'pic.jpg',
    type: 'image/jpeg',
  } as never);
  form.append('bio', 'سلام');
  return form;
}

describe('the client on Android', () => {
  const originalXhr = globalThis.XMLHttpRequest;
  const originalFetch = globalThis.fetch;
  let opened: Opened[];
  let fetched: string[];
  beforeEach(() => {
    // New arrays must be in place before recordingXhr is called below, since it keeps the array it
    // is handed.
    opened = [];
    fetched = [];
    globalThis.XMLHttpRequest = recordingXhr(opened) as unknown as typeof XMLHttpRequest;
    // Answers with an empty data object, unlike the fake XHR's id of 1, so the body also shows
    // which transport replied.
    globalThis.fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      return new Response('{"data":{}}', { status: 200, headers: { 'content-type': 'application/json' } });
    }) as unknown as typeof fetch;
  });
  // The socket suite further down needs the real transports back.
  afterEach(() => {
    globalThis.XMLHttpRequest = originalXhr;
    globalThis.fetch = originalFetch;
  });

  // The first row passes no progress callback, so only the form's getParts method can steer it to
  // XHR. The second passes one that does nothing, as its presence is what matters.
  it.each([
    ['a plain request', () => http.patch(`${ROOT}user/`, pictureForm())],
    ['an upload that reports progress', () => upload('patch', 'user/', pictureForm(), { onProgress() {} })],
  ])('%s with file parts goes through XHR with the form as it is', async (_, send) => {
    const res = await send();
    expect(res.data).toEqual({ data: { id: 1 } });
    expect(fetched).toEqual([]);
    const [sent] = opened;
    expect(sent.method).toBe('PATCH');
    expect(sent.body).toBeInstanceOf(FormData);
    expect((sent.body as { getParts(): unknown[] }).getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'profile_picture',
        uri: 'file:///data/user/0/pic.jpg',
        name: 'pic.jpg',
        type: 'image/jpeg',
      }),
      expect.objectContaining({ fieldName: 'bio', string: 'سلام' }),
    ]);
    // The native side writes the multipart type with its boundary; a JSON type would break it.
    expect(Object.keys(sent.headers).map((n) => n.toLowerCase())).not.toContain('content-type');
  });

  it('sends everything else through fetch, objects as JSON', async () => {
    await http.post(`${ROOT}device/token/`, { platform: 'android' });
    expect(opened).toEqual([]);
    expect(fetched).toHaveLength(1);
    // The fake keeps only addresses in its own list; the options are read from the mock's call
    // record.
    const [url, init] = (globalThis.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${ROOT}device/token/`);
    expect(init.body).toBe('{"platform":"android"}');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  it('keeps the defaults where a request leaves a setting undefined, as axios did', async () => {
    // This fetch never settles by itself; only an abort ends it, so the error must come from the
    // client's own timer.
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ) as unknown as typeof fetch;
    const slow = create({ timeout: 20, transformResponse: [readJsonBody] });
    // Were the undefined to replace the default of 20 ms, no timer would start and this call would
    // hang.
    const late = await slow.get(`${ROOT}videos/`, { timeout: undefined }).catch((e: unknown) => e);
    expect(isAxiosError(late) && late.code).toBe(AxiosError.ECONNABORTED);
    // With the default transform kept, HTML under a 200 is an error; without it the text would
    // pass as a success.
    globalThis.fetch = jest.fn(async () => new Response('<html></html>', { status: 200 })) as never;
    const unread = await slow
      .get(`${ROOT}videos/`, { transformResponse: undefined })
      .catch((e: unknown) => e);
    expect(isAxiosError(unread) && unread.code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it('takes expo’s fetch failing as no connection', async () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const error = await http.get(`${ROOT}videos/`).catch((e: unknown) => e);
    expect(isAxiosError(error) && error.code).toBe(AxiosError.ERR_NETWORK);
  });
});

describe('a file part over a real socket', () => {
  let server: UploadServer | null = null;
  let dir = '';
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-parts-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The optional call covers a server that never started.
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it('arrives as a multipart part with its name, type and bytes, progress counted to the whole body', async () => {
    server = await startUploadServer();
    const file = path.join(dir, 'clip.mp4');
    // 200 KiB, that is 204800 bytes, all of value 7.
    fs.writeFileSync(file, Buffer.alloc(200 * 1024, 7));
    const form = new FormData();
    form.append('video', { uri: pathToFileURL(file).href, name: 'video.mp4', type: 'video/mp4' } as never);
    form.append('title', 'عنوان');
    const progress: [number, number][] = [];
    await upload('patch', 'ugc/uploadVideo', form, {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    const [got] = server.uploads;
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.parts.map((p) => [p.name, p.fileName, p.type])).toEqual([
      ['video', 'video.mp4', 'video/mp4'],
      ['title', undefined, undefined],
    ]);
    // Latin-1 maps one character to one byte, so the received text turns back into the exact
    // bytes.
    expect(Buffer.from(got.parts[0].content, 'latin1').equals(Buffer.alloc(200 * 1024, 7))).toBe(true);
    expect(Buffer.from(got.parts[1].content, 'latin1').toString('utf8')).toBe('عنوان');
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
    // The total also counts boundaries, part headers and the title, so it must exceed the file's
    // 204800 bytes.
    expect(total).toBeGreaterThan(200 * 1024);
  });
});
