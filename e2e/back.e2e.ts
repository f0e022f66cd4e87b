/*
 * Exercises back navigation with a dialog, a covering screen or a framed web page in play,
 * checking what closes and what stays. In the dialog tests the first back closes the dialog and a
 * second one shows that the screen gets its own back again. The notice test holds a server answer
 * until another screen covers home. The last group reaches the terms page through the profile
 * editor and checks its history and its isolation from the app.
 */
import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openMain, pushRoute, shot, signInPage } from './harness';

// The browser's back action stands in for the hardware back key: a dialog closes first, and what
// was typed on the screen under it stays.

const EXIT_HINT = 'برای خروج دوباره بازگشت را بزنید';
const TERMS_TITLE = 'قوانین و شرایط استفاده';

/**
 * Several mounted screens can carry the same test id, so hidden matches are dropped before the
 * first is taken.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

async function openMenuEntry(page: Page, label: string) {
  await visible(page, 'toolbar-menu').click();
  const menu = page.getByTestId('menu');
  await expect(menu).toBeVisible();
  await menu.getByText(label).click();
}

/**
 * Leaves main, profile and editor stacked in that order, which is why a back from the editor is
 * expected to show the profile.
 */
async function openEditor(page: Page) {
  await openMain(page);
  await openMenuEntry(page, 'نشانشدهها');
  await page.getByTestId('profile-screen').getByText('ویرایش پروفایل').click();
  await expect(page.getByPlaceholder('لقب')).toBeVisible();
}

test.describe('browser back with a dialog open', () => {
  test('closes the province picker and keeps the landline form as typed', async ({ page }) => {
    await page.goto(baseUrl());
    await expect(page.getByTestId('phone-field')).toBeVisible({ timeout: 20_000 });
    await pushRoute(page, 'phone-field', { loginTci: {} });
    await page.getByTestId('area-code').fill('021');
    await page.getByTestId('local-number').fill('22334455');
    await page.getByTestId('province-box').click();
    await expect(page.getByTestId('province-list')).toBeVisible();
    await shot(page, 'back-province-picker-open');

    await page.goBack();
    await expect(page.getByTestId('province-list')).toBeHidden();
    await expect(page.getByTestId('local-number')).toHaveValue('22334455');
    await expect(page.getByTestId('area-code')).toHaveValue('021');
    // 021 is Tehran's area code, and its name must still stand although the picker closed without
    // a choice.
    await expect(page.getByTestId('province-name')).toHaveText('تهران');
    await shot(page, 'back-province-picker-closed');

    // With no dialog left, back pops the form as usual.
    await page.goBack();
    await expect(page.getByTestId('local-number')).toHaveCount(0);
    await expect(page.getByTestId('phone-field')).toBeVisible();
  });

  test('closes the picture sheet and keeps the name being edited', async ({ page }) => {
    await signInPage(page);
    await openEditor(page);
    await page.getByPlaceholder('لقب').fill('نام نیمه‌کاره');
    await page.getByTestId('picture-band').click();
    await expect(page.getByText('انتخاب از گالری')).toBeVisible();

    await page.goBack();
    await expect(page.getByText('انتخاب از گالری')).toBeHidden();
    await expect(page.getByPlaceholder('لقب')).toHaveValue('نام نیمه‌کاره');
    await shot(page, 'back-picture-sheet-closed');

    // With the sheet gone, the second back is the editor's own and returns to the profile.
    await page.goBack();
    await expect(page.getByPlaceholder('لقب')).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });

  test('closes the unseen-videos notice without the exit hint', async ({ page }) => {
    await signInPage(page);
    await page.goto(baseUrl());
    await expect(page.getByTestId('unread-notice')).toBeVisible({ timeout: 20_000 });

    await page.goBack();
    await expect(page.getByTestId('unread-notice')).toBeHidden();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The hint here would mean that one back had reached the main screen as well as the notice.
    await expect(page.getByText(EXIT_HINT)).toHaveCount(0);
    // The next back is the main screen's own again.
    await page.goBack();
    await expect(page.getByText(EXIT_HINT)).toBeVisible();
  });
});

test('the unseen-videos notice stays hidden while another screen covers the home tab', async ({ page }) => {
  await signInPage(page);
  // The count arrives only once the user has moved on to the search screen.
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when this statement ends; the
  // exclamation mark above tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app is opened, so that its first request for the count is caught and
  // held.
  await page.route('**/user/notification/videos/unread**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(baseUrl());
  await expect(page.getByTestId('home-scroll')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'home-search').click();
  await expect(page.getByTestId('search-field')).toBeVisible();

  // The wait has to begin before release, or the answer could pass before anything listens for it.
  const answered = page.waitForResponse((r) => r.url().includes('/user/notification/videos/unread'));
  release();
  await answered;
  // Gives the app time to act on the answer: a check for a hidden notice passes at once while
  // nothing has been rendered yet.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('unread-notice')).toBeHidden();
  // The screen on top takes the taps.
  await page.getByTestId('search-field').fill('آشپزی');
  await expect(page.getByTestId('search-field')).toHaveValue('آشپزی');
  await shot(page, 'notice-hidden-under-search');

  // Uncovering home must bring the notice up, which shows that the count that came in meanwhile
  // was kept and not dropped.
  await visible(page, 'search-close').click();
  await expect(page.getByTestId('unread-notice')).toBeVisible();
  await shot(page, 'notice-back-on-home');
});

test.describe('web page screen', () => {
  async function openTerms(page: Page) {
    await signInPage(page);
    await openEditor(page);
    await page.getByText(TERMS_TITLE).click();
    // Waiting for the heading makes sure the framed document has loaded, which framed relies on.
    const frame = page.frameLocator('iframe[title="web-page"]');
    await expect(frame.locator('h1')).toBeVisible();
    return frame;
  }

  /** The framed document itself (Playwright reaches into it even though the app cannot). */
  function framed(page: Page, path: string) {
    // Looks through the frames once, without waiting, so it may be called only after openTerms has
    // returned.
    return page.frames().find((f) => f.url().endsWith(path))!;
  }

  test('back after a followed link pops the screen, not the framed page', async ({ page }) => {
    const frame = await openTerms(page);
    // The development terms page has no links of its own: give it one.
    await framed(page, '/pages/terms.html').evaluate(() => {
      // This runs inside the framed document. The link has no target, so following it navigates
      // the frame itself, which is the case under test.
      const link = document.createElement('a');
      link.href = '/pages/partner.html';
      link.textContent = 'صفحه زینو';
      document.body.append(link);
    });
    await frame.getByText('صفحه زینو').click();
    await expect(frame.getByText('زینو را از فروشگاه')).toBeVisible();
    await shot(page, 'web-page-after-link');

    // Were the framed page's entry on top, this back would move the frame and never the page.
    await page.goBack({ timeout: 10_000 });
    await expect(page.locator('iframe[title="web-page"]')).toHaveCount(0);
    await expect(page.getByPlaceholder('لقب')).toBeVisible();
    // And the next back pops the editor, as with any screen.
    await page.goBack();
    await expect(page.getByPlaceholder('لقب')).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });

  test('the framed page is sandboxed away from the app; its title shows and its links still open', async ({
    page,
  }) => {
    // Set up before openTerms loads the page. The replacement brings a title for the toolbar to
    // show and a link with a _blank target, and keeps an h1 because openTerms waits for one.
    await page.route('**/pages/terms.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="fa"><head><meta charset="utf-8"><title>شرایط تازه</title></head>
<body><h1>شرایط تازه</h1><a href="/pages/advertise.html" target="_blank">صفحه تبلیغ</a></body></html>`,
      }),
    );
    // Started before openTerms, which causes the request. Only the navigation counts, and its
    // missing referer header below shows the no-referrer policy at work.
    const request = page.waitForRequest(
      (r) => r.url().endsWith('/pages/terms.html') && r.isNavigationRequest(),
    );
    const frame = await openTerms(page);
    expect((await request).headers().referer).toBeUndefined();
    await expect(page.getByTestId('toolbar').getByText('شرایط تازه')).toBeVisible();
    await shot(page, 'web-page-own-title');

    const iframe = page.locator('iframe[title="web-page"]');
    await expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer');
    const sandbox = (await iframe.getAttribute('sandbox')) ?? '';
    // Without allow-same-origin the framed page gets an opaque origin, so even a page from the
    // app's own address counts as foreign. Without allow-top-navigation it cannot steer the app's
    // window.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');

    // Same address as the app, yet no way into its storage or its document.
    const reach = await framed(page, '/pages/terms.html').evaluate(() => {
      // These are functions so that each access happens inside the try below, where its exception
      // can be caught.
      const tries = {
        storage: () => window.localStorage.getItem('farvizo.secure.token'),
        parent: () => window.parent.document.title,
      };
      return Object.fromEntries(
        Object.entries(tries).map(([name, fn]) => {
          // Only throwing counts as blocked: a storage read that returned null would still be
          // reported as open.
          try {
            fn();
            return [name, 'open'];
          } catch {
            return [name, 'blocked'];
          }
        }),
      );
    });
    expect(reach).toEqual({ storage: 'blocked', parent: 'blocked' });

    // A link that asks for a window of its own gets one.
    const popup = page.waitForEvent('popup');
    await frame.getByText('صفحه تبلیغ').click();
    await expect((await popup).getByText('این یک صفحه تبلیغاتی نمونه')).toBeVisible();
  });
});
