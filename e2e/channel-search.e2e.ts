/*
 * Walks through the tabs, the search and the channel page, taking titles and ids from API calls
 * and then looking for them on the screen. Lower screens stay mounted, so top narrows a locator to
 * the one in front. The helpers build on one another: openChannelBySearch uses openSearch, which
 * starts from the followed-channels tab and so needs the main screen in front. The collection test
 * first works out from complete API lists which videos tell two filters apart.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiCall, apiRoot, openMain as openApp, shot, signInPage, type SignedIn } from './harness';

// The channel page, the search, the followed-channels and downloads tabs, as a signed-in user
// against the development server's demo content.

/** Signs in, opens the app and waits for the main screen. */
async function openMain(page: Page): Promise<SignedIn> {
  const user = await signInPage(page);
  await openApp(page);
  return user;
}

/** The one on the top screen: screens below it stay mounted. */
function top(locator: Locator): Locator {
  // Of the visible matches the last in document order is taken, which relies on a newer screen
  // coming after the older ones. Locators are resolved on use, so the result may be made before
  // the screen appears.
  return locator.filter({ visible: true }).last();
}

async function openTab(page: Page, key: 'selected_myfarvizo' | 'selected_download' | 'selected_home') {
  await page.getByTestId(`tab-${key}`).click();
}

/** From the followed-channels tab's header, the search screen. */
async function openSearch(page: Page) {
  await openTab(page, 'selected_myfarvizo');
  await top(page.getByRole('button', { name: 'جستجو', exact: true })).click();
  await expect(page.getByTestId('search-field')).toBeVisible();
}

async function search(page: Page, text: string) {
  // Filling replaces the old text, so searches can follow one another without clearing the field.
  await page.getByTestId('search-field').fill(text);
  await page.getByTestId('search-run').click();
}

/** A channel's page through the search: its card in the channel strip. */
async function openChannelBySearch(page: Page, title: string) {
  await openSearch(page);
  await search(page, title);
  // Limited to the channel strip, because the same title may also appear elsewhere among the
  // results.
  await page.getByTestId('search-channels').getByText(title, { exact: true }).click();
  // The placeholder contains the channel's title, so this proves that the right channel opened and
  // not just some channel page.
  await expect(page.getByPlaceholder(`جستجو در کانال ${title}`)).toBeVisible();
}

test.describe('channel page', () => {
  test('searches its videos and shows the empty message under the header for no match', async ({ page }) => {
    await openMain(page);
    const channel = (await apiCall(null, 'GET', 'channels/1/')).json.data;
    const videos = (await apiCall(null, 'GET', 'channels/1/videos/')).json.data as { title: string }[];
    await openChannelBySearch(page, channel.title);
    const screen = top(page.getByTestId('channel-screen'));
    const field = screen.getByPlaceholder(`جستجو در کانال ${channel.title}`);
    await expect(screen.getByText(videos[0].title, { exact: true })).toBeVisible();
    await shot(page, 'channel-page');

    // The fourth video is the one searched for, so the channel needs at least four on its first
    // page. The first video must then vanish, which shows that the list was replaced; this relies
    // on its title not matching the search.
    const wanted = videos[3].title;
    await field.fill(wanted);
    await screen.getByRole('button', { name: 'جستجو در کانال' }).click();
    await expect(screen.getByText(wanted, { exact: true })).toBeVisible();
    await expect(screen.getByText(videos[0].title, { exact: true })).toHaveCount(0);

    await field.fill('متنی که در هیچ ویدیویی نیست');
    await screen.getByRole('button', { name: 'جستجو در کانال' }).click();
    await expect(screen.getByText('ویدیویی برای نمایش وجود ندارد.')).toBeVisible();
    // The description and the typed text belong to the header, which must survive an empty result
    // so the user can change the search.
    await expect(screen.getByText(channel.description)).toBeVisible();
    await expect(screen.getByPlaceholder(`جستجو در کانال ${channel.title}`)).toHaveValue(
      'متنی که در هیچ ویدیویی نیست',
    );
  });

  test('following shows at once, in the followed-channels tab, and after a reload', async ({ page }) => {
    await openMain(page);
    const channel = (await apiCall(null, 'GET', 'channels/2/')).json.data;
    await openChannelBySearch(page, channel.title);
    await page.getByText('دنبال کردن', { exact: true }).click();
    await expect(page.getByText('دنبال نکردن', { exact: true })).toBeVisible();

    // Back to the main screen: channel page, then search.
    await top(page.getByTestId('toolbar-back')).click();
    await page.getByTestId('search-close').click();
    // A tab loads its list when it is selected, so select it afresh.
    await openTab(page, 'selected_download');
    await openTab(page, 'selected_myfarvizo');
    await expect(page.getByText('مشاهده کانال')).toBeVisible();
    await expect(page.getByText(channel.title, { exact: true }).first()).toBeVisible();
    await shot(page, 'followed-channels-tab');

    // The reload comes back to the followed-channels tab: its address.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByText('مشاهده کانال').click();
    await expect(page.getByPlaceholder(`جستجو در کانال ${channel.title}`)).toBeVisible();
    // After the reload the page is built from fresh data, so the unfollow label here shows that
    // the follow was stored and was not just the button's local state.
    await expect(page.getByText('دنبال نکردن', { exact: true })).toBeVisible();
  });
});

test.describe('search', () => {
  test('finds videos, channels, categories and tags; a tag chip opens its page; the history is newest first', async ({
    page,
  }) => {
    await openMain(page);
    await openSearch(page);
    await expect(
      page.getByText('برای سرچ کردن، پس از وارد کردن کلمه مورد نظر دکمه سرچ را در بالای صفحه فشار دهید.'),
    ).toBeVisible();
    await search(page, 'فوتبال');
    // The word is chosen so that all four groups have a match.
    for (const group of ['tags', 'categories', 'channels', 'videos']) {
      await expect(page.getByTestId(`search-${group}`)).toBeVisible();
    }
    await expect(page.getByTestId('search-channels').getByText('فوتبال ۳۶۰')).toBeVisible();
    await shot(page, 'search-results');

    await page.getByTestId('search-tags').getByText('فوتبال', { exact: true }).click();
    await expect(top(page.getByTestId('toolbar')).getByText('فوتبال', { exact: true })).toBeVisible();
    // The tag's page is checked against the API: the first tag found for the word is taken to be
    // the chip's, and its first video must show. The word is part of a path here, so it is
    // encoded.
    const tag = (await apiCall(null, 'GET', `search/${encodeURIComponent('فوتبال')}/tags`)).json.data[0];
    const tagged = (await apiCall(null, 'GET', `tags/${tag.id}/videos`)).json.data[0];
    await expect(top(page.getByText(tagged.title, { exact: true }))).toBeVisible();
    await top(page.getByTestId('toolbar-back')).click();

    await search(page, 'آشپزی');
    await expect(page.getByTestId('search-categories')).toBeVisible();
    await search(page, 'فوتبال');
    await search(page, 'سفر');
    await page.getByTestId('search-field').fill('');
    await page.getByTestId('search-field').focus();
    const history = page.getByTestId('search-history');
    await expect(history).toBeVisible();
    // The searches ran فوتبال, آشپزی, فوتبال, سفر. The repeated word appears once, at its latest
    // place, so four searches leave three entries.
    await expect(history.getByTestId('search-history-text')).toHaveText(['سفر', 'فوتبال', 'آشپزی']);
    // Tapping an old entry puts its text back into the field.
    await history.getByText('آشپزی').click();
    await expect(page.getByTestId('search-field')).toHaveValue('آشپزی');
  });
});

/**
 * Collects the ids of every page, in order, by following the next address in each answer's Link
 * header until there is none.
 */
async function allIds(path: string): Promise<number[]> {
  const ids: number[] = [];
  let next: string | null = path;
  while (next) {
    const { json, headers } = await apiCall(null, 'GET', next);
    ids.push(...json.data.map((v: { id: number }) => v.id));
    // Picks the address directly before rel="next": in <A>; rel="prev", <B>; rel="next" that is B,
    // since the group cannot run across a closing bracket. A missing header is read as empty text
    // and ends the loop.
    const link = /<([^>]+)>;\s*rel="next"/.exec(headers.get('link') ?? '');
    // The header holds a full address while apiCall takes a path below the API root, so the root's
    // length is cut off the front. This holds only while the address begins with that same root.
    next = link ? link[1].slice(apiRoot().length) : null;
  }
  return ids;
}

test.describe('home collections', () => {
  test('"بیشتر" of a collection under two filters opens two different lists', async ({ page }) => {
    await openMain(page);
    const all = (await apiCall(null, 'GET', 'feeds/main/all')).json.data;
    const filtered = (await apiCall(null, 'GET', 'feeds/main/2')).json.data;
    const feed = all.content.find((s: { type: string }) => s.type === 'video');
    expect(feed).toBeTruthy();
    // The collection must exist under both filters, otherwise there would be no pair of lists to
    // compare.
    expect(
      filtered.content.some((s: { id: number; type: string }) => s.id === feed.id && s.type === 'video'),
    ).toBe(true);
    // Whole lists, every page: the app goes on loading pages while the first one is short on screen.
    const idsAll = await allIds(`feeds/${feed.id}-all/`);
    const idsFiltered = await allIds(`feeds/${feed.id}-2/`);
    // A video that the filter leaves out: with 1, 2, 3 for all and 2, 3 for the filter, this is 1,
    // and inFiltered is 2.
    const onlyAll = idsAll.find((id) => !idsFiltered.includes(id));
    const inFiltered = idsFiltered[0];
    // Equal lists or an empty filtered one leave a value undefined, and the test stops here
    // instead of looking for a tile named after undefined.
    expect(onlyAll && inFiltered).toBeTruthy();

    await openTab(page, 'selected_home');
    const more = page.getByText('بیشتر').first();
    await expect(more).toBeVisible();
    await more.click();
    // The first button on home is assumed to belong to the first video section of the API's
    // answer; the title in the toolbar confirms it.
    await expect(top(page.getByTestId('toolbar')).getByText(feed.title)).toBeVisible();
    let list = top(page.getByTestId('custom-video-feed'));
    await expect(list.getByTestId(`video-tile-${onlyAll}`)).toBeVisible();
    await top(page.getByTestId('toolbar-back')).click();

    // The category filter of the home tab, then the same collection's button again.
    await page.getByTestId('category-switch-2').click();
    await expect(page.getByText('بیشتر').first()).toBeVisible();
    await page.getByText('بیشتر').first().click();
    list = top(page.getByTestId('custom-video-feed'));
    await expect(list.getByTestId(`video-tile-${inFiltered}`)).toBeVisible();
    // A list kept from the first opening would still show this video, so its absence proves that
    // the filter's own list was loaded.
    await expect(list.getByTestId(`video-tile-${onlyAll}`)).toHaveCount(0);
  });
});

test.describe('downloads tab', () => {
  test('lists a video saved through the API', async ({ page }) => {
    const user = await openMain(page);
    await openTab(page, 'selected_download');
    // Seen empty first, so the video found at the end can be put down to the API call.
    await expect(page.getByText('ویدیویی برای نمایش وجود ندارد.')).toBeVisible();

    const video = (await apiCall(null, 'GET', 'videos/17/')).json.data;
    // Saved with the same user's token, outside the app. Checking the status keeps a refused call
    // from looking like a fault in the tab.
    expect((await apiCall(user.token, 'PUT', 'user/download/videos/17/')).status).toBe(200);
    // Selecting the tab again loads its list afresh.
    await openTab(page, 'selected_myfarvizo');
    await openTab(page, 'selected_download');
    await expect(page.getByText(video.title, { exact: true })).toBeVisible();
  });
});
