// Browsing figures, measured in one run against this machine's web exports:
// - initial web JS (gzip) of the app against a blank Expo app exported by the same run, and the
//   size of the app's Android bundle (Hermes bytecode, as the APK carries it);
// - launch to the first home card in headless Chromium, less the fixed 3000 ms splash delay;
// - mounted against visible cards of a 1 000-item feed scrolled to its end.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { findChromium } from '../../e2e/harness/chromium';
import globalSetup from '../../e2e/harness/globalSetup';
import { apiSignIn, TOKEN_STORAGE_KEY } from '../../e2e/harness/index';

const ROOT = path.resolve(__dirname, '..', '..');
const SPLASH_MS = 3000;
const FEED_ITEMS = 1000;
const FEED_PAGE = 100;

/** gzip bytes of the scripts index.html loads at start (lazy chunks are not counted). */
function initialJsGzip(webDir: string): { bytes: number; files: number } {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const src of srcs) {
    const file = path.join(webDir, decodeURIComponent(src.replace(/^\//, '').split('?')[0]));
    bytes += gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return { bytes, files: srcs.length };
}

/** A blank Expo app in a temporary folder, built with this project's node_modules. */
function exportBlankApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-blank-'));
  const modules = path.join(ROOT, 'node_modules');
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
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      'module.exports = config;\n',
  );
  const out = path.join(dir, 'dist');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0)
    throw new Error(`blank app export failed:\n${(r.stdout ?? '') + (r.stderr ?? '')}`.slice(-3000));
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

async function signedInPage(browser: Browser): Promise<Page> {
  const user = await apiSignIn();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  await context.addInitScript(
    ([key, token]) => {
      window.localStorage.setItem(key, token);
    },
    [TOKEN_STORAGE_KEY, user.token] as const,
  );
  const page = await context.newPage();
  return page;
}

async function launchToFirstCard(browser: Browser, base: string): Promise<number> {
  const page = await signedInPage(browser);
  await page.goto(base);
  // ms since the navigation started, read in the page when the first tile is in the document
  const at = await page.waitForFunction(
    () => (document.querySelector('[data-testid^="video-tile-"]') ? performance.now() : 0),
    null,
    {
      timeout: 30_000,
      polling: 'raf',
    },
  );
  const ms = (await at.jsonValue()) as number;
  await page.context().close();
  return ms - SPLASH_MS;
}

function feedPage(base: string, pageNo: number) {
  const data = Array.from({ length: FEED_PAGE }, (_, i) => {
    const id = 500_000 + (pageNo - 1) * FEED_PAGE + i;
    return {
      id,
      title: `ویدیو ${id}`,
      poster_url: null,
      duration: 90,
      votes_positive: 1,
      votes_negative: 0,
      comments: 0,
      created_at: 0,
    };
  });
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (pageNo * FEED_PAGE < FEED_ITEMS)
    headers.link = `<${base}/v2/feeds/bench-all/?page=${pageNo + 1}>; rel="next"`;
  return { status: 200, headers, body: JSON.stringify({ data }) };
}

async function mountedCards(browser: Browser, base: string) {
  const page = await signedInPage(browser);
  // The feed's answers come from here: ten pages of 100 videos.
  let served = 0;
  await page.route(/\/v2\/feeds\/\d+-all\/(\?.*)?$|\/v2\/feeds\/bench-all\//, async (route) => {
    const url = new URL(route.request().url());
    const pageNo = Number(url.searchParams.get('page') ?? 1);
    served = Math.max(served, pageNo);
    await route.fulfill(feedPage(base, pageNo));
  });
  await page.goto(base);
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
  await page.locator('[data-testid^="home-videos-"]').first().getByText('بیشتر').click();
  const list = page.getByTestId('feed-customVideoFeedsByFeedId');
  await list.locator('[data-testid^="video-tile-"]').first().waitFor();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400; i += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(40);
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (served * FEED_PAGE >= FEED_ITEMS && atEnd) break;
  }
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
  await page.context().close();
  return { ...counts, loaded: served * FEED_PAGE };
}

async function main() {
  const teardown = await globalSetup();
  const base = process.env.FARVIZO_E2E_BASE_URL!;
  const runDir = process.env.FARVIZO_E2E_RUN_DIR!;
  let browser: Browser | null = null;
  let blankDir: string | null = null;
  try {
    const app = initialJsGzip(path.join(runDir, 'web'));
    const blankOut = exportBlankApp();
    blankDir = path.dirname(blankOut);
    const blank = initialJsGzip(blankOut);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `initial web JS (gzip): app ${kb(app.bytes)} in ${app.files} file(s), blank Expo app ${kb(blank.bytes)}; ratio ${(app.bytes / blank.bytes).toFixed(2)}`,
    );
    const android = androidBundle();
    console.log(`Android JS bundle (Hermes bytecode): ${kb(android.bytes)}, ${kb(android.gzip)} gzip`);

    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: ['--disable-gpu'],
    });
    const runs: number[] = [];
    for (let i = 0; i < 3; i += 1) runs.push(await launchToFirstCard(browser, base));
    runs.sort((a, b) => a - b);
    console.log(
      `launch to first home card, less the ${SPLASH_MS} ms splash: median ${runs[1].toFixed(0)} ms (runs ${runs.map((r) => r.toFixed(0)).join(', ')} ms)`,
    );

    const feed = await mountedCards(browser, base);
    console.log(
      `feed of ${feed.loaded} items scrolled to its end (last tile id ${feed.lastId}): ${feed.mounted} cards mounted, ${feed.visible} visible; ratio ${(feed.mounted / Math.max(feed.visible, 1)).toFixed(1)}`,
    );
  } finally {
    await browser?.close();
    if (blankDir) fs.rmSync(blankDir, { recursive: true, force: true });
    await teardown();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
