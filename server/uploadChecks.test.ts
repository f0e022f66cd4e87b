/*
 * Sends video and picture uploads to a running test server and checks both the answer and what is
 * left on disk and in the database. One suite runs twice, once for each way of reading a media
 * file, with disguised, truncated and genuine content. A second block follows uploaded videos from
 * pending to approved or refused and asks who can open them at each stage, on a clock the test
 * moves by hand. The last block sends damaged multipart bodies to both routes. The tests of a
 * block share one server, so they compare with a snapshot or lean on the order they run in.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MEDIA_DIR } from './app';
import { formBody, type FormPart } from './testForm';
import { testServer, type TestServer } from './testServer';

const NOT_VIDEO = 'فایل انتخاب شده ویدیو نیست. لطفا یک ویدئو دیگر انتخاب کنید';
const NOT_PICTURE = 'فایل انتخاب شده تصویر نیست.';

const clip = (n: number) => fs.readFileSync(path.join(MEDIA_DIR, `clip${n}.mp4`));
const webm = fs.readFileSync(path.join(__dirname, 'fixtures', 'clip.webm'));
const html = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');
// First bytes of the right kind, anything behind them.
const ftypHtml = Buffer.concat([Buffer.from('0000001866747970697336d00000000069736f6d', 'hex'), html]);
const ebmlHtml = Buffer.concat([Buffer.from('1a45dfa3', 'hex'), html]);
const jpgHtml = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), html]);
const pngHtml = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), html]);
const webpHtml = Buffer.concat([Buffer.from('RIFF\x00\x10\x00\x00WEBPVP8 ', 'latin1'), html]);

/**
 * Builds five parts before `extra`, a count the "13th part" case below relies on. The declared
 * type stays video/mp4 whatever the content, so the WebM case passes only if the server does not
 * hold the upload to that type.
 */
function videoForm(content: Buffer, filename = 'video.mp4', extra: FormPart[] = []) {
  return formBody([
    { name: 'video', filename, type: 'video/mp4', content },
    { name: 'title', value: 'ویدیوی من' },
    { name: 'category', value: '9' },
    { name: 'channel', value: '1' },
    { name: 'tags', value: 'سفر,طبیعت' },
    ...extra,
  ]);
}

/**
 * The name and type claim a JPEG even when a PNG or WebP is sent, so the extension expected in the
 * stored address has to come from the bytes.
 */
const pictureForm = (content: Buffer, filename = 'me.jpg') =>
  formBody([{ name: 'profile_picture', filename, type: 'image/jpeg', content }]);

/**
 * Registers the whole suite once per `ffprobe` value, each run with its own server and user, so
 * both readers must accept and refuse the same files.
 */
function servers(label: string, ffprobe: string | null | undefined) {
  describe(label, () => {
    let t: TestServer;
    let token: string;
    beforeAll(async () => {
      t = await testServer({ ffprobe });
      ({ token } = await t.signIn());
    });
    afterAll(() => t.close());

    // The content type has to come from the form because it carries the boundary that separates
    // the parts.
    const send = (url: string, form: { body: Buffer; contentType: string }) =>
      t.http(`${url}?token=${token}`, {
        method: 'PATCH',
        headers: { 'content-type': form.contentType },
        body: new Uint8Array(form.body),
      });
    // A missing folder counts as an empty one, since nothing may have been uploaded yet when the
    // first snapshot is taken.
    const stored = () => {
      const dir = path.join(t.dataDir, 'uploads', 'videos');
      return {
        videos: t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM videos')!.n,
        files: fs.existsSync(dir) ? fs.readdirSync(dir) : [],
      };
    };

    // Each case starts with plausible bytes and fails further in, so a check of the opening
    // signature alone would let it through. The last one puts 32 bytes of an MP4 in front of a
    // complete WebM file.
    it.each([
      ['an HTML page behind an ftyp box', ftypHtml, 'video.mp4'],
      ['an HTML page behind an EBML header', ebmlHtml, 'video.webm'],
      ['the first kilobyte of a real clip', clip(2).subarray(0, 1024), 'video.mp4'],
      ['a WebM file that claims to be an MP4', Buffer.concat([clip(3).subarray(0, 32), webm]), 'video.mp4'],
    ])('refuses %s as a video and stores nothing', async (_label, content, filename) => {
      // Taken before the request because the database may already hold videos; equality afterwards
      // means neither a row nor a file was added.
      const before = stored();
      const res = await send('/v2/ugc/uploadVideo', videoForm(content, filename));
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ data: null, error: true, verbose: NOT_VIDEO });
      expect(stored()).toEqual(before);
    });

    it.each([
      ['an MP4 clip', clip(3), 'mp4', 8],
      ['a WebM clip', webm, 'webm', 2],
    ])('takes %s, with its duration read from the container', async (_label, content, kind, duration) => {
      const res = await send('/v2/ugc/uploadVideo', videoForm(content, `video.${kind}`));
      expect(res.status).toBe(200);
      const video = (await res.json()).data;
      // The query is optional in the pattern because a pending video's address carries an expiry
      // and a signature after the extension.
      expect(video.video_url).toMatch(new RegExp(`/uploads/videos/[0-9a-f-]{36}\\.${kind}(\\?|$)`));
      expect(video.duration).toBe(duration);
    });

    it.each([
      ['HTML behind JPEG bytes', jpgHtml],
      ['HTML behind PNG bytes', pngHtml],
      ['HTML behind a WebP header', webpHtml],
      ['half of a real JPEG', fs.readFileSync(path.join(MEDIA_DIR, 'avatar1.jpg')).subarray(0, 600)],
    ])('refuses %s as a picture and stores nothing', async (_label, content) => {
      const res = await send('/v2/user/', pictureForm(content));
      expect(res.status).toBe(400);
      expect((await res.json()).verbose).toBe(NOT_PICTURE);
      // Here the folder must be empty outright, not merely unchanged, so these refusals have to
      // run before the cases below that store a picture on the same server.
      const avatars = path.join(t.dataDir, 'uploads', 'avatars');
      expect(fs.existsSync(avatars) ? fs.readdirSync(avatars) : []).toEqual([]);
    });

    it.each([
      ['avatar1.jpg', 'jpg'],
      ['icon1.png', 'png'],
      ['posters/1.webp', 'webp'],
    ])('takes the picture %s', async (file, kind) => {
      const res = await send('/v2/user/', pictureForm(fs.readFileSync(path.join(MEDIA_DIR, file))));
      expect(res.status).toBe(200);
      expect((await res.json()).data.profile_picture_url).toMatch(new RegExp(`\\.${kind}$`));
    });
  });
}

servers('uploaded files read by ffprobe', undefined);
servers('uploaded files read by MediaInfo where ffprobe is missing', null);

describe('files of uploads waiting for review', () => {
  let t: TestServer;
  // Months count from 0 in Date.UTC, so 11 is December. The server reads this variable through the
  // closure below, so adding to it ages signed addresses without waiting; the shift carries over
  // into later tests of the block.
  let clock = Date.UTC(2026, 11, 20, 12);
  beforeAll(async () => {
    t = await testServer({ now: () => clock });
  });
  afterAll(() => t.close());

  async function upload(token: string, content: Buffer) {
    const form = videoForm(content);
    const res = await t.http(`/v2/ugc/uploadVideo?token=${token}`, {
      method: 'PATCH',
      headers: { 'content-type': form.contentType },
      body: new Uint8Array(form.body),
    });
    expect(res.status).toBe(200);
    const video: { id: number; video_url: string } = (await res.json()).data;
    const url = new URL(video.video_url);
    // Drops the host and keeps two forms of one address: with its signature, and the bare path
    // that proves nothing about the caller.
    return { id: video.id, signed: url.pathname + url.search, plain: url.pathname };
  }
  const status = async (address: string) => {
    const res = await t.http(address);
    // Only the status matters, so the unread body is cancelled rather than left holding its
    // connection.
    await res.body?.cancel();
    return res.status;
  };

  it('opens only for its owner, by token or by the signed address the API hands the owner', async () => {
    const owner = await t.signIn();
    const stranger = await t.signIn();
    const { id, signed, plain } = await upload(owner.token, clip(1));
    const name = plain.split('/').pop()!;
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 per character,
    // rounded up.
    expect(signed).toMatch(/\?expires=\d+&signature=[\w-]{43}$/);

    // A refusal is a 404, the same answer a file that does not exist would get.
    expect(await status(plain)).toBe(404);
    expect(await status(`${plain}?token=${stranger.token}`)).toBe(404);
    expect(await status(signed.replace(/signature=./, 'signature=A'))).toBe(404);
    // "expires=" is 8 characters long, so the slice leaves the digits: expires=1000 would become
    // expires=1600. The signature stays as it was, so this passes only if the expiry is part of
    // what is signed.
    expect(await status(signed.replace(/expires=\d+/, (e) => `expires=${Number(e.slice(8)) + 600}`))).toBe(
      404,
    );
    // Around the folder: encoded slashes, dot segments, the folder itself.
    for (const address of [
      `/uploads/videos%2F${name}`,
      `/uploads/avatars/../videos/${name}`,
      `/uploads/avatars/..%2Fvideos%2F${name}`,
      '/uploads/videos/',
    ]) {
      expect(await status(address)).toBe(404);
    }

    expect(await status(`${plain}?token=${owner.token}`)).toBe(200);
    // Both ends of a byte range are included, so 0-99 is 100 bytes. The signed address is used
    // without a token, as a video player would.
    const played = await t.http(signed, { headers: { range: 'bytes=0-99' } });
    expect(played.status).toBe(206);
    expect(played.headers.get('cache-control')).toBe('private, no-store');
    expect((await played.arrayBuffer()).byteLength).toBe(100);
    // The list hands out the same address for a while, and a fresh one before it runs out.
    const listed = async () => {
      // This owner has just signed in and uploaded one video, so the first entry is that video.
      const res = await t.http(`/v2/ugc/myVideos/?token=${owner.token}`);
      const url = new URL((await res.json()).data[0].video_url);
      return url.pathname + url.search;
    };
    expect(await listed()).toBe(signed);
    // 61 minutes take the first address past its expiry. The list must then give a different one
    // that works, while the file itself has not changed.
    clock += 61 * 60_000;
    expect(await status(signed)).toBe(404);
    const renewed = await listed();
    expect(renewed).not.toBe(signed);
    expect(await status(renewed)).toBe(200);

    // The review route gets an address of its own; once approved the file is public.
    const pending = await (await t.http('/dev/pending')).json();
    // Looked up by id because the pending list is not limited to this owner's uploads.
    const forReview = pending.data.videos.find((v: { id: number }) => v.id === id);
    expect(await status(new URL(forReview.video_url).pathname + new URL(forReview.video_url).search)).toBe(
      200,
    );
    await t.http(`/dev/videos/${id}/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 1 }),
    });
    // The bare path that gave 404 at the start now opens with neither token nor signature;
    // approval is the only thing that changed for it.
    expect(await status(plain)).toBe(200);
  });

  it('stays closed to others once refused', async () => {
    const owner = await t.signIn();
    const { id, signed, plain } = await upload(owner.token, clip(2));
    await t.http(`/dev/videos/${id}/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: -1 }),
    });
    expect(await status(plain)).toBe(404);
    // Refusal does not take the video from its owner: the address signed at upload still works, as
    // the clock has not moved since.
    expect(await status(signed)).toBe(200);
    expect(await status(`${plain}?token=${owner.token}`)).toBe(200);
  });
});

describe('broken multipart forms', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await testServer();
    ({ token } = await t.signIn());
  });
  afterAll(() => t.close());

  const picture = fs.readFileSync(path.join(MEDIA_DIR, 'avatar1.jpg'));
  // Picks the valid form for a route by the word "upload", which occurs in the video address and
  // not in the profile one. The broken cases start from it or from its parts.
  const whole = (url: string) => (url.includes('upload') ? videoForm(clip(3)) : pictureForm(picture));
  const fields = (n: number): FormPart[] =>
    Array.from({ length: n }, (_, i) => ({ name: `note${i}`, value: 'x' }));

  type Broken = (url: string) => { body: Buffer; contentType: string };
  const CASES: [string, Broken][] = [
    ['no boundary', (url) => ({ ...whole(url), contentType: 'multipart/form-data' })],
    [
      'a body cut in the middle of its file',
      (url) => {
        const form = whole(url);
        return { ...form, body: form.body.subarray(0, Math.floor(form.body.length / 2)) };
      },
    ],
    [
      'a body cut before its closing line',
      (url) => {
        // Takes just the last 12 bytes, where a multipart body has its closing delimiter, so the
        // damage comes after the file's content.
        const form = whole(url);
        return { ...form, body: form.body.subarray(0, form.body.length - 12) };
      },
    ],
    [
      'a body of another boundary',
      (url) => ({ ...whole(url), contentType: 'multipart/form-data; boundary=other' }),
    ],
    [
      'a second file part',
      (url) => {
        // The extra part is a valid file under the same field name, so the number of files is the
        // one thing wrong with the form.
        const file = url.includes('upload')
          ? { name: 'video', filename: 'b.mp4', type: 'video/mp4', content: clip(2) }
          : { name: 'profile_picture', filename: 'b.jpg', type: 'image/jpeg', content: picture };
        return url.includes('upload')
          ? videoForm(clip(3), 'video.mp4', [file])
          : formBody([
              { name: 'profile_picture', filename: 'a.jpg', type: 'image/jpeg', content: picture },
              file,
            ]);
      },
    ],
    [
      'a 13th part',
      (url) =>
        url.includes('upload')
          ? videoForm(clip(3), 'video.mp4', fields(8))
          : formBody([
              { name: 'profile_picture', filename: 'a.jpg', type: 'image/jpeg', content: picture },
              ...fields(12),
            ]),
    ],
  ];

  describe.each(['/v2/ugc/uploadVideo', '/v2/user/'])('to %s', (url) => {
    it.each(CASES)('answers %s with 400 and stores nothing', async (_label, broken) => {
      // Joining the users' pictures into one string makes a replaced or added picture visible,
      // which a count of users would miss.
      const before = t.ctx.s.one<{ n: number; p: string }>(
        'SELECT (SELECT COUNT(*) FROM videos) AS n, (SELECT group_concat(picture) FROM users) AS p',
      );
      const form = broken(url);
      const res = await t.http(`${url}?token=${token}`, {
        method: 'PATCH',
        headers: { 'content-type': form.contentType },
        body: new Uint8Array(form.body),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ data: null, error: true, verbose: 'اطلاعات ارسال شده معتبر نیست.' });
      expect(
        t.ctx.s.one(
          'SELECT (SELECT COUNT(*) FROM videos) AS n, (SELECT group_concat(picture) FROM users) AS p',
        ),
      ).toEqual(before);
      const dir = path.join(t.dataDir, 'uploads', 'videos');
      // Looks for unfinished files only. The whole video accepted by the first route's last test
      // stays in this folder while the second route's cases run.
      expect((fs.existsSync(dir) ? fs.readdirSync(dir) : []).filter((f) => f.endsWith('.part'))).toEqual([]);
    });

    // The control for the cases above: the undamaged form is accepted, so their 400 comes from the
    // damage and not from the form.
    it('takes the same form whole', async () => {
      const form = whole(url);
      const res = await t.http(`${url}?token=${token}`, {
        method: 'PATCH',
        headers: { 'content-type': form.contentType },
        body: new Uint8Array(form.body),
      });
      expect(res.status).toBe(200);
    });
  });
});
