/*
 * Checks what assistive technology is told about the screens: regions are looked up by role and
 * accessible name, and dialogs by where keyboard focus goes. The dialog tests come from a table
 * whose entries each lead to a screen and hand back the test id of the opening control; one shared
 * body then opens, tabs through and closes the dialog. The last test covers a dialog that appears
 * at start with no control behind it, so it checks only that focus arrives.
 */
import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openMain, pushRoute, signInPage } from './harness';
import { settled } from './harness/unlabelled';

// What a screen reader user jumps between on the web: the landmarks of a screen, and dialogs that
// take the focus while open and hand it back to the control that opened them.

const top = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

test.describe('landmarks', () => {
  test('the tab bar and the open side menu are navigation landmarks, the menu with its own name', async ({
    page,
  }) => {
    await signInPage(page);
    await openMain(page);
    const tabs = page.getByRole('navigation', { name: 'بخش‌ها' });
    await expect(tabs).toBeInViewport();
    await expect(tabs.getByRole('tab')).toHaveCount(4);
    await expect(page.getByRole('main').locator('visible=true').first()).toBeInViewport();
    await expect(page.getByRole('banner').locator('visible=true').first()).toBeInViewport();

    await top(page, 'toolbar-menu').click();
    const menu = page.getByRole('navigation', { name: 'منوی کناری' });
    await expect(menu).toBeInViewport();
    await expect(menu.getByRole('button', { name: 'امتیاز شما' })).toBeInViewport();
  });
});

interface DialogCase {
  name: string;
  /**
   * When left out, the shared test signs in before calling open; only an entry that needs the
   * sign-in screen sets it.
   */
  signedOut?: boolean;
  /** Opens the screen under the dialog; resolves with the test id of the control that opens it. */
  open: (page: Page) => Promise<string>;
  label: string;
}

const dialogs: DialogCase[] = [
  {
    name: 'the picture sheet of the profile editor',
    open: async (page) => {
      await openMain(page);
      await pushRoute(page, 'main-screen', { editProfile: {} });
      return 'picture-band';
    },
    label: 'انتخاب عکس',
  },
  {
    name: 'the category picker of the upload form',
    open: async (page) => {
      await openMain(page);
      await pushRoute(page, 'main-screen', { uploadVideo: {} });
      // The form counts as ready only once its channel title has text, so the picker is not opened
      // on a half-filled form.
      await expect(top(page, 'upload-channel-title')).not.toHaveText('');
      return 'upload-category';
    },
    label: 'انتخاب دسته بندی',
  },
  {
    name: 'the province picker of the landline sign-in',
    signedOut: true,
    open: async (page) => {
      await page.goto(baseUrl());
      await expect(page.getByTestId('phone-field')).toBeVisible({ timeout: 20_000 });
      await pushRoute(page, 'phone-field', { loginTci: {} });
      return 'province-box';
    },
    label: 'انتخاب استان',
  },
];

test.describe('dialogs take the focus and give it back', () => {
  for (const d of dialogs) {
    test(d.name, async ({ page }) => {
      if (!d.signedOut) await signInPage(page);
      // open must finish first, because it both brings up the screen and supplies the test id this
      // locator is built from.
      const opener = top(page, await d.open(page));
      await expect(opener).toBeInViewport();
      await settled(page);
      // From the keyboard, as a screen reader user opens it.
      await opener.focus();
      await opener.press('Enter');
      const dialog = page.getByRole('dialog', { name: d.label });
      await expect(dialog).toBeInViewport();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await settled(page);
      // Asks the browser which element holds focus and climbs its ancestors to a modal dialog;
      // with no active element the result is false, not an error.
      const focusInside = () =>
        page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));
      // Polled because focus may arrive a little after the dialog is visible; the checks after
      // each Tab are immediate, so even a brief escape fails.
      await expect.poll(focusInside).toBe(true);
      // Tabbing round stays inside.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(), `focus left the dialog after ${i + 1} tabs`).toBe(true);
      }
      await page.keyboard.press('Escape');
      // A count of zero means the dialog has left the document, which is stricter than being
      // hidden.
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }

  test('the unseen-videos notice takes the focus as it shows at start', async ({ page }) => {
    await signInPage(page);
    await page.goto(baseUrl());
    const dialog = page.getByRole('dialog', { name: /ویدیو دیده نشده دارید/ });
    await expect(dialog).toBeInViewport({ timeout: 20_000 });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await settled(page);
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
      .toBe(true);
  });
});
