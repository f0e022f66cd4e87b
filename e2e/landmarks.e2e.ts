import { expect, test, type Page } from '@playwright/test';

import { openMain, signInPage } from './harness';

// What a screen reader user jumps between on the web: the landmarks of a screen.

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
    await expect(page.getByRole('main').locator('visible=true').first()).toBeVisible();
    await expect(page.getByRole('banner').locator('visible=true').first()).toBeVisible();

    await top(page, 'toolbar-menu').click();
    const menu = page.getByRole('navigation', { name: 'منوی کناری' });
    await expect(menu).toBeInViewport();
    await expect(menu.getByRole('button', { name: 'امتیاز شما' })).toBeInViewport();
  });
});
