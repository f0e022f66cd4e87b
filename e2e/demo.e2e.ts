import { expect, test } from '@playwright/test';

import { apiCall, apiSignIn, baseUrl, openMain, shot, signInPage, uniquePhone } from './harness';

// What a newcomer meets first: the server's own page, signing in again and again, and demo
// videos that can be found by the words of their titles and play as long as their cards say.

const toFa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

test('the address the server prints explains what it is and how to sign in', async ({ page }) => {
  await page.goto(`${baseUrl()}/v2/`);
  await expect(page.getByRole('heading', { name: 'Farvizo development server' })).toBeVisible();
  await expect(page.getByText('/dev/sms?phone=…')).toBeVisible();
  await shot(page, 'dev-page');
  await page.getByRole('button', { name: 'Show the last code' }).click();
  await expect(page).toHaveURL(/\/dev\/sms\?phone=09121234567/);
});

test('one number signs in again and again in development', async () => {
  const phone = uniquePhone();
  for (let i = 0; i < 6; i += 1) expect((await apiSignIn(phone)).userId).toBeGreaterThan(0);
});

test('a word of a title finds its video, which plays as long as its card says', async ({ page }) => {
  await signInPage(page);
  // A video with one of the longer clips, found by the longest word of its title.
  const video = (await apiCall(null, 'GET', 'feeds/1-all/')).json.data.find(
    (v: { duration: number }) => v.duration >= 20,
  );
  const word = (video.title as string).split(/[\s؛:،؟?-]+/).sort((a, b) => b.length - a.length)[0];

  const searchChunk = page.waitForRequest(/SearchScreen-[0-9a-f]+\.js/);
  await openMain(page);
  // The search screen's code arrives while the user looks around, before anyone opens it.
  await searchChunk;
  await page.getByTestId('tab-selected_myfarvizo').click();
  await page.getByRole('button', { name: 'جستجو', exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByTestId('search-field')).toBeInViewport();
  await page.getByTestId('search-field').fill(word);
  await page.getByTestId('search-run').click();

  const card = page.getByTestId('search-videos').getByTestId(`video-row-${video.id}`);
  await expect(card.getByText(video.title, { exact: true })).toBeVisible();
  const length = `${toFa(Math.floor(video.duration / 60))}:${toFa(video.duration % 60).padStart(2, '۰')}`;
  await expect(card.getByText(length, { exact: true })).toBeVisible();
  await shot(page, 'search-by-title-word');

  await card.click();
  const player = page.locator('video');
  // Its stream where it has one (hls.js feeds the element through Media Source), else its file.
  await expect(player).toHaveAttribute('src', video.stream_url ? /^blob:/ : video.video_url);
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => Math.round(v.duration)), { timeout: 15_000 })
    .toBe(video.duration);
  await shot(page, 'long-clip');
});
