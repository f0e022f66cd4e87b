/*
 * Checks the frame around the app's content: the start sequence, the theme, the side menu and the
 * browser's back action. Tests that need the main screen sign in before the first page load, while
 * the first-launch test skips that step and so ends at onboarding. Colours are read as computed
 * styles, which browsers report in `rgb(...)` form, so the expected values are written that way.
 */
import { expect, test, type Page } from '@playwright/test';

import { openMain, reachMain, signInPage } from './harness';

const MOTTO = 'همه جور بین با فرویزو';
const EXIT_HINT = 'برای خروج دوباره بازگشت را بزنید';

/**
 * Several mounted elements may share a test id, and Playwright refuses to act on more than one
 * match, so this narrows to the first visible one. The locator is resolved again at each use.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/**
 * Reads the colour once, without retrying. After an action that changes the theme, wrap it in
 * `expect.poll`.
 */
async function backgroundOf(page: Page, testId: string) {
  return visible(page, testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('app shell', () => {
  test('a first launch shows the splash motto, then the onboarding screen after 3 s', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash').getByText(MOTTO)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('splash.png') });
    // Still the splash well before the mark.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('splash')).toBeVisible();
    // Together with the wait above, this brackets the switch: the splash must still be up after
    // about 1.5 s, and onboarding must show within 5 s more.
    await expect(page.getByTestId('onboarding-phone')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('splash')).toBeHidden();
  });

  test("a signed-in launch reaches the main screen with the home item in the dark theme's primary tint", async ({
    page,
  }) => {
    await signInPage(page);
    await page.goto('/');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 10_000 });
    const home = page.getByTestId('tab-selected_home').getByText('خانه');
    // The brand purple is 2.4:1 on the dark bar; its light tint #c39fd6 reads.
    await expect(home).toHaveCSS('color', 'rgb(195, 159, 214)');
    // Both items carry the `tab-selected_` prefix whether current or not, so the colour is what
    // tells them apart: grey here, the tint for home.
    await expect(page.getByTestId('tab-selected_categories').getByText('دسته بندی')).toHaveCSS(
      'color',
      'rgb(155, 154, 154)',
    );
    expect(await backgroundOf(page, 'navbar')).toBe('rgb(17, 17, 17)');
    await page.screenshot({ path: test.info().outputPath('main-dark.png') });
  });

  test('the menu opens from the header, and the theme switch changes the backgrounds and survives a reload', async ({
    page,
  }) => {
    await signInPage(page);
    await openMain(page);
    await visible(page, 'toolbar-menu').click();
    await expect(visible(page, 'menu')).toBeVisible();
    await expect(page.getByText(' امتیاز شما')).toBeVisible();
    expect(await backgroundOf(page, 'menu')).toBe('rgb(51, 51, 51)');
    await page.screenshot({ path: test.info().outputPath('menu-dark.png') });

    await visible(page, 'theme-switch-row').click();
    // Polled because the switch repaints after the click: the menu goes from #333333 to #f2f2f2.
    await expect.poll(() => backgroundOf(page, 'menu')).toBe('rgb(242, 242, 242)');
    expect(await backgroundOf(page, 'navbar')).toBe('rgb(216, 216, 216)');
    await page.screenshot({ path: test.info().outputPath('menu-light.png') });

    // The store saves the theme shortly after the switch; reload once it is written.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('store.view') ?? ''))
      .toContain('"light"');
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 10_000 });
    // The main screen can be visible before the stored theme is applied, so the light bar colour
    // is polled.
    await expect.poll(() => backgroundOf(page, 'navbar')).toBe('rgb(216, 216, 216)');
    await page.screenshot({ path: test.info().outputPath('main-light.png') });
  });

  test('the closed menu is out of reach: Tab never lands in it and screen readers skip it', async ({
    page,
  }) => {
    await signInPage(page);
    await openMain(page);
    // Climbs from the focused element to look for the menu around it; no focus, or focus
    // elsewhere, gives false.
    const focusInMenu = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="menu"]'));

    // Focus handed to the menu's first entry does not stay there, and Tab from the page's end
    // (where the menu sits in the document) does not enter it either.
    const entry = page.getByTestId('menu').getByText(' امتیاز شما');
    // The text itself may not take focus, so this climbs to the nearest element with a `tabindex`
    // and focuses that.
    await entry.evaluate((el) => (el.closest('[tabindex]') as HTMLElement | null)?.focus());
    expect(await focusInMenu()).toBe(false);
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Shift+Tab');
      // Checked after every press, so a single stop inside the menu fails even if the next press
      // leaves it.
      expect(await focusInMenu()).toBe(false);
    }
    // Role queries skip elements hidden from the accessibility tree, so the entry is mounted yet
    // not found here. The same query succeeds once the menu is open.
    await expect(page.getByRole('button', { name: ' امتیاز شما' })).toHaveCount(0);

    await visible(page, 'toolbar-menu').click();
    await expect(visible(page, 'menu')).toBeVisible();
    await expect(page.getByRole('button', { name: ' امتیاز شما' }).first()).toBeVisible();
  });

  test('the browser back action on the main screen shows the exit hint and stays', async ({ page }) => {
    await signInPage(page);
    await page.goto('/');
    // With the unseen-videos notice open, back would close the notice first.
    await reachMain(page);
    // Taken after the main screen has settled, to compare with the address once back has been
    // handled.
    const url = page.url();
    await page.goBack();
    await expect(page.getByText(EXIT_HINT)).toBeVisible();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    expect(page.url()).toBe(url);
    // The hint goes away by itself; a later back press (outside the 2 s window) asks again.
    await expect(page.getByText(EXIT_HINT)).toBeHidden({ timeout: 5000 });
    await page.waitForTimeout(500);
    await page.goBack();
    await expect(page.getByText(EXIT_HINT)).toBeVisible();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });
});
