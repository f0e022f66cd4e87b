/*
 * Drives a signed-in browser through one video's page and checks votes, bookmarks, comments and
 * downloads by what the screen shows and also by what the server or the browser's file storage
 * holds. The first group signs in and picks the video before each test, sharing both through two
 * variables. The second signs in the same way but picks the video inside its tests, because it has
 * to intercept that video's comments request before the page opens. Helpers that read the page
 * once are wrapped in a poll wherever the result may arrive late.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { apiCall, baseUrl, devReviewComment, openMain, shot, signInPage, type SignedIn } from './harness';
import { holdDownload } from './harness/fakeFeed';

// The video page as a signed-in user sees it on the web build, against the development server.

interface FeedVideo {
  id: number;
  title: string;
  description?: string;
  video_url: string;
  stream_url?: string | null;
}

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * A digit's position in FA_DIGITS is its value, so "۱۲" becomes "12"; characters outside ۰-۹ pass
 * through unchanged.
 */
const toAscii = (text: string) => text.replace(/[۰-۹]/g, (d) => String(FA_DIGITS.indexOf(d)));

/**
 * Asks without a token and skips video sections that are empty. With no filled video section, find
 * gives undefined and the next line throws, failing the calling test.
 */
async function firstHomeVideo(): Promise<FeedVideo> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const section = json.data.content.find(
    (s: { type: string; videos?: FeedVideo[] }) => s.type === 'video' && s.videos?.length,
  );
  return section.videos[0];
}

/**
 * The title may occur more than once on the home screen, so the first exact match is pressed.
 * Waiting for the vote button means callers can read counts and press pane buttons straight away.
 */
async function openVideoFromHome(page: Page, video: FeedVideo) {
  await openMain(page);
  await page.getByText(video.title, { exact: true }).first().click();
  await expect(page.getByTestId('vote-up')).toBeVisible({ timeout: 15_000 });
}

/**
 * The conversion has to come before the strip: \D also matches Persian digits, so the other order
 * would delete the number. "۱٬۲۳۴" becomes "1٬234", then "1234", then 1234; a button without
 * digits reads as 0.
 */
async function voteCounts(page: Page) {
  const up = toAscii(await page.getByTestId('vote-up').innerText()).replace(/\D/g, '');
  const down = toAscii(await page.getByTestId('vote-down').innerText()).replace(/\D/g, '');
  return [Number(up), Number(down)];
}

/**
 * Written in the rgb() form that getComputedStyle reports, since the tests compare the strings
 * exactly.
 */
const SELECTED = { down: 'rgb(246, 78, 93)', amber: 'rgb(255, 186, 77)' };
const GREY = 'rgb(106, 106, 106)';

/** The tint of a pane button's icon, the last thing in the button. */
function iconColour(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((button) => getComputedStyle(button.lastElementChild!).color);
}

function toastText(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

/** The size of a file in the browser's private file system; -1 when it is not there. */
function storedSize(page: Page, name: string) {
  // The callback runs in the browser and cannot see the test's variables, so the name is passed in
  // as an argument.
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    try {
      // Without the create option, getFileHandle rejects for a missing name, which the catch turns
      // into -1. An empty file gives 0, so the two cases stay distinct.
      return (await (await root.getFileHandle(file)).getFile()).size;
    } catch {
      return -1;
    }
  }, name);
}

async function savedOnServer(user: SignedIn) {
  return (await apiCall(user.token, 'GET', 'user/download/videos/')).json.data.map((v: FeedVideo) => v.id);
}

test.describe('video page', () => {
  // Both are set again before each test. Tests that run in parallel do so in separate worker
  // processes, so they don't overwrite each other's values.
  let user: SignedIn;
  let video: FeedVideo;

  test.beforeEach(async ({ page }) => {
    user = await signInPage(page);
    video = await firstHomeVideo();
  });

  test('opens from the home feed and plays the video', async ({ page }) => {
    await openVideoFromHome(page, video);
    const player = page.locator('video');
    // Its stream where it has one (hls.js feeds the element through Media Source), else its file.
    await expect(player).toHaveAttribute('src', video.stream_url ? /^blob:/ : video.video_url);
    // Both conditions are needed: an element can be unpaused while still waiting for data, and
    // only a moving currentTime shows that playback has begun.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect(page.getByTestId('toolbar').getByText(video.title)).toBeVisible();
    await page.screenshot({ path: '/tmp/farvizo-video-dark.png' });
  });

  test('votes change at once and are kept by the server', async ({ page }) => {
    await openVideoFromHome(page, video);
    const [up, down] = await voteCounts(page);
    await page.getByTestId('vote-up').click();
    // Read once, without polling, so the count must already have moved right after the click. From
    // [10, 3] this expects [11, 3].
    expect(await voteCounts(page)).toEqual([up + 1, down]);
    await page.getByTestId('vote-down').click();
    // Switching sides takes the first vote back as well as adding the new one: [11, 3] becomes
    // [10, 4], not [11, 4].
    expect(await voteCounts(page)).toEqual([up, down + 1]);
    // The screen changes ahead of the server, so the stored vote is polled. Reloading before it
    // arrives could cut the request off.
    await expect
      .poll(async () => (await apiCall(user.token, 'GET', `videos/${video.id}/`)).json.data.user_vote)
      .toBe(-1);

    await page.reload();
    await openVideoFromHome(page, video);
    expect(await voteCounts(page)).toEqual([up, down + 1]);
    expect(await iconColour(page, 'vote-down')).toBe(SELECTED.down);
    expect(await iconColour(page, 'vote-up')).toBe(GREY);
  });

  test('bookmarks the video', async ({ page }) => {
    await openVideoFromHome(page, video);
    await page.getByTestId('bookmark').click();
    await expect.poll(() => iconColour(page, 'bookmark')).toBe(SELECTED.amber);
    // The icon alone would not prove the bookmark was stored, so the user's favourites are read
    // from the server too.
    await expect
      .poll(async () =>
        (await apiCall(user.token, 'GET', 'user/favorites/videos/')).json.data.map((v: FeedVideo) => v.id),
      )
      .toContain(video.id);
  });

  test('a comment waits for approval, then shows with the administrator reply', async ({ page }) => {
    // The timestamp makes the text unique, so the search in the pending list below finds this
    // run's comment and not one left by another test.
    const text = `نظر آزمایشی ${Date.now()}`;
    const reply = 'ممنون از نظر شما';
    await openVideoFromHome(page, video);
    await page.getByTestId('comment-field').fill(text);
    await page.getByTestId('comment-send').click();
    await expect(toastText(page, 'نظر شما بعد از تایید نمایش داده خواهد شد')).toBeVisible();

    const pending = await (await fetch(`${baseUrl()}/dev/pending`)).json();
    const comment = pending.data.comments.find((c: { text: string }) => c.text === text);
    // Stops here with a clear failure when the comment never reached the pending list, instead of
    // at comment.id below.
    expect(comment).toBeTruthy();
    await devReviewComment(comment.id, 1, reply);

    await page.reload();
    await openVideoFromHome(page, video);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    // How long ago, in Persian like the rest of the page.
    const shown = page.getByTestId('comment').filter({ hasText: text });
    // Accepts "a few seconds", "one minute" or a number of minutes "ago". The number must be in
    // Persian digits, so "5 دقیقه پیش" would fail.
    await expect(shown.getByText(/^(چند ثانیه|یک دقیقه|[۰-۹]+ دقیقه) پیش$/)).toBeVisible();
    await expect(page.getByText(reply, { exact: true })).toBeVisible();
    await expect(page.getByText('مدیر فرویزو').first()).toBeVisible();

    // The reply is one of this user's notifications; "مشاهده" opens its video.
    await page.reload();
    await openMain(page);
    await page.getByTestId('home-notifications').first().click();
    await expect(page.getByText('اعلانات')).toBeVisible();
    await page.getByTestId('tab-seleceted_massege').click();
    await expect(page.getByText(`در ویدیو ${video.title}`).first()).toBeVisible();
    // Leaves the messages tab and comes back, so the link pressed below has to work after a tab
    // change.
    await page.getByTestId('tab-seleceted_news').click();
    await page.getByTestId('tab-seleceted_massege').click();
    await page.screenshot({ path: '/tmp/farvizo-notifications.png' });
    await page.getByText('مشاهده', { exact: true }).first().click();
    await expect(page.getByTestId('vote-up')).toBeVisible();
    // Several toolbars may be in the document, and an expectation on more than one match fails, so
    // the last is taken.
    await expect(page.getByTestId('toolbar').last().getByText(video.title)).toBeVisible();
  });

  test('saves the file into the browser storage, then removes it', async ({ page }) => {
    await openVideoFromHome(page, video);
    // Must equal the name the app stores, as both the toast and the storage lookup use it exactly.
    // A title "a/b" gives "a_b.mp4".
    const name = `${video.title.replace(/[/\\]/g, '_')}.mp4`;
    await page.getByTestId('save').click();
    await expect(
      toastText(page, `فایل «${name}» ذخیره شد؛ آن را در زبانه «دانلود ها» می‌یابید.`),
    ).toBeInViewport({
      timeout: 15_000,
    });
    const stored = () => storedSize(page, name);
    // Read once, right after the toast, so the message may only appear when the file is already
    // written.
    expect(await stored()).toBeGreaterThan(0);
    expect(await iconColour(page, 'save')).toBe(SELECTED.amber);
    const saved = () => savedOnServer(user);
    await expect.poll(saved).toContain(video.id);

    // The same button removes a saved video. The file, the icon and the server's list must all
    // return to the unsaved state.
    await page.getByTestId('save').click();
    await expect(toastText(page, 'فایل با موفقیت حذف شد.')).toBeVisible();
    expect(await stored()).toBe(-1);
    expect(await iconColour(page, 'save')).toBe(GREY);
    await expect.poll(saved).not.toContain(video.id);
  });

  test('a second press while the file downloads is ignored; the file and the flag agree', async ({
    page,
  }) => {
    // Only the download waits; the player's own requests go through.
    const release = await holdDownload(page, video.video_url);
    await openVideoFromHome(page, video);
    const name = `${video.title.replace(/[/\\]/g, '_')}.mp4`;
    await page.getByTestId('save').click();
    // The first download is still held, so this press arrives while it is in progress.
    await page.getByTestId('save').click();
    await expect(toastText(page, 'دانلود این ویدیو هنوز تمام نشده است.')).toBeVisible();
    release();
    await expect(
      toastText(page, `فایل «${name}» ذخیره شد؛ آن را در زبانه «دانلود ها» می‌یابید.`),
    ).toBeInViewport({
      timeout: 15_000,
    });
    expect(await storedSize(page, name)).toBeGreaterThan(0);
    expect(await iconColour(page, 'save')).toBe(SELECTED.amber);
    await expect.poll(() => savedOnServer(user)).toContain(video.id);
    // An absence check passes at once, so it comes last, after the file, the icon and the server's
    // list have settled.
    await expect(toastText(page, 'فایل مورد نظر روی دستگاه پیدا نشد.')).toHaveCount(0);
  });

  test('draws the page in the light theme', async ({ page }) => {
    // An init script runs before the page's own scripts, from the next navigation on, so the theme
    // is in storage when the app starts.
    await page.addInitScript(() =>
      window.localStorage.setItem('store.view', JSON.stringify({ theme: 'light', history: [] })),
    );
    await openVideoFromHome(page, video);
    const background = await page
      .getByTestId('video-main')
      .evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
    expect(background).toBe('rgb(242, 242, 242)');
    await page.screenshot({ path: '/tmp/farvizo-video-light.png' });
  });
});

// The info pane never waits for the comments: only the comments area shows their spinner or retry.
test.describe('comments area', () => {
  test.beforeEach(async ({ page }) => {
    await signInPage(page);
  });

  // Matches on the path alone, so a query string makes no difference. The slash before the id
  // keeps video 5 from matching /videos/15/comments/.
  const isComments = (id: number) => (url: URL) => url.pathname.endsWith(`/videos/${id}/comments/`);

  // Run both while the comments are failing or held and after they arrive, to show that neither
  // state disturbs the pane. The description is checked only when the video has one.
  async function paneIsShown(page: Page, video: FeedVideo) {
    await expect(page.getByTestId('vote-up')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('save')).toBeVisible();
    if (video.description) await expect(page.getByText(video.description, { exact: true })).toBeVisible();
    await expect(page.getByText('در همین کانال', { exact: true })).toBeVisible();
    await expect(page.getByText('ویدیوهای مشابه', { exact: true })).toBeVisible();
    await expect(page.getByTestId('comment-field')).toBeVisible();
  }

  test('a failed comment list shows its retry under the info pane; the retry brings the comments', async ({
    page,
  }) => {
    const video = await firstHomeVideo();
    const comments = isComments(video.id);
    // Set before the page opens so that the first request already fails. The predicate is kept in
    // a variable because unroute needs the same function to remove it.
    await page.route(comments, (route) => route.fulfill({ status: 500, body: '{}' }));
    await openMain(page);
    await page.getByText(video.title, { exact: true }).first().click();
    await paneIsShown(page, video);
    const retry = page.getByTestId('loader-retry');
    await expect(retry).toBeVisible();
    await retry.scrollIntoViewIfNeeded();
    await shot(page, 'comments-failed');

    // The route has to go before the press, or the retry would get the 500 again.
    await page.unroute(comments);
    await retry.click();
    await expect(retry).toBeHidden();
    await expect(page.getByTestId('feed-commentsByVideoId')).toBeVisible();
    await paneIsShown(page, video);
  });

  test('a slow comment list shows its spinner under the info pane', async ({ page }) => {
    const video = await firstHomeVideo();
    // A route that is neither continued nor fulfilled leaves its request pending, which keeps the
    // spinner up until the test lets it go.
    const held: Route[] = [];
    const comments = isComments(video.id);
    await page.route(comments, (route) => {
      held.push(route);
    });
    await openMain(page);
    await page.getByText(video.title, { exact: true }).first().click();
    await paneIsShown(page, video);
    await expect(page.getByTestId('loader-spinner')).toBeVisible();
    await shot(page, 'comments-slow');

    // splice(0) empties the list as it hands the routes over, so none is continued twice.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(comments);
    await expect(page.getByTestId('loader-spinner')).toBeHidden();
    await paneIsShown(page, video);
  });
});
