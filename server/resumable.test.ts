/*
 * Drives the resumable upload endpoint through its whole course: a POST announces size and form,
 * PATCH requests send bytes from a given offset, and HEAD asks how far the server has got. The
 * helpers build on each other: created turns a clip into an upload path, patch or cutPatch sends
 * to it, and offsetOf reads back the position to go on from. All tests share one server, its
 * database and its data folder, so they compare video counts before and after and use a fresh
 * random clip each time. Several look directly at the stored files and rows to confirm what an
 * answer claims.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { MEDIA_DIR } from './app';
import { testServer, type TestServer } from './testServer';

// The resumable upload endpoint over real HTTP on loopback, driven as a tus client drives it.

const TUS = { 'tus-resumable': '1.0.0' };
/**
 * A form the server accepts. The refusal cases copy it and change a single field, so that field is
 * what causes the refusal.
 */
const FORM = { title: 'ویدیوی من', category: '9', channel: '1', tags: 'سفر,طبیعت' };

/** The demo clip with random bytes in a free box at its end: a valid MP4 no other test sent. */
function uniqueClip(): Buffer {
  // The random bytes keep the duplicate check from matching clips of other tests. Appending at the
  // end leaves the byte offsets inside the clip as they were.
  const clip = fs.readFileSync(path.join(MEDIA_DIR, 'clip1.mp4'));
  const payload = randomBytes(64);
  const box = Buffer.alloc(8);
  // An MP4 box starts with its total size, header included, in 4 big-endian bytes: 8 + 64 = 72.
  // The 4-letter type follows, and players skip a box of type free.
  box.writeUInt32BE(8 + payload.length, 0);
  box.write('free', 4, 'latin1');
  return Buffer.concat([clip, box, payload]);
}

/**
 * The Upload-Metadata format of tus: pairs joined by commas, each a key, a space and the value in
 * base64. Base64 is needed because a header cannot carry the Persian text as it is.
 */
const metadata = (form: Record<string, string>) =>
  Object.entries(form)
    .map(([k, v]) => `${k} ${Buffer.from(v).toString('base64')}`)
    .join(',');

describe('resumable uploads', () => {
  let t: TestServer;
  let token: string;
  let userId: number;
  let origin: string;
  beforeAll(async () => {
    t = await testServer();
    ({ token, userId } = await t.signIn());
    // address() gives null until the server listens, so a request goes first and the port is read
    // after it.
    await t.http('/v2/');
    const address = t.app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => t.close());

  // The token travels in the query string, added with & when the address already has a query.
  const withToken = (url: string, as = token) => `${url}${url.includes('?') ? '&' : '?'}token=${as}`;

  // Announces the size and the form without sending file bytes. It returns the raw response so
  // that tests can check refusals too.
  async function create(size: number, form: Record<string, string> = FORM, as = token) {
    return t.http(withToken('/v2/ugc/uploads', as), {
      method: 'POST',
      headers: { ...TUS, 'upload-length': String(size), 'upload-metadata': metadata(form) },
    });
  }

  async function created(file: Buffer) {
    const res = await create(file.length);
    expect(res.status).toBe(201);
    const location = res.headers.get('location')!;
    // The upload's address must not carry the token of the request that made it; callers add one
    // themselves.
    expect(location).not.toContain('token');
    return location.replace(origin, '');
  }

  const patch = (url: string, offset: number, body: Buffer, as = token) =>
    t.http(withToken(url, as), {
      method: 'PATCH',
      headers: {
        ...TUS,
        'upload-offset': String(offset),
        'content-type': 'application/offset+octet-stream',
      },
      body: new Uint8Array(body),
    });

  async function offsetOf(url: string): Promise<number> {
    const res = await t.http(withToken(url), { method: 'HEAD', headers: TUS });
    expect(res.status).toBe(200);
    return Number(res.headers.get('upload-offset'));
  }

  /** A PATCH whose connection drops after `cut` bytes of the body. */
  function cutPatch(url: string, offset: number, body: Buffer, cut: number) {
    // Resolves on an error and on an early response alike, and never rejects: being cut off is the
    // expected outcome here. The content length announces the whole body, so the server is still
    // waiting for more when the connection drops.
    return new Promise<void>((resolve) => {
      const req = http.request(`${origin}${withToken(url)}`, {
        method: 'PATCH',
        headers: {
          ...TUS,
          'upload-offset': String(offset),
          'content-type': 'application/offset+octet-stream',
          'content-length': String(body.length),
        },
      });
      req.on('error', () => resolve());
      req.on('response', (res) => {
        res.resume();
        resolve();
      });
      // Waits 50 ms after the write, because destroying the socket at once could discard bytes not
      // yet sent.
      req.write(body.subarray(0, cut), () => setTimeout(() => req.destroy(), 50));
    });
  }

  /** Waits for the server to settle what arrived of a cut request. */
  async function settledOffset(url: string): Promise<number> {
    // Two equal readings in a row count as settled. Starting at -1 means the first reading cannot
    // match, and 50 rounds with 40 ms pauses bound the wait at about two seconds plus the
    // requests.
    let last = -1;
    for (let i = 0; i < 50; i++) {
      const now = await offsetOf(url);
      if (now === last) return now;
      last = now;
      await new Promise((r) => setTimeout(r, 40));
    }
    return last;
  }

  const videoCount = () => t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM videos')!.n;
  const storedFile = (videoId: number) => {
    const row = t.ctx.s.one<{ file: string }>('SELECT file FROM videos WHERE id = ?', videoId)!;
    return fs.readFileSync(path.join(t.dataDir, row.file));
  };

  it.each([
    ['near the start', [0.01]],
    ['in the middle', [0.5]],
    ['twice, and one byte before the end', [0.3, 0.7, 'last']],
  ] as const)(
    'an upload cut %s resumes from the server offset to a byte-identical file',
    async (_l, cuts) => {
      const file = uniqueClip();
      const url = await created(file);
      let offset = 0;
      for (const at of cuts) {
        // `end` is a position in the whole file. For 1000 bytes, the cuts 0.3, 0.7 and 'last' end
        // at 300, 700 and 999.
        const end = at === 'last' ? file.length - 1 : Math.floor(file.length * at);
        // cutPatch counts from the start of the body it is given, hence end - offset. The next
        // round starts from what the server reports, which may be less than was sent.
        await cutPatch(url, offset, file.subarray(offset), end - offset);
        const now = await settledOffset(url);
        // What arrived is kept, nothing past what was sent.
        expect(now).toBeGreaterThan(offset);
        expect(now).toBeLessThanOrEqual(end);
        offset = now;
      }
      // The PATCH that brings the last byte answers 200 with the new video; one that leaves bytes
      // missing answers 204.
      const res = await patch(url, offset, file.subarray(offset));
      expect(res.status).toBe(200);
      const video = (await res.json()).data;
      expect(video).toMatchObject({ title: FORM.title, status: 0 });
      expect(storedFile(video.id).equals(file)).toBe(true);
      // The bytes moved into the uploads folder: none are left behind with the unfinished ones.
      expect(
        fs.readdirSync(path.join(t.dataDir, 'uploads', 'resumable')).filter((f) => url.includes(f)),
      ).toEqual([]);
    },
  );

  it('a second completion, or a question after it, answers the same video', async () => {
    const file = uniqueClip();
    const url = await created(file);
    const before = videoCount();
    const first = await patch(url, 0, file);
    expect(first.status).toBe(200);
    const { id } = (await first.json()).data;
    // An empty PATCH at the final offset, as a client sends when it never saw the first answer.
    const again = await patch(url, file.length, Buffer.alloc(0));
    expect(again.status).toBe(200);
    expect((await again.json()).data.id).toBe(id);
    expect(await offsetOf(url)).toBe(file.length);
    expect(videoCount()).toBe(before + 1);
  });

  it('two completions at once (two tabs) make one video', async () => {
    const file = uniqueClip();
    const url = await created(file);
    // All but the last 10 bytes go in beforehand, so the two requests below compete over the
    // completion itself.
    const head = file.length - 10;
    expect((await patch(url, 0, file.subarray(0, head))).status).toBe(204);
    const before = videoCount();
    const answers = await Promise.all([
      patch(url, head, file.subarray(head)),
      patch(url, head, file.subarray(head)),
    ]);
    // The request that loses the race may get another status, so only the 200 answers are
    // compared: at least one must come, and all must name the same video.
    const ids = await Promise.all(
      answers.filter((a) => a.status === 200).map(async (a) => (await a.json()).data.id as number),
    );
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(1);
    expect(videoCount()).toBe(before + 1);
  });

  it('the same file sent twice is a duplicate (409), and stays refused when asked again', async () => {
    const file = uniqueClip();
    expect((await patch(await created(file), 0, file)).status).toBe(200);
    // A new upload with its own address but the same bytes. The refusal comes once the content is
    // complete, and a later HEAD on that address repeats it.
    const url = await created(file);
    const res = await patch(url, 0, file);
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ data: null, error: true, verbose: 'این ویدئو قبلا آپلود شده است' });
    expect((await t.http(withToken(url), { method: 'HEAD', headers: TUS })).status).toBe(409);
  });

  it.each([
    ['no title', { ...FORM, title: '' }],
    ['six tags', { ...FORM, tags: 'a,b,c,d,e,f' }],
    ['a category that is not a leaf', { ...FORM, category: '1' }],
    ['an unknown channel', { ...FORM, channel: '999999' }],
  ])('refuses a form with %s before any byte is sent', async (_label, form) => {
    // The creating POST itself is refused, so no upload address is handed out.
    const res = await create(1000, form);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      data: null,
      error: true,
      verbose: 'لطفا همه بخش‌های فرم را کامل کنید.',
    });
  });

  it('refuses an announced length past the limit (413), and a length not announced', async () => {
    // One byte over the configured limit, judged from the announced length alone.
    const over = await create(t.cfg.uploadLimitBytes + 1);
    expect(over.status).toBe(413);
    expect((await over.json()).verbose).toBe('حجم فایل یا داده ارسالی بیش از حد مجاز است.');
    const deferred = await t.http(withToken('/v2/ugc/uploads'), {
      method: 'POST',
      headers: { ...TUS, 'upload-defer-length': '1', 'upload-metadata': metadata(FORM) },
    });
    expect(deferred.status).toBe(400);
  });

  it('refuses a file that is not a video when it is whole (400) and keeps none of it', async () => {
    // Random bytes are accepted at creation, since only the form and the size are known then; the
    // content is judged once the last byte is in.
    const junk = randomBytes(4000);
    const url = await created(junk);
    const res = await patch(url, 0, junk);
    expect(res.status).toBe(400);
    expect((await res.json()).verbose).toBe('فایل انتخاب شده ویدیو نیست. لطفا یک ویدئو دیگر انتخاب کنید');
    // Cutting the name at the first dot makes both the data file and the .json beside it match the
    // upload id.
    expect(
      fs.readdirSync(path.join(t.dataDir, 'uploads', 'resumable')).some((f) => url.includes(f.split('.')[0])),
    ).toBe(false);
  });

  it('checks the token on every request: none, a wrong one, another user’s', async () => {
    const file = uniqueClip();
    const noToken = await t.http('/v2/ugc/uploads', {
      method: 'POST',
      headers: { ...TUS, 'upload-length': '10', 'upload-metadata': metadata(FORM) },
    });
    expect(noToken.status).toBe(401);
    expect((await create(10, FORM, `${token}x`)).status).toBe(401);

    const url = await created(file);
    const other = await t.signIn();
    expect(other.userId).not.toBe(userId);
    // A token that does not sign anyone in gives 401. A valid token of another user gives 404, the
    // answer for an upload that does not exist, for PATCH and HEAD alike.
    for (const as of [`${token}x`, other.token]) {
      const wrong = await patch(url, 0, file, as);
      expect(wrong.status).toBe(as === other.token ? 404 : 401);
      const head = await t.http(withToken(url, as), { method: 'HEAD', headers: TUS });
      expect(head.status).toBe(as === other.token ? 404 : 401);
    }
    const bare = await t.http(url, { method: 'HEAD', headers: TUS });
    expect(bare.status).toBe(401);
    // Nothing of it arrived.
    expect(await offsetOf(url)).toBe(0);
  });

  it('answers the app on another origin of this machine as the rest of the API does, and no stranger', async () => {
    // The parameter hides the outer `origin`; here it is the Origin header that a browser would
    // send.
    const from = async (origin: string) =>
      t.http(withToken('/v2/ugc/uploads'), {
        method: 'POST',
        headers: { ...TUS, origin, 'upload-length': '10', 'upload-metadata': metadata(FORM) },
      });
    const app = await from('http://localhost:8081');
    expect(app.status).toBe(201);
    expect(app.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Scripts on another origin can read these headers only if they are exposed. Without Location
    // and Upload-Offset a browser client could neither find its upload nor resume it.
    expect(app.headers.get('access-control-expose-headers')).toMatch(/Location/);
    expect(app.headers.get('access-control-expose-headers')).toMatch(/Upload-Offset/);
    const stranger = await from('https://evil.example');
    // Without this header the browser withholds the answer from the page. The status is not
    // checked here.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('an upload left unfinished for more than a day is refused as gone (410)', async () => {
    const file = uniqueClip();
    const url = await created(file);
    // 100 bytes arrive first, so this is an upload that was started and then left.
    expect((await patch(url, 0, file.subarray(0, 100))).status).toBe(204);
    const id = url.split('/').pop()!;
    const info = path.join(t.dataDir, 'uploads', 'resumable', `${id}.json`);
    const stored = JSON.parse(fs.readFileSync(info, 'utf8'));
    // Moves the creation time stored on disk back 25 hours instead of waiting. The 410 answers
    // below depend on the server reading this file again.
    stored.creation_date = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
    fs.writeFileSync(info, JSON.stringify(stored));
    expect((await t.http(withToken(url), { method: 'HEAD', headers: TUS })).status).toBe(410);
    expect((await patch(url, 100, file.subarray(100))).status).toBe(410);
  });
});
