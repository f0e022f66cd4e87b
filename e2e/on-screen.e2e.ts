import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  signInStorageOnce,
  baseUrl,
  devSmsCode,
  openMain,
  openMenuEntry,
  pushRoute,
  shot,
  uniquePhone,
} from './harness';

// Every screen that appears sits inside the window, and so does the field the user types in next:
// a field that takes the focus while its screen slides in must not scroll the screen out of its
// frame. `toBeVisible` would pass for a screen scrolled off the top.

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

/** On screen, and nothing above it scrolled: the screen's frames stay where they were put. */
async function expectOnScreen(field: Locator) {
  await expect(field).toBeInViewport({ ratio: 1 });
  const scrolled = await field.evaluate((el) => {
    const out: string[] = [];
    for (let node = el.parentElement; node; node = node.parentElement) {
      // scroll views (the onboarding's pager among them) are meant to scroll; nothing else is
      const { overflowX, overflowY } = getComputedStyle(node);
      const scrolls = [overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll');
      if (!scrolls && (node.scrollTop || node.scrollLeft))
        out.push(`${node.tagName} ${node.scrollTop},${node.scrollLeft}`);
    }
    return out;
  });
  expect(scrolled).toEqual([]);
}

async function toCodePage(page: Page) {
  const button = page.getByTestId('pager-button');
  await expect(button).toHaveText('بعدی');
  await expect(async () => {
    await button.click();
    await expect(button).toHaveText('تایید و ورود', { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    test('a new user sees every sign-in field on screen, up to the main screen', async ({ page }) => {
      const phone = uniquePhone();
      await page.goto(baseUrl());
      const phoneField = page.getByTestId('phone-field');
      await expect(phoneField).toBeVisible({ timeout: 20_000 });
      await expectOnScreen(phoneField);
      await phoneField.fill(phone);
      await page.getByText('تایید', { exact: true }).click();

      await toCodePage(page);
      const codeField = page.getByTestId('code-field');
      await expectOnScreen(codeField);
      const code = await devSmsCode(phone);
      await codeField.fill(code);
      await page.getByText('تایید و ورود').click();

      const nameField = page.getByPlaceholder('نام', { exact: true });
      await expect(nameField).toBeFocused();
      await expectOnScreen(nameField);
      await nameField.fill('سارا');
      await page.getByText('ادامه', { exact: true }).click();

      const confirmField = page.getByPlaceholder('کد تایید', { exact: true });
      await expect(confirmField).toBeFocused();
      // Past the slide-in, where the fault left the form above the window.
      await page.waitForTimeout(600);
      await expectOnScreen(confirmField);
      await shot(page, `on-screen-confirm-${name}`);
      await confirmField.fill(code);
      await page.getByText('تایید', { exact: true }).last().click();

      const main = page.getByTestId('main-screen');
      await expect(main).toBeInViewport();
      await expect(page.getByTestId('unread-notice')).toBeInViewport({ timeout: 15_000 });
    });

    test('after sign-out the sign-in field is on screen', async ({ page }) => {
      // Once: a sign-in at every load would bring the token back after the sign-out.
      await signInStorageOnce(page);
      await openMain(page);
      await openMenuEntry(page, 'نشانشدهها');
      await page.getByTestId('profile-screen').getByText('ویرایش پروفایل').click();
      await expect(page.getByPlaceholder('لقب')).toBeInViewport();
      await page.getByText('خروج از حساب کاربری').click();

      const field = page.getByPlaceholder('شماره خود را وارد کنید');
      await expect(field).toBeFocused();
      await page.waitForTimeout(600);
      await expectOnScreen(field);
      await expectOnScreen(page.getByTestId('login-submit'));
      await shot(page, `on-screen-signed-out-${name}`);
    });

    test('the landline form, pushed with its field focused, is on screen', async ({ page }) => {
      await page.goto(baseUrl());
      await expect(page.getByTestId('phone-field')).toBeVisible({ timeout: 20_000 });
      await pushRoute(page, 'phone-field', { loginTci: {} });
      const focused = page.locator('input:focus');
      await expect(focused).toHaveCount(1);
      await page.waitForTimeout(600);
      await expectOnScreen(focused);
    });
  });
}
