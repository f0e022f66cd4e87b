/*
 * Registers the same journeys once for each entry of SIZES. Nested groups fix the browser context
 * before a page exists: one grants geolocation with a set position, one sets only the viewport,
 * and one grants no permissions. The tests check the visible screen and, where it matters, the URL
 * path. One more test, outside the loop, runs at the configured default size.
 */
import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openMain, openMenuEntry, reachMain, shot, signInPage } from './harness';

// The nearby places and the top-up prizes are reached from the screens (the side menu, the score
// screen), have addresses of their own that a reload keeps, and the places screen says why it
// gives way when the position cannot be had.

const NEAR_TEHRAN = { latitude: 35.6892, longitude: 51.389 };
/**
 * The names go into group titles and screenshot names, so they must differ.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

/**
 * Screens lower in the stack can stay in the document while hidden, so only visible matches count.
 * Two visible matches still fail a visibility check, which exposes overlapping screens.
 */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
const pathOf = (page: Page) => new URL(page.url()).pathname;

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.describe('with the position', () => {
      test.use({ viewport, geolocation: NEAR_TEHRAN, permissions: ['geolocation'] });

      test('"اطراف من" in the side menu opens the nearby places at /places, and a reload keeps them', async ({
        page,
      }) => {
        await signInPage(page);
        await openMain(page);
        await openMenuEntry(page, 'اطراف من');
        await expect(onTop(page, 'location-screen')).toBeInViewport();
        await expect(page.locator('.leaflet-marker-icon').first()).toBeInViewport({ timeout: 20_000 });
        // Polled because the address may change slightly after the screen appears. After the
        // reload below, one read is enough.
        await expect.poll(() => pathOf(page)).toBe('/places');
        await shot(page, `ways-in-places-${name}`);

        await page.reload();
        await expect(onTop(page, 'location-screen')).toBeInViewport({ timeout: 20_000 });
        expect(pathOf(page)).toBe('/places');
      });
    });

    test.describe('with points to spend', () => {
      test.use({ viewport });

      test('the score screen leads to the top-up offers at /charge, and a reload keeps them', async ({
        page,
      }) => {
        await signInPage(page);
        await openMain(page);
        await openMenuEntry(page, 'امتیاز شما');
        const charge = page.getByRole('button', { name: 'دریافت شارژ' });
        await expect(charge).toBeInViewport();
        await shot(page, `ways-in-score-${name}`);
        await charge.click();
        await expect(onTop(page, 'charge-offer')).toBeInViewport();
        await expect.poll(() => pathOf(page)).toBe('/charge');

        await page.reload();
        await expect(onTop(page, 'charge-offer')).toBeInViewport({ timeout: 20_000 });
        expect(pathOf(page)).toBe('/charge');
      });

      // Enters by address without visiting the main screen first, so the route has to work from a
      // cold start.
      test('/charge opened from outside shows the offers after the splash', async ({ page }) => {
        await signInPage(page);
        await page.goto(`${baseUrl()}/charge`);
        await expect(onTop(page, 'charge-offer')).toBeInViewport({ timeout: 20_000 });
      });
    });

    test.describe('without the location permission', () => {
      test.use({ viewport, permissions: [] });

      test('the places screen says why it gives way, and the closed notice stays closed', async ({
        page,
      }) => {
        await signInPage(page);
        await openMain(page);
        await openMenuEntry(page, 'اطراف من');
        await expect(
          page.getByText('برای دیدن مکان‌های اطراف، اجازه دسترسی به موقعیت مکانی لازم است.'),
        ).toBeInViewport();
        // The main screen it gives way to slides in over the one below: wait for it alone.
        await expect(onTop(page, 'main-screen')).toHaveCount(1);
        // Needs exactly one match, so it must follow the count check; during the slide both main
        // screens can be visible.
        await expect(onTop(page, 'main-screen')).toBeInViewport();
        await shot(page, `ways-in-denied-${name}`);
        // The second main screen's home tab asked nothing and shows no notice.
        await page.waitForTimeout(1500);
        // An absence check passes immediately, so the pause before it gives a late notice time to
        // appear.
        await expect(page.getByTestId('unread-notice')).toHaveCount(0);
      });
    });
  });
}

// Has no expectation of its own: it passes when reachMain completes on the reloaded page.
test('a fresh launch greets a user with the unseen-videos notice again', async ({ page }) => {
  await signInPage(page);
  await openMain(page);
  await page.reload();
  await reachMain(page);
});
