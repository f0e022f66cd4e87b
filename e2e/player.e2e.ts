import { expect, test, type Page } from '@playwright/test';

import { apiCall, openMain, shot, signInPage } from './harness';

// The player of the video page in the browser: it pauses while another screen covers its page or
// the tab is hidden, and a source that cannot play says so on the player.

interface FeedVideo {
  id: number;
  title: string;
  description?: string;
  video_url: string;
}

async function homeVideo(): Promise<FeedVideo> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const section = json.data.content.find(
    (s: { type: string; videos?: FeedVideo[] }) => s.type === 'video' && s.videos?.length,
  );
  return section.videos[0];
}

// Counts the videos playing at once on every media event and every 50 ms, from the first script
// on. The demo clips last a few seconds, so each one loops here and plays as long as a real video.
async function watchPlaying(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { maxPlaying: number; rejections: string[] };
    w.maxPlaying = 0;
    w.rejections = [];
    const count = () => {
      const videos = [...document.querySelectorAll('video')];
      for (const v of videos) v.loop = true;
      w.maxPlaying = Math.max(w.maxPlaying, videos.filter((v) => !v.paused).length);
    };
    for (const type of ['play', 'playing', 'timeupdate']) document.addEventListener(type, count, true);
    setInterval(count, 50);
    window.addEventListener('unhandledrejection', (e) => {
      w.rejections.push(String((e.reason as Error)?.name ?? e.reason));
    });
  });
}

const maxPlaying = (page: Page) =>
  page.evaluate(() => (window as unknown as { maxPlaying: number }).maxPlaying);
const rejections = (page: Page) =>
  page.evaluate(() => (window as unknown as { rejections: string[] }).rejections);

/** For each player of the stack, bottom first: whether it is playing. */
function players(page: Page) {
  return page.evaluate(() => [...document.querySelectorAll('video')].map((v) => !v.paused));
}

async function openFromHome(page: Page, video: FeedVideo) {
  await openMain(page);
  await page.getByText(video.title, { exact: true }).first().click();
  await expect(page.getByTestId('vote-up').last()).toBeVisible({ timeout: 15_000 });
}

function setTabHidden(page: Page, hidden: boolean) {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('player', () => {
  test.beforeEach(async ({ page }) => {
    await signInPage(page);
    await watchPlaying(page);
  });

  test('pauses under a similar video, the channel page and search, and resumes on return', async ({
    page,
  }) => {
    const video = await homeVideo();
    const { json } = await apiCall(null, 'GET', `videos/${video.id}/similar`);
    const similar = (json.data as FeedVideo[])[0];

    await openFromHome(page, video);
    await expect.poll(() => players(page), { timeout: 15_000 }).toEqual([true]);

    // A similar video on top: it plays, the one below is paused.
    await page.getByTestId('video-main').last().getByTestId(`video-tile-${similar.id}`).last().click();
    await expect(page.getByTestId('toolbar').last().getByText(similar.title)).toBeVisible();
    await expect.poll(() => players(page), { timeout: 15_000 }).toEqual([false, true]);
    await shot(page, 'player-similar-on-top');
    await page.getByTestId('toolbar-back').last().click();
    await expect.poll(() => players(page)).toEqual([true]);

    // The channel page and the search screen cover it too.
    await page.getByTestId('video-main').last().getByText('بیشتر', { exact: true }).first().click();
    await expect(page.getByTestId('channel-screen')).toBeVisible();
    await expect.poll(() => players(page)).toEqual([false]);
    await page.getByTestId('toolbar-back').last().click();
    await expect.poll(() => players(page)).toEqual([true]);

    await page.getByLabel('جستجو', { exact: true }).last().click();
    await expect(page.getByTestId('search-field')).toBeInViewport();
    await expect.poll(() => players(page)).toEqual([false]);
    await page.getByTestId('search-close').click();
    await expect.poll(() => players(page)).toEqual([true]);

    expect(await maxPlaying(page)).toBe(1);
  });

  test('pauses while the tab is hidden; a video the user paused stays paused', async ({ page }) => {
    const video = await homeVideo();
    await openFromHome(page, video);
    await expect.poll(() => players(page), { timeout: 15_000 }).toEqual([true]);

    await setTabHidden(page, true);
    await expect.poll(() => players(page)).toEqual([false]);
    await setTabHidden(page, false);
    await expect.poll(() => players(page)).toEqual([true]);

    // Paused by the user, then hidden and covered, and shown again: still paused.
    await page.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
    await setTabHidden(page, true);
    await setTabHidden(page, false);
    await page.getByLabel('جستجو', { exact: true }).last().click();
    await page.getByTestId('search-close').click();
    await expect(page.getByTestId('search-field')).toBeHidden();
    await page.waitForTimeout(500);
    expect(await players(page)).toEqual([false]);
  });

  test('a source that cannot play shows a message on the player and leaves nothing unhandled', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const video = await homeVideo();
    // Its stream as well: a stream that fails falls back to the file.
    await page.route(
      (url) => url.href === video.video_url || /\.m3u8$/.test(url.pathname),
      (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<p>not here</p>' }),
    );
    await openFromHome(page, video);
    await expect(page.getByTestId('video-player').getByText('پخش این ویدیو ممکن نیست.')).toBeInViewport();
    await shot(page, 'player-unplayable');
    expect(await rejections(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
