import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/harness/chromium';

// Browser tests: the app's web export, served by the development server of this run, in the
// system's headless Chromium at a phone's size. The global setup builds and starts both.
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/harness/globalSetup.ts',
  fullyParallel: true,
  // Four browsers keep a shared CI machine busy without starving the server they talk to.
  workers: process.env.CI ? 4 : '50%',
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  outputDir: 'test-results',
  projects: [
    { name: 'app', testIgnore: '**/uploadReview.e2e.ts' },
    // An approved upload tops every user's home feed: the test that approves one runs after the
    // rest (alone: `npx playwright test e2e/uploadReview.e2e.ts --no-deps`).
    { name: 'after', testMatch: '**/uploadReview.e2e.ts', dependencies: ['app'] },
  ],
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: process.env.FARVIZO_E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    screenshot: 'on',
    trace: 'retain-on-failure',
    // The app's service worker would stand between a test and the network; the tests of the
    // offline shell allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
