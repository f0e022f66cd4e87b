/*
 * These tests drive the player through the app's own screens and check what carries over from one
 * opening of a video to the next. Clips come from the home feed, and each test opens one, changes
 * its position or speed, goes back, then opens a video again. Signing in and reaching the main
 * screen come first, because videos are pushed from there.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiCall, openMain, pushRoute, shot, signInPage } from './harness';

// What the player remembers on the device: where a video was left, and the playback speed.

interface FeedVideo {
  id: number;
  title: string;
  video_url: string;
}

/** Videos of the home feed whose demo clip (named after its seconds) is long enough to be resumed. */
async function longClips(): Promise<FeedVideo[]> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const all: FeedVideo[] = json.data.content.flatMap((s: { videos?: FeedVideo[] }) => s.videos ?? []);
  const seen = new Set<number>();
  return all.filter((v) => {
    // A name ending in clip12.mp4 gives 12. A name that doesn't match gives NaN, which fails the
    // comparison below, so that video is dropped.
    const seconds = Number(/clip(\d+)\.mp4$/.exec(v.video_url)?.[1]);
    // A video can sit in several sections. Set.add returns the set, which is truthy, so the first
    // sighting is recorded and kept in one expression.
    return seconds >= 9 && !seen.has(v.id) && !!seen.add(v.id);
  });
}

async function openVideo(page: Page, video: FeedVideo) {
  await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
  await expect(page.getByTestId('toolbar').getByText(video.title)).toBeVisible();
  // Exactly one player, so the locators that follow can't match two videos.
  await expect(page.locator('video')).toHaveCount(1);
}

function player(page: Page) {
  return page.locator('video');
}

async function currentTime(page: Page) {
  return player(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

async function back(page: Page) {
  await page.getByTestId('toolbar-back').last().click();
  // Waiting for the player to go keeps the next opening from finding the old one.
  await expect(player(page)).toHaveCount(0);
}

test.describe('playback memory', () => {
  test.beforeEach(async ({ page }) => {
    await signInPage(page);
    await openMain(page);
  });

  test('resumes a video where it was left, and starts over on request', async ({ page }) => {
    const [video] = await longClips();
    await openVideo(page, video);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(3.2);
    await back(page);

    await openVideo(page, video);
    const hint = page.getByTestId('resume-hint');
    await expect(hint).toBeVisible();
    await expect(hint).toContainText(/ادامه از ۰:۰[۲-۴]/);
    await shot(page, 'resume-hint');
    const resumed = await currentTime(page);
    expect(resumed).toBeGreaterThan(2.5);
    // Looser than the hint's range, since the video may play on while the hint is checked and the
    // screenshot taken.
    expect(resumed).toBeLessThan(5.5);

    await page.getByTestId('resume-start-over').click();
    await expect(hint).toBeHidden();
    expect(await currentTime(page)).toBeLessThan(1.5);
  });

  test('a video watched to the end starts from the beginning next time', async ({ page }) => {
    const [video] = await longClips();
    await openVideo(page, video);
    // Jumps close to the end and lets playback finish by itself, so the element really reaches its
    // ended state.
    await player(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.5));
    await expect
      .poll(() => player(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 10_000 })
      .toBe(true);
    await back(page);
    await openVideo(page, video);
    // Playback must be under way first, or the hidden hint would prove nothing.
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await expect(page.getByTestId('resume-hint')).toBeHidden();
    expect(await currentTime(page)).toBeLessThan(2);
  });

  test('the chosen speed holds for the next video and the next launch', async ({ page }) => {
    const [first, second] = await longClips();
    await openVideo(page, first);
    const speed = page.getByTestId('player-speed');
    await expect(speed).toHaveText('۱×');
    await speed.click();
    await speed.click();
    await expect(speed).toHaveText('۱.۵×');
    // The label alone could change without the video, so the element's own rate is checked too.
    await expect.poll(() => player(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    await back(page);

    await openVideo(page, second);
    await expect(page.getByTestId('player-speed')).toHaveText('۱.۵×');
    await expect.poll(() => player(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    await shot(page, 'player-speed');

    // A reload drops the page's memory, so the speed has to come from storage.
    await page.reload();
    await openMain(page);
    await openVideo(page, first);
    await expect(page.getByTestId('player-speed')).toHaveText('۱.۵×');
    await expect.poll(() => player(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  });
});
