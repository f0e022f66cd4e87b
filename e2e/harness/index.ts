import { expect, test, type Page } from '@playwright/test';

import { apiRoot, baseUrl } from './env';

export { apiRoot, baseUrl, webDir } from './env';

/** Where the web app keeps the sign-in token (its secure store on the web). */
export const TOKEN_STORAGE_KEY = 'farvizo.secure.token';

let phoneSeq = 0;

/**
 * A mobile number of its own for each call, so that parallel tests never share a user or run
 * into the sign-up limit of three requests per number in a quarter hour.
 */
export function uniquePhone(): string {
  phoneSeq += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 100;
  const salt = (Date.now() + process.pid) % 1000;
  return `0936${String(worker).padStart(2, '0')}${String(salt).padStart(3, '0')}${String(phoneSeq % 100).padStart(2, '0')}`;
}

async function api(method: string, path: string, body?: unknown) {
  const res = await fetch(apiRoot() + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => null);
  return { status: res.status, json };
}

/** Starts sign-up for a number (the server then holds a code for it). */
export async function requestCode(phone: string): Promise<{ isNewUser: boolean }> {
  const { status, json } = await api('POST', 'users/sign_up/', { phone_number: phone, no_code: 'false' });
  if (status !== 200) throw new Error(`sign-up for ${phone} answered ${status}: ${JSON.stringify(json)}`);
  return { isNewUser: !!json.data.is_new_user };
}

/** The last sign-in code the server sent to a number, read from the development route. */
export async function devSmsCode(phone: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/dev/sms?phone=${encodeURIComponent(phone)}`);
  if (res.status !== 200) throw new Error(`no sign-in code for ${phone} (${res.status})`);
  return (await res.json()).data.code;
}

export interface SignedIn {
  token: string;
  userId: number;
  phone: string;
}

/** Signs a user in through the real API (sign-up, code, sign-in); a fresh number when none is given. */
export async function apiSignIn(
  phone: string = uniquePhone(),
  fullName = 'کاربر آزمایشی',
): Promise<SignedIn> {
  const { isNewUser } = await requestCode(phone);
  const code = await devSmsCode(phone);
  const first = await api('POST', 'user/sign_in', { code, full_name: '', phone_number: phone, ref: '' });
  if (first.status !== 200) throw new Error(`sign-in for ${phone} answered ${first.status}`);
  let token: string = first.json.data.token;
  if (isNewUser && fullName) {
    // The new-user details step: the same code again, now with the name.
    const second = await api('POST', 'user/sign_in', {
      code,
      full_name: fullName,
      phone_number: phone,
      ref: '',
    });
    if (second.status === 200) token = second.json.data.token;
  }
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64').toString('utf8')).user_id;
  return { token, userId, phone };
}

/**
 * Signs a user in and puts the token where the web app reads it at start, before any page
 * script runs. Call before page.goto; the returned user is signed in on every page load.
 */
export async function signInPage(page: Page, phone?: string): Promise<SignedIn> {
  const user = await apiSignIn(phone);
  await page.addInitScript(
    ([key, token]) => {
      window.localStorage.setItem(key, token);
    },
    [TOKEN_STORAGE_KEY, user.token] as const,
  );
  return user;
}

/**
 * Signs a user in for the page's storage once, not at every load (as signInPage does), so that a
 * sign-out sticks. Leaves the page on a plain page of the app's origin.
 */
export async function signInStorageOnce(page: Page, phone?: string): Promise<SignedIn> {
  const user = await apiSignIn(phone);
  await page.goto(`${baseUrl()}/pages/terms.html`);
  await page.evaluate(([key, token]) => window.localStorage.setItem(key, token), [
    TOKEN_STORAGE_KEY,
    user.token,
  ] as const);
  return user;
}

/** Calls the API as a signed-in user (token as query parameter, as the app sends it). */
export async function apiCall(token: string | null, method: string, path: string, body?: unknown) {
  const url = new URL(apiRoot() + path);
  if (token) url.searchParams.set('token', token);
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, json: await res.json().catch(() => null) };
}

/** Development helpers of the server: review uploads and comments. */
export async function devReviewVideo(videoId: number, status: 1 | -1) {
  await fetch(`${baseUrl()}/dev/videos/${videoId}/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status }),
  });
}

export async function devReviewComment(commentId: number, status: 1 | -1, reply?: string) {
  await fetch(`${baseUrl()}/dev/comments/${commentId}/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(reply ? { status, reply } : { status }),
  });
}

/** Gives a user points through the development route (a negative score takes them away). */
export async function devAwardPoints(userId: number, score: number) {
  const res = await fetch(`${baseUrl()}/dev/users/${userId}/score`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ score }),
  });
  if (res.status !== 200) throw new Error(`points for user ${userId} answered ${res.status}`);
}

/** Opens the side menu from the top screen's menu action and presses one of its entries. */
export async function openMenuEntry(page: Page, label: string) {
  await page.getByTestId('toolbar-menu').first().click();
  const menu = page.getByTestId('menu');
  await expect(menu).toBeInViewport();
  await menu.getByText(label).click();
}

/**
 * Calls `method` of the nearest prop named `prop` above an element, found on its React fiber: the
 * navigator object a screen was given (to push a route no screen opens), or the store's Provider.
 */
export async function callOnFiberProp(
  page: Page,
  testId: string,
  prop: string,
  method: string,
  arg: unknown,
) {
  await page
    .getByTestId(testId)
    .first()
    .evaluate(
      (el, [p, m, a]) => {
        type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
        const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
        let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
        while (fiber && !fiber.memoizedProps?.[p as string]) fiber = fiber.return;
        if (!fiber) throw new Error(`no ${p} above this element`);
        const target = fiber.memoizedProps![p as string] as Record<string, (x: unknown) => void>;
        target[m as string](a);
      },
      [prop, method, arg] as const,
    );
}

/** Pushes a route with the navigator of the screen that holds the element (routes no control opens). */
export function pushRoute(page: Page, testId: string, route: object) {
  return callOnFiberProp(page, testId, 'navigator', 'push', route);
}

/** A fresh user has unseen videos, so the home tab greets them with a notice over everything: close it. */
export async function closeUnreadNotice(page: Page) {
  const notice = page.getByTestId('unread-notice');
  await expect(notice).toBeInViewport({ timeout: 15_000 });
  await page.getByTestId('unread-close').click();
  await expect(notice).toBeHidden();
}

/** Waits past the three-second splash for the main screen, then closes the unseen-videos notice. */
export async function reachMain(page: Page) {
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await closeUnreadNotice(page);
}

/** Opens the app as the page's user (see signInPage) and waits for its main screen. */
export async function openMain(page: Page) {
  await page.goto(baseUrl());
  await reachMain(page);
}

/** A screenshot into FARVIZO_SHOTS_DIR when set, else beside the test's other output. */
export async function shot(page: Page, name: string) {
  const dir = process.env.FARVIZO_SHOTS_DIR;
  await page.screenshot({ path: dir ? `${dir}/${name}.png` : test.info().outputPath(`${name}.png`) });
}
