import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { apiCall, openMain, openMenuEntry, pushRoute, shot, signInPage } from './harness';

// Adaptive streams in Chromium: hls.js plays the stream, follows the link's speed, takes a fixed
// pick from the quality menu, keeps under 480p on mobile data with the data saver on; a saved
// video plays from its own file.

interface FeedVideo {
  id: number;
  title: string;
  duration: number;
  video_url: string;
  stream_url: string | null;
}

/** The longest video of the home feed that has a stream: long enough to watch a switch. */
async function streamedVideo(): Promise<FeedVideo> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const videos: FeedVideo[] = json.data.content.flatMap((s: { videos?: FeedVideo[] }) => s.videos ?? []);
  return videos.filter((v) => v.stream_url).sort((a, b) => b.duration - a.duration)[0];
}

/** Every segment the page asks for, in order, by rendition ("240p", "720p", "audio"). */
function segmentLog(page: Page) {
  const log: { rung: string; at: number }[] = [];
  page.on('request', (req) => {
    const m = /\/(\w+)_\d+\.m4s$/.exec(new URL(req.url()).pathname);
    if (m) log.push({ rung: m[1], at: Date.now() });
  });
  return {
    since: (t: number) => log.filter((e) => e.at >= t && e.rung !== 'audio').map((e) => e.rung),
    all: () => log.map((e) => e.rung),
  };
}

const KBPS = 1000 / 8;

async function throttle(cdp: CDPSession, kbps: number | null) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: kbps === null ? 0 : 150,
    downloadThroughput: kbps === null ? -1 : kbps * KBPS,
    uploadThroughput: kbps === null ? -1 : kbps * KBPS,
  });
}

/**
 * A phone on mobile data, as the Network Information API of Chromium on Android tells it (desktop
 * Chromium, even with CDP's connection type emulated, leaves the `type` field out).
 */
async function onMobileData(page: Page) {
  await page.addInitScript(() => {
    const connection = new EventTarget() as EventTarget & { type: string; effectiveType: string };
    connection.type = 'cellular';
    connection.effectiveType = '4g';
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
  });
}

const playTime = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, src: v.src }));

async function openVideo(page: Page, video: FeedVideo) {
  await openMain(page);
  await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
  await expect(page.getByTestId('video-player')).toBeInViewport({ timeout: 15_000 });
}

async function openQualityMenu(page: Page) {
  await page.getByTestId('player-more').click();
  const menu = page.getByTestId('player-menu');
  await expect(menu).toBeInViewport();
  return menu;
}

test.describe('adaptive streams', () => {
  test.beforeEach(async ({ page }) => {
    await signInPage(page);
  });

  // The demo clips are drawn pictures: their 720p needs some 100 kbit/s, so only a crawling link
  // takes the automatic choice down. (Back up again takes hls.js longer than a demo clip lasts: it
  // weighs each estimate by the time the segment took, and these come in a few milliseconds.)
  test('plays the stream through hls.js, stepping down when the link slows', async ({ page }) => {
    const video = await streamedVideo();
    const segments = segmentLog(page);
    await openVideo(page, video);
    await expect.poll(async () => (await playTime(page)).t, { timeout: 30_000 }).toBeGreaterThan(0.5);
    // Media Source Extensions, not the file or the playlist: hls.js fed the element.
    expect((await playTime(page)).src).toMatch(/^blob:/);
    await expect.poll(() => segments.since(0), { timeout: 15_000 }).toContain('720p');

    const cdp = await page.context().newCDPSession(page);
    const slowed = Date.now();
    await throttle(cdp, 64);
    await expect.poll(() => segments.since(slowed), { timeout: 30_000 }).toContain('240p');
    const low = await playTime(page);
    await throttle(cdp, null);
    await expect.poll(async () => (await playTime(page)).t, { timeout: 10_000 }).toBeGreaterThan(low.t + 1);
    await shot(page, 'stream-playing');
  });

  test('the quality menu switches to the rendition picked, marked in the menu', async ({ page }) => {
    const video = await streamedVideo();
    const segments = segmentLog(page);
    await openVideo(page, video);
    await expect.poll(async () => (await playTime(page)).t, { timeout: 30_000 }).toBeGreaterThan(0.5);

    let menu = await openQualityMenu(page);
    for (const label of ['خودکار', '۲۴۰p', '۴۸۰p', '۷۲۰p'])
      await expect(menu.getByRole('menuitem', { name: label, exact: true })).toBeInViewport();
    await expect(menu.getByRole('menuitem', { name: 'خودکار' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'stream-quality-menu');

    const picked = Date.now();
    await menu.getByRole('menuitem', { name: '۲۴۰p' }).click();
    await expect(menu).toHaveCount(0);
    await expect.poll(() => segments.since(picked), { timeout: 20_000 }).toContain('240p');
    menu = await openQualityMenu(page);
    await expect(menu.getByRole('menuitem', { name: '۲۴۰p' })).toHaveAttribute('aria-checked', 'true');
    await expect(menu.getByRole('menuitem', { name: 'خودکار' })).toHaveAttribute('aria-checked', 'false');
    // The rendition on screen is marked as well, once the player has switched.
    await expect(menu.getByTestId('quality-240').getByTestId('quality-playing')).toBeInViewport({
      timeout: 20_000,
    });

    // The pick holds for the next video page of this visit.
    await page.getByTestId('player-more').click();
    await page.getByTestId('toolbar-back').last().click();
    await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
    menu = await openQualityMenu(page);
    await expect(menu.getByRole('menuitem', { name: '۲۴۰p' })).toHaveAttribute('aria-checked', 'true');
  });

  test('on mobile data the data saver is on and keeps the automatic choice at 480p or below', async ({
    page,
  }) => {
    const video = await streamedVideo();
    const segments = segmentLog(page);
    // A fast link all the same: only the saver holds the choice down.
    await onMobileData(page);
    await openMain(page);
    await page.getByTestId('toolbar-menu').first().click();
    const saver = page.getByRole('switch', { name: 'صرفه‌جویی در مصرف داده' });
    await saver.scrollIntoViewIfNeeded();
    await expect(saver).toBeInViewport();
    await expect(saver).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'stream-data-saver');

    await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
    await expect(page.getByTestId('video-player')).toBeInViewport({ timeout: 15_000 });
    await expect.poll(async () => (await playTime(page)).t, { timeout: 30_000 }).toBeGreaterThan(4);
    await expect.poll(() => segments.all(), { timeout: 10_000 }).toContain('480p');
    expect(segments.all()).not.toContain('720p');
  });

  test('the data saver turned off on mobile data lets the automatic choice reach 720p', async ({ page }) => {
    const video = await streamedVideo();
    const segments = segmentLog(page);
    // A fast link all the same: only the saver holds the choice down.
    await onMobileData(page);
    await openMain(page);
    await openMenuEntry(page, 'صرفه‌جویی در مصرف داده');
    await expect(page.getByRole('switch', { name: 'صرفه‌جویی در مصرف داده' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
    await expect.poll(() => segments.all(), { timeout: 30_000 }).toContain('720p');
  });

  test('a pressed card fetches the opening of its stream; the cards in view fetch none', async ({ page }) => {
    const video = await streamedVideo();
    const fetched: string[] = [];
    page.on('request', (req) => {
      const { pathname } = new URL(req.url());
      if (/\/streams\//.test(pathname)) fetched.push(pathname);
    });
    await openMain(page);
    const card = page.getByTestId(`video-tile-${video.id}`).first();
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport();
    await page.waitForTimeout(1000);
    expect(fetched).toEqual([]);

    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const stream = new URL(video.stream_url!).pathname;
    await expect.poll(() => fetched).toContain(stream);
    await expect.poll(() => fetched).toContain(stream.replace('master.m3u8', '240p_000.m4s'));
    await page.mouse.up();
    await expect(page.getByTestId('video-player')).toBeInViewport({ timeout: 15_000 });
  });

  test('a saved video plays from its file, not the stream', async ({ page }) => {
    const video = await streamedVideo();
    await openVideo(page, video);
    await page.getByTestId('save').click();
    await expect(page.getByText(/ذخیره شد؛ .+ می‌یابید\.$/)).toBeInViewport({ timeout: 20_000 });
    await page.getByTestId('toolbar-back').last().click();
    await expect(page.getByTestId('save')).toHaveCount(0);

    const playlists: string[] = [];
    page.on('request', (req) => {
      if (/\.(m3u8|m4s)$/.test(new URL(req.url()).pathname)) playlists.push(req.url());
    });
    await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
    await expect(page.getByTestId('video-player')).toBeInViewport({ timeout: 15_000 });
    await expect.poll(async () => (await playTime(page)).t, { timeout: 15_000 }).toBeGreaterThan(0.5);
    expect(playlists).toEqual([]);
  });
});
