import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { apiCall, baseUrl, closeUnreadNotice, openMain, pushRoute, shot, signInPage } from './harness';

// A page the server does not have says so with the way home, never a retry that cannot succeed;
// with no connection a screen says so in Persian and offers the saved videos.

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

const OFFLINE_TEXT = 'اتصال اینترنت برقرار نیست';
const onTop = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** Holds the home feed's request until the browser is offline, then lets it fail as it would. */
async function homeFailingOffline(page: Page, context: BrowserContext) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v2/feeds/main/**', async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  // No unseen videos: their notice would come over the view under test.
  await page.route(/notification\/videos\/unread/, (route) => route.fulfill({ json: { count: 0 } }));
  await page.goto(baseUrl());
  // shown, not only drawn: the splash may cover a drawing of it
  await expect(onTop(page, 'main-screen')).toBeInViewport({ timeout: 20_000 });
  // A moment for the idle main screen to fetch the saved videos' code, as any launch has.
  await page.waitForTimeout(2000);
  await context.setOffline(true);
  release();
}

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    test('a video the server does not have says so, and the way home leads home', async ({ page }) => {
      await signInPage(page);
      await page.goto(`${baseUrl()}/video/999999999`);
      await expect(page.getByText('این ویدیو پیدا نشد')).toBeInViewport({ timeout: 20_000 });
      await expect(page.getByTestId('loader-retry')).toHaveCount(0);
      await shot(page, `not-found-video-${name}`);
      await onTop(page, 'loader-home').click();
      await expect(onTop(page, 'main-screen')).toBeInViewport();
      await closeUnreadNotice(page);
      await expect(page.getByTestId('loader-not-found')).toHaveCount(0);
    });

    test('a channel the server does not have says so instead of an empty channel', async ({ page }) => {
      await signInPage(page);
      await page.goto(`${baseUrl()}/channel/999999`);
      await expect(page.getByText('این کانال پیدا نشد')).toBeInViewport({ timeout: 20_000 });
      await expect(page.getByText(/^[۰-۹]+ ویدیو$/)).toHaveCount(0);
      await expect(page.getByTestId('loader-retry')).toHaveCount(0);
      await expect(onTop(page, 'loader-home')).toBeInViewport();
      await shot(page, `not-found-channel-${name}`);
    });

    test('home with no connection says so, offers the saved videos, and loads once it is back', async ({
      page,
      context,
    }) => {
      await signInPage(page);
      await homeFailingOffline(page, context);
      await expect(page.getByText(OFFLINE_TEXT)).toBeInViewport();
      const saved = onTop(page, 'loader-saved');
      await expect(saved).toBeInViewport();
      await shot(page, `offline-home-${name}`);

      // The saved videos' code came ahead of need: the tab draws, with no connection.
      await saved.click();
      await expect(page.getByTestId('toolbar').getByText('دانلود ها').last()).toBeInViewport();
      await expect(onTop(page, 'loader-saved')).toHaveCount(0);
      await expect(onTop(page, 'main-screen')).toHaveCount(1);
      await onTop(page, 'tab-selected_home').click();
      await expect(page.getByText(OFFLINE_TEXT)).toBeInViewport();

      await page.unrouteAll();
      await context.setOffline(false);
      await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByRole('button', { name: /^اسلاید ۱ از / }).first()).toBeInViewport({
        timeout: 20_000,
      });
    });

    test('a tab whose code cannot arrive says so above the tab bar, and draws once the connection is back', async ({
      page,
      context,
    }) => {
      await signInPage(page);
      await openMain(page);
      await context.setOffline(true);
      await onTop(page, 'tab-selected_categories').click();
      await expect(page.getByText(OFFLINE_TEXT)).toBeInViewport({ timeout: 20_000 });
      await expect(onTop(page, 'tab-selected_home')).toBeInViewport();
      await expect(onTop(page, 'tab-selected_download')).toBeInViewport();
      await shot(page, `offline-tab-${name}`);

      await context.setOffline(false);
      await expect(onTop(page, 'categories-tree')).toBeInViewport({ timeout: 20_000 });
      await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
      await expect(onTop(page, 'tab-selected_home')).toBeInViewport();
    });

    test('the video page with no connection says so where the comments would be, under no empty strips', async ({
      page,
      context,
    }) => {
      const { json } = await apiCall(null, 'GET', 'feeds/main/all');
      const [video]: { id: number; title: string }[] = json.data.content.flatMap(
        (s: { videos?: unknown[] }) => s.videos ?? [],
      );
      await signInPage(page);
      await openMain(page);

      // A video the store does not hold: the whole page says so.
      await context.setOffline(true);
      await pushRoute(page, 'main-screen', { video: { videoId: 999999998 } });
      await expect(page.getByText(OFFLINE_TEXT)).toBeInViewport({ timeout: 20_000 });
      await expect(onTop(page, 'loader-saved')).toBeInViewport();
      await shot(page, `offline-video-missing-${name}`);
      await onTop(page, 'toolbar-back').click();
      await expect(page.getByTestId('video-main')).toHaveCount(0);

      // One the store holds: the page shows it and says why the rest is missing.
      await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
      await expect(onTop(page, 'video-main')).toBeInViewport({ timeout: 20_000 });
      await expect(page.getByTestId('toolbar').getByText(video.title).last()).toBeInViewport();
      const saved = onTop(page, 'loader-saved');
      await saved.scrollIntoViewIfNeeded();
      // At 1280 wide the player, as high as the width allows, leaves the list below it a sliver.
      if (name === 'phone') await expect(saved).toBeInViewport();
      await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
      await expect(page.getByText('در همین کانال')).toHaveCount(0);
      await expect(page.getByText('ویدیوهای مشابه')).toHaveCount(0);
      await shot(page, `offline-video-${name}`);

      await saved.click();
      await expect(onTop(page, 'main-screen')).toBeInViewport();
      await expect(page.getByTestId('video-main')).toHaveCount(0);
    });
  });
}
