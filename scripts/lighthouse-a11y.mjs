// node scripts/lighthouse-a11y.mjs: Lighthouse's accessibility audit of the web export on home, a
// video page and the sign-in screen, by hand (not part of npm test). It builds and serves the app
// as the browser tests do, drives the system's Chromium (CHROME_PATH) to each screen as a user
// reaches it, and prints each score with the audits that failed. Exits 1 below 100.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { snapshot } from 'lighthouse';
import { launch } from 'puppeteer-core';
import { register as registerCjs } from 'tsx/cjs/api';
import { register } from 'tsx/esm/api';

const here = path.dirname(fileURLToPath(import.meta.url));
// The browser tests' own harness (TypeScript, loaded as CommonJS: its exports sit under `default`).
register();
registerCjs();
const harness = async (file) => {
  const mod = await import(path.join(here, '..', 'e2e', 'harness', file));
  return mod.default ?? mod;
};
const { default: globalSetup } = await harness('globalSetup.ts');
const { findChromium } = await harness('chromium.ts');

const PHONE = { width: 390, height: 844, deviceScaleFactor: 2, mobile: true, hasTouch: true };
const SPLASH_MS = 3000;

const teardown = await globalSetup();
const base = process.env.FARVIZO_E2E_BASE_URL;
const { apiSignIn, apiCall, TOKEN_STORAGE_KEY } = await harness('index.ts');

/** Waits for an element by test id, visible. */
async function shown(page, testId, timeout = 20_000) {
  await page.waitForSelector(`[data-testid="${testId}"]`, { visible: true, timeout });
}

/** Pushes a route with the navigator above the element (as the browser tests do). */
function pushRoute(page, testId, route) {
  return page.evaluate(
    (id, r) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = el[key];
      while (fiber && !fiber.memoizedProps?.navigator) fiber = fiber.return;
      fiber.memoizedProps.navigator.push(r);
    },
    testId,
    route,
  );
}

async function openMain(page) {
  await page.goto(base);
  await new Promise((r) => setTimeout(r, SPLASH_MS + 500));
  await shown(page, 'main-screen');
  await shown(page, 'unread-notice');
  await page.click('[data-testid="unread-close"]');
  await page.waitForSelector('[data-testid="unread-notice"]', { hidden: true });
}

async function firstVideoId() {
  const home = (await apiCall(null, 'GET', 'feeds/main/all')).json.data.content;
  return home.find((s) => s.type === 'video' && s.videos?.length).videos[0].id;
}

const screens = [
  { name: 'home', signedIn: true, open: (page) => openMain(page) },
  {
    name: 'video page',
    signedIn: true,
    open: async (page) => {
      await openMain(page);
      await pushRoute(page, 'main-screen', { video: { videoId: await firstVideoId() } });
      await shown(page, 'vote-up');
    },
  },
  {
    name: 'sign-in screen',
    signedIn: false,
    open: async (page) => {
      await page.goto(base);
      await shown(page, 'phone-field');
    },
  },
];

let failed = false;
let browser;
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-lighthouse-'));
try {
  browser = await launch({
    executablePath: process.env.CHROME_PATH || findChromium(),
    headless: true,
    // Playwright passes the same when run as root (a container).
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  for (const screen of screens) {
    // A context of its own: a signed-in screen before must not leave its token to the next.
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport(PHONE);
    if (screen.signedIn) {
      const user = await apiSignIn();
      await page.evaluateOnNewDocument(
        (key, token) => window.localStorage.setItem(key, token),
        TOKEN_STORAGE_KEY,
        user.token,
      );
    }
    await screen.open(page);
    // The screen has settled (fades, the drawer, the notice) before it is judged.
    await new Promise((r) => setTimeout(r, 1000));
    const result = await snapshot(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });
    const lhr = result.lhr;
    const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
    const failing = Object.values(lhr.audits).filter(
      (a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary',
    );
    console.log(`${screen.name}: ${score}`);
    for (const audit of failing) {
      console.log(`  ${audit.id}: ${audit.title}`);
      for (const item of audit.details?.items ?? []) {
        const node = item.node ?? {};
        console.log(
          `    ${node.nodeLabel ?? ''}: ${(node.explanation ?? '').replace(/\s+/g, ' ').slice(0, 200)}`,
        );
      }
    }
    fs.writeFileSync(path.join(outDir, `${screen.name.replace(/ /g, '-')}.json`), JSON.stringify(lhr));
    if (score < 100) failed = true;
    await context.close();
  }
  console.log(`reports in ${outDir}`);
} finally {
  await browser?.close();
  await teardown();
}
process.exit(failed ? 1 : 0);
