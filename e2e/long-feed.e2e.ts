import { expect, test } from '@playwright/test';

import { baseUrl, closeUnreadNotice, signInPage } from './harness';

// A feed of several hundred videos scrolls to its last card: the list's window of mounted cards
// keeps up with the scrolling, and no page is left out.

const ITEMS = 300;
const PAGE = 100;
const FIRST_ID = 700_000;

function feedPage(pageNo: number) {
  const data = Array.from({ length: PAGE }, (_, i) => {
    const id = FIRST_ID + (pageNo - 1) * PAGE + i;
    return { id, title: `ویدیو ${id}`, poster_url: null, duration: 90, created_at: 0 };
  });
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (pageNo * PAGE < ITEMS)
    headers.link = `<${baseUrl()}/v2/feeds/long-all/?page=${pageNo + 1}>; rel="next"`;
  return { status: 200, headers, body: JSON.stringify({ data }) };
}

test('a long feed scrolls to its last card', async ({ page }) => {
  await signInPage(page);
  await page.route(/\/v2\/feeds\/\d+-all\/(\?.*)?$|\/v2\/feeds\/long-all\//, (route) =>
    route.fulfill(feedPage(Number(new URL(route.request().url()).searchParams.get('page') ?? 1))),
  );
  await page.goto(baseUrl());
  await expect(page.getByTestId('home-scroll')).toBeVisible({ timeout: 20_000 });
  await closeUnreadNotice(page);
  await page.locator('[data-testid^="home-videos-"]').first().getByText('بیشتر').click();
  const list = page.getByTestId('feed-customVideoFeedsByFeedId');
  await expect(list.locator('[data-testid^="video-tile-"]').first()).toBeVisible();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = list.getByTestId(`video-tile-${FIRST_ID + ITEMS - 1}`);
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(last).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 60_000, intervals: [0] });
});
