import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiCall, callOnFiberProp, openMain, pushRoute, shot, signInPage, type SignedIn } from './harness';

// Every screen at every window the app meets: a phone upright and on its side, a tablet, a laptop
// and a desktop. No sideways scrolling, nothing cut off at the sides or drawn over another card,
// and the first screenful shows what the screen is for.

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

interface FeedVideo {
  id: number;
  title: string;
  channel: { id: number; title: string };
}

async function homeVideos(): Promise<FeedVideo[]> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  return json.data.content
    .filter((s: { type: string; videos?: FeedVideo[] }) => s.type === 'video' && s.videos?.length)
    .flatMap((s: { videos: FeedVideo[] }) => s.videos);
}

/** The ids of the home feed's first video collection and first channel collection. */
async function collections(): Promise<{ videos: number; channels: number }> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const content = json.data.content as { type: string; id: number; videos?: unknown[] }[];
  return {
    videos: content.find((s) => s.type === 'video' && s.videos?.length)!.id,
    channels: content.find((s) => s.type === 'channel')!.id,
  };
}

/** A home video that has comments, so the video page shows some. */
async function videoWithComments(): Promise<FeedVideo> {
  for (const video of await homeVideos()) {
    const { json } = await apiCall(null, 'GET', `videos/${video.id}/comments/`);
    if (json?.data?.length && video.channel) return video;
  }
  throw new Error('no home video with comments');
}

const CARDS =
  '[data-testid^="video-tile-"], [data-testid^="video-row-"], [data-testid^="channel-card-"], [data-testid^="channel-item-"]';

/**
 * What reads badly, found in the page: sideways scrolling, boxes that leave the window at a side
 * (unless a sideways strip holds them), cards drawn over each other, and bars off the window.
 */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((cards) => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const problems: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > W + 1) problems.push(`the page scrolls sideways: ${root.scrollWidth} > ${W}`);

    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.getClientRects().length > 0;
    };
    const inStrip = (el: Element) => {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const x = getComputedStyle(n).overflowX;
        if (x === 'auto' || x === 'scroll') return n.scrollWidth > n.clientWidth + 1;
      }
      return false;
    };
    const name = (el: Element) => el.getAttribute('data-testid') ?? el.tagName;

    for (const el of document.querySelectorAll('[data-testid]')) {
      if (!shown(el) || inStrip(el)) continue;
      const r = el.getBoundingClientRect();
      // wholly outside is put away on purpose (the closed side menu); across an edge is cut off
      const across = (r.left < -1 && r.right > 2) || (r.left < W - 2 && r.right > W + 1);
      if (across) problems.push(`${name(el)} leaves the window: ${r.left}…${r.right}`);
    }

    for (const id of ['toolbar', 'navbar']) {
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.top < -1 || r.bottom > H + 1) problems.push(`${id} is off the window: ${r.top}…${r.bottom}`);
      }
    }

    const boxes = [...document.querySelectorAll(cards)].filter(shown).map((el) => ({
      el,
      r: el.getBoundingClientRect(),
    }));
    for (let i = 0; i < boxes.length; i += 1)
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 1 && h > 1) problems.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    return problems;
  }, CARDS);
}

/** The cards wholly inside the window. */
async function cardsInWindow(page: Page): Promise<number> {
  return page.evaluate((cards) => {
    let n = 0;
    for (const el of document.querySelectorAll(cards)) {
      const r = el.getBoundingClientRect();
      if (
        r.width > 0 &&
        r.left >= -1 &&
        r.top >= -1 &&
        r.right <= innerWidth + 1 &&
        r.bottom <= innerHeight + 1
      )
        n += 1;
    }
    return n;
  }, CARDS);
}

const shown = (locator: Locator) => locator.locator('visible=true').first();

interface ScreenCase {
  name: string;
  open(page: Page, user: SignedIn): Promise<void>;
  /** What the first screenful must show. */
  ready(page: Page): Locator;
  /** Whether the first screenful shows a card. */
  cards: boolean;
}

let video: FeedVideo;
let feeds: { videos: number; channels: number };

const SCREENS: ScreenCase[] = [
  {
    name: 'categories',
    open: (page) => page.getByTestId('tab-selected_categories').click(),
    ready: (page) => shown(page.getByTestId('categories-tree')),
    cards: false,
  },
  {
    name: 'channel',
    open: (page) => pushRoute(page, 'main-screen', { channelPage: { channelId: video.channel.id } }),
    ready: (page) => shown(page.getByTestId('channel-photo')),
    cards: true,
  },
  {
    name: 'video-collection',
    open: (page) =>
      pushRoute(page, 'main-screen', {
        customVideoFeed: { title: 'مجموعه', feedId: feeds.videos, feedCategory: 'all' },
      }),
    ready: (page) => shown(page.getByTestId('feed-customVideoFeedsByFeedId')),
    cards: true,
  },
  {
    name: 'channel-collection',
    open: (page) =>
      pushRoute(page, 'main-screen', {
        customChannelFeed: { title: 'کانال‌ها', feedId: feeds.channels, feedCategory: 'all' },
      }),
    ready: (page) => shown(page.locator('[data-testid^="channel-card-"]')),
    cards: true,
  },
  {
    name: 'search',
    open: async (page) => {
      await pushRoute(page, 'main-screen', { search: {} });
      const field = shown(page.getByTestId('search-field'));
      await field.fill(video.title.split(' ')[0]);
      await shown(page.getByTestId('search-run')).click();
    },
    ready: (page) => shown(page.getByTestId('search-videos')),
    cards: true,
  },
  {
    name: 'video',
    open: (page) => pushRoute(page, 'main-screen', { video: { videoId: video.id } }),
    // on a phone on its side the player is the first screenful; the info follows under it
    ready: (page) => shown(page.getByTestId('video-player')),
    cards: false,
  },
  {
    name: 'profile',
    open: (page, user) => pushRoute(page, 'main-screen', { profile: { userId: user.userId } }),
    ready: (page) => shown(page.getByTestId('profile-picture')),
    cards: false,
  },
  {
    name: 'edit-profile',
    open: (page) => pushRoute(page, 'main-screen', { editProfile: {} }),
    ready: (page) => shown(page.getByTestId('picture-band')),
    cards: false,
  },
  {
    name: 'upload',
    open: (page) => pushRoute(page, 'main-screen', { uploadVideo: {} }),
    ready: (page) => shown(page.getByTestId('upload-gallery')),
    cards: false,
  },
  {
    name: 'user-score',
    open: (page) => pushRoute(page, 'main-screen', { userScore: {} }),
    ready: (page) => shown(page.getByTestId('open-rank-list')),
    cards: false,
  },
  {
    name: 'rank-list',
    open: (page) => pushRoute(page, 'main-screen', { rankList: {} }),
    ready: (page) => shown(page.getByTestId('rank-row')),
    cards: false,
  },
  {
    name: 'score-help',
    open: (page) => pushRoute(page, 'main-screen', { scoreHelp: {} }),
    ready: (page) => shown(page.getByTestId('score-help-row')),
    cards: false,
  },
  {
    name: 'refer',
    open: (page) => pushRoute(page, 'main-screen', { refer: {} }),
    ready: (page) => shown(page.getByTestId('referral-code')),
    cards: false,
  },
  {
    name: 'charge-prize',
    open: (page) => pushRoute(page, 'main-screen', { zinoo: {} }),
    ready: (page) => shown(page.getByTestId('charge-offer')),
    cards: false,
  },
];

/** Back to the main screen, through the top screen's navigator. */
async function backToMain(page: Page, from: Locator) {
  const id = await from.getAttribute('data-testid');
  if (id) await callOnFiberProp(page, id, 'navigator', 'pop', undefined);
  await expect(shown(page.getByTestId('main-screen'))).toBeInViewport();
}

/**
 * Records every move of the video page's info pane once drawn (a transform, as a page slides in,
 * is no move): the player's box is held from the start, so its arrival moves nothing under it.
 */
async function watchInfoShifts(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { shifts: string[] };
    w.shifts = [];
    new PerformanceObserver((list) => {
      const votes = [...document.querySelectorAll('[data-testid="vote-up"]')];
      for (const entry of list.getEntries() as unknown as {
        sources?: { node?: Node; previousRect: DOMRect; currentRect: DOMRect }[];
      }[])
        for (const source of entry.sources ?? []) {
          const node = source.node;
          // a box that has been drawn before, holding the vote buttons or held by them
          if (!node || source.previousRect.height === 0) continue;
          if (votes.some((v) => node.contains(v) || v.contains(node)))
            w.shifts.push(`${node.nodeName} ${source.previousRect.y} → ${source.currentRect.y}`);
        }
    }).observe({ type: 'layout-shift' });
  });
}

const infoShifts = (page: Page) => page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);

test.beforeAll(async () => {
  video = await videoWithComments();
  feeds = await collections();
});

for (const size of SIZES) {
  const label = `${size.width}x${size.height}`;
  test.describe(`at ${label}`, () => {
    test.use({ viewport: size, ...(size.width >= 1280 ? { isMobile: false, hasTouch: false } : {}) });

    test('every screen fits the window and its first screenful holds content', async ({ page }) => {
      test.setTimeout(120_000);
      const user = await signInPage(page);
      await openMain(page);

      // home: the slide, and a strip of cards under it, in the first screenful
      await expect(shown(page.getByTestId('home-slides'))).toBeInViewport();
      // a window as tall as a laptop's shows a strip of cards under it too
      if (size.height >= 800) await expect.poll(() => cardsInWindow(page)).toBeGreaterThanOrEqual(2);
      if (size.width >= 1280) await expect.poll(() => cardsInWindow(page)).toBeGreaterThanOrEqual(4);
      // a wide window has its tabs as a rail at the right edge, a narrower one as a row at the bottom
      const bar = (await shown(page.getByTestId('navbar')).boundingBox())!;
      if (size.width >= 840) {
        expect([bar.x + bar.width, bar.width]).toEqual([size.width, 80]);
        // the home tab, first from the right in a row, heads the rail
        const home = (await shown(page.getByTestId('tab-selected_home')).boundingBox())!;
        const downloads = (await shown(page.getByTestId('tab-selected_download')).boundingBox())!;
        expect(home.y).toBeLessThan(downloads.y);
      } else expect([bar.y + bar.height, bar.width]).toEqual([size.height, size.width]);
      expect(await layoutProblems(page)).toEqual([]);
      await shot(page, `sizes-home-${label}`);

      for (const screen of SCREENS) {
        await test.step(screen.name, async () => {
          await screen.open(page, user);
          const ready = screen.ready(page);
          await expect(ready).toBeInViewport();
          // a low window may show only the top of the first card
          if (screen.cards) await expect(shown(page.locator(CARDS))).toBeInViewport();
          // images and fonts settle before the boxes are measured
          await page.waitForTimeout(300);
          expect(await layoutProblems(page)).toEqual([]);
          await shot(page, `sizes-${screen.name}-${label}`);
          if (screen.name !== 'categories') await backToMain(page, ready);
          else await page.getByTestId('tab-selected_home').click();
        });
      }
    });
  });
}

test.describe('a window that changes size', () => {
  test('re-lays the open screen from a phone to a laptop and back without a reload', async ({ page }) => {
    await signInPage(page);
    await openMain(page);
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    const slide = shown(page.getByTestId('home-slides'));
    const phone = await slide.boundingBox();
    expect(phone!.width).toBeCloseTo(390, 0);

    await page.setViewportSize({ width: 1280, height: 800 });
    // at most 40 % of the height, centred, and more cards beside it
    await expect.poll(async () => (await slide.boundingBox())!.height).toBeLessThanOrEqual(320.5);
    const wide = (await slide.boundingBox())!;
    // centred in the content, beside the tabs' rail
    expect(wide.x + wide.width / 2).toBeCloseTo((1280 - 80) / 2, 0);
    await expect.poll(() => cardsInWindow(page)).toBeGreaterThanOrEqual(4);
    expect(await layoutProblems(page)).toEqual([]);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await slide.boundingBox())!.width).toBeCloseTo(390, 0);
    expect(await layoutProblems(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
  });
});

test.describe('on a phone', () => {
  test('the info pane stays where it was drawn when the player arrives', async ({ page }) => {
    await signInPage(page);
    await openMain(page);
    await watchInfoShifts(page);
    await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
    await expect(shown(page.getByTestId('vote-up'))).toBeInViewport();
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await infoShifts(page)).toEqual([]);
  });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the video page keeps player and info at the left, strips and comments at the right, and nothing jumps', async ({
    page,
  }) => {
    await signInPage(page);
    await openMain(page);
    await watchInfoShifts(page);
    await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
    await expect(shown(page.getByTestId('vote-up'))).toBeInViewport();
    const player = shown(page.getByTestId('video-player'));
    await expect(player).toBeInViewport({ ratio: 1 });
    // the player has its picture now; the info under it stayed where it was first drawn
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await infoShifts(page)).toEqual([]);

    const box = (await player.boundingBox())!;
    expect(box.x).toBeLessThan(1);
    expect(box.width / box.height).toBeCloseTo(1.77, 1);
    expect(box.height).toBeLessThanOrEqual(800 - 56);
    const comment = shown(page.getByTestId('comment-field'));
    await expect(comment).toBeInViewport();
    expect((await comment.boundingBox())!.x).toBeGreaterThanOrEqual(box.x + box.width);
    await expect(shown(page.getByText('ویدیوهای مشابه'))).toBeInViewport();
    expect(await layoutProblems(page)).toEqual([]);
    await shot(page, 'sizes-video-panes-1280x800');
  });

  test('the focused player answers space, k, the arrows, f and m', async ({ page }) => {
    await signInPage(page);
    await openMain(page);
    await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
    const element = page.locator('video');
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    const state = () =>
      element.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted, time: v.currentTime }));
    await shown(page.getByTestId('video-player')).focus();
    await element.evaluate((v: HTMLVideoElement) => v.pause());

    await page.keyboard.press('k');
    await expect.poll(async () => (await state()).paused).toBe(false);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await state()).paused).toBe(true);

    const muted = (await state()).muted;
    await page.keyboard.press('m');
    await expect.poll(async () => (await state()).muted).toBe(!muted);

    await element.evaluate((v: HTMLVideoElement) => (v.currentTime = 1));
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await state()).time).toBeCloseTo(6, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await state()).time).toBeCloseTo(1, 0);
    // the keys went to the player, not to the page behind it
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);

    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
  });

  test('the unseen-videos notice is a centred column, not a band across the window', async ({ page }) => {
    await signInPage(page);
    await page.goto('/');
    const box = page.getByTestId('unread-notice').getByText('مشاهده').locator('xpath=../..');
    await expect(box).toBeInViewport({ timeout: 15_000 });
    const rect = (await box.boundingBox())!;
    expect(rect.width).toBeLessThanOrEqual(560);
    expect(Math.abs(rect.x + rect.width / 2 - 640)).toBeLessThanOrEqual(2);
  });

  test('cards answer the pointer, and a list has a refresh button in place of the pull', async ({ page }) => {
    await signInPage(page);
    await openMain(page);
    const card = shown(page.locator('[data-testid^="video-tile-"]'));
    const filter = () => card.evaluate((el) => getComputedStyle(el).filter);
    expect(await filter()).toBe('none');
    await card.hover();
    await expect.poll(filter).toBe('brightness(1.2)');
    await page.mouse.move(5, 400);
    await expect.poll(filter).toBe('none');

    await pushRoute(page, 'main-screen', { channelPage: { channelId: video.channel.id } });
    const refresh = shown(page.getByTestId('feed-refresh'));
    await expect(refresh).toBeInViewport();
    const asked = page.waitForRequest((r) =>
      new URL(r.url()).pathname.includes(`/channels/${video.channel.id}/`),
    );
    await refresh.click();
    await asked;
  });
});
