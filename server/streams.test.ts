/*
 * Checks HLS streams where they lie on disk and where the server hands them out. The parse helper
 * reads playlists from files as well as from response bodies, and checkStream walks a stream
 * folder from its master playlist down to the segment files. Uploads go through uploadAndPublish,
 * which sends a clip, publishes it, waits for the transcoder and reads the video again. The suites
 * that talk to a server start their own, as the ffmpeg setting is given when the server is built.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Parser, type Manifest } from 'm3u8-parser';

import { MEDIA_DIR } from './app';
import { CLIPS } from './catalogue';
import { formBody } from './testForm';
import { testServer, type TestServer } from './testServer';
import { findTool, LADDER, SEGMENT_SECONDS } from './transcode';

/**
 * A tool that is not found skips the tests that need it instead of failing them: ffmpeg decides on
 * the upload suite, ffprobe on the keyframe case alone.
 */
const ffmpeg = findTool('ffmpeg');
const ffprobe = findTool('ffprobe');

/**
 * The manifest is complete only after end(), which flushes a last line that has no line break
 * behind it.
 */
function parse(text: string): Manifest {
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return parser.manifest;
}

const readPlaylist = (file: string) => parse(fs.readFileSync(file, 'utf8'));

/** Checks a stream folder's playlists and files; answers each rendition's segment durations. */
function checkStream(dir: string, seconds: number) {
  const master = readPlaylist(path.join(dir, 'master.m3u8'));
  const variants = master.playlists ?? [];
  // The ladder from the smallest up: players start from the first one listed.
  expect(variants.map((v) => v.attributes.RESOLUTION?.height)).toEqual(LADDER.map((r) => r.height));
  const bandwidths = variants.map((v) => v.attributes.BANDWIDTH);
  // Sorted as a copy, since sort works in place and would otherwise compare the array with itself.
  // Two equal bandwidths would still pass here, so the Set size below rules them out.
  expect([...bandwidths].sort((a, b) => a - b)).toEqual(bandwidths);
  expect(new Set(bandwidths).size).toBe(LADDER.length);

  const durations = variants.map((variant) => {
    const media = readPlaylist(path.join(dir, variant.uri));
    expect(media.endList).toBe(true);
    expect(media.targetDuration).toBeLessThanOrEqual(SEGMENT_SECONDS);
    // Segments can share one init file through their map, so the Set checks a shared file once; a
    // segment without a map gives '', which the filter drops.
    const files = [...new Set(media.segments.flatMap((s) => [s.uri, s.map?.uri ?? '']))].filter(Boolean);
    for (const file of files) expect(fs.statSync(path.join(dir, file)).size).toBeGreaterThan(0);
    const total = media.segments.reduce((sum, s) => sum + s.duration, 0);
    // The total may be off by less than half a second either way: for 8 seconds, 8.3 passes and
    // 8.5 fails.
    expect(Math.abs(total - seconds)).toBeLessThan(0.5);
    // Rounded to hundredths so that tiny differences do not break the exact comparisons: 3.9996
    // becomes 4.
    return media.segments.map((s) => Number(s.duration.toFixed(2)));
  });
  // Aligned: every rendition cuts at the same moments, so a switch never skips or repeats.
  for (const d of durations) expect(d).toEqual(durations[0]);
  return { variants, durations: durations[0] };
}

describe('the demo clips', () => {
  it.each(CLIPS.map((c) => [path.basename(c.file, '.mp4'), c.seconds] as const))(
    '%s has a ladder of three renditions with all its segments',
    (name, seconds) => {
      const { durations } = checkStream(path.join(MEDIA_DIR, 'streams', name), seconds);
      // The last segment holds whatever remains of the clip, so it is left out; a clip of a single
      // segment passes with nothing to compare.
      expect(durations.slice(0, -1).every((d) => d === SEGMENT_SECONDS)).toBe(true);
    },
  );

  const probeOrSkip = ffprobe ? it : it.skip;
  probeOrSkip('start every segment on a keyframe, in every rendition', () => {
    const dir = path.join(MEDIA_DIR, 'streams', 'clip06');
    for (const r of LADDER) {
      const media = readPlaylist(path.join(dir, `${r.name}.m3u8`));
      // A media segment cannot be decoded without its init data, so the init file is put in front
      // of each segment before ffprobe reads the two from stdin.
      const init = fs.readFileSync(path.join(dir, media.segments[0].map!.uri));
      for (const segment of media.segments) {
        const whole = Buffer.concat([init, fs.readFileSync(path.join(dir, segment.uri))]);
        // Reading stops after the first packet, so the answer is about the segment's opening
        // frame. A non-zero exit of ffprobe throws and fails the test.
        const first = execFileSync(
          ffprobe!,
          [
            '-v',
            'error',
            '-select_streams',
            'v:0',
            '-read_intervals',
            '%+#1',
            '-show_entries',
            'frame=key_frame',
            '-of',
            'csv=p=0',
            '-',
          ],
          { input: whole, encoding: 'utf8' },
        );
        // Only the first line counts, less a trailing comma the csv writer may leave: "1,\n"
        // becomes "1", a keyframe.
        expect(first.trim().split('\n')[0].replace(/,$/, '')).toBe('1');
      }
    }
  });
});

describe('a video answer', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer();
  });
  afterAll(() => t.close());

  it('names the stream beside the file, and both are served', async () => {
    const res = await t.call({ method: 'GET', url: '/v2/videos/1/' });
    const video = res.json().data;
    expect(video.video_url).toMatch(/\/media\/clips\/clip\d+\.mp4$/);
    const name = /clip\d+/.exec(video.video_url)![0];
    // Worked through for clip06: clips/clip06.mp4 turns into streams/clip06/master.m3u8, with the
    // host and the /media/ part unchanged.
    expect(video.stream_url).toBe(
      video.video_url.replace(`clips/${name}.mp4`, `streams/${name}/master.m3u8`),
    );
    const master = await t.call({ method: 'GET', url: new URL(video.stream_url).pathname });
    expect(master.statusCode).toBe(200);
    const first = parse(master.body).playlists![0].uri;
    const media = await t.call({ method: 'GET', url: new URL(first, video.stream_url).pathname });
    expect(media.statusCode).toBe(200);
    const segment = parse(media.body).segments[0];
    // Segment addresses are resolved against the master's address, which works because the
    // rendition playlists and segments lie in the same folder as the master.
    for (const uri of [segment.map!.uri, segment.uri]) {
      const part = await t.call({ method: 'GET', url: new URL(uri, video.stream_url).pathname });
      expect(part.statusCode).toBe(200);
      expect(part.rawPayload.length).toBeGreaterThan(0);
    }
  });
});

const clip = fs.readFileSync(path.join(MEDIA_DIR, 'clip3.mp4'));
const form = (title: string) =>
  formBody([
    { name: 'video', filename: 'video.mp4', type: 'video/mp4', content: clip },
    { name: 'title', value: title },
    { name: 'category', value: '9' },
    { name: 'channel', value: '1' },
    { name: 'tags', value: 'سفر' },
  ]);

/**
 * Takes an upload from sending to published and answers the video as the public route shows it.
 * The order matters: the review call publishes it, and idle() lets transcoding finish before the
 * last read, which could otherwise still show no stream.
 */
async function uploadAndPublish(
  t: TestServer,
  token: string,
  content: { body: Buffer; contentType: string },
) {
  const res = await t.call({
    method: 'PATCH',
    url: '/v2/ugc/uploadVideo',
    token,
    headers: { 'content-type': content.contentType },
    payload: content.body,
  });
  expect(res.statusCode).toBe(200);
  const uploaded = res.json().data;
  // Still under review: its file only, through the signed address.
  expect(uploaded.stream_url).toBeNull();
  await t.call({ method: 'POST', url: `/dev/videos/${uploaded.id}/review`, payload: { status: 1 } });
  await t.ctx.transcoder.idle();
  return (await t.call({ method: 'GET', url: `/v2/videos/${uploaded.id}/` })).json().data;
}

(ffmpeg ? describe : describe.skip)('an upload on a machine with ffmpeg', () => {
  let t: TestServer;
  beforeAll(async () => {
    // testServer sets ffmpeg to null unless told otherwise, so the path found above has to be
    // passed in.
    t = await testServer({ ffmpeg });
  });
  afterAll(() => t.close());

  // Real transcoding runs inside this case, hence the timeout of a minute.
  it('gets its stream once ffmpeg has made it, served while published', async () => {
    const { token } = await t.signIn();
    const video = await uploadAndPublish(t, token, form('ویدیوی با جریان'));
    expect(video.stream_url).toMatch(/\/uploads\/streams\/[0-9a-f-]{36}\/master\.m3u8$/);
    // The path splits into '', 'uploads', 'streams' and the folder name, so the name is at index
    // 3.
    const folder = new URL(video.stream_url).pathname.split('/')[3];
    // 8 is the expected length in seconds of clip3.mp4, the file that form() sends.
    checkStream(path.join(t.dataDir, 'uploads', 'streams', folder), 8);
    const master = await t.call({ method: 'GET', url: new URL(video.stream_url).pathname });
    expect(master.statusCode).toBe(200);
    // Index 2 is the last of the three renditions, the tallest; the address fetched is that of its
    // playlist.
    const segment = new URL(parse(master.body).playlists![2].uri, video.stream_url);
    const media = await t.call({ method: 'GET', url: segment.pathname });
    expect(media.statusCode).toBe(200);

    // Taken back into review: its stream is no longer served.
    t.ctx.s.run('UPDATE videos SET status = 0 WHERE id = ?', video.id);
    // The status was changed directly in the database, so a 404 shows that it is looked up when
    // the stream is requested, not settled once when the stream is made.
    expect((await t.call({ method: 'GET', url: new URL(video.stream_url).pathname })).statusCode).toBe(404);
  }, 60_000);

  // clip06 is a demo stream but no upload. The climb is written with %2F because plain ../ steps
  // would be folded away when the URL is parsed.
  it.each([
    ['a name that is no upload', '/uploads/streams/clip06/master.m3u8'],
    ['a part no stream holds', '/uploads/streams/00000000-0000-0000-0000-000000000000/secret.txt'],
    [
      'a climb out of the folder',
      '/uploads/streams/00000000-0000-0000-0000-000000000000/..%2F..%2Fdb.sqlite',
    ],
  ])('answers 404 for %s', async (_label, url) => {
    expect((await t.call({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('an upload on a machine without ffmpeg', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await testServer({ ffmpeg: null });
  });
  afterAll(() => t.close());

  it('is served as its MP4 alone', async () => {
    const { token } = await t.signIn();
    const video = await uploadAndPublish(t, token, form('ویدیوی بی جریان'));
    expect(video.stream_url).toBeNull();
    // Checked after uploadAndPublish has waited for the transcoder, so a folder made late would be
    // seen too.
    expect(fs.existsSync(path.join(t.dataDir, 'uploads', 'streams'))).toBe(false);
    const file = await t.call({ method: 'GET', url: new URL(video.video_url).pathname });
    expect(file.statusCode).toBe(200);
  });
});
