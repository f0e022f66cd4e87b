import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiCall, baseUrl, closeUnreadNotice, shot, signInPage } from './harness';
import { fakeFeedPage } from './harness/fakeFeed';

// A feed of hundreds of videos scrolls to its last card however fast it is scrolled: the
// list's window of mounted cards keeps up with the scrolling, no page is left out, the cards on
// screen are drawn (no blank rows), and the feed stays windowed.

const PAGE = 100;
const FIRST_ID = 700_000;
/** The grid's margin: the space between two rows of cards. */
const MARGIN = 16;

function feedPage(pageNo: number, items: number) {
  const nextBase = `${baseUrl()}/v2/feeds/long-all/`;
  return fakeFeedPage({ firstId: FIRST_ID, perPage: PAGE, items, nextBase, extra: { uploader: 1 } }, pageNo);
}

interface Feed {
  /** The first page's address; the later ones are those of the `link` header. */
  route: RegExp;
  /** Opens the screen and returns its list. */
  open(page: Page): Promise<Locator>;
  /** Test id of a card, less the video's id. */
  card: string;
}

const collection: Feed = {
  route: /\/v2\/feeds\/\d+-all\/(\?.*)?$/,
  card: 'video-tile-',
  async open(page) {
    await page.goto(baseUrl());
    await expect(page.getByTestId('home-scroll')).toBeVisible({ timeout: 20_000 });
    await closeUnreadNotice(page);
    await page.locator('[data-testid^="home-videos-"]').first().getByText('بیشتر').click();
    return page.getByTestId('feed-customVideoFeedsByFeedId');
  },
};

// One column under a header: rows of another height, and a header above the first one.
const channel: Feed = {
  route: /\/v2\/channels\/[^/]+\/videos\/search/,
  card: 'video-row-',
  async open(page) {
    const { json } = await apiCall(null, 'GET', 'feeds/main/all');
    const { id } = json.data.content
      .flatMap((s: { videos?: { channel?: { id: number } }[] }) => s.videos ?? [])
      .find((v: { channel?: { id: number } }) => v.channel).channel;
    await page.goto(`${baseUrl()}/channel/${id}`);
    return page.getByTestId('feed-videosByChannelIdBySearch').locator('visible=true');
  },
};

type Scroll = (page: Page, list: Locator) => Promise<void>;

const wheel: Scroll = async (page) => {
  await page.mouse.wheel(0, 3000);
};

/** A quick swipe up over most of the list, let go while moving: the list flies on by itself. */
const finger: Scroll = async (page, list) => {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.85;
  const to = box.y + box.height * 0.15;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 6; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / 6 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** Stretches of the list's visible area, in px from its top, that no card covers beyond a margin. */
function blankStretches(list: Locator, card: string) {
  return list.evaluate(
    (el, [prefix, margin]) => {
      const view = el.getBoundingClientRect();
      const spans = [...el.querySelectorAll(`[data-testid^="${prefix}"]`)]
        .filter((c) => /^\d+$/.test(c.getAttribute('data-testid')!.slice(String(prefix).length)))
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.bottom > view.top && r.top < view.bottom)
        .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
        .sort((a, b) => a[0] - b[0]);
      const blanks: [number, number][] = [];
      let covered = view.top;
      for (const [top, bottom] of [...spans, [view.bottom, view.bottom]]) {
        if (top - covered > Number(margin) + 1)
          blanks.push([Math.round(covered - view.top), Math.round(top - view.top)]);
        covered = Math.max(covered, bottom);
      }
      return blanks;
    },
    [card, MARGIN] as const,
  );
}

function mountedCards(list: Locator, card: string) {
  return list
    .locator(`[data-testid^="${card}"]`)
    .evaluateAll(
      (cards, prefix) =>
        cards.filter((c) => /^\d+$/.test(c.getAttribute('data-testid')!.slice(prefix.length))).length,
      card,
    );
}

// The window used to stall at a random place short of the end: a wheeled feed is long enough to
// meet that place. A fling covers less ground per move, so its feed is shorter.
const cases: [string, Feed, Scroll, number][] = [
  ['the videos behind a home collection\'s "بیشتر", by wheel', collection, wheel, 1000],
  ["a channel's videos under the channel's header, by wheel", channel, wheel, 500],
  ['the videos behind "بیشتر", flung by finger', collection, finger, 300],
];

test.describe('a long feed scrolls to its last card', () => {
  for (const [name, feed, scroll, items] of cases) {
    test(name, async ({ page }) => {
      // Hundreds of cards take a while; each scroll below has a bound of its own.
      test.setTimeout(150_000);
      await signInPage(page);
      const pages: number[] = [];
      await page.route(feed.route, (route) => route.fulfill(feedPage(1, items)));
      await page.route(/\/v2\/feeds\/long-all\//, (route) => {
        const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
        pages.push(pageNo);
        return route.fulfill(feedPage(pageNo, items));
      });
      const list = await feed.open(page);
      await expect(list.getByTestId(`${feed.card}${FIRST_ID}`)).toBeVisible({ timeout: 20_000 });
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const slug = `long-feed-${cases.findIndex((c) => c[0] === name)}`;

      // Into the second page, then a stop: the cards the scroll came to are drawn.
      const further = list.getByTestId(`${feed.card}${FIRST_ID + PAGE + 20}`);
      await expect(async () => {
        await scroll(page, list);
        await expect(further).toBeAttached({ timeout: 200 });
      }).toPass({ timeout: 30_000, intervals: [0] });
      await expect.poll(() => blankStretches(list, feed.card)).toEqual([]);
      await shot(page, `${slug}-mid`);

      // On without a pause until the very last card is on screen (mounted below it is not enough).
      const last = list.getByTestId(`${feed.card}${FIRST_ID + items - 1}`);
      // A card just peeping in at the bottom is not the end: the scrolling goes on until the list is.
      const leftToScroll = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
      await expect(async () => {
        await scroll(page, list);
        await expect(last).toBeInViewport({ timeout: 200 });
        expect(await leftToScroll()).toBeLessThan(2);
      }).toPass({ timeout: 90_000, intervals: [0] });
      await expect.poll(() => blankStretches(list, feed.card)).toEqual([]);
      await shot(page, `${slug}-end`);

      expect([...new Set(pages)].sort((a, b) => a - b)).toEqual(
        Array.from({ length: items / PAGE - 1 }, (_, i) => i + 2),
      );
      // Still a window: far from every card of the feed is mounted.
      expect(await mountedCards(list, feed.card)).toBeLessThan(items / 2);
    });
  }
});
