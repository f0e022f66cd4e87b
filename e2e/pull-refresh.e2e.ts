import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

import { apiCall, openMain, shot, signInPage, type SignedIn } from './harness';

// Pull-to-refresh on a touch screen: a finger pulled down over a list at its top and let go.

const FEED_PATH = '/user/myfarvizo/feed';
const CONNECTION_TOAST = 'خطا در اتصال به سرور';

interface ApiChannel {
  id: number;
  title: string;
}

/** Touches through the browser's input pipeline, as a finger would. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/** Pulls down by `distance` from near the top of `target`; `hold` runs before the finger lifts. */
async function pull(page: Page, target: Locator, distance: number, hold?: () => Promise<void>) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', x, y);
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) await touch(cdp, 'touchMove', x, y + (distance * i) / steps);
  await hold?.();
  await touch(cdp, 'touchEnd');
  await cdp.detach();
}

function feedRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(FEED_PATH)) seen.push(r.url());
  });
  return seen;
}

test.describe('pull-to-refresh', () => {
  let user: SignedIn;
  let channels: ApiChannel[];

  test.beforeEach(async ({ page }) => {
    user = await signInPage(page);
    const feed = (await apiCall(null, 'GET', 'feeds/main/all')).json.data;
    channels = feed.content
      .filter((s: { type: string }) => s.type === 'channel')
      .flatMap((s: { channels: ApiChannel[] }) => s.channels);
    expect(channels.length).toBeGreaterThan(1);
    await apiCall(user.token, 'POST', `user/channels/follow/${channels[0].id}/`);
    await openMain(page);
    await page.getByTestId('tab-selected_myfarvizo').click();
    await expect(page.getByText(channels[0].title, { exact: true }).first()).toBeVisible();
  });

  test('a pull at the top reloads the list with the same request, and the new item shows', async ({
    page,
  }) => {
    // Followed elsewhere: only a refresh brings it in.
    await apiCall(user.token, 'POST', `user/channels/follow/${channels[1].id}/`);
    const requests = feedRequests(page);
    const list = page.getByTestId('feed-myfarvizochannels');

    // A short pull is let go before the mark: nothing happens.
    await pull(page, list, 60);
    await page.waitForTimeout(500);
    expect(requests).toHaveLength(0);

    await pull(page, list, 320, async () => {
      await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
      await shot(page, 'pull-refresh-pulling');
    });
    await expect.poll(() => requests.length).toBe(1);
    // The first page, as the list's own loader asks for it.
    expect(new URL(requests[0]).searchParams.get('page')).toBeNull();
    await expect(page.getByText(channels[1].title, { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  });

  test('a list scrolled away from its top scrolls back under the finger, without a refresh', async ({
    page,
  }) => {
    for (const channel of channels.slice(1, 6)) {
      await apiCall(user.token, 'POST', `user/channels/follow/${channel.id}/`);
    }
    const list = page.getByTestId('feed-myfarvizochannels');
    // The reload comes back to the tab it was on (its address), so no home notice greets it.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('feed-row')).toHaveCount(6);
    const scrollTop = () => list.evaluate((el) => el.scrollTop);

    await list.evaluate((el) => (el.scrollTop = 300));
    await expect.poll(scrollTop).toBe(300);
    const requests = feedRequests(page);
    await pull(page, list, 200);
    await expect.poll(scrollTop).toBeLessThan(300);
    await page.waitForTimeout(500);
    expect(requests).toHaveLength(0);
    await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  });

  test('a failed refresh shows the connection toast and keeps the items', async ({ page }) => {
    await page.route(`**${FEED_PATH}**`, (route) => route.abort('internetdisconnected'));
    await pull(page, page.getByTestId('feed-myfarvizochannels'), 320);
    await expect(page.getByText(CONNECTION_TOAST)).toBeVisible();
    await expect(page.getByText(channels[0].title, { exact: true }).first()).toBeVisible();
    await shot(page, 'pull-refresh-failed');
  });
});
