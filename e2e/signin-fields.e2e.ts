/*
 * Runs one shared test body over a table of cases. Each case opens its own screen, then the focus
 * is cleared and one CSS property of the marked element is read as its resting value. Tabbing into
 * the field must change that value, and one more Tab must bring it back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { baseUrl, pushRoute, shot } from './harness';

// The sign-in fields carry a focus mark of their own, fitted to their rounded shape, in place of
// the browser's square ring.

async function openOnboarding(page: Page) {
  await page.goto(baseUrl());
  await expect(page.getByTestId('phone-field')).toBeVisible({ timeout: 20_000 });
}

/** Moves the focus onto the field with the Tab key, as a keyboard user does. */
async function tabTo(page: Page, field: Locator) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Twelve presses are the limit, so a field outside the tab order ends in the error below instead
  // of an endless loop.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    if (await field.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('the Tab key never reached the field');
}

/**
 * Computed values come back as resolved strings, so two readings of a width or a colour can be
 * compared directly.
 */
const css = (target: Locator, property: string) =>
  target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

interface Case {
  name: string;
  open: (page: Page) => Promise<void>;
  field: string;
  /** The element that shows the focus: the field itself or its box. */
  mark: string;
  property: string;
}

const cases: Case[] = [
  {
    name: 'the mobile number',
    open: openOnboarding,
    field: 'phone-field',
    mark: 'phone-field',
    property: 'border-top-width',
  },
  {
    name: 'the name of a new user',
    open: async (page) => {
      await openOnboarding(page);
      await pushRoute(page, 'phone-field', { login: { phase: 2, phoneNumber: '09120000000' } });
    },
    field: 'login-field',
    mark: 'login-field-box',
    property: 'border-top-color',
  },
  {
    name: 'the landline area code',
    open: async (page) => {
      await openOnboarding(page);
      await pushRoute(page, 'phone-field', { loginTci: {} });
    },
    field: 'area-code',
    mark: 'area-code',
    property: 'border-top-width',
  },
];

test.describe('sign-in field focus', () => {
  for (const c of cases) {
    test(`${c.name}: no browser ring, and a mark of its own while focused`, async ({ page }) => {
      await c.open(page);
      const field = page.getByTestId(c.field).locator('visible=true');
      const mark = page.getByTestId(c.mark).locator('visible=true');
      await expect(field).toBeVisible();
      // A field may take the focus as its screen opens. Without this blur the focused look would
      // be recorded as the resting one, and the comparison after tabbing would fail.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const unfocused = await css(mark, c.property);

      await tabTo(page, field);
      // The browser must count this focus as one to show; otherwise a missing outline would prove
      // nothing.
      expect(await field.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
      expect(await css(field, 'outline-style')).toBe('none');
      expect(await css(mark, c.property)).not.toBe(unfocused);
      await shot(page, `focus-${c.field}`);

      await page.keyboard.press('Tab');
      // Polled, so a mark that fades back gradually still passes.
      await expect.poll(() => css(mark, c.property)).toBe(unfocused);
    });
  }
});
