import { expect, test, type Page } from '@playwright/test';

import { openMain, shot, signInPage } from './harness';

// Every screen floats up from the bottom when it opens and sinks back down when it closes; the
// screen under it stays mounted. Each move is held part-way through to look at it, with the page's
// timers held too (a move the page never finishes ends by a timer).

const FRAME = '[data-testid="scene-frame"]';

/** From now on the next scene move stops as soon as it starts. */
async function holdNextMove(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { held?: Animation };
    w.held = undefined;
    const onStart = (event: AnimationEvent) => {
      const target = event.target as HTMLElement;
      if (target.dataset.testid !== 'scene-frame') return;
      document.removeEventListener('animationstart', onStart);
      w.held = target.getAnimations()[0];
      w.held.pause();
    };
    document.addEventListener('animationstart', onStart);
  });
}

/** Puts the held move at a part of its length; answers the moving scene's top edge, in pixels. */
async function holdAt(page: Page, part: number): Promise<number> {
  await page.waitForFunction(() => !!(window as unknown as { held?: Animation }).held);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  return page.evaluate((part) => {
    const animation = (window as unknown as { held: Animation }).held;
    animation.currentTime = Number(animation.effect!.getTiming().duration) * part;
    return ((animation.effect as KeyframeEffect).target as HTMLElement).getBoundingClientRect().top;
  }, part);
}

async function letGo(page: Page) {
  await page.evaluate(() => (window as unknown as { held: Animation }).held.finish());
  await page.clock.resume();
}

test('a screen floats up over the one below, and sinks back down over it on back', async ({ page }) => {
  await page.clock.install();
  await signInPage(page);
  await openMain(page);
  const height = page.viewportSize()!.height;
  const tile = page.locator('[data-testid^="video-tile-"]').first();
  await tile.click();
  await expect(page.getByTestId('video-main')).toBeVisible({ timeout: 20_000 });

  await holdNextMove(page);
  await page.goBack();
  const sinking = await holdAt(page, 0.5);
  expect(sinking).toBeGreaterThan(0);
  expect(sinking).toBeLessThan(height);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('video-main')).toBeVisible();
  await shot(page, 'transition-pop-half-way');
  await letGo(page);
  await expect(page.getByTestId('video-main')).toHaveCount(0);
  await expect(page.locator(FRAME)).toHaveCount(2);

  // Again, now that the video page's code and data are in: it draws as it rises.
  await holdNextMove(page);
  await tile.click();
  const rising = await holdAt(page, 0.25);
  expect(rising).toBeGreaterThan(0);
  expect(rising).toBeLessThan(height);
  // the screen below shows above the rising one's top edge
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('video-main')).toBeVisible();
  await shot(page, 'transition-push-part-way');
  await letGo(page);

  // covered: hidden, and still mounted
  await expect(page.getByTestId('main-screen')).toBeHidden();
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect(page.locator(FRAME)).toHaveCount(3);
  await shot(page, 'transition-video-over-main');
});
