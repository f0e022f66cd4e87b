/*
 * Turns a table of screens into one Playwright test per entry and puts each screen through the
 * same accessibility checks. The catalogue ids are looked up before the tests; a test then signs
 * in a fresh user unless the entry is signed out, lets the entry's `open` lead to the screen,
 * waits for the element it returns, and reads the controls once the layout rests. The hard checks
 * stop at the first failure, so the axe-core pass over both themes runs only after they succeed.
 * Within an entry, server-side preparation comes before the app is loaded, and a route is pushed
 * only from an element already on the page.
 */
import fs from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  apiCall,
  baseUrl,
  devReviewComment,
  openMain,
  pushRoute,
  shot,
  signInPage,
  type SignedIn,
} from './harness';
import { allowedContrasts, axeFindings, setTheme, type AllowedContrast } from './harness/axe';
import { scanControls, settled } from './harness/unlabelled';
import { uniqueClip } from './uploadKit';

// Every control a signed-in (or signing-in) user meets has a name a screen reader can speak: each
// screen is opened as a user reaches it, and every visible button, link, tab, switch and field on
// it is read for its accessible name.

/** The smallest touch area, in dp (CSS pixels on the web). */
const TOUCH_MIN = 48;

/**
 * The position the browser reports in the entries marked `geolocation`.
 */
const NEAR_TEHRAN = { latitude: 35.6892, longitude: 51.389 };

/** Ids from the demo catalogue the screens are opened on. */
interface Catalogue {
  /**
   * Set by hand in `catalogue`, not looked up: the screens need a video that has comments.
   */
  videoId: number;
  /**
   * The channel of that same video, so the two ids belong together.
   */
  channelId: number;
  /**
   * A child category, used both for its page and for finding a channel to upload to.
   */
  leafCategoryId: number;
  tagId: number;
  /**
   * Feed ids come from the home content, one from a section of type video and one of type channel.
   */
  videoFeedId: number;
  channelFeedId: number;
}

/**
 * What a test hands to `open`. `user` is null in a signed-out entry, so an entry that reads
 * `user!` must not set `signedOut`.
 */
interface Opened {
  page: Page;
  user: SignedIn | null;
  data: Catalogue;
}

/**
 * One row of the table. `name` becomes the test's title and, with other characters turned into
 * hyphens, part of the screenshot's name, so it has to stay unique.
 */
interface ScreenCase {
  name: string;
  /** Opens the screen; resolves with an element that shows it is there and filled. */
  open: (o: Opened) => Promise<Locator>;
  /**
   * Leaves out `signInPage`, so the app starts without a token and shows its onboarding.
   */
  signedOut?: boolean;
  /** The screen asks for the position: the browser grants it and stands near the demo places. */
  geolocation?: boolean;
}

/** The element of the screen on top: screens under it stay mounted (hidden). */
const top = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/**
 * Borrows the navigator from the main screen, so `openMain` has to come first. The route is an
 * object whose single key names the screen and whose value holds its parameters.
 */
async function push(page: Page, route: object) {
  await pushRoute(page, 'main-screen', route);
}

/**
 * Loads the app anew before choosing the tab, so whatever the tab should list must already be on
 * the server. `openMain` also closes the notice that would otherwise lie over the tabs.
 */
async function tab(page: Page, key: string) {
  await openMain(page);
  await page.getByTestId(`tab-${key}`).click();
}

/**
 * For signed-out pages only: the phone field stands where a signed-in user would get the main
 * screen. The long timeout leaves room for the splash.
 */
async function openOnboarding(page: Page) {
  await page.goto(baseUrl());
  await expect(page.getByTestId('phone-field')).toBeVisible({ timeout: 20_000 });
}

/** Through the two introduction pages of the pager. */
async function toCodePage(page: Page) {
  const button = page.getByTestId('pager-button');
  await button.click();
  await expect(page.getByTestId('dot-selected')).toHaveCount(1);
  // The second step is retried as a whole: a click that does not bring the code page's button text
  // within 1.5 seconds is made again, for up to ten seconds. Only that text shows that the pager
  // has arrived.
  await expect(async () => {
    await button.click();
    await expect(button).toHaveText('تایید و ورود', { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** An upload of the user's own, waiting for review. */
async function uploadOne(user: SignedIn, data: Catalogue) {
  // The upload must name a channel that belongs to its category, so the first channel of the leaf
  // category is taken; an empty list would end the test on `channel.id`.
  const channel = (await apiCall(null, 'GET', `categories/${data.leafCategoryId}/channels/`)).json.data[0];
  const form = new FormData();
  form.set('title', 'ویدیوی آزمایشی برچسب‌ها');
  form.set('category', String(data.leafCategoryId));
  form.set('channel', String(channel.id));
  form.set('tags', 'سفر');
  // Each call reads a clip from `uniqueClip` instead of sharing one file between the uploading
  // tests.
  form.set('video', new Blob([fs.readFileSync(uniqueClip())], { type: 'video/mp4' }), 'clip.mp4');
  const url = new URL(`${baseUrl()}/v2/ugc/uploadVideo`);
  url.searchParams.set('token', user.token);
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary
  // the form needs. `apiCall` would send the body as JSON, which is why it is not used here.
  const res = await fetch(url, { method: 'PATCH', body: form });
  // Fails here with the status, rather than later as a row missing from the uploads list.
  if (res.status !== 200) throw new Error(`the upload answered ${res.status}`);
}

/**
 * Every entry runs in a test of its own with its own page and user, so entries may follow, vote or
 * upload without disturbing each other. The element an entry returns should appear only when the
 * screen has its content, since the scan starts from it.
 */
const screens: ScreenCase[] = [
  {
    name: 'unseen-videos notice',
    // Goes to the page directly, because `openMain` would close the very notice this entry is
    // about.
    open: async ({ page }) => {
      await page.goto(baseUrl());
      return page.getByTestId('unread-notice');
    },
  },
  {
    name: 'home tab',
    open: async ({ page }) => {
      await openMain(page);
      return page.locator('[data-testid^="home-channels-"]').first();
    },
  },
  {
    name: 'categories tab, a parent open',
    open: async ({ page }) => {
      await tab(page, 'selected_categories');
      // Picks the first category that has children, so the entry does not depend on fixed ids. The
      // returned child row shows that the parent has really opened.
      const { json } = await apiCall(null, 'GET', 'categories/');
      const parent = (json.data as { id: number; children?: { id: number }[] }[]).find(
        (c) => c.children?.length,
      )!;
      await page.getByTestId(`category-row-${parent.id}`).click();
      return page.getByTestId(`category-row-${parent.children![0].id}`);
    },
  },
  {
    name: 'my farvizo tab',
    open: async ({ page, user, data }) => {
      // A fresh user follows nothing; the follow is made before the app loads so that the tab has
      // a channel to show.
      await apiCall(user!.token, 'POST', `user/channels/follow/${data.channelId}/`);
      await tab(page, 'selected_myfarvizo');
      return page.getByText('مشاهده کانال').first();
    },
  },
  {
    name: 'downloads tab',
    open: async ({ page, user, data }) => {
      // Recorded through the API, so no file has to be downloaded in the browser for the row to
      // appear.
      await apiCall(user!.token, 'PUT', `user/download/videos/${data.videoId}/`);
      await tab(page, 'selected_download');
      return page.getByTestId(`video-row-${data.videoId}`);
    },
  },
  {
    name: 'side menu',
    open: async ({ page }) => {
      await openMain(page);
      await top(page, 'toolbar-menu').click();
      return top(page, 'menu');
    },
  },
  {
    name: 'video page with comments',
    open: async ({ page, data }) => {
      await openMain(page);
      await push(page, { video: { videoId: data.videoId } });
      // Waits for the video's own controls as well as for a comment: the two parts may arrive at
      // different times, and both are to be scanned.
      await expect(top(page, 'vote-up')).toBeVisible();
      return top(page, 'comment-reply');
    },
  },
  {
    name: 'new comment',
    open: async ({ page, data }) => {
      await openMain(page);
      await push(page, { newComment: { videoId: data.videoId } });
      return top(page, 'new-comment-field');
    },
  },
  {
    name: 'similar videos',
    open: async ({ page, data }) => {
      await openMain(page);
      await push(page, { similarVideoFeed: { videoId: data.videoId } });
      return page.locator('[data-testid^="video-tile-"]').locator('visible=true').first();
    },
  },
  {
    name: 'channel page',
    open: async ({ page, data }) => {
      await openMain(page);
      await push(page, { channelPage: { channelId: data.channelId } });
      return top(page, 'channel-screen').locator('[data-testid^="video-row-"]').first();
    },
  },
  {
    name: 'channel page that failed to load',
    open: async ({ page, data }) => {
      // Has to be in place before the app makes its requests. The pattern stops `/v2/channels/5/`
      // but lets `/v2/categories/5/channels/` and the home feed through, so only the channel page
      // fails.
      await page.route('**/v2/channels/**', (route) => route.abort());
      await openMain(page);
      await push(page, { channelPage: { channelId: data.channelId } });
      return top(page, 'loader-retry');
    },
  },
  {
    name: 'category page',
    open: async ({ page, data }) => {
      await openMain(page);
      await push(page, { categoryPage: { categoryId: data.leafCategoryId } });
      return top(page, 'category-page').locator('[data-testid^="channel-item-"]').first();
    },
  },
  {
    name: 'video collection',
    open: async ({ page, data }) => {
      await openMain(page);
      await push(page, {
        customVideoFeed: { title: 'مجموعه', feedId: data.videoFeedId, feedCategory: 'all' },
      });
      return top(page, 'custom-video-feed').locator('[data-testid^="video-tile-"]').first();
    },
  },
  {
    name: 'channel collection',
    open: async ({ page, data }) => {
      await openMain(page);
      await push(page, {
        customChannelFeed: { title: 'کانال‌ها', feedId: data.channelFeedId, feedCategory: 'all' },
      });
      return page.locator('[data-testid^="channel-card-"]').locator('visible=true').first();
    },
  },
  {
    name: 'search with its history',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { search: {} });
      await page.getByTestId('search-field').fill('سفر');
      await page.getByTestId('search-run').click();
      // The first search is run only to give the history a row. Its results are awaited before the
      // field is used again, so that the search has been carried out by then.
      await expect(page.getByTestId('search-videos')).toBeVisible();
      await page.getByTestId('search-field').fill('');
      await page.getByTestId('search-field').focus();
      return page.getByTestId('search-history-row').first();
    },
  },
  {
    name: 'search results',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { search: {} });
      await page.getByTestId('search-field').fill('فوتبال');
      await page.getByTestId('search-run').click();
      return page.getByTestId('search-videos').locator('[data-testid^="video-row-"]').first();
    },
  },
  {
    name: 'tag page',
    open: async ({ page, data }) => {
      await openMain(page);
      await push(page, { tag: { tagId: data.tagId } });
      return page.locator('[data-testid^="video-row-"]').locator('visible=true').first();
    },
  },
  {
    name: 'profile with a bookmark',
    open: async ({ page, user, data }) => {
      // The bookmark is stored before the app loads, and the returned row is looked up by the same
      // video id, so an unrelated row cannot pass for it.
      await apiCall(user!.token, 'PUT', `user/favorites/videos/${data.videoId}/`);
      await openMain(page);
      await push(page, { profile: { userId: user!.userId } });
      return top(page, 'profile-screen').locator(`[data-testid="video-row-${data.videoId}"]`);
    },
  },
  {
    name: 'edit profile',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { editProfile: {} });
      return page.getByPlaceholder('لقب');
    },
  },
  {
    name: 'edit profile, picture sheet',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { editProfile: {} });
      await page.getByTestId('picture-band').click();
      return page.getByText('انتخاب از گالری');
    },
  },
  {
    name: 'points help',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { scoreHelp: {} });
      return top(page, 'score-help-screen');
    },
  },
  {
    name: 'points history',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { userScore: {} });
      // No points are given here: the entry relies on a newly signed-in user already having a row
      // in the history.
      return top(page, 'user-score-screen').getByTestId('score-row').first();
    },
  },
  {
    name: 'rank list',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { rankList: {} });
      return top(page, 'rank-list-screen');
    },
  },
  {
    name: 'invite friends',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { refer: {} });
      return top(page, 'refer-screen');
    },
  },
  {
    name: 'charge prize',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { zinoo: {} });
      return top(page, 'charge-prize-screen');
    },
  },
  {
    name: 'upload form with a tag',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { uploadVideo: {} });
      // The form fills in the channel by itself; the tag is typed only after that, so the scan
      // sees the form complete.
      await expect(top(page, 'upload-channel-title')).not.toHaveText('');
      await top(page, 'upload-tag-input').fill('سفر');
      await top(page, 'upload-tag-input').press('Enter');
      return top(page, 'upload-tag');
    },
  },
  {
    name: 'upload form, category picker',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { uploadVideo: {} });
      await top(page, 'upload-category').click();
      return top(page, 'category-picker');
    },
  },
  {
    name: 'my uploads',
    open: async ({ page, user, data }) => {
      // The user is new, so the first row of the list is this upload.
      await uploadOne(user!, data);
      await openMain(page);
      await push(page, { myVideos: {} });
      return top(page, 'my-videos-screen').locator('[data-testid^="video-row-"]').first();
    },
  },
  {
    name: 'my uploads, the delete question',
    open: async ({ page, user, data }) => {
      await uploadOne(user!, data);
      await openMain(page);
      await push(page, { myVideos: {} });
      // Opens the question and leaves it unanswered, so the dialog is still there for the scan.
      await top(page, 'video-row-delete').click();
      return top(page, 'confirm-dialog');
    },
  },
  {
    name: 'notifications, replies',
    open: async ({ page, user, data }) => {
      const { json } = await apiCall(user!.token, 'POST', `videos/${data.videoId}/comments/`, {
        text: 'نظر آزمایشی',
      });
      // `devReviewComment` does not check the answer of the server, so a review that failed shows
      // up only as a reply row that never appears.
      await devReviewComment(json.data.id, 1, 'ممنون از نظر شما');
      await openMain(page);
      await push(page, { notification: {} });
      // The test id must match the app's spelling letter for letter.
      await top(page, 'tab-seleceted_massege').click();
      return top(page, 'reply-row');
    },
  },
  {
    name: 'notifications, news',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { notification: {} });
      return page.locator('[data-testid^="video-row-"]').locator('visible=true').first();
    },
  },
  {
    name: 'nearby places with the panel',
    geolocation: true,
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { locationPage: {} });
      // The markers are awaited first, so that the map and its places are part of the scan
      // together with the panel.
      await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
      await top(page, 'places-panel-button').click();
      return top(page, 'places-panel');
    },
  },
  {
    name: 'nearby places, a place',
    geolocation: true,
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { locationPage: {} });
      await page.locator('.leaflet-marker-icon').first().click();
      return top(page, 'place-sheet');
    },
  },
  {
    name: 'web page',
    open: async ({ page }) => {
      await openMain(page);
      await push(page, { webPage: { url: `${baseUrl()}/pages/terms.html`, title: 'قوانین' } });
      // Finds the frame itself; the scan covers the frame as one control, named by its title, and
      // does not look into the page inside.
      return page.locator('iframe[title="web-page"]');
    },
  },
  {
    name: 'onboarding, the number',
    signedOut: true,
    open: async ({ page }) => {
      await openOnboarding(page);
      return page.getByTestId('onboarding-phone');
    },
  },
  {
    name: 'onboarding, the pager',
    signedOut: true,
    open: async ({ page }) => {
      await openOnboarding(page);
      // A number used by this entry alone. It lies outside the 0936 range of `uniquePhone`, so it
      // never meets a signed-in user of another test.
      await page.getByTestId('phone-field').fill('09120000001');
      await page.getByText('تایید', { exact: true }).click();
      return page.getByTestId('pager-button');
    },
  },
  {
    name: 'onboarding, the code',
    signedOut: true,
    open: async ({ page }) => {
      await openOnboarding(page);
      await page.getByTestId('phone-field').fill('09120000002');
      await page.getByText('تایید', { exact: true }).click();
      await toCodePage(page);
      return page.getByTestId('code-field');
    },
  },
  ...([1, 2, 3] as const).map((phase): ScreenCase => ({
    name: `sign-in form, phase ${phase}`,
    signedOut: true,
    // One entry per phase: the form is opened directly in the given phase, without going through
    // the ones before it.
    open: async ({ page }) => {
      await openOnboarding(page);
      // Signed out there is no main screen, so the navigator is taken from the phone field, which
      // `openOnboarding` has already waited for.
      await pushRoute(page, 'phone-field', { login: { phase, phoneNumber: '09120000003' } });
      return top(page, 'login-submit');
    },
  })),
  {
    name: 'landline sign-in, province picker',
    signedOut: true,
    open: async ({ page }) => {
      await openOnboarding(page);
      await pushRoute(page, 'phone-field', { loginTci: {} });
      await page.getByTestId('province-box').click();
      return page.getByTestId('province-list');
    },
  },
  {
    name: 'landline sign-in',
    signedOut: true,
    open: async ({ page }) => {
      await openOnboarding(page);
      await pushRoute(page, 'phone-field', { loginTci: {} });
      return page.getByTestId('local-number');
    },
  },
];

/**
 * Collects the ids with calls that carry no token. A missing section, tag or child category throws
 * here, which fails the tests in `beforeAll` instead of leaving them with undefined ids.
 */
async function catalogue(): Promise<Catalogue> {
  const home = (await apiCall(null, 'GET', 'feeds/main/all')).json.data.content as {
    type: string;
    id: number;
    videos?: { id: number; tags?: { id: number }[] }[];
  }[];
  // A video section without videos is passed over, since its collection page would have no tile to
  // wait for.
  const videoFeed = home.find((s) => s.type === 'video' && s.videos?.length)!;
  const channelFeed = home.find((s) => s.type === 'channel')!;
  // The seed comments the first videos, some with the administrator's reply.
  const videoId = 3;
  const video = (await apiCall(null, 'GET', `videos/${videoId}/`)).json.data;
  const tree = (await apiCall(null, 'GET', 'categories/')).json.data as { children?: { id: number }[] }[];
  return {
    videoId,
    channelId: video.channel.id,
    leafCategoryId: tree.find((c) => c.children?.length)!.children![0].id,
    tagId: video.tags[0].id,
    videoFeedId: videoFeed.id,
    channelFeedId: channelFeed.id,
  };
}

test.describe('every control has a spoken name, a role and no axe-core finding', () => {
  let data: Catalogue;
  let allowed: AllowedContrast[];
  // Playwright runs this once in each worker process, so parallel workers each read the catalogue
  // for themselves.
  test.beforeAll(async () => {
    data = await catalogue();
    allowed = allowedContrasts();
  });

  // The tests are declared while the module loads, before `beforeAll` has run. `data` and
  // `allowed` may therefore be read only inside a test's body, not in this loop or in the table.
  for (const screen of screens) {
    test(screen.name, async ({ page, context }) => {
      if (screen.geolocation) {
        // Position and permission are set before any page is opened, so the app never meets a
        // permission prompt.
        await context.setGeolocation(NEAR_TEHRAN);
        await context.grantPermissions(['geolocation']);
      }
      // Must precede `open`: the token is planted by an init script, which takes effect only on
      // page loads that come after it.
      const user = screen.signedOut ? null : await signInPage(page);
      const shown = await screen.open({ page, user, data });
      await expect(shown).toBeVisible({ timeout: 20_000 });
      // A panel still sliding in would be measured halfway, and the screen under it could still
      // count as visible.
      await settled(page);
      // Runs of characters outside a-z and 0-9 become one hyphen: "my uploads, the delete
      // question" gives `labels-my-uploads-the-delete-question`.
      await shot(page, `labels-${screen.name.replace(/[^a-z0-9]+/g, '-')}`);
      // One scan feeds all the checks on controls below. The size check counts the slop on both
      // sides of the shorter edge: a 24 by 30 box with a slop of 12 reaches 24 + 24 = 48 and
      // passes, while a slop of 11 gives 46, under the limit of 47.5, and fails.
      const controls = await scanControls(page);
      // What a screen reader offers on this screen, kept beside the test's other output.
      const list = test.info().outputPath('controls.txt');
      // Written before the first check, so the list is there to read when a check fails.
      fs.writeFileSync(list, controls.map((c) => `${c.role}: ${c.name || '(no name)'}`).join('\n'));
      await test.info().attach('controls', { path: list, contentType: 'text/plain' });
      // Guards the checks that follow: each expects an empty list of offenders, so a page without
      // controls would pass them all.
      expect(controls.length, `${screen.name}: no control found at all`).toBeGreaterThan(0);
      // Keeps the controls whose name meets the condition, cut down to what helps to find them.
      // Comparing that list with an empty one makes the failure message print the offenders
      // themselves.
      const found = (keep: (name: string) => boolean) =>
        controls.filter((c) => keep(c.name)).map(({ role, name, html }) => ({ role, name, html }));
      expect(
        found((name) => !name),
        `${screen.name}: controls without a spoken name`,
      ).toEqual([]);
      expect(
        controls.filter((c) => !c.announced).map(({ role, name, html }) => ({ role, name, html })),
        `${screen.name}: focusable elements without a role`,
      ).toEqual([]);
      // A finger needs 48 by 48: the drawing, or the hit slop around a smaller one. (A frame is a
      // page of its own, not a control.)
      expect(
        controls
          .filter((c) => c.role !== 'iframe')
          .filter((c) => Math.min(c.width, c.height) + 2 * c.slop < TOUCH_MIN - 0.5)
          .map(({ role, name, width, height, slop, html }) => ({
            role,
            name,
            size: `${Math.round(width)}x${Math.round(height)}+${slop}`,
            html,
          })),
        `${screen.name}: controls smaller than ${TOUCH_MIN} by ${TOUCH_MIN}`,
      ).toEqual([]);
      // A library's own English default ("Close drawer", "Marker") slips through where the app names nothing.
      expect(
        found((name) => /[A-Za-z]/.test(name) && !/[\u0600-\u06FF]/.test(name)),
        `${screen.name}: controls named in English only`,
      ).toEqual([]);
      // A dialog's backdrop wrapped around its panel is one more focus stop, spoken as the whole
      // dialog's text: the backdrop lies behind the panel. (Outside dialogs a row may hold its own
      // button, a map its markers.)
      expect(
        controls
          .filter((c) => c.inDialog && c.inner.length > 0)
          .map(({ role, name, inner }) => ({ role, name, inner })),
        `${screen.name}: controls in a dialog holding other controls`,
      ).toEqual([]);
      // Every open dialog keeps the screen under it out of reach and says what it is about.
      const dialogs = await page.locator('[role="dialog"]').evaluateAll((els) =>
        els
          .filter((el) => el.checkVisibility())
          .map((el) => ({
            modal: el.getAttribute('aria-modal'),
            name: el.getAttribute('aria-label') ?? '',
          })),
      );
      // The name needs a letter or a digit, as in the scan: a dialog labelled only "✕" counts as
      // unnamed. With no dialog open the list is empty and the check passes.
      expect(
        dialogs.filter((d) => d.modal !== 'true' || !/[\p{L}\p{N}]/u.test(d.name)),
        `${screen.name}: dialogs not modal or without a name`,
      ).toEqual([]);
      // axe-core in the dark theme the app starts in, then in the light one.
      for (const theme of ['dark', 'light'] as const) {
        // The dark round uses the page as it stands. Only the light round switches the theme, and
        // it waits again so that colours and layout are at rest before contrast is measured.
        if (theme === 'light') {
          await setTheme(page, theme);
          await settled(page);
        }
        const findings = await axeFindings(page, theme, allowed);
        const report = test.info().outputPath(`axe-${theme}.json`);
        // Saved before the comparison, one file per theme, so the full findings remain whatever
        // the outcome.
        fs.writeFileSync(report, JSON.stringify(findings, null, 1));
        // Soft, so findings in the dark theme still fail the test but do not keep the light theme
        // from being checked.
        expect.soft(findings, `${screen.name}, ${theme} theme: axe-core findings`).toEqual([]);
      }
    });
  }
});
