/*
 * Sends multipart forms through `upload` to a local HTTP server and checks both what arrived and
 * how each rejection reads once `uploadFailure` has turned it into an outcome. The token is
 * installed once for the whole file, while each test over real HTTP starts its own server through
 * `serve` and has it closed afterwards. The last case uses a fake server instead, to control when
 * progress reports arrive.
 */
import {
  startUploadServer,
  type UploadServer,
  type UploadServerOptions,
} from '../testing/multipartServer.testkit';
import { fakeServer } from '../testing/server.testkit';

import { installRequestParams, REQUEST_TIMEOUT_MS } from './api';
import { appendFile, upload, uploadFailure } from './upload';

const MB = 1024 * 1024;
const TOKEN = 'h.eyJ1c2VyX2lkIjo3fQ.sig';

/**
 * The file part is `bytes` long, every byte an "A", so the whole body is always somewhat larger
 * than `bytes`. The title is non-ASCII to exercise the text encoding.
 */
function bigForm(bytes: number) {
  const form = new FormData();
  appendFile(
    form,
    'video',
    {
      uri: 'blob:x',
      fileName: 'clip.mp4',
      mimeType: 'video/mp4',
      file: new Blob([new Uint8Array(bytes).fill(65)]),
    },
    'video.mp4',
    'video/mp4',
  );
  form.append('title', 'عنوان');
  return form;
}

let server: UploadServer | null = null;
/**
 * Keeps the server in the shared variable so afterEach can close it even when the test fails. Call
 * it once per test: a second call would drop the handle of the first server and leave it open.
 */
async function serve(options: UploadServerOptions = {}) {
  server = await startUploadServer(options);
  return server;
}
afterEach(async () => {
  await server?.close();
  server = null;
});

let uninstall: () => void;
beforeAll(() => {
  uninstall = installRequestParams(() => TOKEN);
});
afterAll(() => uninstall());

describe('upload over real HTTP', () => {
  it('sends a multipart body through the shared client with the token, and reports progress to the whole body', async () => {
    const s = await serve();
    const progress: [number, number][] = [];
    const res = await upload('patch', 'ugc/uploadVideo', bigForm(MB), {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(res.status).toBe(200);
    const [got] = s.uploads;
    expect(got.method).toBe('PATCH');
    expect(got.path).toBe('ugc/uploadVideo');
    expect(got.query.get('token')).toBe(TOKEN);
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.parts.map((p) => [p.name, p.fileName, p.type])).toEqual([
      ['video', 'video.mp4', 'video/mp4'],
      ['title', undefined, undefined],
    ]);
    // Part contents are strings with one character per byte, so the length is the byte count; the
    // title below has to be turned back into bytes before it reads as UTF-8.
    expect(got.parts[0].content).toHaveLength(MB);
    expect(Buffer.from(got.parts[1].content, 'latin1').toString('utf8')).toBe('عنوان');
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
    // The total counts the boundaries, the part headers and the title as well as the 1 MiB file.
    expect(total).toBeGreaterThan(MB);
  });

  // Longer than the client's 20 s total time-out on purpose: about 23 s. (The XHR these tests run
  // on counts its time-out over the whole request, as the browser's and the device's do.)
  it('a slow upload that keeps moving outlives the 20 s total time-out and succeeds', async () => {
    // About 360 KiB a second: the 8 MiB body needs more than 20 s to arrive.
    const s = await serve({ throttle: { bytes: 18 * 1024, everyMs: 50 } });
    const progressAt: number[] = [];
    const started = Date.now();
    const res = await upload('patch', 'ugc/uploadVideo', bigForm(8 * MB), {
      // A gap this long in the progress would have ended the upload.
      idleTimeoutMs: 6000,
      onProgress: () => progressAt.push(Date.now() - started),
    });
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    // Measured on the server's side: the body itself took longer than the limit, not just the wait
    // for the answer.
    expect(s.uploads[0].bodyMs).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    expect(s.uploads[0].parts[0].content).toHaveLength(8 * MB);
    // Steady progress: reports all along the transfer, not one jump at the start.
    expect(progressAt.length).toBeGreaterThan(5);
    expect(progressAt[progressAt.length - 1]).toBeGreaterThan(10000);
  }, 60000);

  // One limit for each stage: `idleTimeoutMs` ends a transfer that stops moving, `answerTimeoutMs`
  // ends the wait once the body is out. In the first row 14 of the 16 MiB stay unread, far more
  // than socket buffers usually hold, so the sending itself stalls.
  it.each([
    ['the server stops reading half way', { stallAfterBytes: 2 * MB }, { idleTimeoutMs: 600 }],
    ['the server takes the body and never answers', { hangAfterBody: true }, { answerTimeoutMs: 600 }],
  ])('%s: the upload ends with a time-out, not hanging', async (_name, serverOptions, timing) => {
    await serve(serverOptions);
    const started = Date.now();
    // Success becomes null and a rejection becomes a value, so an upload that wrongly succeeds
    // fails the expectations below.
    const failure = await upload('patch', 'ugc/uploadVideo', bigForm(16 * MB), timing).then(
      () => null,
      (error: { code?: string }) => error,
    );
    expect(failure?.code).toBe('ETIMEDOUT');
    expect(uploadFailure(failure)).toEqual({ ok: false, kind: 'offline' });
    // Well under the 20 s total time-out, so a pass shows that the 600 ms limit ended the upload.
    expect(Date.now() - started).toBeLessThan(10000);
  });

  it('a cancelled upload ends at once and says so', async () => {
    await serve({ stallAfterBytes: MB });
    const controller = new AbortController();
    const failure = await upload('patch', 'ugc/uploadVideo', bigForm(16 * MB), {
      signal: controller.signal,
      // Aborts on the first report; further aborts do nothing. The server stops reading after 1
      // MiB, so the upload cannot complete before the abort takes effect.
      onProgress: () => controller.abort(),
    }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(uploadFailure(failure)).toEqual({ ok: false, kind: 'cancelled' });
  });

  // The status survives whatever the message is. `verbose` is passed on trimmed, and left out when
  // it is a number, blank or 301 characters long. The unreadable 2xx has no status in its outcome.
  it.each([
    ['409', { status: 409, body: { error: true } }, { ok: false, kind: 'refused', status: 409 }],
    ['413', { status: 413, body: { error: true } }, { ok: false, kind: 'refused', status: 413 }],
    ['500', { status: 500, body: {} }, { ok: false, kind: 'refused', status: 500 }],
    [
      '400 with the server’s message',
      { status: 400, body: { error: true, verbose: ' لطفا همه بخش‌های فرم را کامل کنید.' } },
      { ok: false, kind: 'refused', status: 400, verbose: 'لطفا همه بخش‌های فرم را کامل کنید.' },
    ],
    [
      '400 whose message is no text',
      { status: 400, body: { error: true, verbose: 7 } },
      { ok: false, kind: 'refused', status: 400 },
    ],
    [
      '400 with a blank message',
      { status: 400, body: { verbose: '  ' } },
      { ok: false, kind: 'refused', status: 400 },
    ],
    [
      '400 with a page for a message',
      { status: 400, body: { verbose: 'x'.repeat(301) } },
      { ok: false, kind: 'refused', status: 400 },
    ],
    ['a 2xx that is not JSON', { raw: '<html>ok</html>' }, { ok: false, kind: 'malformed' }],
  ])('an answer of %s is a failure with its status', async (_name, reply, outcome) => {
    await serve({ reply: () => reply });
    const failure = await upload('patch', 'user/', bigForm(1000)).then(
      () => null,
      (error: unknown) => error,
    );
    expect(uploadFailure(failure)).toEqual(outcome);
  });
});

describe('upload progress', () => {
  it('a report that arrives after the answer neither reaches the caller nor keeps a timer', async () => {
    // Hides the outer `server`, so afterEach has nothing to close here and the finally block must
    // restore the client.
    const server = fakeServer([
      [
        'patch',
        'user/',
        (_req, config) => {
          config.onUploadProgress?.({ loaded: 50, total: 100, bytes: 50, lengthComputable: true });
          // The transport's last report, delivered late.
          setTimeout(() =>
            config.onUploadProgress?.({ loaded: 100, total: 100, bytes: 50, lengthComputable: true }),
          );
          return { data: { data: {} } };
        },
      ],
    ]);
    const reports: number[] = [];
    try {
      await upload('patch', 'user/', bigForm(10), {
        idleTimeoutMs: 50,
        onProgress: (sent) => reports.push(sent),
      });
      // Waits past both the late report and the 50 ms idle limit, so a timer started by that
      // report would have fired before the checks.
      await new Promise((r) => setTimeout(r, 100));
    } finally {
      server.restore();
    }
    expect(server.count('patch', 'user/')).toBe(1);
    // Only the report made before the answer is there; the late 100 was dropped.
    expect(reports).toEqual([50]);
  });
});
