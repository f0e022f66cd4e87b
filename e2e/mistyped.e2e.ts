import { expect, test, type Page } from '@playwright/test';

import { baseUrl, reachMain, shot, signInPage } from './harness';

// One wrongly typed field in one answer must not blank the app, now or on any later launch.

async function openMenu(page: Page) {
  await page.getByTestId('toolbar-menu').first().click();
  await expect(page.getByTestId('menu')).toBeVisible();
}

test('a user answer with a mistyped name once: the app starts, and starts again after reloads', async ({
  page,
}) => {
  const user = await signInPage(page);
  let mistyped = 0;
  // Only the first answer for the signed-in user is broken; the server answers rightly after it.
  await page.route(`**/v2/users/${user.userId}/**`, async (route) => {
    if (mistyped > 0) return route.continue();
    mistyped += 1;
    const answer = await route.fetch();
    const body = await answer.json();
    body.data.full_name = { x: 1 };
    body.data.score = '12';
    await route.fulfill({ response: answer, json: body });
  });

  await page.goto(baseUrl());
  await reachMain(page);
  expect(mistyped).toBe(1);
  await openMenu(page);
  await expect(page.getByTestId('failed-view')).toHaveCount(0);
  await shot(page, 'mistyped-name-first-launch');

  for (let launch = 1; launch <= 3; launch++) {
    await page.reload();
    await reachMain(page);
    await openMenu(page);
    await expect(page.getByTestId('menu-header')).toContainText('کاربر آزمایشی');
    await expect(page.getByTestId('failed-view')).toHaveCount(0);
  }
  await shot(page, 'mistyped-name-third-reload');
  // Nothing of the broken answer was kept for later launches.
  const saved = await page.evaluate(() => JSON.stringify(window.localStorage));
  expect(saved).not.toContain('{"x":1}');
});
