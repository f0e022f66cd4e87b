// Browsing figures, measured in one run against this machine's web exports, each beside a blank
// Expo app exported and served the same way by the same run (cold cache, headless Chromium):
// - initial web JS as the server sends it (compressed when it compresses), and gzip -9 of it;
// - font bytes loaded before the first paint;
// - launch to the first home card less the fixed 3000 ms splash, and the first paint, unthrottled
//   and throttled (4× CPU, 150 ms round trip, 1.6 Mbps down), against the blank app's first paint;
// - evaluation of the initial scripts (the trace's EvaluateScript events);
// - the app's Android bundle (Hermes bytecode, as the APK carries it);
// - mounted against visible cards of a 1 000-item feed scrolled to its end.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { findChromium } from '../../e2e/harness/chromium';
import { fakeFeedPage } from '../../e2e/harness/fakeFeed';
import globalSetup, { startServer } from '../../e2e/harness/globalSetup';
import { apiSignIn, TOKEN_STORAGE_KEY } from '../../e2e/harness/index';

import { kib, median, ms, record } from './report';

/**
 * Measures the app's web export against a blank Expo app built and served in the same run, and
 * hands each figure to record. main drives it all: globalSetup provides the app's server and
 * export, exportBlankApp and serveBlank the baseline. Sizes on disk and on the wire are taken
 * first, then Chromium does the cold launches and the long feed scroll. globalSetup has to come
 * first, because the base address and run folder are read from the environment right after it. The
 * servers and the blank app's folder are cleared away in main's finally block.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Taken off the app's card time in main, so it must match the splash the app shows. A card at 4500
 * ms counts as 1500 ms; beside a blank first paint of 700 ms that is 2.14×, within the 2.5× goal.
 */
const SPLASH_MS = 3000;
const FEED_ITEMS = 1000;
const FEED_PAGE = 100;
const RUNS = 3;
/**
 * Rates are in bits per second. The DevTools protocol takes bytes, so launch divides by 8: 1 600
 * 000 becomes 200 000 bytes a second.
 */
const THROTTLE = { cpu: 4, latencyMs: 150, downBps: 1_600_000, upBps: 750_000 };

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

/**
 * Adds up the same scripts as initialJsGzip, but as the server delivers them. The set keeps each
 * encoding once, so the label reads br when all agree and br+none when one script came
 * uncompressed.
 */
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
/** A blank Expo app in a temporary folder, built with this project's node_modules. */
function exportBlankApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-blank-'));
  const modules = path.join(ROOT, 'node_modules');
  // Linking the project's modules gives both apps the same Expo and React Native, so the ratio
  // reflects the app's own code and dependencies rather than differing versions.
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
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
      'function App() {\n  return <View><Text>blank</Text></View>;\n}\nregisterRootComponent(App);\n',
  );
  // The linked modules really live outside the temporary project, so Metro is told to watch that
  // folder and to resolve packages from it.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      'module.exports = config;\n',
  );
  const out = path.join(dir, 'dist');
  // The cache is cleared so that nothing from another build is reused. The larger maxBuffer
  // matters because spawnSync kills a child whose captured output outgrows it.
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0)
    throw new Error(`blank app export failed:\n${(r.stdout ?? '') + (r.stderr ?? '')}`.slice(-3000));
  // Returns the dist folder inside the temporary one. The caller owns both, and main deletes the
  // parent when it is done.
  return out;
}

/** Bytes of the app's Android JS bundle, exported into a temporary folder. */
function androidBundle(): { bytes: number; gzip: number } {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-android-bench-'));
  try {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (r.status !== 0)
      throw new Error(`android export failed:\n${(r.stdout ?? '') + (r.stderr ?? '')}`.slice(-3000));
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    let bytes = 0;
    let gzip = 0;
    // Every file in the folder is counted, each compressed by itself, so the gzip figure is a sum
    // of separate files and not the size of one archive.
    for (const f of fs.readdirSync(dir)) {
      const data = fs.readFileSync(path.join(dir, f));
      bytes += data.length;
      gzip += gzipSync(data, { level: 9 }).length;
    }
    return { bytes, gzip };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/**
 * With a token the init script stores it before any of the page's own scripts run, so the app
 * starts signed in. A null token leaves the context signed out, as the blank app needs.
 */
async function newContext(browser: Browser, token: string | null): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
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

async function signedInPage(browser: Browser): Promise<Page> {
  const user = await apiSignIn();
  return (await newContext(browser, user.token)).newPage();
}

interface Launch {
  /** first contentful paint, ms since navigation */
  paint: number;
  /** first home card, ms since navigation (the app only) */
  card: number;
  fontBytes: number;
  fontFiles: number;
  /** EvaluateScript time of the initial scripts (unthrottled runs only) */
  evalMs: number;
}

/** One cold launch: a fresh context, so nothing is cached. */
async function launch(
  browser: Browser,
  url: string,
  opts: { token: string | null; scripts: string[]; throttled: boolean; ready: string },
): Promise<Launch> {
  const context = await newContext(browser, opts.token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling and tracing exclude each other here: a throttled launch is not traced and its
  // evalMs stays 0. Both are set up before goto, or the start of the load would escape them.
  if (opts.throttled) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latencyMs,
      downloadThroughput: THROTTLE.downBps / 8,
      uploadThroughput: THROTTLE.upBps / 8,
    });
  } else {
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
  }
  // Waiting only for the commit lets the polling below begin while the page is still loading.
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.waitForFunction(
    (selector) => {
      // Both times count from the start of navigation. The paint is the browser's own entry, while
      // the card is the moment of the first frame check that finds it, so it can lag by about a
      // frame. Nothing is returned until both exist.
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const card = document.querySelector(selector);
      return fcp && card ? { paint: fcp.startTime, card: performance.now() } : null;
    },
    opts.ready,
    { timeout: 90_000, polling: 'raf' },
  );
  const { paint, card } = (await at.jsonValue()) as { paint: number; card: number };
  const fonts = await page.evaluate((before) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // A font counts only if it had fully arrived by the first paint. With a paint at 900 ms, one
    // finished at 850 ms is included and one finished at 950 ms is not.
    const list = entries.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name) && e.responseEnd <= before);
    return { bytes: list.reduce((n, e) => n + e.encodedBodySize, 0), files: list.length };
  }, paint);
  let evalMs = 0;
  if (!opts.throttled) {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: { name: string; ph: string; dur?: number; args?: { data?: { url?: string } } }[];
    };
    // The page may name its scripts by relative address while the trace gives full ones, so both
    // are reduced to their path before comparing. Trace durations are in microseconds, hence the
    // division by 1000 below.
    const wanted = new Set(opts.scripts.map((s) => new URL(s, url).pathname));
    for (const e of trace.traceEvents) {
      const src = e.args?.data?.url;
      if (e.name === 'EvaluateScript' && src && wanted.has(new URL(src).pathname))
        evalMs += (e.dur ?? 0) / 1000;
    }
  }
  await context.close();
  return { paint, card, fontBytes: fonts.bytes, fontFiles: fonts.files, evalMs };
}

async function launches(
  browser: Browser,
  url: string,
  opts: { token: string | null; scripts: string[]; throttled: boolean; ready: string },
) {
  const runs: Launch[] = [];
  // Runs go one after another, so they do not compete for the processor and skew each other.
  for (let i = 0; i < RUNS; i += 1) runs.push(await launch(browser, url, opts));
  // The median is taken for each field separately, so the paint and the card reported may come
  // from different runs. Paints of 900, 1200 and 950 ms give 950.
  const pick = (k: keyof Launch) => median(runs.map((r) => r[k]));
  return {
    paint: pick('paint'),
    card: pick('card'),
    fontBytes: pick('fontBytes'),
    fontFiles: pick('fontFiles'),
    evalMs: pick('evalMs'),
  };
}

/**
 * The next-page links point at bench-all, an address that the route in mountedCards also answers,
 * so paging stays within the made-up feed.
 */
function feedPage(base: string, pageNo: number) {
  const nextBase = `${base}/v2/feeds/bench-all/`;
  return fakeFeedPage({ firstId: 500_000, perPage: FEED_PAGE, items: FEED_ITEMS, nextBase }, pageNo);
}

async function mountedCards(browser: Browser, base: string) {
  const page = await signedInPage(browser);
  // The feed's answers come from here: ten pages of 100 videos.
  let served = 0;
  // Matches both the numbered feed the app asks for first and the bench-all links that follow. A
  // request without a page number is page 1.
  await page.route(/\/v2\/feeds\/\d+-all\/(\?.*)?$|\/v2\/feeds\/bench-all\//, async (route) => {
    const url = new URL(route.request().url());
    const pageNo = Number(url.searchParams.get('page') ?? 1);
    // Keeps the highest page asked for, so a repeated or late request does not inflate the loaded
    // count.
    served = Math.max(served, pageNo);
    await route.fulfill(feedPage(base, pageNo));
  });
  await page.goto(base);
  // The notice may not appear at all. Its timeout is swallowed and the run goes on after 30
  // seconds at the latest.
  await page
    .getByTestId('unread-notice')
    .waitFor({ timeout: 30_000 })
    .catch(() => {});
  if (
    await page
      .getByTestId('unread-close')
      .isVisible()
      .catch(() => false)
  )
    await page.getByTestId('unread-close').click();
  // The label is Persian for "more"; it opens the full feed of the first home row.
  await page.locator('[data-testid^="home-videos-"]').first().getByText('بیشتر').click();
  const list = page.getByTestId('feed-customVideoFeedsByFeedId');
  await list.locator('[data-testid^="video-tile-"]').first().waitFor();
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest over the list before
  // scrolling.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The cap keeps a feed that never reaches its end from looping forever; the counts are then
  // taken wherever the list stands. The last id in the recorded figure shows how far it got.
  for (let i = 0; i < 400; i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(40);
    // at the end once the feed's last card is drawn and nothing is left below it
    const atEnd = await list.evaluate(
      (el, lastTestId) =>
        el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
        !!el.querySelector(`[data-testid="${lastTestId}"]`),
      `video-tile-${500_000 + FEED_ITEMS - 1}`,
    );
    if (served * FEED_PAGE >= FEED_ITEMS && atEnd) break;
  }
  // Gives the list time to settle and drop cards it no longer needs before they are counted.
  await page.waitForTimeout(800);
  const counts = await list.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const tiles = [...el.querySelectorAll('[data-testid^="video-tile-"]')];
    // A card showing even partly counts as visible. In a list spanning 100 to 800, a card from 50
    // to 120 counts, while one from 800 to 900 does not.
    const visible = tiles.filter((t) => {
      const r = t.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom && r.height > 0;
    });
    const last = tiles.map((t) => Number(t.getAttribute('data-testid')!.slice('video-tile-'.length)));
    return { mounted: tiles.length, visible: visible.length, lastId: Math.max(...last) };
  });
  await page.context().close();
  return { ...counts, loaded: served * FEED_PAGE };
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

const TILE = '[data-testid^="video-tile-"]';

async function main() {
  const teardown = await globalSetup();
  const base = process.env.FARVIZO_E2E_BASE_URL!;
  const webDir = path.join(process.env.FARVIZO_E2E_RUN_DIR!, 'web');
  let browser: Browser | null = null;
  let blankDir: string | null = null;
  // Does nothing until the blank server is up, so the finally block can call it even when an
  // earlier step threw.
  let stopBlank = () => {};
  try {
    const blankOut = exportBlankApp();
    blankDir = path.dirname(blankOut);
    const blankServer = await serveBlank(blankOut);
    stopBlank = blankServer.stop;

    const appJs = await initialJsServed(base, webDir);
    const blankJs = await initialJsServed(blankServer.base, blankOut);
    const served = appJs.bytes / blankJs.bytes;
    record({
      figure: `initial JS as served (${appJs.encoding})`,
      app: kib(appJs.bytes),
      blank: kib(blankJs.bytes),
      ratio: served,
      goal: '≤ 2.8×',
      holds: served <= 2.8,
    });
    const appGz = initialJsGzip(webDir);
    const blankGz = initialJsGzip(blankOut);
    record({
      figure: 'initial JS, gzip -9 of the files',
      app: kib(appGz),
      blank: kib(blankGz),
      ratio: appGz / blankGz,
      goal: '≤ 2.8×',
      holds: appGz / blankGz <= 2.8,
    });
    const android = androidBundle();
    // There is no blank Android bundle to compare with, so holds is null and the table shows no
    // verdict.
    record({
      figure: 'Android JS bundle (Hermes bytecode)',
      app: `${kib(android.bytes)} (${kib(android.gzip)} gzip)`,
      goal: '—',
      holds: null,
    });

    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: ['--disable-gpu'],
    });
    const appScripts = initialScripts(webDir);
    const blankScripts = initialScripts(blankOut);
    for (const throttled of [false, true]) {
      const token = (await apiSignIn()).token;
      // The app is ready at its first video tile, the blank app as soon as it has a body; of the
      // blank app's two times only the paint is used.
      const app = await launches(browser, `${base}/`, { token, scripts: appScripts, throttled, ready: TILE });
      const blank = await launches(browser, `${blankServer.base}/`, {
        token: null,
        scripts: blankScripts,
        throttled,
        ready: 'body',
      });
      const how = throttled ? 'throttled' : 'unthrottled';
      if (!throttled) {
        record({
          figure: 'font bytes before the first paint',
          app: `${app.fontBytes} B in ${app.fontFiles} file(s)`,
          blank: `${blank.fontBytes} B`,
          goal: '≤ 160 KB',
          holds: app.fontBytes <= 160_000,
        });
        record({
          figure: 'evaluation of the initial scripts',
          app: ms(app.evalMs),
          blank: ms(blank.evalMs),
          ratio: app.evalMs / blank.evalMs,
          goal: '≤ 2×',
          holds: app.evalMs / blank.evalMs <= 2,
        });
      }
      const card = app.card - SPLASH_MS;
      record({
        figure: `first home card less the splash, ${how} (blank: first paint)`,
        app: ms(card),
        blank: ms(blank.paint),
        ratio: card / blank.paint,
        goal: '≤ 2.5×',
        holds: card / blank.paint <= 2.5,
      });
      record({
        figure: `first paint, ${how}`,
        app: ms(app.paint),
        blank: ms(blank.paint),
        ratio: app.paint / blank.paint,
        goal: '—',
        holds: null,
      });
    }

    const feed = await mountedCards(browser, base);
    // The floor of 1 avoids dividing by zero. With 30 cards mounted and 12 visible the ratio is
    // 2.5, which holds.
    const ratio = feed.mounted / Math.max(feed.visible, 1);
    record({
      figure: `mounted cards at the end of a ${feed.loaded}-item feed (last id ${feed.lastId})`,
      app: `${feed.mounted} mounted, ${feed.visible} visible`,
      ratio,
      goal: '≤ 3×',
      holds: ratio <= 3,
    });
  } finally {
    // The browser goes before the servers it talks to, and the blank app's folder only after its
    // server has been told to stop.
    await browser?.close();
    stopBlank();
    if (blankDir) fs.rmSync(blankDir, { recursive: true, force: true });
    await teardown();
  }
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
