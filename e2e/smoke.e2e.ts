/*
 * Two quick checks that the app is up. One loads the first screen as a Persian page and collects
 * errors on the way; the other calls the API and confirms that a signed-in page keeps its user's
 * token in localStorage.
 */
import { expect, test } from '@playwright/test';

import { apiCall, baseUrl, signInPage } from './harness';

test.describe('smoke', () => {
  test('the app loads its first screen without console errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    // Uncaught exceptions arrive here and not as console messages, so both are collected, from
    // before the page loads.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto('/');
    await expect(page.getByText('فرویزو').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await page.screenshot({ path: test.info().outputPath('first-screen.png') });
    expect(errors).toEqual([]);
  });

  test('the same origin serves the API, and a signed-in page carries the token', async ({ page }) => {
    const categories = await apiCall(null, 'GET', 'categories/');
    expect(categories.status).toBe(200);
    expect(categories.json.data.length).toBeGreaterThan(0);
    const user = await signInPage(page);
    await page.goto('/');
    expect(await page.evaluate(() => window.localStorage.getItem('farvizo.secure.token'))).toBe(user.token);
    const me = await apiCall(user.token, 'GET', `users/${user.userId}/`);
    expect(me.json.data.full_name).toBe('کاربر آزمایشی');
    // An origin has no path or trailing slash, so baseUrl() must have neither.
    expect(new URL(page.url()).origin).toBe(baseUrl());
  });
});
