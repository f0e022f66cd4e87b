/*
 * Takes a real video from the home feed over the API, builds addresses from its ids, opens them in
 * the browser and checks both the screen shown and the address the page ends on. The first test
 * goes through the sign-in form itself; the others call signInPage before their first goto, so the
 * address opens without the form. Every test fetches its own data, so none depends on another
 * having run. The same checks run at the default size and, for the longest and oddest addresses,
 * at desktop size.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiCall, apiSignIn, baseUrl, devSmsCode, reachMain, shot, signInPage } from './harness';

// Every linkable screen has an address: opening it runs the splash and the sign-in first, reload
// comes back to it, and the browser's back and forward move through the screens.

interface FeedVideo {
  id: number;
  title: string;
  channel: { id: number; title: string };
  tags: { id: number; text: string }[];
}

/**
 * Flattens the feed's video sections into one list in feed order. Sections of another type, or
 * with a missing or empty list, are dropped first, so the flatMap can read videos unchecked. A
 * video listed in two sections appears twice.
 */
async function homeVideos(): Promise<FeedVideo[]> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  return json.data.content
    .filter((s: { type: string; videos?: FeedVideo[] }) => s.type === 'video' && s.videos?.length)
    .flatMap((s: { videos: FeedVideo[] }) => s.videos);
}

/**
 * Gives the first home video that has both a tag and a channel, so callers can use tags[0] and
 * channel.id unchecked. With no such video it throws here, instead of letting a test fail later on
 * an undefined id.
 */
async function videoWithTag(): Promise<FeedVideo> {
  const video = (await homeVideos()).find((v) => v.tags?.length && v.channel);
  if (!video) throw new Error('no home video with a tag and a channel');
  return video;
}

/**
 * Leaves out the origin, so expected values hold on whatever port the server runs, and keeps the
 * query, so a stray one fails an exact comparison.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The vote button gets the long timeout because it is the first thing awaited after a load, splash
 * included; the title then needs only the default one. The visible=true filter skips hidden
 * copies, which would otherwise count as extra matches and fail the strict check.
 */
async function expectVideoPage(page: Page, video: FeedVideo) {
  await expect(page.getByTestId('vote-up').locator('visible=true')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(video.title, { exact: true }).locator('visible=true').first()).toBeVisible();
}

test.describe('addresses', () => {
  test('a signed-out user opening a video address signs in first, then sees the video; back leads to main', async ({
    page,
  }) => {
    const video = await videoWithTag();
    // This call is given no page, so the browser stays signed out and the form must appear; only
    // the phone number is used below.
    const user = await apiSignIn();
    await page.goto(`${baseUrl()}/video/${video.id}`);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('phone-field')).toBeVisible({ timeout: 20_000 });
    // The address stays while signing in.
    expect(path(page)).toBe(`/video/${video.id}`);

    await page.getByTestId('phone-field').fill(user.phone);
    await page.getByText('تایید', { exact: true }).click();
    const button = page.getByTestId('pager-button');
    await expect(button).toHaveText('بعدی');
    await button.click();
    // Repeats the click until the button carries its last label: each try allows 1.5 seconds for
    // the change, and all tries together 10 seconds.
    await expect(async () => {
      await button.click();
      await expect(button).toHaveText('تایید و ورود', { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    // Read only after the phone was submitted above; a code fetched earlier could not be the one
    // this sign-in asked for.
    await page.getByTestId('code-field').fill(await devSmsCode(user.phone));
    await page.getByText('تایید و ورود').click();

    await expectVideoPage(page, video);
    expect(path(page)).toBe(`/video/${video.id}`);
    await shot(page, 'addresses-video-after-sign-in');

    // The video was the first address opened, so this passes only if the app has put main beneath
    // it in the history.
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('vote-up').locator('visible=true')).toHaveCount(0);
    expect(path(page)).toBe('/');
  });

  test('a signed-in user opening a video address gets the video after the splash', async ({ page }) => {
    const video = await videoWithTag();
    await signInPage(page);
    await page.goto(`${baseUrl()}/video/${video.id}`);
    // The splash is checked straight after the load, because it is gone by the time the video page
    // is up.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expectVideoPage(page, video);
    expect(path(page)).toBe(`/video/${video.id}`);
  });

  test('a reload on a channel page comes back to the channel page', async ({ page }) => {
    const { channel } = await videoWithTag();
    await signInPage(page);
    await page.goto(`${baseUrl()}/channel/${channel.id}`);
    // A locator is looked up anew at each use, so this one still works after the reload.
    const channelScreen = page.getByTestId('channel-screen').locator('visible=true');
    await expect(channelScreen).toBeVisible({ timeout: 20_000 });
    await expect(channelScreen.getByText(channel.title).first()).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(channelScreen).toBeVisible({ timeout: 20_000 });
    await expect(channelScreen.getByText(channel.title).first()).toBeVisible();
    expect(path(page)).toBe(`/channel/${channel.id}`);
    await shot(page, 'addresses-channel-after-reload');
  });

  test('back and forward move through three screens, and the address follows', async ({ page }) => {
    const video = await videoWithTag();
    const tag = video.tags[0];
    await signInPage(page);
    await page.goto(baseUrl());
    await reachMain(page);
    expect(path(page)).toBe('/');

    // video → its channel → one of its tags, by the controls of each page
    await page.getByText(video.title, { exact: true }).first().click();
    await expectVideoPage(page, video);
    expect(path(page)).toBe(`/video/${video.id}`);
    await page.getByTestId('video-main').getByText(tag.text, { exact: true }).first().click();
    // Polled, since the address may change a moment after the click; a single read could still see
    // the video's.
    await expect.poll(() => path(page)).toBe(`/tag/${tag.id}`);
    await shot(page, 'addresses-tag');

    // The history is now main, video, tag, so two steps back end on main and two forward return to
    // the tag.
    await page.goBack();
    await expect.poll(() => path(page)).toBe(`/video/${video.id}`);
    await expectVideoPage(page, video);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await expect(page.getByTestId('main-screen')).toBeVisible();

    await page.goForward();
    await expect.poll(() => path(page)).toBe(`/video/${video.id}`);
    await expectVideoPage(page, video);
    await page.goForward();
    await expect.poll(() => path(page)).toBe(`/tag/${tag.id}`);

    // Back on main, once the pop's two seconds are over, shows the exit hint and the page stays.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await page.waitForTimeout(2100);
    await page.goBack();
    await expect(page.getByText('برای خروج دوباره بازگشت را بزنید').first()).toBeVisible();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('the tabs have addresses of their own', async ({ page }) => {
    await signInPage(page);
    await page.goto(`${baseUrl()}/categories`);
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    // The main screen is awaited for this address and for / alike, so only the address tells the
    // tabs apart.
    await expect.poll(() => path(page)).toBe('/categories');
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    expect(path(page)).toBe('/categories');
  });

  test('a Persian search text in the address opens the search with it', async ({ page }) => {
    const text = 'ویدیو';
    await signInPage(page);
    // Each Persian letter becomes two percent-encoded bytes (و is %D9%88), so the field shows the
    // word only if the query was decoded.
    await page.goto(`${baseUrl()}/search?q=${encodeURIComponent(text)}`);
    await expect(page.getByTestId('search-field')).toHaveValue(text, { timeout: 20_000 });
    await shot(page, 'addresses-search');
    await page.goBack();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('a search address of 3,000 letters opens the search with its first 100', async ({ page }) => {
    await signInPage(page);
    // Six characters a letter once encoded make a query of 18,000 characters.
    await page.goto(`${baseUrl()}/search?q=${encodeURIComponent('س'.repeat(3000))}`);
    const field = page.getByTestId('search-field').locator('visible=true');
    await expect(field).toHaveValue('س'.repeat(100), { timeout: 20_000 });
    // Being visible does not rule out lying off screen; this check does.
    await expect(field).toBeInViewport();
  });

  test("a doubled slash reads as one: the video and the channel open, not the API's JSON", async ({
    page,
  }) => {
    const video = await videoWithTag();
    await signInPage(page);
    await page.goto(`${baseUrl()}/video//${video.id}`);
    await expectVideoPage(page, video);
    await expect(page.getByTestId('vote-up').locator('visible=true')).toBeInViewport();
    await page.goto(`${baseUrl()}/channel//${video.channel.id}`);
    await expect(page.getByTestId('channel-screen').locator('visible=true')).toBeInViewport({
      timeout: 20_000,
    });
  });

  // Paths that name no screen: an unknown route, ids that are not plain numbers, an extra segment,
  // and a number far too long to be an id.
  const odd = [
    '/no/such/page',
    '/video/12abc',
    '/video/..%2F1',
    '/channel/1/extra',
    // The server would once answer these with its JSON.
    '//',
    `/video/${'1'.repeat(256)}`,
  ];
  for (const garbage of odd) {
    // Shortens only the test's title: the 263-character path shows as /video/ and thirteen ones,
    // then its length.
    const name = garbage.length > 40 ? `${garbage.slice(0, 20)}… (${garbage.length} letters)` : garbage;
    test(`${name} opens the main screen`, async ({ page }) => {
      await signInPage(page);
      await page.goto(`${baseUrl()}${garbage}`);
      await reachMain(page);
      await expect(page.getByTestId('main-screen')).toBeInViewport();
      await expect(page.getByTestId('vote-up').locator('visible=true')).toHaveCount(0);
      await expect(page.getByTestId('channel-screen')).toHaveCount(0);
      // Showing main is not enough: the odd address must also be replaced by /.
      await expect.poll(() => path(page)).toBe('/');
      if (garbage === '/no/such/page') await shot(page, 'addresses-garbage');
    });
  }
});

test.describe('odd addresses at desktop size', () => {
  // Overrides the viewport and touch settings for this group only.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a doubled slash opens the video, a 3,000-letter search the search', async ({ page }) => {
    const video = await videoWithTag();
    await signInPage(page);
    await page.goto(`${baseUrl()}/video//${video.id}`);
    await expectVideoPage(page, video);
    // At this size the player fills the window; its title heads the page.
    await expect(
      page.getByText(video.title, { exact: true }).locator('visible=true').first(),
    ).toBeInViewport();
    await page.goto(`${baseUrl()}/search?q=${encodeURIComponent('س'.repeat(3000))}`);
    const field = page.getByTestId('search-field').locator('visible=true');
    await expect(field).toHaveValue('س'.repeat(100), { timeout: 20_000 });
    await expect(field).toBeInViewport();
    await shot(page, 'addresses-long-search-desktop');
  });
});
