/*
 * Walks through sign-in as a user does: the number, two introduction pages, the code and, for a
 * new number, a form for the name followed by the code again. The helpers depend on that order:
 * openOnboarding, then submitNumber, then toCodePage, and only then is the code read. Outcomes are
 * checked on the screen and beyond it, through the token in localStorage, the user id inside it
 * and the records the API returns. The landline form is reached by pushing its route from the
 * phone screen.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  apiCall,
  apiSignIn,
  baseUrl,
  devSmsCode,
  pushRoute,
  shot,
  TOKEN_STORAGE_KEY,
  uniquePhone,
} from './harness';

// Signing in on the web build against the development server, reading the codes from its
// development SMS route.

async function openOnboarding(page: Page) {
  await page.goto(baseUrl());
  // The splash screen stays for three seconds before the onboarding screen.
  await expect(page.getByTestId('phone-field')).toBeVisible({ timeout: 20_000 });
}

async function submitNumber(page: Page, phone: string) {
  await page.getByTestId('phone-field').fill(phone);
  // The match is exact because the same word also begins the longer label of the code page's
  // button.
  await page.getByText('تایید', { exact: true }).click();
}

/** Through the two introduction pages to the code page. */
async function toCodePage(page: Page) {
  const button = page.getByTestId('pager-button');
  // The label tells which page is showing, so the first click waits until the button belongs to
  // the first page.
  await expect(button).toHaveText('بعدی');
  await button.click();
  // A page counts as the current one after half a second on screen; the label follows.
  await expect(page.getByTestId('dot-selected')).toHaveCount(1);
  // Click and check are retried together. A click that comes too early leaves the old label, so
  // after 1.5 s without the new one the button is clicked again, for up to 10 s in all.
  await expect(async () => {
    await button.click();
    await expect(button).toHaveText('تایید و ورود', { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Answers null while no token is stored, which the wrong-code test relies on.
 */
async function tokenOf(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_STORAGE_KEY);
}

function userIdOf(token: string): number {
  // The token is a JWT: three parts joined by dots, of which the middle one is base64url-encoded
  // JSON. The signature is not verified here; the id is only read.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')).user_id;
}

test.describe('sign-in', () => {
  test('a new user signs in with a name and a referral code', async ({ page }) => {
    const referrer = await apiSignIn();
    // The referral code comes from the referrer's own record, read with the referrer's token, so
    // that account has to exist before the new user fills in the form.
    const referral: string = (await apiCall(referrer.token, 'GET', `users/${referrer.userId}/`)).json.data
      .referral;
    expect(referral).toBeTruthy();

    const phone = uniquePhone();
    await openOnboarding(page);
    const phoneView = page.getByTestId('onboarding-phone');
    await expect(phoneView.getByText('همه جور بین با فرویزو')).toBeVisible();
    await expect(phoneView.getByText('خوش آمدید')).toBeVisible();
    await shot(page, 'signin-phone');

    await submitNumber(page, phone);
    await toCodePage(page);
    const codeField = page.getByTestId('code-field');
    await expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
    // Read only after the number has been submitted, and kept, since the confirmation step below
    // needs it again.
    const code = await devSmsCode(phone);
    await codeField.fill(code);
    await expect(page.getByText('برای ورود کد ۴رقمی فعال سازی را وارد کنید')).toBeVisible();
    await shot(page, 'signin-code');
    await page.getByText('تایید و ورود').click();

    // The details form of a new user.
    const nameField = page.getByPlaceholder('نام', { exact: true });
    await expect(nameField).toBeVisible();
    await expect(page.getByText('نام خود را وارد کنید')).toBeVisible();
    await nameField.fill('سارا');
    await page.getByPlaceholder('کد معرف(اختیاری)').fill(referral);
    await shot(page, 'signin-details');
    await page.getByText('ادامه', { exact: true }).click();

    // The code once more, now with the name and the referral code.
    const confirmField = page.getByPlaceholder('کد تایید', { exact: true });
    await expect(confirmField).toBeVisible();
    await expect(confirmField).toHaveAttribute('autocomplete', 'one-time-code');
    // No second code is fetched: the server has to accept the first one again after it was already
    // entered on the code page.
    await confirmField.fill(code);
    // The button of the number step has the same label, so the last match in the document is the
    // one clicked.
    await page.getByText('تایید', { exact: true }).last().click();
    await expect(page.getByTestId('main-screen')).toBeVisible();

    // The main screen is awaited first, so the token is read after sign-in has finished.
    const token = await tokenOf(page);
    expect(token).toBeTruthy();
    const userId = userIdOf(token!);
    const me = await apiCall(token, 'GET', `users/${userId}/`);
    expect(me.json.data.full_name).toBe('سارا');
    expect(me.json.data.phone_number).toBe(phone);
    // The referrer was credited for the invitation.
    const history = await apiCall(referrer.token, 'GET', 'score/history/');
    // The history is searched as text, so neither the position nor the shape of the entry matters.
    // JSON.stringify leaves Persian letters unescaped, which lets the phrase match.
    expect(JSON.stringify(history.json.data)).toContain('دعوت از دوستان');

    // After a reload the signed-in user lands on the main screen again.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('phone-field')).toHaveCount(0);
  });

  test('an existing user goes straight to the main screen', async ({ page }) => {
    // The account is made through the API, so the server already knows the number when it is typed
    // in the page.
    const existing = await apiSignIn();
    await openOnboarding(page);
    await submitNumber(page, existing.phone);
    await toCodePage(page);
    await page.getByTestId('code-field').fill(await devSmsCode(existing.phone));
    await page.getByText('تایید و ورود').click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByPlaceholder('نام', { exact: true })).toHaveCount(0);
    // The id in the token shows that the page signed in to the existing account and did not create
    // another one.
    expect(userIdOf((await tokenOf(page))!)).toBe(existing.userId);
  });

  test('a wrong code shows its message and stays on the code page', async ({ page }) => {
    const phone = uniquePhone();
    await openOnboarding(page);
    await submitNumber(page, phone);
    await toCodePage(page);
    const right = await devSmsCode(phone);
    // A fixed wrong code could happen to be the right one. If the right code is 0000 the test
    // types 1111, otherwise 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    await page.getByTestId('code-field').fill(wrong);
    await page.getByText('تایید و ورود').click();
    await expect(page.getByText('کد تایید نا معتبر است')).toBeVisible();
    await expect(page.getByTestId('code-field')).toBeVisible();
    // Checked once the message is showing, when the refusal has already reached the page.
    expect(await tokenOf(page)).toBeNull();
    // The right code still works afterwards.
    await page.getByTestId('code-field').fill(right);
    await page.getByText('تایید و ورود').click();
    await expect(page.getByPlaceholder('نام', { exact: true })).toBeVisible();
  });

  test('an invalid number shows the message of the button, and nothing is sent', async ({ page }) => {
    const signUps: string[] = [];
    // Listening starts before the page opens, so no sign-up request can go unrecorded.
    page.on('request', (req) => {
      if (req.url().includes('/v2/users/sign_up/')) signUps.push(req.url());
    });
    await openOnboarding(page);
    await page.getByTestId('phone-field').fill('0912123');
    // Typing seven digits raises no message by itself; the length message comes only with the
    // press of the button.
    await expect(page.getByTestId('form-error')).toHaveText('');
    await page.getByText('تایید', { exact: true }).click();
    await expect(page.getByText('طول شماره تلفن باید دقیقا ۱۱ رقم باشد')).toBeVisible();
    // Ten digits without a leading zero break both rules. The message about the zero must win, and
    // it must appear while typing, without another press.
    await page.getByTestId('phone-field').fill('9121234567');
    await expect(page.getByText('شماره تلفن باید با رقم صفر شروع شود')).toBeVisible();
    await page.getByText('تایید', { exact: true }).click();
    await expect(page.getByTestId('phone-field')).toBeVisible();
    expect(signUps).toEqual([]);
  });

  test('the landline form sends the Tehran area code followed by the eight digits', async ({ page }) => {
    await openOnboarding(page);
    await pushRoute(page, 'phone-field', { loginTci: {} });
    await expect(page.getByText('شماره تلفن ثابت خود را وارد نمایید')).toBeVisible();

    await page.getByTestId('province-box').click();
    await expect(page.getByText('انتخاب استان').last()).toBeVisible();
    await page.getByTestId('province-list').getByText('تهران', { exact: true }).click();
    await expect(page.getByTestId('province-name')).toHaveText('تهران');
    await expect(page.getByTestId('area-code')).toHaveValue('021');

    // An 8 and the last seven digits of the millisecond clock make eight digits: a clock ending in
    // 0123456 gives 80123456. The same number can come round again after 10,000 seconds, a little
    // under three hours.
    const local = `8${String(Date.now()).slice(-7)}`;
    // One digit short, to bring up the length message before the full number is sent.
    await page.getByTestId('local-number').fill(local.slice(0, 7));
    await page.getByText('ارسال شماره').click();
    await expect(page.getByText('طول شماره تلفن باید دقیقا ۸ رقم باشد')).toBeVisible();

    await page.getByTestId('local-number').fill(local);
    await shot(page, 'signin-landline');
    // The wait is set up before the click, so a request that leaves at once is still caught.
    const request = page.waitForRequest((r) => r.url().includes('/v2/users/sign_up/'));
    await page.getByText('ارسال شماره').click();
    // A request without a body becomes an empty object, so the test fails on the missing phone
    // number and not on parsing.
    const body = JSON.parse((await request).postData() ?? '{}');
    expect(body.phone_number).toBe(`021${local}`);
    // Three digits of area code and eight local ones give eleven in all, such as 02180123456.
    expect(body.phone_number).toMatch(/^021\d{8}$/);
    // A new number goes on to the details form.
    await expect(page.getByPlaceholder('نام', { exact: true })).toBeVisible();
  });
});
