import { expect, test } from '@playwright/test';

import { apiCall, openMain, pushRoute, shot, signInPage } from './harness';

// The video page's strips (the channel's videos, similar videos) come with answers of their own,
// after the page is drawn: the comments under them stay where they were first drawn.

test.use({ viewport: { width: 390, height: 844 } });

const STRIP_ANSWERS = /\/v2\/(channels\/[^/]+\/videos\/|videos\/[^/]+\/similar)(\?.*)?$/;

test("the comments do not move when the strips' videos arrive", async ({ page }) => {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const video = (json.data.content as { videos?: { id: number; channel?: unknown }[] }[])
    .flatMap((s) => s.videos ?? [])
    .find((v) => v.channel)!;
  await signInPage(page);
  await openMain(page);

  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(STRIP_ANSWERS, async (route) => {
    await held;
    await route.continue();
  });
  await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
  const field = page.getByTestId('comment-field').locator('visible=true');
  await expect(page.getByTestId('vote-up').locator('visible=true')).toBeInViewport();
  await expect(field).toBeAttached();
  // the page has risen into place: its slide is no move
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="scene-frame"]')].flatMap((f) => f.getAnimations())
            .length,
      ),
    )
    .toBe(0);
  const before = (await field.boundingBox())!.y;

  release();
  const strips = page.getByTestId('video-main').locator('[data-testid^="video-tile-"]');
  await expect(strips.first()).toBeInViewport();
  // pictures and faces settled
  await page.waitForTimeout(500);
  expect(Math.abs((await field.boundingBox())!.y - before)).toBeLessThan(1);
  await shot(page, 'video-strips-arrived');
});
