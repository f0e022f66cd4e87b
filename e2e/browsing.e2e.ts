/*
 * Signs in anew before each test and, where it can, takes the expected titles, ids and counts from
 * the API with that user's token. The tests that tap on the home screen close the unread notice
 * first, except the one about the notice. Requests sent by the page serve as evidence too: the
 * filter test waits for the feed's address, and the paging test records the page numbers asked
 * for.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiCall, baseUrl, closeUnreadNotice, signInPage, type SignedIn } from './harness';

// Browsing as a signed-in user: the home feed, its category filter, the unseen-videos notice,
// the category tree and a category page, and a long list that loads its next page.

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Each ASCII digit serves as an index into FA_DIGITS, so 120 becomes ۱۲۰.
 */
const toFa = (n: number) => String(n).replace(/[0-9]/g, (d) => FA_DIGITS[Number(d)]);

interface ApiCategory {
  id: number;
  title: string;
  children?: ApiCategory[];
}

async function openHome(page: Page) {
  await page.goto(baseUrl());
  // the splash screen stays for three seconds
  await expect(page.getByTestId('home-scroll')).toBeVisible({ timeout: 20_000 });
}

/**
 * The computed style is a string, hence the comparisons with '0.4' and '1' rather than with
 * numbers.
 */
async function opacity(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).opacity);
}

let user: SignedIn;
test.beforeEach(async ({ page }) => {
  user = await signInPage(page);
});

test('the home feed shows slides, a banner, a video collection and a channel collection', async ({
  page,
}) => {
  await openHome(page);
  await closeUnreadNotice(page);
  await expect(page.getByTestId('home-slides')).toBeVisible();
  await expect(page.locator('[data-testid^="home-banner-"]').first()).toBeVisible();
  const videos = page.locator('[data-testid^="home-videos-"]').first();
  await expect(videos.locator('[data-testid^="video-tile-"]').first()).toBeVisible();
  const channels = page.locator('[data-testid^="home-channels-"]').first();
  await channels.scrollIntoViewIfNeeded();
  await expect(channels.locator('[data-testid^="channel-card-"]').first()).toBeVisible();
});

test('a category switch reloads the feed and is the only one lit; a second tap returns to "all"', async ({
  page,
}) => {
  const { json } = await apiCall(user.token, 'GET', 'categories/');
  // Needs at least two top-level categories: one to switch on, the other to show that it stays
  // dim.
  const [first, second] = json.data as ApiCategory[];
  await openHome(page);
  await closeUnreadNotice(page);
  const a = `category-switch-${first.id}`;
  const b = `category-switch-${second.id}`;
  await expect(page.getByTestId(a)).toBeVisible();
  expect([await opacity(page, a), await opacity(page, b)]).toEqual(['0.4', '0.4']);

  // The wait is set up before the tap so that a quick request is not missed. The path must end in
  // the tapped category's id.
  const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/feeds/main/${first.id}`));
  await page.getByTestId(a).click();
  await reloaded;
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  // The switch may light up a little after the feed request, so its opacity is polled; once it has
  // settled, a single read is enough for the other switch.
  await expect.poll(() => opacity(page, a)).toBe('1');
  expect(await opacity(page, b)).toBe('0.4');

  // Tapping the lit switch again must ask for the whole feed, not for the same category once more.
  const back = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/feeds/main/all'));
  await page.getByTestId(a).click();
  await back;
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  await expect.poll(() => opacity(page, a)).toBe('0.4');
  expect(await opacity(page, b)).toBe('0.4');
});

test('the unseen-videos notice shows the count in Persian digits, and "مشاهده" leaves for the notifications', async ({
  page,
}) => {
  const { json } = await apiCall(user.token, 'GET', 'user/notification/videos/unread');
  const count = json.count as number;
  // With a count of zero there would be no notice to look for, so the test stops here with a plain
  // reason.
  expect(count).toBeGreaterThan(0);
  await openHome(page);
  await expect(page.getByText(`شما ${toFa(count)} ویدیو دیده نشده دارید!`)).toBeVisible();
  await page.getByText('مشاهده', { exact: true }).click();
  await expect(page.getByTestId('unread-notice')).toBeHidden();
  await expect(page.getByText('اعلانات').first()).toBeVisible();
});

test('the categories tab opens a parent, and a leaf opens its page listing channels', async ({ page }) => {
  const { json } = await apiCall(user.token, 'GET', 'categories/');
  // The first category that has children, and its first child. That child is taken for a leaf: a
  // tap on its row is expected to open the category page, not another level.
  const parent = (json.data as ApiCategory[]).find((c) => c.children?.length)!;
  const leaf = parent.children![0];
  await openHome(page);
  await closeUnreadNotice(page);
  await page.getByTestId('tab-selected_categories').click();
  await page.getByTestId(`category-row-${parent.id}`).click();
  await page.getByTestId(`category-row-${leaf.id}`).click();
  const categoryPage = page.getByTestId('category-page');
  await expect(categoryPage).toBeVisible();
  await expect(categoryPage.getByText(leaf.title).first()).toBeVisible();
  await expect(categoryPage.locator('[data-testid^="channel-item-"]').first()).toBeVisible();
});

test('scrolling a long list to its end loads its next page', async ({ page }) => {
  // pages of the custom feed asked for so far
  const pages: number[] = [];
  // Listening starts before the app opens, so the list's first page is recorded as well.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Fits a path such as /feeds/12-all/ but not /feeds/main/all. An address without a page
    // parameter counts as page 1.
    if (/\/feeds\/\d+-[^/]+\/$/.test(url.pathname)) pages.push(Number(url.searchParams.get('page') ?? 1));
  });
  await openHome(page);
  await closeUnreadNotice(page);
  const videos = page.locator('[data-testid^="home-videos-"]').first();
  await videos.getByText('بیشتر').click();
  const list = page.getByTestId('feed-customVideoFeedsByFeedId');
  await expect(list.locator('[data-testid^="video-tile-"]').first()).toBeVisible();
  // a first page shorter than the screen asks for the next one by itself; then the list rests
  await page.waitForTimeout(1000);
  // The highest page asked for so far and the number of tiles are the marks that the scroll must
  // pass.
  const before = Math.max(...pages);
  const tiles = await list.locator('[data-testid^="video-tile-"]').count();
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
  await expect.poll(() => Math.max(...pages)).toBeGreaterThan(before);
  // A request alone would not do: its videos must also arrive in the list as further tiles.
  await expect.poll(() => list.locator('[data-testid^="video-tile-"]').count()).toBeGreaterThan(tiles);
  // each page was asked for once
  expect(new Set(pages).size).toBe(pages.length);
});
