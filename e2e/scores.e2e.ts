/*
 * Walks a signed-in user through the score history, rank list, score help, invitation and top-up
 * screens, then photographs them in both themes. Points come from acting in the app or from
 * `devAwardPoints`, and `me` reads the resulting score back from the server. The user's own
 * figures are checked exactly, starting from a sign-up gift of 1500. The server is shared with
 * other tests, so ranks are matched by pattern or against the response the app itself received.
 * Most screens are reached through the menu, the top-up screen by pushing its route.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';

import {
  apiCall,
  baseUrl,
  devAwardPoints,
  openMain,
  openMenuEntry,
  pushRoute,
  shot,
  signInPage,
  type SignedIn,
} from './harness';

// The points screens on the web build, as a signed-in user, against the development server.

interface FeedVideo {
  id: number;
  title: string;
}

/**
 * The position in the string is the digit's value, so the order must stay as it is.
 */
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Swaps the digits one by one and leaves other characters alone, without adding separators:
 * fa(1560) gives '۱۵۶۰'.
 */
const fa = (n: number | string) => String(n).replace(/[0-9]/g, (d) => FA_DIGITS[Number(d)]);
/**
 * Written just as getComputedStyle reports a colour, since the rows are compared with it as plain
 * strings.
 */
const HIGHLIGHT = 'rgb(89, 89, 89)';

/**
 * Takes the first video of the first section that has one. A feed without such a section leaves
 * `section` undefined, and the last line throws.
 */
async function homeVideo(): Promise<FeedVideo> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const section = json.data.content.find(
    (s: { type: string; videos?: FeedVideo[] }) => s.type === 'video' && s.videos?.length,
  );
  return section.videos[0];
}

async function me(user: SignedIn) {
  return (await apiCall(user.token, 'GET', `users/${user.userId}/`)).json.data;
}

/**
 * Has to run before the clipboard is read, and for the app's own origin, because the browser ties
 * the permission to it.
 */
async function allowClipboard(context: BrowserContext) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

function screenOf(page: Page, testId: string) {
  return page.getByTestId(testId);
}

/**
 * Pushes the route on top of the main screen, so one back action from here returns there. The
 * visible offer button tells that the screen is ready for a click.
 */
async function openCharge(page: Page) {
  await openMain(page);
  await pushRoute(page, 'main-screen', { zinoo: {} });
  await expect(screenOf(page, 'charge-prize-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'دریافت شارژ ۲۰۰۰ تومانی از «زینو»' })).toBeVisible();
}

/** Waits until an element that slides in has stopped moving. */
async function settled(locator: Locator) {
  // The first read can never count as still, because neither a coordinate on the screen nor the -2
  // for a missing box is expected to equal -1. Reads of 700, 640 and 640 give false, false and
  // true. Callers check that the element is on the screen first, since two reads without a box
  // would be equal too.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await locator.boundingBox())?.y ?? -2;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

/** The browser's back action, until the main screen is the only one left. */
async function backToMain(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The main screen being visible says nothing about screens above it; the single menu button also
  // waits until no second toolbar with one is left.
  await expect(page.getByTestId('toolbar-menu')).toHaveCount(1);
}

/**
 * The amounts in the two labels differ, so neither name can match the other offer's button, even
 * though names are matched by substring.
 */
const zinooOffer = (page: Page) => page.getByRole('button', { name: 'دریافت شارژ ۲۰۰۰ تومانی از «زینو»' });
const chargeOffer = (page: Page) => page.getByRole('button', { name: 'دریافت شارژ ۱۰۰۰ تومانی' });

test.describe('points', () => {
  let user: SignedIn;

  test.beforeEach(async ({ page }) => {
    user = await signInPage(page);
  });

  test('a bookmark and a vote show in the history, and an entry opens its video', async ({ page }) => {
    const video = await homeVideo();
    await openMain(page);
    // Opening the video is itself one of the three scored actions. The title may stand in more
    // than one place on the home screen, hence the first match.
    await page.getByText(video.title, { exact: true }).first().click();
    await expect(page.getByTestId('vote-up')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('bookmark').click();
    await page.getByTestId('vote-up').click();
    // the view, the like and the bookmark, 20 points each, on top of the sign-up gift
    await expect.poll(async () => (await me(user)).score).toBe(1560);
    // Screens are stacked in the document, each with its own toolbar, so the last back button
    // belongs to the one on top.
    await page.getByTestId('toolbar-back').last().click();
    await expect(page.getByTestId('main-screen')).toBeVisible();

    await openMenuEntry(page, ' امتیاز شما');
    const screen = screenOf(page, 'user-score-screen');
    await expect(screen.getByText(`جمع امتیاز شما : ${fa(1560)}`)).toBeVisible();
    // the rank moves as other tests add users
    await expect(screen.getByTestId('score-rank')).toHaveText(/^رتبه شما :\u200c [۱-۹][۰-۹]*$/);
    const rows = screen.getByTestId('score-row');
    // Also the wait for the list to load: evaluateAll below reads whatever rows exist at that
    // moment and does not retry.
    await expect(rows).toHaveCount(4);
    // newest first: the three new entries (in the order the server took them), then the sign-up gift
    const texts = await rows.evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    // Gives undefined for a row with none of the three words, which then fails the comparison
    // below.
    const kindOf = (text: string) => ['نشان کردن', 'لایک کردن', 'بازدید'].find((k) => text.includes(k));
    // Both sides are sorted, so each kind must occur exactly once while the order among the three
    // stays free.
    expect(texts.slice(0, 3).map(kindOf).sort()).toEqual(['بازدید', 'لایک کردن', 'نشان کردن'].sort());
    for (const text of texts.slice(0, 3)) {
      expect(text).toContain(`ویدیوی ${video.title}`);
      expect(text).toContain('۲۰+ امتیاز');
      // The age is allowed to run from seconds into minutes, as a slow run may take a while to get
      // here.
      expect(text).toMatch(/(چند ثانیه|یک دقیقه|[۰-۹]+ دقیقه) پیش/);
    }
    expect(texts[3]).toContain('هدیه ثبت نام');
    expect(texts[3]).toContain(`${fa(1500)}+ امتیاز`);

    // Any of the three new rows belongs to the same video; the like is picked by its text because
    // its position is not fixed.
    await rows.filter({ hasText: 'لایک کردن' }).click();
    await expect(page.getByTestId('vote-up')).toBeVisible();
    await expect(page.getByTestId('toolbar').last().getByText(video.title)).toBeVisible();
  });

  test('the rank list shows the seeded users, the first three highlighted', async ({ page }) => {
    await openMain(page);
    await openMenuEntry(page, ' امتیاز شما');
    // Other tests add users as this one runs: the rows are compared with the answer the app got.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v2/score/ranklist'));
    // The response wait above is already running when this click sends the request, so a quick
    // answer is not missed.
    await screenOf(page, 'user-score-screen').getByText('مشاهده رتبهبندی').click();
    const expected: { full_name: string | null; score: number }[] = (await (await answer).json()).data;
    // Ten are needed because the row at index 9 is checked below.
    expect(expected.length).toBeGreaterThanOrEqual(10);
    expect(expected.map((e) => e.full_name)).toContain('کاربر نمونه');
    const list = screenOf(page, 'rank-list-screen');
    await expect(list.getByText('رتبهبندی امتیازات')).toBeVisible();
    const rows = list.getByTestId('rank-row');
    await expect(rows).toHaveCount(expected.length);
    // The three highlighted places, plus the tenth as a case with two digits: index 9 must show
    // '.۱۰'.
    for (const i of [0, 1, 2, 9]) {
      // A user without a name is listed with a dash.
      await expect(rows.nth(i)).toContainText(expected[i].full_name ?? '-');
      await expect(rows.nth(i)).toContainText(fa(expected[i].score));
      await expect(rows.nth(i).getByTestId('rank-position')).toHaveText(`.${fa(i + 1)}`);
    }
    // The fourth row is included to show that the highlight ends after the third; its background
    // is transparent.
    const backgrounds = await rows.evaluateAll((els) =>
      els.slice(0, 4).map((el) => getComputedStyle(el).backgroundColor),
    );
    expect(backgrounds).toEqual([HIGHLIGHT, HIGHLIGHT, HIGHLIGHT, 'rgba(0, 0, 0, 0)']);
    const colours = await list
      .getByTestId('rank-position')
      .evaluateAll((els) => els.slice(0, 4).map((el) => getComputedStyle(el).color));
    // One colour for each of the first three places, then the plain one that the fourth row has.
    expect(colours).toEqual([
      'rgb(246, 166, 35)',
      'rgb(204, 204, 204)',
      'rgb(255, 88, 0)',
      'rgb(155, 155, 155)',
    ]);

    await list.getByTestId('toolbar-close').click();
    await expect(screenOf(page, 'user-score-screen')).toBeVisible();
    await expect(list).toHaveCount(0);
  });

  test('the score help lists the seven actions with their points', async ({ page }) => {
    await openMain(page);
    await openMenuEntry(page, ' راهنمای امتیازات');
    const rows = screenOf(page, 'score-help-screen').getByTestId('score-help-row');
    await expect(rows).toHaveCount(7);
    await expect(rows.nth(0)).toContainText('دانلود');
    await expect(rows.nth(0)).toContainText('۲۰۰ امتیاز');
    // Index 6 is the seventh and last row, so together with the first this pins both ends of the
    // list.
    await expect(rows.nth(6)).toContainText('نشان کردن');
    await page.getByTestId('score-help-back').click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(screenOf(page, 'score-help-screen')).toHaveCount(0);
  });

  test('the referral code is copied, and the invitation shared as the clipboard fallback', async ({
    page,
    context,
  }) => {
    await allowClipboard(context);
    const { referral } = await me(user);
    await openMain(page);
    await openMenuEntry(page, ' معرفی به دوستان');
    const screen = screenOf(page, 'refer-screen');
    await expect(screen.getByTestId('referral-code')).toHaveText(referral);

    await screen.getByText('کپی کردن کد').click();
    // Polled because the browser writes the clipboard asynchronously, after the click has
    // returned.
    await expect.poll(() => readClipboard(page)).toBe(referral);
    // Copying the code shows no toast, so the one expected below comes from the share button.
    await expect(page.getByText('در حافظه کپی شد')).toHaveCount(0);

    // Headless Chromium has no share sheet: the invitation goes to the clipboard, with a toast.
    await screen.getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect(page.getByText('در حافظه کپی شد')).toBeVisible();
    // One read is enough here, since the toast has already been seen. The text is compared whole,
    // with the line breaks around the code.
    expect(await readClipboard(page)).toBe(
      `سلام! با کد \n${referral}\n در فرویزو ثبت نام کن و جایزه بگیر! ${baseUrl()}/download/`,
    );
  });

  test("the invitation goes to the browser's share sheet where there is one", async ({ page }) => {
    // Init scripts run before the page's own scripts on each later load, so this must be added
    // before `openMain` for the app to find a share sheet.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Each call is appended to a new array on the page, so a second share would show as a
          // second entry instead of replacing the first.
          (window as unknown as { shared: ShareData[] }).shared = [
            ...((window as unknown as { shared?: ShareData[] }).shared ?? []),
            data,
          ];
        },
      });
    });
    const { referral } = await me(user);
    await openMain(page);
    await openMenuEntry(page, ' معرفی به دوستان');
    await screenOf(page, 'refer-screen').getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared ?? []))
      .toEqual([
        {
          title: 'معرفی به دوستان',
          text: `سلام! با کد \n${referral}\n در فرویزو ثبت نام کن و جایزه بگیر! ${baseUrl()}/download/`,
        },
      ]);
  });

  test('top-ups: too few points, then a code that is copied, then the weekly limit', async ({
    page,
    context,
  }) => {
    await allowClipboard(context);
    await openCharge(page);
    // With the gift alone the user has 1500 points, which is below the price of this offer.
    await zinooOffer(page).click();
    await expect(page.getByText('امتیاز شما کافی نیست!')).toBeVisible();
    await expect(zinooOffer(page)).toBeVisible();

    // 1500 + 1000 makes 2500; the offer takes 2000 of them, which is why 500 are left further
    // down.
    await devAwardPoints(user.userId, 1000);
    await zinooOffer(page).click();
    // Within this test `window` is a locator and hides the browser's global of that name.
    const window = page.getByTestId('charge-code-window');
    await expect(window).toBeVisible();
    const code = (await window.getByTestId('charge-code').innerText()).trim();
    expect(code).toMatch(/^[0-9A-F]{12}$/);
    // The code must stay selectable by hand, besides being copied by the button.
    expect(await window.getByTestId('charge-code').evaluate((el) => getComputedStyle(el).userSelect)).toBe(
      'text',
    );
    await window.getByRole('button', { name: 'کپی کردن کد!' }).click();
    // The copy button closes the window as well, so the next offer can be clicked without
    // dismissing anything.
    await expect(window).toBeHidden();
    await expect.poll(() => readClipboard(page)).toBe(code);
    expect((await me(user)).score).toBe(500);

    await chargeOffer(page).click();
    await expect(page.getByText('شما هر هفته مجاز به دریافت یک شارژ هستید')).toBeVisible();
    // The refused second top-up must not cost points: the score is still the 500 left by the
    // first.
    expect((await me(user)).score).toBe(500);
  });

  test('the back action closes the code window first, then leaves the screen', async ({ page }) => {
    // Awarded before the screen opens, so the first click on the offer already yields a code.
    await devAwardPoints(user.userId, 1000);
    await openCharge(page);
    await zinooOffer(page).click();
    await expect(page.getByTestId('charge-code-window')).toBeVisible();
    // The open window takes this back action for itself; the screen under it has to stay until the
    // next one.
    await page.goBack();
    await expect(page.getByTestId('charge-code-window')).toBeHidden();
    await expect(screenOf(page, 'charge-prize-screen')).toBeVisible();
    await page.goBack();
    await expect(screenOf(page, 'charge-prize-screen')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test("the store badge opens the partner app's store page", async ({ page, context }) => {
    await openCharge(page);
    // The badge opens a new page in the context, so the wait for it is set up before the click.
    const opened = context.waitForEvent('page');
    await page.getByTestId('partner-store').click();
    expect((await opened).url()).toBe(`${baseUrl()}/pages/partner.html`);
  });
});

// These tests are outside the group above, so its sign-in step does not run for them and each
// signs in by itself.
for (const theme of ['dark', 'light'] as const) {
  test(`the five points screens in the ${theme} theme`, async ({ page }) => {
    // Puts the theme into the app's saved state before the app loads, so the first screen is
    // already drawn in it and the switch is not needed.
    await page.addInitScript(
      (name) => window.localStorage.setItem('store.view', JSON.stringify({ theme: name, history: [] })),
      theme,
    );
    const user = await signInPage(page);
    // Brings the user to 2500 points, enough for the top-up at the end, and adds a second history
    // row beside the sign-up gift.
    await devAwardPoints(user.userId, 1000);
    await openMain(page);

    await openMenuEntry(page, ' امتیاز شما');
    await expect(screenOf(page, 'user-score-screen').getByTestId('score-row')).toHaveCount(2);
    await shot(page, `scores-user-score-${theme}`);
    await screenOf(page, 'user-score-screen').getByText('مشاهده رتبهبندی').click();
    await expect(screenOf(page, 'rank-list-screen').getByTestId('rank-row').first()).toBeVisible();
    await shot(page, `scores-rank-list-${theme}`);
    await screenOf(page, 'rank-list-screen').getByTestId('toolbar-close').click();
    await expect(screenOf(page, 'rank-list-screen')).toHaveCount(0);
    await backToMain(page);

    await openMenuEntry(page, ' راهنمای امتیازات');
    await expect(screenOf(page, 'score-help-screen').getByTestId('score-help-row')).toHaveCount(7);
    await shot(page, `scores-score-help-${theme}`);
    await backToMain(page);

    await openMenuEntry(page, ' معرفی به دوستان');
    // Waits for the code to arrive, so that the picture is not taken with an empty field.
    await expect(screenOf(page, 'refer-screen').getByTestId('referral-code')).not.toHaveText('');
    await shot(page, `scores-refer-${theme}`);

    // Pushed straight from the invitation screen, without going back to the main screen first.
    await pushRoute(page, 'refer-screen', { zinoo: {} });
    await expect(zinooOffer(page)).toBeVisible();
    await shot(page, `scores-charge-${theme}`);
    await zinooOffer(page).click();
    const copy = page.getByTestId('charge-code-window').getByRole('button', { name: 'کپی کردن کد!' });
    // A ratio of 1 asks for the whole button inside the viewport. It can be there while the window
    // is still sliding, so `settled` then waits for it to stop.
    await expect(copy).toBeInViewport({ ratio: 1 });
    await settled(copy);
    await shot(page, `scores-charge-code-${theme}`);
  });
}
