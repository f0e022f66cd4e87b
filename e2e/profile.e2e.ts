/*
 * Drives the profile screen and its editor in a real browser and checks the outcome twice: in what
 * the page draws and in what the server returns for the signed-in user. The first group signs in
 * before its tests and keeps that session in `user`, whose token lets a test prepare data and read
 * the stored profile directly. The sign-out group does its own sign-in, because it has to watch
 * the token disappear and stay gone across page loads.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  apiCall,
  signInStorageOnce,
  baseUrl,
  openMain,
  openMenuEntry,
  signInPage,
  TOKEN_STORAGE_KEY,
  type SignedIn,
} from './harness';

// The profile and its editing on the web build, against the development server.

interface FeedVideo {
  id: number;
  title: string;
}

/**
 * Resolved from this folder, so the upload works whatever directory the run is started in.
 */
const PICTURE_FILE = path.resolve(__dirname, '..', 'server', 'media', 'avatar2.jpg');

/**
 * Flattens the feed's video sections into one list in feed order. Sections of another type, and
 * video sections with a missing or empty list, are dropped first, so `flatMap` does not meet an
 * undefined `videos`.
 */
async function homeVideos(): Promise<FeedVideo[]> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  return json.data.content
    .filter((s: { type: string; videos?: FeedVideo[] }) => s.type === 'video' && s.videos?.length)
    .flatMap((s: { videos: FeedVideo[] }) => s.videos);
}

function profile(page: Page) {
  return page.getByTestId('profile-screen');
}

function tab(page: Page, label: string) {
  return profile(page).getByRole('tab', { name: label });
}

/**
 * Needs a session set up beforehand, by `signInPage` or `signInStorageOnce`. It returns once the
 * nickname field is on screen, so a caller can fill the form at once.
 */
async function openEditor(page: Page) {
  await openMain(page);
  await openMenuEntry(page, 'نشانشدهها');
  await profile(page).getByText('ویرایش پروفایل').click();
  await expect(page.getByPlaceholder('لقب')).toBeInViewport();
}

/**
 * Makes a fresh request on each call, so it can be polled until a save has reached the server,
 * independently of what the page shows.
 */
async function me(user: SignedIn) {
  return (await apiCall(user.token, 'GET', `users/${user.userId}/`)).json.data;
}

/** The address the picture element draws (react-native-web keeps it on an inner img). */
function pictureSrc(page: Page, testId: string) {
  // Gives the attribute as written, which lets a test compare it for equality with the address the
  // server stores.
  return page.getByTestId(testId).locator('img').getAttribute('src');
}

test.describe('profile', () => {
  let user: SignedIn;

  test.beforeEach(async ({ page }) => {
    user = await signInPage(page);
  });

  test('the menu opens the bookmarked and the recent tab with the videos of each', async ({ page }) => {
    // The first two videos of the feed play the two roles, so the feed must hold at least two;
    // with one, `viewed` is undefined and reading its id throws.
    const [bookmarked, viewed] = await homeVideos();
    // Both records are made before the app loads, and their status is checked here so that a
    // failed setup does not surface later as a missing title.
    expect((await apiCall(user.token, 'PUT', `user/favorites/videos/${bookmarked.id}/`)).status).toBe(200);
    expect((await apiCall(user.token, 'POST', `videos/${viewed.id}/view`)).status).toBe(200);

    await openMain(page);
    await openMenuEntry(page, 'نشانشدهها');
    await expect(profile(page).getByTestId('toolbar').getByText('پروفایل')).toBeVisible();
    await expect(tab(page, 'نشان شده')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'آخرین مشاهده')).toHaveAttribute('aria-selected', 'false');
    await expect(profile(page).getByText(bookmarked.title, { exact: true })).toBeVisible();
    await expect(profile(page).getByText('کاربر آزمایشی')).toBeVisible();
    await page.screenshot({ path: '/tmp/farvizo-profile-bookmarks.png' });

    await page.getByTestId('toolbar-back').click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The same screen is reached through the other entry, which must preselect the other tab;
    // hence the return to the main screen first.
    await openMenuEntry(page, 'آخرین مشاهده');
    await expect(tab(page, 'آخرین مشاهده')).toHaveAttribute('aria-selected', 'true');
    await expect(profile(page).getByText(viewed.title, { exact: true })).toBeVisible();
    await page.screenshot({ path: '/tmp/farvizo-profile-recent.png' });

    // The saved tab has nothing yet.
    await tab(page, 'ذخیره شده').click();
    await expect(profile(page).getByText('ویدیویی برای نمایش وجود ندارد.')).toBeInViewport();
  });

  test('a saved name and biography show on the profile and after a reload', async ({ page }) => {
    await openEditor(page);
    await page.screenshot({ path: '/tmp/farvizo-edit-profile.png' });
    await page.getByPlaceholder('لقب').fill('سارا رضایی');
    await page.getByPlaceholder('چند کلمه در مورد خودت').fill('عاشق فیلم‌های کوتاه');
    await page.getByRole('button', { name: 'ذخیره' }).click();

    await expect(profile(page).getByText('سارا رضایی')).toBeVisible();
    await expect(page.getByPlaceholder('لقب')).toHaveCount(0);
    // The biography is read from the server, and polled because the name can appear on the profile
    // before the stored value is readable.
    await expect.poll(async () => (await me(user)).bio).toBe('عاشق فیلم‌های کوتاه');

    // The reload comes back to the profile: its address.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    // The longer timeout leaves room for the splash and the app's start before the profile is
    // drawn again.
    await expect(profile(page).getByText('سارا رضایی')).toBeVisible({ timeout: 20_000 });
    await profile(page).getByText('ویرایش پروفایل').click();
    // An input's content is its value, not text, so this checks that the reopened form is
    // prefilled from the saved profile.
    await expect(page.getByPlaceholder('چند کلمه در مورد خودت')).toHaveValue('عاشق فیلم‌های کوتاه');
  });

  test('closing the editor keeps the old name', async ({ page }) => {
    await openEditor(page);
    await page.getByPlaceholder('لقب').fill('نام دورانداختنی');
    await page.getByTestId('toolbar-close').click();
    await expect(profile(page).getByText('کاربر آزمایشی')).toBeVisible();
    await expect(page.getByText('نام دورانداختنی')).toHaveCount(0);
    await expect(profile(page).getByText('کاربر آزمایشی')).toBeVisible();
    // The screen alone could hide a save that went through, so the stored name is compared as
    // well.
    expect((await me(user)).full_name).toBe('کاربر آزمایشی');
  });

  test('a picture chosen from a file shows; "حذف عکس" brings back the default avatar', async ({ page }) => {
    await openEditor(page);
    // Kept for the end of the test, where removing the picture must bring back exactly this
    // address.
    const defaultAvatar = await pictureSrc(page, 'edit-profile-picture');
    expect(defaultAvatar).toContain('empty-person');

    await page.getByTestId('picture-band').click();
    await expect(page.getByText('انتخاب عکس')).toBeInViewport();
    // The wait is registered before the click and awaited after it; started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('انتخاب از گالری').click();
    await (await chooser).setFiles(PICTURE_FILE);
    await expect(page.getByText('لطفا منتظر بمانید...')).toBeInViewport();
    // The upload finishes some time after the file is chosen, so the picture's address is polled
    // until it changes from the default to an uploaded one.
    await expect
      .poll(() => pictureSrc(page, 'edit-profile-picture'), { timeout: 15_000 })
      .toContain('/uploads/avatars/');
    const uploaded = (await me(user)).profile_picture_url as string;
    expect(uploaded).toContain('/uploads/avatars/');
    expect(await pictureSrc(page, 'edit-profile-picture')).toBe(uploaded);
    // The uploaded file is really served.
    expect((await page.request.get(uploaded)).status()).toBe(200);
    await page.screenshot({ path: '/tmp/farvizo-edit-profile-picture.png' });

    // The profile below shows it as well.
    await page.getByTestId('toolbar-close').click();
    await expect.poll(() => pictureSrc(page, 'profile-picture')).toBe(uploaded);
    await profile(page).getByText('ویرایش پروفایل').click();

    await page.getByTestId('picture-band').click();
    await page.getByText('حذف عکس').click();
    await expect.poll(() => pictureSrc(page, 'edit-profile-picture')).toBe(defaultAvatar);
    // Accepts null as well as an empty string as "no picture" on the server.
    await expect.poll(async () => (await me(user)).profile_picture_url).toBeFalsy();
  });
});

test.describe('sign-out', () => {
  test('logout lands on the sign-in form alone, back does not return, and the next start is the splash and onboarding', async ({
    page,
  }) => {
    // Once: a sign-in at every load would bring the token back after the sign-out.
    await signInStorageOnce(page);
    await openEditor(page);

    await page.getByText('خروج از حساب کاربری').click();
    await expect(page.getByPlaceholder('شماره خود را وارد کنید')).toBeInViewport();
    // `getItem` gives null for an absent key, so this waits for the token to be removed, not just
    // blanked. The key is passed as an argument because the callback runs in the browser and
    // cannot see this module's constants.
    await expect
      .poll(() => page.evaluate((key) => window.localStorage.getItem(key), TOKEN_STORAGE_KEY))
      .toBeNull();
    // A count of zero means the screen has left the document; a profile merely hidden under the
    // form would fail here.
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/farvizo-after-logout.png' });

    // The sign-in screen is the only one left: the back action cannot return to the profile and
    // asks for a second press to leave, as on a lone last screen.
    await page.evaluate(() => window.history.back());
    await expect(page.getByText('برای خروج دوباره بازگشت را بزنید')).toBeInViewport();
    await expect(page.getByPlaceholder('شماره خود را وارد کنید')).toBeInViewport();
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    await expect(page.getByPlaceholder('لقب')).toHaveCount(0);

    // A full page load starts the app anew, so what follows depends on what sign-out left in
    // storage and not on state in memory.
    await page.goto(baseUrl());
    await expect(page.getByText('همه جور بین با فرویزو').first()).toBeVisible();
    await expect(page.getByText('خوش آمدید')).toBeVisible({ timeout: 20_000 });
    // Checked after the welcome text has appeared: during the splash the main screen is absent
    // anyway, and the check would prove nothing.
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('خوش آمدید')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
  });
});
