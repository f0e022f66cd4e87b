// Web start-up as a user sees it, measured against this machine's web export, each figure beside a
// blank Expo app exported by the same run with the same bundler settings (tree shaking, inlined
// requires, the export renaming) and served the same way (cold cache, headless Chromium):
// - the first home card visible (on top at its centre, opaque, its title drawn) less the earliest
//   the app may show it: the page's own first paint and the 3 s splash; throttled (4× CPU, 150 ms
//   round trip, 1.6 Mbps down) and unthrottled; 5 runs, app and blank alternating;
// - main-thread blocking (TBT: long tasks past 50 ms) from the first paint to that card, throttled;
// - initial web JS as the server sends it, and gzip -9 of the same files;
// - what the service worker fetches on a first visit before the home screen is idle, and whether it
//   fetches anything the page (or the worker itself) already had;
// - Lighthouse's mobile performance score and CLS for home and a video page (paused past the splash;
//   the median of three runs);
// - a 1 000-item feed with posters scrolled to its end at 4× CPU: time in long tasks, frames over
//   50 ms, layout shifts, the JS heap after GC there against home's, mounted against visible cards.
// The Android bundle has its own bench (android.bench.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { findChromium } from '../../e2e/harness/chromium';
import { fakeFeedPage } from '../../e2e/harness/fakeFeed';
import globalSetup, { startServer } from '../../e2e/harness/globalSetup';
import { apiCall, apiSignIn, TOKEN_STORAGE_KEY } from '../../e2e/harness/index';

import { kib, median, ms, record } from './report';

const ROOT = path.resolve(__dirname, '..', '..');
const SPLASH_MS = 3000;
const FEED_ITEMS = 1000;
const FEED_PAGE = 100;
const RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const THROTTLE = { cpu: 4, latencyMs: 150, downBps: 1_600_000, upBps: 750_000 };
const PHONE = { width: 390, height: 844 };
const TILE = '[data-testid^="video-tile-"]';
// FARVIZO_BENCH_PARTS=size,launch,worker,lighthouse(-home|-video),feed runs only those parts (all when
// unset).
const PARTS = process.env.FARVIZO_BENCH_PARTS?.split(',').map((name: string) => name.trim());
const part = (name: string) => !PARTS || PARTS.includes(name);

function initialScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  // Only script tags with a double-quoted src match, so inline scripts add nothing to the figures.
  // The addresses come back as written in the page, in page order.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** gzip -9 bytes of the scripts index.html loads at start (lazy chunks are not counted). */
function initialJsGzip(webDir: string): number {
  let bytes = 0;
  for (const src of initialScripts(webDir)) {
    // The src is a web address, so its query is cut off and its escapes decoded to get a file
    // name: /js/a%20b.js?v=1 becomes js/a b.js under webDir.
    const file = path.join(webDir, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
    bytes += gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return bytes;
}

/** Body bytes on the wire for one address, as a browser asking for br/gzip receives them. */
function servedBytes(url: string): Promise<{ bytes: number; encoding: string }> {
  // Node's http client leaves the body compressed, so adding up chunk lengths gives the
  // transferred size; fetch would decompress it first. Headers are not counted.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

async function initialJsServed(base: string, webDir: string) {
  let bytes = 0;
  const encodings = new Set<string>();
  for (const src of initialScripts(webDir)) {
    const r = await servedBytes(new URL(src, `${base}/`).toString());
    bytes += r.bytes;
    encodings.add(r.encoding);
  }
  return { bytes, encoding: [...encodings].join('+') };
}

/**
 * A blank Expo app in a temporary folder, built with this project's node_modules and its bundler
 * settings: the same .env (tree shaking), Metro transform options and Babel plugins for exports.
 */
function exportBlankApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-blank-'));
  const modules = path.join(ROOT, 'node_modules');
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  fs.copyFileSync(path.join(ROOT, '.env'), path.join(dir, '.env'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\n" +
      'function App() {\n  return <View><Text testID="blank">blank</Text></View>;\n}\nregisterRootComponent(App);\n',
  );
  // The project's own settings, read from its files, so a change there reaches the blank app too.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      `const own = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});\n` +
      'const config = getDefaultConfig(__dirname);\n' +
      'config.transformer.getTransformOptions = own.transformer.getTransformOptions;\n' +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      'module.exports = config;\n',
  );
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    `const own = require(${JSON.stringify(path.join(ROOT, 'babel.config.js'))});\n` +
      'const path = require("node:path");\n' +
      'module.exports = (api) => {\n  const c = own(api);\n' +
      `  const at = (p) => (typeof p === 'string' && p.startsWith('.') ? path.join(${JSON.stringify(ROOT)}, p) : p);\n` +
      '  return { ...c, plugins: (c.plugins || []).map(at) };\n};\n',
  );
  const out = path.join(dir, 'dist');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: dir,
    env: {
      ...process.env,
      TMPDIR: fs.mkdtempSync(path.join(dir, 'tmp-')),
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0)
    throw new Error(`blank app export failed:\n${(r.stdout ?? '') + (r.stderr ?? '')}`.slice(-3000));
  afterExport(out);
  return out;
}

/** What the project does to its own export once Metro is done (precompression), when it does any. */
function afterExport(out: string) {
  const step = path.join(ROOT, 'scripts', 'precompress.mjs');
  if (!fs.existsSync(step)) return;
  const r = spawnSync(process.execPath, [step, out], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`precompressing ${out} failed:\n${r.stderr}`);
}

/** The development server again, serving the blank app's export (same compression and headers). */
async function serveBlank(blankOut: string) {
  // The server's data and log go beside the export, so deleting that one parent folder clears them
  // too. Port 0 lets the system choose a free port, which startServer reports back.
  const dir = path.dirname(blankOut);
  const { child, port } = await startServer(
    {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      FARVIZO_DATA_DIR: path.join(dir, 'data'),
      FARVIZO_WEB_DIR: blankOut,
      FARVIZO_ENV: 'development',
      NODE_ENV: 'development',
    },
    path.join(dir, 'server.log'),
  );
  // SIGTERM: tsx passes it on to the server it runs (SIGKILL would orphan that server).
  return { base: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/** A user whose home shows no unseen-videos notice over the cards (opening the list sees them). */
async function benchUser(): Promise<string> {
  const user = await apiSignIn();
  await apiCall(user.token, 'GET', 'user/notification/last_videos');
  return user.token;
}

async function newContext(browser: Browser, token: string | null): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  if (token)
    await context.addInitScript(
      ([key, value]) => {
        window.localStorage.setItem(key, value);
      },
      [TOKEN_STORAGE_KEY, token] as const,
    );
  return context;
}

declare global {
  interface Window {
    __bench?: { longTasks: { start: number; duration: number }[]; shown: number | null };
  }
}

/**
 * Runs in the page before its own scripts: notes every long task, and checks each frame for the
 * first element of `selector` that a user sees: its centre on screen and on top (elementFromPoint),
 * nothing above it see-through or hidden, and its first text laid out in a loaded face.
 */
function watchForCard(selector: string) {
  const bench = { longTasks: [] as { start: number; duration: number }[], shown: null as number | null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  function firstText(el: Element): HTMLElement | null {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.textContent && n.textContent.trim()) return n.parentElement;
    return null;
  }
  function opaque(el: Element | null): boolean {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (Number(s.opacity) < 1 || s.visibility === 'hidden' || s.display === 'none') return false;
    }
    return true;
  }
  function drawn(text: HTMLElement): boolean {
    const r = text.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    const s = getComputedStyle(text);
    const family = s.fontFamily.split(',')[0].trim();
    return document.fonts.check(`${s.fontWeight} ${s.fontSize} ${family}`, text.textContent ?? '');
  }
  function seen(): boolean {
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width <= 0 || r.height <= 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit) || !opaque(el)) continue;
      const text = firstText(el);
      if (text && drawn(text)) return true;
    }
    return false;
  }
  function frame() {
    if (seen()) bench.shown = performance.now();
    else requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}

/** A function as a page script, with the naming helper tsx puts in functions (later evaluations too). */
function pageScript<T>(fn: (arg: T) => void, arg: T) {
  return { content: `globalThis.__name = (f) => f;\n(${fn.toString()})(${JSON.stringify(arg)});` };
}

async function throttle(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downBps / 8,
    uploadThroughput: THROTTLE.upBps / 8,
  });
}

interface Launch {
  /** the page's first paint, ms since navigation */
  paint: number;
  /** the first card (or the blank app's text) seen, ms since navigation */
  shown: number;
  /** blocking time of long tasks between the first paint and the card */
  tbt: number;
  longTasks: number;
  longest: number;
}

/** One cold launch: a fresh context, so nothing is cached and no worker is installed. */
async function launch(
  browser: Browser,
  url: string,
  opts: { token: string | null; throttled: boolean; ready: string },
): Promise<Launch> {
  const context = await newContext(browser, opts.token);
  try {
    await context.addInitScript(pageScript(watchForCard, opts.ready));
    const page = await context.newPage();
    if (opts.throttled) await throttle(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    // a text found before the first paint is on screen with that paint
    await page.waitForFunction(
      () => window.__bench?.shown != null && performance.getEntriesByType('paint').length > 0,
      undefined,
      { timeout: 90_000, polling: 500 },
    );
    return await page.evaluate(() => {
      const bench = window.__bench!;
      const p =
        performance.getEntriesByName('first-paint')[0] ??
        performance.getEntriesByName('first-contentful-paint')[0];
      const paint = p.startTime;
      const shown = Math.max(bench.shown!, paint);
      const within = bench.longTasks.filter((t) => t.start + t.duration > paint && t.start < shown);
      const blocking = (t: { start: number; duration: number }) =>
        Math.max(0, Math.min(t.start + t.duration, shown) - Math.max(t.start, paint) - 50);
      return {
        paint,
        shown,
        tbt: within.reduce((n, t) => n + blocking(t), 0),
        longTasks: within.length,
        longest: Math.max(0, ...within.map((t) => t.duration)),
      };
    });
  } finally {
    await context.close();
  }
}

const spread = (values: number[]) => {
  const m = median(values);
  return { median: m, text: `${ms(m)} (${ms(Math.min(...values))}–${ms(Math.max(...values))})` };
};

interface Visit {
  bytes: number;
  files: string[];
  twice: string[];
  after: { bytes: number; files: number };
}

/** What the server sent in full (200) of the export's own files between two moments, from its log. */
function downloads(logFile: string, from: number, to: number): { path: string; at: number }[] {
  const asked = new Map<string, string>();
  const out: { path: string; at: number }[] = [];
  for (const line of fs.readFileSync(logFile, 'utf8').split('\n')) {
    if (!line.startsWith('{')) continue;
    let entry: {
      time?: number;
      reqId?: string;
      msg?: string;
      req?: { method?: string; url?: string };
      res?: { statusCode?: number };
    };
    try {
      entry = JSON.parse(line);
    } catch {
      continue;
    }
    if (!entry.reqId || !entry.time || entry.time < from || entry.time > to) continue;
    if (entry.msg === 'incoming request' && entry.req?.method === 'GET' && entry.req.url)
      asked.set(entry.reqId, entry.req.url.split('?')[0]);
    else if (entry.msg === 'request completed' && entry.res?.statusCode === 200 && asked.has(entry.reqId)) {
      const p = asked.get(entry.reqId)!;
      if (!/^\/(v2|media|uploads|dev|tiles|pages)\//.test(p)) out.push({ path: p, at: entry.time });
    }
  }
  return out;
}

/** Bytes of one file as a browser taking brotli receives it. */
function wireBytes(webDir: string, urlPath: string): number {
  const file = path.join(webDir, decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath));
  for (const candidate of [`${file}.br`, file])
    if (fs.existsSync(candidate)) return fs.statSync(candidate).size;
  return 0;
}

/**
 * A first visit, throttled: what the service worker downloads of its own accord before the home
 * screen is idle (its card seen, then an idle main thread), what it downloads later, and what was
 * downloaded twice. Downloads are the server's full answers (its log).
 */
async function serviceWorkerVisit(
  browser: Browser,
  base: string,
  token: string,
  webDir: string,
): Promise<Visit> {
  const context = await newContext(browser, token);
  try {
    await context.addInitScript(pageScript(watchForCard, TILE));
    const page = await context.newPage();
    await throttle(context, page);
    const askedAt = new Map<string, number>();
    context.on('request', (request) => {
      if (request.serviceWorker()) return;
      const url = new URL(request.url());
      if (url.origin === base && !askedAt.has(url.pathname)) askedAt.set(url.pathname, Date.now());
    });
    const start = Date.now();
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.shown != null, undefined, { timeout: 90_000 });
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const wait = () =>
            requestIdleCallback((d) => (d.timeRemaining() >= 49 ? resolve() : wait()), { timeout: 10_000 });
          wait();
        }),
    );
    const idleAt = Date.now();
    await page.waitForTimeout(15_000);
    const all = downloads(path.join(process.env.FARVIZO_E2E_RUN_DIR!, 'server.log'), start, Date.now());
    // The worker's own script is how it gets there at all, and the tab's icon is the browser's
    // asking. A file the page asks for before it is idle is the page's, whoever fetched it (the
    // page's requests through the worker are reported once the worker answers them).
    // Any second download of a file is the worker's too.
    const first = new Set<string>();
    const own = all.filter((d) => {
      const again = first.has(d.path);
      first.add(d.path);
      if (['/sw.js', '/favicon.ico'].includes(d.path)) return false;
      return again || !((askedAt.get(d.path) ?? Infinity) <= idleAt);
    });
    const before = own.filter((d) => d.at <= idleAt);
    const after = own.filter((d) => d.at > idleAt);
    const sum = (list: typeof own) => list.reduce((n, d) => n + wireBytes(webDir, d.path), 0);
    const count = new Map<string, number>();
    for (const d of all) count.set(d.path, (count.get(d.path) ?? 0) + 1);
    return {
      bytes: sum(before),
      files: before.map((d) => path.posix.basename(d.path)),
      twice: [...count].filter(([, n]) => n > 1).map(([p]) => p),
      after: { bytes: sum(after), files: after.length },
    };
  } finally {
    await context.close();
  }
}

interface LighthouseFigures {
  score: number;
  cls: number;
  /** Lighthouse's own failure (no paint seen, a page that did not load), when it had one */
  error?: string;
}

/** Lighthouse's audit, run once more when Lighthouse itself failed (it does now and then on a busy machine). */
async function lighthouse(url: string, token: string | null): Promise<LighthouseFigures> {
  const once = await lighthouseOnce(url, token);
  return once.error ? lighthouseOnce(url, token) : once;
}

/** Lighthouse's mobile performance audit of one address, paused past the splash. */
async function lighthouseOnce(url: string, token: string | null): Promise<LighthouseFigures> {
  const { default: run } = await import('lighthouse');
  const { launch: launchChrome } = await import('puppeteer-core');
  const chrome = await launchChrome({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await chrome.newPage();
    if (token)
      await page.evaluateOnNewDocument(
        (key, value) => window.localStorage.setItem(key, value),
        TOKEN_STORAGE_KEY,
        token,
      );
    const result = await run(
      url,
      { output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'], pauseAfterFcpMs: 5000, pauseAfterLoadMs: 5000 },
      },
      page,
    );
    const lhr = result!.lhr;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      cls: Number(lhr.audits['cumulative-layout-shift'].numericValue ?? NaN),
      error: lhr.runtimeError?.code,
    };
  } finally {
    await chrome.close();
  }
}

/** One page of the bench's long feed; every video has a poster of its own address (no cache hit). */
function feedPage(base: string, pageNo: number, poster: string) {
  const nextBase = `${base}/v2/feeds/bench-all/`;
  const answer = fakeFeedPage({ firstId: 500_000, perPage: FEED_PAGE, items: FEED_ITEMS, nextBase }, pageNo);
  const body = JSON.parse(answer.body) as { data: { id: number; poster_url: string | null }[] };
  for (const video of body.data) video.poster_url = `${poster}?v=${video.id}`;
  return { ...answer, body: JSON.stringify(body) };
}

declare global {
  interface Window {
    __scroll?: {
      from: number;
      longTasks: { start: number; duration: number }[];
      frames: number[];
      shift: number;
    };
  }
}

/** Runs in the page when the feed opens: long tasks, frame intervals and layout shifts from now on. */
function watchScrolling() {
  const from = performance.now();
  const watch = {
    from,
    longTasks: [] as { start: number; duration: number }[],
    frames: [] as number[],
    shift: 0,
  };
  window.__scroll = watch;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.startTime >= from) watch.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) watch.shift += e.value;
  }).observe({ type: 'layout-shift' });
  let last = from;
  function frame(now: number) {
    watch.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
}

/** JS heap in use after a full collection, bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A 1 000-item feed with posters scrolled to its end at 4× CPU (a mid-range phone): the time in
 * long tasks and the frames over 50 ms while it scrolls, the heap after GC at its end against the
 * home screen's, the layout shifts of the screen, and how many cards are mounted at the end.
 */
async function longFeed(browser: Browser, base: string, token: string, poster: string) {
  const context = await newContext(browser, token);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
    await cdp.send('HeapProfiler.enable');
    // The feed's answers come from here: ten pages of 100 videos.
    let served = 0;
    await page.route(/\/v2\/feeds\/\d+-all\/(\?.*)?$|\/v2\/feeds\/bench-all\//, async (route) => {
      const url = new URL(route.request().url());
      const pageNo = Number(url.searchParams.get('page') ?? 1);
      served = Math.max(served, pageNo);
      await route.fulfill(feedPage(base, pageNo, poster));
    });
    await page.goto(base);
    const more = page.locator('[data-testid^="home-videos-"]').first().getByText('بیشتر');
    await more.waitFor({ timeout: 60_000 });
    // home settled: its pictures in, nothing left to draw
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    const homeHeap = await heapAfterGc(cdp);

    await page.evaluate(pageScript(watchScrolling, null).content);
    await more.click();
    const list = page.getByTestId('feed-customVideoFeedsByFeedId');
    await list.locator(TILE).first().waitFor({ timeout: 60_000 });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lastTile = `video-tile-${500_000 + FEED_ITEMS - 1}`;
    // A quick thumb: a screen and a bit every tenth of a second, to the feed's end.
    for (let i = 0; i < 2000; i += 1) {
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(100);
      if (i % 5 !== 4 || served * FEED_PAGE < FEED_ITEMS) continue;
      const atEnd = await list.evaluate(
        (el, id) =>
          el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
          !!el.querySelector(`[data-testid="${id}"]`),
        lastTile,
      );
      if (atEnd) break;
    }
    const scroll = await page.evaluate(() => {
      const w = window.__scroll!;
      const to = performance.now();
      const span = to - w.from;
      const inLong = w.longTasks.reduce((n, t) => n + Math.min(t.start + t.duration, to) - t.start, 0);
      const frames = w.frames.slice(1);
      return {
        span,
        longShare: inLong / span,
        longTasks: w.longTasks.length,
        frames: frames.length,
        slowShare: frames.filter((f) => f > 50).length / Math.max(frames.length, 1),
        shift: w.shift,
      };
    });
    await page.waitForTimeout(800);
    const counts = await list.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const tiles = [...el.querySelectorAll('[data-testid^="video-tile-"]')];
      const visible = tiles.filter((t) => {
        const r = t.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom && r.height > 0;
      });
      const last = tiles.map((t) => Number(t.getAttribute('data-testid')!.slice('video-tile-'.length)));
      return { mounted: tiles.length, visible: visible.length, lastId: Math.max(...last) };
    });
    const endHeap = await heapAfterGc(cdp);
    return { ...counts, ...scroll, loaded: served * FEED_PAGE, homeHeap, endHeap };
  } finally {
    await context.close();
  }
}

/** A poster of the development server's own videos. */
async function aPoster(): Promise<string> {
  const home = (await apiCall(null, 'GET', 'feeds/main/all')).json.data.content as {
    videos?: { poster_url?: string }[];
  }[];
  return home.flatMap((s) => s.videos ?? []).find((v) => v.poster_url)!.poster_url!;
}

async function firstVideoId(): Promise<number> {
  const home = (await apiCall(null, 'GET', 'feeds/main/all')).json.data.content as {
    type: string;
    videos?: { id: number }[];
  }[];
  return home.find((s) => s.type === 'video' && s.videos?.length)!.videos![0].id;
}

async function main() {
  const teardown = await globalSetup();
  const base = process.env.FARVIZO_E2E_BASE_URL!;
  const webDir = path.join(process.env.FARVIZO_E2E_RUN_DIR!, 'web');
  let browser: Browser | null = null;
  let blankDir: string | null = null;
  let stopBlank = () => {};
  try {
    const blankOut = exportBlankApp();
    blankDir = path.dirname(blankOut);
    const blankServer = await serveBlank(blankOut);
    stopBlank = blankServer.stop;

    if (part('size')) await sizes(base, webDir, blankServer.base, blankOut);

    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: ['--disable-gpu'],
    });
    if (part('launch')) await launches(browser, base, blankServer.base);
    if (part('worker')) await worker(browser, base, webDir);
    if (PARTS?.some((p: string) => p.startsWith('lighthouse')) ?? true)
      await lighthouses(base, blankServer.base);
    if (part('feed')) await feedScroll(browser, base);
  } finally {
    await browser?.close();
    stopBlank();
    if (blankDir) fs.rmSync(blankDir, { recursive: true, force: true });
    await teardown();
  }
}

async function sizes(base: string, webDir: string, blankBase: string, blankOut: string) {
  const appJs = await initialJsServed(base, webDir);
  const blankJs = await initialJsServed(blankBase, blankOut);
  const served = appJs.bytes / blankJs.bytes;
  record({
    figure: `initial JS as served (${appJs.encoding}), blank with the same bundler settings`,
    app: kib(appJs.bytes),
    blank: kib(blankJs.bytes),
    ratio: served,
    goal: '≤ 2.3×',
    holds: served <= 2.3,
  });
  const appGz = initialJsGzip(webDir);
  const blankGz = initialJsGzip(blankOut);
  record({
    figure: 'initial JS, gzip -9 of the files',
    app: kib(appGz),
    blank: kib(blankGz),
    ratio: appGz / blankGz,
    goal: '—',
    holds: null,
  });
}

async function launches(browser: Browser, base: string, blankBase: string) {
  const token = await benchUser();
  for (const throttled of [true, false]) {
    const app: Launch[] = [];
    const blank: Launch[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await launch(browser, `${base}/`, { token, throttled, ready: TILE }));
      blank.push(
        await launch(browser, `${blankBase}/`, {
          token: null,
          throttled,
          ready: '[data-testid="blank"]',
        }),
      );
    }
    const how = throttled ? 'throttled' : 'unthrottled';
    const late = spread(app.map((r) => r.shown - (r.paint + SPLASH_MS)));
    const goal = throttled ? 150 : 50;
    record({
      figure: `first home card visible less (first paint + 3 s splash), ${how}; blank: its first text`,
      app: late.text,
      blank: spread(blank.map((r) => r.shown)).text,
      goal: `≤ +${goal} ms`,
      holds: late.median <= goal,
    });
    record({
      figure: `first paint, ${how}`,
      app: spread(app.map((r) => r.paint)).text,
      blank: spread(blank.map((r) => r.paint)).text,
      goal: '—',
      holds: null,
    });
    if (throttled) {
      const tbt = spread(app.map((r) => r.tbt));
      const tasks = median(app.map((r) => r.longTasks));
      const longest = median(app.map((r) => r.longest));
      record({
        figure: 'main-thread blocking (TBT) from first paint to the card, throttled',
        app: `${tbt.text}, ${tasks} long tasks, max ${ms(longest)}`,
        blank: spread(blank.map((r) => r.tbt)).text,
        goal: '≤ 300 ms',
        holds: tbt.median <= 300,
      });
    }
  }
}

async function worker(browser: Browser, base: string, webDir: string) {
  const visit = await serviceWorkerVisit(browser, base, await benchUser(), webDir);
  record({
    figure: 'service worker fetches on a first visit before home is idle (throttled)',
    app: `${visit.bytes} B in ${visit.files.length} file(s)${visit.files.length ? ` (${visit.files.join(' ')})` : ''}; after idle ${visit.after.bytes} B in ${visit.after.files}`,
    goal: '0 B',
    holds: visit.bytes === 0,
  });
  record({
    figure: 'files fetched twice on a first visit (page and worker)',
    app: visit.twice.length
      ? `${visit.twice.length}: ${visit.twice.map((u) => path.posix.basename(u)).join(' ')}`
      : 'none',
    goal: 'none',
    holds: visit.twice.length === 0,
  });
}

async function lighthouses(base: string, blankBase: string) {
  const videoId = await firstVideoId();
  const blankLh = await lighthouse(`${blankBase}/`, null);
  for (const [name, address] of [
    ['home', `${base}/`],
    ['video page', `${base}/video/${videoId}`],
  ] as const) {
    // part names 'lighthouse-home' / 'lighthouse-video' narrow it to one page
    if (PARTS && !PARTS.includes('lighthouse') && !PARTS.includes(`lighthouse-${name.split(' ')[0]}`))
      continue;
    // Lighthouse's score moves by tens of points from run to run on a shared machine: the median of three.
    const runs: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) runs.push(await lighthouse(address, await benchUser()));
    const done = runs.filter((r) => !r.error);
    const lh: LighthouseFigures = done.length
      ? { score: median(done.map((r) => r.score)), cls: median(done.map((r) => r.cls)) }
      : runs[0];
    const scores = done.map((r) => r.score).join(', ');
    record({
      figure: `Lighthouse mobile performance, ${name}`,
      app: lh.error ? `failed: ${lh.error}` : `${lh.score} (${scores})`,
      blank: String(blankLh.score),
      goal: '≥ 90',
      holds: lh.score >= 90,
    });
    record({
      figure: `layout shift (CLS), ${name}`,
      app: lh.cls.toFixed(3),
      blank: blankLh.cls.toFixed(3),
      goal: '≤ 0.02',
      holds: lh.cls <= 0.02,
    });
  }
}

async function feedScroll(browser: Browser, base: string) {
  const feed = await longFeed(browser, base, await benchUser(), await aPoster());
  const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
  record({
    figure: `scrolling a ${feed.loaded}-item feed with posters, 4× CPU: time in long tasks`,
    app: `${pct(feed.longShare)} of ${ms(feed.span)} (${feed.longTasks} long tasks)`,
    goal: '≤ 10 %',
    holds: feed.longShare <= 0.1,
  });
  record({
    figure: 'the same scroll: frames over 50 ms',
    app: `${pct(feed.slowShare)} of ${feed.frames} frames`,
    goal: '≤ 5 %',
    holds: feed.slowShare <= 0.05,
  });
  record({
    figure: `JS heap after GC at the end of the feed vs at home`,
    app: `${kib(feed.endHeap)} vs ${kib(feed.homeHeap)}`,
    ratio: feed.endHeap / feed.homeHeap,
    goal: '≤ 1.5×',
    holds: feed.endHeap / feed.homeHeap <= 1.5,
  });
  record({
    figure: 'layout shift (CLS), the long feed opened and scrolled',
    app: feed.shift.toFixed(3),
    goal: '≤ 0.02',
    holds: feed.shift <= 0.02,
  });
  const ratio = feed.mounted / Math.max(feed.visible, 1);
  record({
    figure: `mounted cards at the end of a ${feed.loaded}-item feed (last id ${feed.lastId})`,
    app: `${feed.mounted} mounted, ${feed.visible} visible`,
    ratio,
    goal: '≤ 3×',
    holds: ratio <= 3,
  });
}

// Exits explicitly, so a handle left open cannot keep the process alive. A missed goal still exits
// with 0; only an error gives 1, which the bench runner counts as a failure.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
