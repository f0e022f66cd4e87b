/*
 * Checks the handover at start from the splash in the page's own markup to the app's splash, and
 * then to the first screen. One test compares screenshots of the two splashes pixel by pixel,
 * others measure when the main screen comes into sight and confirm it stays hidden until then, and
 * the last runs with scripts disabled. Several steps depend on the splash still being up, so their
 * timeouts are kept below its three seconds.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInPage } from './harness';

const MOTTO = 'همه جور بین با فرویزو';
const SPLASH_MS = 3000;

/** Mean difference per colour channel (0–255) and the share of clearly different pixels. */
async function difference(page: Page, a: Buffer, b: Buffer) {
  // The comparison runs inside the browser to use its PNG decoder and canvas. Buffers are sent as
  // base64 strings because arguments to evaluate are serialised.
  return page.evaluate(
    async ([one, two]) => {
      async function pixels(data: string) {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      }
      const [p, q] = [await pixels(one), await pixels(two)];
      let sum = 0;
      let far = 0;
      // Image data holds four bytes per pixel, red, green, blue and alpha; the inner loop stops at
      // three, so alpha is ignored.
      for (let i = 0; i < p.length; i += 4) {
        let most = 0;
        for (let c = 0; c < 3; c += 1) {
          const d = Math.abs(p[i + c] - q[i + c]);
          sum += d;
          most = Math.max(most, d);
        }
        // A pixel is judged by its worst channel. For (10, 20, 30) against (10, 90, 30) the
        // differences are 0, 70 and 0: sum grows by 70 and the pixel counts as far, since 70
        // exceeds 64.
        if (most > 64) far += 1;
      }
      // The mean is per channel, hence the factor of three, while far is a fraction of pixels. If
      // the second image has fewer pixels, the missing values make the mean NaN, which fails the
      // caller's limit.
      return { mean: sum / ((p.length / 4) * 3), far: far / (p.length / 4) };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** Waits until the page's own splash shows with its motto font and logo in. */
async function standInDrawn(page: Page) {
  await expect(page.locator('#launch')).toBeVisible();
  await expect(page.locator('#launch').getByText(MOTTO)).toBeVisible();
  // Visible text may still be in a fallback font and the image still loading, and either would
  // spoil a screenshot. A missing image yields undefined, so the wait goes on.
  await page.waitForFunction(
    () =>
      document.fonts.check('bold 28px FarvizoLaunch', 'همه') &&
      (document.querySelector('#launch img') as HTMLImageElement | null)?.complete === true,
  );
}

test.describe('launch', () => {
  test('the page draws the splash itself before any script runs, and the app takes over in place', async ({
    page,
  }) => {
    // No scripts at all: what shows is the page's own drawing.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    await standInDrawn(page);
    // An empty root shows that the app has mounted nothing, so the screenshot holds the page's
    // drawing alone.
    expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);
    const drawnByPage = await page.screenshot({ path: test.info().outputPath('launch-page.png') });

    // With the scripts, the app's splash replaces it at the same place.
    const app = await page.context().newPage();
    await app.goto('/');
    await expect(app.getByTestId('splash')).toBeVisible();
    await expect(app.locator('#launch')).toHaveCount(0, { timeout: 2500 });
    const drawnByApp = await app.screenshot({ path: test.info().outputPath('launch-app.png') });
    // Checked again after the screenshot, to show that the splash was still up when it was taken.
    await expect(app.getByTestId('splash')).toBeVisible();
    const diff = await difference(page, drawnByPage, drawnByApp);
    // Both limits are needed: a small but strong change, such as a shifted logo, barely moves the
    // mean but raises the far share.
    expect(diff.mean).toBeLessThan(2);
    expect(diff.far).toBeLessThan(0.005);
  });

  test('the splash time counts from the page drawing it: the next screen follows 3 s after, not before', async ({
    page,
  }) => {
    await signInPage(page);
    await page.goto('/');
    // A null result keeps the wait going, and polling on every animation frame dates the moment of
    // appearance to about one frame.
    const marks = await page.waitForFunction(
      () => {
        // It may be drawn (hidden) earlier: what counts is when any of it comes into sight.
        const main = document.querySelector('[data-testid="main-screen"]');
        const inSight =
          main?.checkVisibility({ visibilityProperty: true }) &&
          main.getBoundingClientRect().top < innerHeight;
        // Both times are milliseconds on the page's own performance clock, so they can be
        // subtracted directly.
        const paint = performance.getEntriesByName('first-paint')[0];
        return inSight && paint ? { main: performance.now(), paint: paint.startTime } : null;
      },
      null,
      { polling: 'raf', timeout: 20_000 },
    );
    const { main, paint } = (await marks.jsonValue()) as { main: number; paint: number };
    // Allows 20 ms of slack: with paint at 180 and main at 3170 the gap is 2990, which passes the
    // bound of 2980.
    expect(main - paint).toBeGreaterThanOrEqual(SPLASH_MS - 20);
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });
});

test.describe('launch, signed in', () => {
  test('the home screen, drawn while the splash is up, stays unseen until the splash ends', async ({
    page,
  }) => {
    await signInPage(page);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeInViewport();
    // drawn by now, and still not to be seen
    await expect(page.getByTestId('main-screen')).toBeAttached({ timeout: 2000 });
    // Waits on the page's clock, which starts with the navigation, so time spent on the earlier
    // checks is not added on top.
    await page.waitForFunction(() => performance.now() > 2500);
    await expect(page.getByTestId('main-screen')).toBeHidden();
    await expect(page.getByTestId('splash')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('splash-2.5s.png') });

    // in the viewport alone a hidden drawing would be too: seen means not hidden as well
    const tile = page.locator('[data-testid^="video-tile-"]').first();
    await expect(tile).toBeVisible({ timeout: 5000 });
    await expect(tile).toBeInViewport();
    await expect(page.getByTestId('tab-selected_home')).toBeInViewport();
    await expect(page.getByTestId('splash')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('main-after.png') });
  });
});

test.describe('launch without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test("the page's notice shows, not a splash that nothing would take over from", async ({ page }) => {
    await page.goto('/');
    // The browser renders noscript content only when scripting is off, which the setting above
    // arranges for this group.
    const notice = page.locator('body > noscript');
    await expect(notice).toBeVisible();
    expect(await notice.textContent()).toContain('جاوااسکریپت مرورگر را روشن کنید');
    await expect(page.locator('#launch')).toBeHidden();
  });
});
