// Streaming figures: one 30 s 720p clip with real motion (a few Mbit/s, unlike the drawn demo
// clips), served as one progressive MP4 of 2.2 Mbit/s and as the HLS ladder the server makes of
// an upload (server/transcode.ts), played side by side in headless Chromium over a paced link:
// - "steady": 1.6 Mbit/s down, 150 ms round trip;
// - "drop": the same, falling to 400 kbit/s 5 s into playback for 10 s.
// Per run: time from the tap to the first frame, stalls after the first frame and their share of
// 30 s of watching, and bytes fetched. The HLS player is hls.js with the app's own settings; the
// data saver's ceiling (480p) is set against a fixed 720p on an unthrottled link for the bytes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { HLS_CONFIG, openingOf } from '../../app/platform/streamPlayback.web';
import { findChromium } from '../../e2e/harness/chromium';
import { findTool, makeStream } from '../../server/transcode';

import { kib, ms, record } from './report';

const ROOT = path.resolve(__dirname, '..', '..');
const SECONDS = 30;
const WATCH_MS = 30_000;
const STEADY = { latencyMs: 150, downBps: 1_600_000 };
const DROP = { atMs: 5_000, forMs: 10_000, downBps: 400_000 };

/**
 * At the target rates the clip needs about 2.26 Mbit/s, more than the steady link's 1.6: 30 s of
 * it take some 42 s to fetch, so the MP4 cannot keep up. A keyframe falls at least every 48 frames
 * (2 s at 24 fps), and faststart puts the index at the front so that playback can begin before the
 * whole file is there.
 */
function makeClip(dir: string, ffmpeg: string): string {
  const file = path.join(dir, 'clip.mp4');
  execFileSync(ffmpeg, [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=24:duration=${SECONDS}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${SECONDS}`],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '2200k', '-maxrate', '2200k', '-bufsize', '4400k'],
    ...['-g', '48', '-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', file],
  ]);
  return file;
}

/** A link shared by one run's requests: a round trip before each answer, then bytes at `bps`. */
interface Link {
  bps: number;
  latencyMs: number;
  /**
   * The time, in epoch milliseconds, at which the bytes already booked on this link will have gone
   * through.
   */
  nextFree: number;
  /**
   * Body bytes written by paced; the page and the hls.js script bypass it and are not counted.
   */
  bytes: number;
}

const sleep = (msecs: number) => new Promise((r) => setTimeout(r, msecs));

/**
 * Sends data in 16 KiB chunks, each booking its slot on the link before waiting for it. At 1.6
 * Mbit/s a full chunk takes 81.92 ms, at 400 kbit/s 327.68 ms. The rate is read again for each
 * chunk, so a change reaches an answer already under way.
 */
async function paced(link: Link, res: http.ServerResponse, data: Buffer) {
  await sleep(link.latencyMs);
  // A player that drops its request destroys the response, and the loop stops using up the link
  // for it.
  for (let at = 0; at < data.length && !res.destroyed; at += 16 * 1024) {
    const chunk = data.subarray(at, at + 16 * 1024);
    // An unthrottled link skips the wait altogether; even a zero-length timer per chunk would slow
    // it.
    if (Number.isFinite(link.bps)) {
      const start = Math.max(Date.now(), link.nextFree);
      // Moved forward before the await, so a second request on the same link queues behind this
      // chunk and the two share the rate instead of each getting all of it.
      link.nextFree = start + (chunk.length * 8 * 1000) / link.bps;
      await sleep(link.nextFree - Date.now());
    }
    link.bytes += chunk.length;
    res.write(chunk);
  }
  res.end();
}

/**
 * Files of `dir` with range requests under /<run>/, each run paced by its own link. The server
 * paces, not Chromium: its throttling leaves a request under way at the rate it started with, so
 * a drop would never reach a progressive MP4's one long request.
 */
function serve(dir: string, links: Map<string, Link>): Promise<{ url: string; close(): void }> {
  const hlsJs = fs.readFileSync(path.join(ROOT, 'node_modules', 'hls.js', 'dist', 'hls.min.js'));
  const types: Record<string, string> = {
    '.mp4': 'video/mp4',
    '.m4s': 'video/iso.segment',
    '.m3u8': 'application/vnd.apple.mpegurl',
  };
  const server = http.createServer((req, res) => {
    // Run names contain spaces, so "MP4 steady" arrives as MP4%20steady and must be decoded before
    // it can match a key of links.
    const parts = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      .split('/')
      .filter(Boolean);
    if (parts[0] === 'hls.js')
      return void res.writeHead(200, { 'content-type': 'text/javascript' }).end(hlsJs);
    const link = links.get(parts[0]);
    if (!link) return void res.writeHead(404).end();
    // The page loads its media by relative URL, so those requests also start with the run's name
    // and find the same link.
    if (parts[1] === 'page.html') return void res.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
    const file = path.join(dir, ...parts.slice(1));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      return void res.writeHead(404).end();
    const data = fs.readFileSync(file);
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    // The max-age lets the browser reuse the opening files that the page fetches ahead of hls.js.
    const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'max-age=3600' };
    // Takes one range with a start, such as "bytes=1000-", which on a 5000-byte file gives
    // 1000–4999 and a length of 4000. Other forms, such as "bytes=-500", fall through to the full
    // 200 answer.
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      const end = range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${data.length}`,
        'content-length': end - start + 1,
      });
      // Node holds the headers back until the first write, so they too arrive after the link's
      // latency. The end is inclusive in HTTP but exclusive in subarray, hence the + 1.
      void paced(link, res, data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': data.length });
    void paced(link, res, data);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => {
          // close alone would wait for the browser's open connections to finish.
          server.closeAllConnections();
          server.close();
        },
      });
    }),
  );
}

// The page: a tap starts the player; the first frame, stalls and the rendition are noted.
const PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<video id="v" playsinline muted style="width:390px;height:220px"></video>
<script src="/hls.js"></script>
<script>
window.stats = { firstFrame: null, stalls: 0, stalledMs: 0, heights: [] };
const v = document.getElementById('v');
let stalledAt = null;
v.addEventListener('waiting', () => {
  if (stats.firstFrame !== null && stalledAt === null) { stalledAt = performance.now(); stats.stalls += 1; }
});
v.addEventListener('playing', () => {
  if (stalledAt !== null) { stats.stalledMs += performance.now() - stalledAt; stalledAt = null; }
});
v.addEventListener('resize', () => stats.heights.push(v.videoHeight));
window.stalledNow = () => (stalledAt === null ? stats.stalledMs : stats.stalledMs + performance.now() - stalledAt);
window.tap = (mode, config, cap, fixed, opening) => {
  stats.tap = performance.now();
  v.requestVideoFrameCallback(() => { stats.firstFrame = performance.now() - stats.tap; });
  if (mode === 'mp4') { v.src = 'clip.mp4'; v.play(); return; }
  // As the app does on a card press: the opening files at once, into the cache.
  for (const url of opening) fetch(url);
  const hls = new Hls(config);
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    const at = (h) => hls.levels.reduce((best, l, i) => (l.height <= h ? i : best), 0);
    if (fixed) hls.currentLevel = at(fixed);
    if (cap) hls.autoLevelCapping = at(cap);
  });
  hls.loadSource('stream/master.m3u8');
  hls.attachMedia(v);
  v.play();
};
</script></body></html>`;

interface Run {
  name: string;
  mode: 'mp4' | 'hls';
  drop: boolean;
  throttled: boolean;
  /**
   * The tallest rendition hls.js may choose by itself, whereas fixed pins one rendition for the
   * whole run. Both are heights in pixels, and the page takes the last level not above them.
   */
  cap?: number;
  fixed?: number;
}

interface Result {
  firstFrameMs: number | null;
  stalls: number;
  /**
   * A fraction of WATCH_MS: 3 s of stalling gives 0.1, printed as 10.0 %.
   */
  stalledShare: number;
  bytes: number;
  heights: number[];
}

async function play(browser: Browser, base: string, run: Run, link: Link): Promise<Result> {
  // Each run gets its own context, so it starts with an empty cache and cannot reuse segments
  // fetched by another.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Changes the link object in place, because the server's paced loops hold the same object.
  // Unthrottled runs get no latency and no rate limit.
  const rate = (bps: number) => {
    link.bps = run.throttled ? bps : Infinity;
    link.latencyMs = run.throttled ? STEADY.latencyMs : 0;
  };
  rate(STEADY.downBps);
  await page.goto(`${base}/${encodeURIComponent(run.name)}/page.html`);
  link.bytes = 0;
  // evaluate passes a single argument, so the values travel as one tuple, with null for an absent
  // cap or fixed height.
  await page.evaluate(
    ([mode, config, cap, fixed, opening]) =>
      (window as unknown as { tap: (...a: unknown[]) => void }).tap(mode, config, cap, fixed, opening),
    [run.mode, HLS_CONFIG, run.cap ?? null, run.fixed ?? null, openingOf('stream/master.m3u8')] as const,
  );
  // A run without a first frame within 60 s throws here and ends the whole bench.
  await page.waitForFunction(
    () => (window as unknown as { stats: { firstFrame: number | null } }).stats.firstFrame !== null,
    null,
    { timeout: 60_000 },
  );
  const firstFrameAt = Date.now();
  if (run.drop) {
    // Waits are worked out from the first frame, so time lost in between does not add up. A drop
    // run slows at 5 s, recovers at 15 s and then plays the remaining 15 s.
    await page.waitForTimeout(Math.max(0, DROP.atMs - (Date.now() - firstFrameAt)));
    rate(DROP.downBps);
    await page.waitForTimeout(DROP.forMs);
    rate(STEADY.downBps);
  }
  await page.waitForTimeout(Math.max(0, WATCH_MS - (Date.now() - firstFrameAt)));
  const stats = await page.evaluate(() => {
    const w = window as unknown as {
      stats: { firstFrame: number; stalls: number; heights: number[] };
      stalledNow: () => number;
    };
    // stalledNow adds a stall still open at this moment; the total in stats grows only when
    // playback resumes.
    return { ...w.stats, stalledMs: w.stalledNow() };
  });
  const bytes = link.bytes;
  await context.close();
  return {
    firstFrameMs: stats.firstFrame,
    stalls: stats.stalls,
    stalledShare: stats.stalledMs / WATCH_MS,
    bytes,
    heights: [...new Set(stats.heights)],
  };
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
/** A ratio the table can print (a run that fetched nothing has none). */
const ratioOf = (a: number, b: number) => (Number.isFinite(a / b) ? a / b : undefined);

async function main() {
  const ffmpeg = findTool('ffmpeg');
  const executablePath = findChromium();
  // Returns before any folder, server or browser exists, so there is nothing to clean up and the
  // exit code stays 0.
  if (!ffmpeg || !executablePath) {
    console.log('stream bench skipped: needs ffmpeg and Chromium');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-stream-bench-'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  const links = new Map<string, Link>();
  // Can start before the clip exists and while links is empty: files and links are looked up per
  // request, and both are in place before the first play.
  const server = await serve(dir, links);
  try {
    const clip = makeClip(dir, ffmpeg);
    // The folder name must stay "stream", since the page and openingOf ask for stream/master.m3u8.
    await makeStream(ffmpeg, clip, path.join(dir, 'stream'));
    const runs: Run[] = [
      { name: 'MP4 steady', mode: 'mp4', drop: false, throttled: true },
      { name: 'HLS steady', mode: 'hls', drop: false, throttled: true },
      { name: 'MP4 drop', mode: 'mp4', drop: true, throttled: true },
      { name: 'HLS drop', mode: 'hls', drop: true, throttled: true },
      { name: 'HLS 720p', mode: 'hls', drop: false, throttled: false, fixed: 720 },
      { name: 'HLS saver', mode: 'hls', drop: false, throttled: false, cap: 480 },
    ];
    for (const r of runs) links.set(r.name, { bps: Infinity, latencyMs: 0, nextFree: 0, bytes: 0 });
    // Two at a time: six 720p decodes at once would measure this machine's cores, not the link.
    const results: Record<string, Result> = {};
    // The order of runs decides the pairs: MP4 beside HLS on the steady link, the same two on the
    // drop, then 720p beside the saver. The figures compared therefore come from runs under the
    // same machine load.
    for (let i = 0; i < runs.length; i += 2) {
      const pair = runs.slice(i, i + 2);
      const done = await Promise.all(pair.map((r) => play(browser, server.url, r, links.get(r.name)!)));
      pair.forEach((r, j) => (results[r.name] = done[j]));
    }
    for (const [name, r] of Object.entries(results))
      console.log(
        `${name}: first frame ${r.firstFrameMs === null ? '—' : ms(r.firstFrameMs)}, ${r.stalls} stalls, ` +
          `${pct(r.stalledShare)} stalled, ${kib(r.bytes)}, heights ${r.heights.join('/') || '—'}`,
      );

    // A missing first frame counts as infinitely late, so it fails the 1000 ms goal.
    const frame = (n: string) => results[n].firstFrameMs ?? Infinity;
    record({
      figure: 'tap to first frame, 1.6 Mbit/s (HLS vs MP4)',
      app: ms(frame('HLS steady')),
      blank: ms(frame('MP4 steady')),
      ratio: ratioOf(frame('HLS steady'), frame('MP4 steady')),
      goal: 'HLS ≤ 1000 ms',
      holds: frame('HLS steady') <= 1000,
    });
    for (const profile of ['steady', 'drop'] as const) {
      // These keys are built from the run names above, so renaming a run there breaks the lookup
      // here.
      const hls = results[`HLS ${profile}`];
      const mp4 = results[`MP4 ${profile}`];
      record({
        figure: `stalls after first frame, ${profile} (HLS vs MP4)`,
        app: `${hls.stalls} (${pct(hls.stalledShare)})`,
        blank: `${mp4.stalls} (${pct(mp4.stalledShare)})`,
        goal: profile === 'drop' ? 'HLS none, where MP4 stalls' : 'HLS none',
        holds: profile === 'drop' ? hls.stalls === 0 && mp4.stalls > 0 : hls.stalls === 0,
      });
      record({
        figure: `bytes in 30 s, ${profile} (HLS vs MP4)`,
        app: kib(hls.bytes),
        blank: kib(mp4.bytes),
        ratio: ratioOf(hls.bytes, mp4.bytes),
        goal: 'shown',
        holds: null,
      });
    }
    // For example, 1.5 MiB against 4 MiB is 0.375 and holds. If neither run fetched anything, the
    // division gives NaN, the ratio is left out and the goal counts as missed.
    const saver = results['HLS saver'].bytes;
    const top = results['HLS 720p'].bytes;
    record({
      figure: 'bytes in 30 s, data saver (480p cap) vs 720p',
      app: kib(saver),
      blank: kib(top),
      ratio: ratioOf(saver, top),
      goal: '≤ 0.50×',
      holds: saver / top <= 0.5,
    });
  } finally {
    // Closing the server cuts its connections, which also ends any paced loop still sending.
    server.close();
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
