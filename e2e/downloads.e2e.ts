import { expect, test } from '@playwright/test';

import { apiCall, openMain, pushRoute, shot, signInPage } from './harness';
import { holdDownload } from './harness/fakeFeed';

// A download shows on the save button and keeps going when its page is left.

test('the save button shows the download under way, also after leaving the page and coming back', async ({
  page,
}) => {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const video: { id: number; title: string; video_url: string } = json.data.content.find(
    (s: { type: string; videos?: unknown[] }) => s.type === 'video' && s.videos?.length,
  ).videos[0];
  // Only the download waits; the player's own requests go through.
  const release = await holdDownload(page, video.video_url);
  await signInPage(page);
  await openMain(page);
  await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
  const save = page.getByTestId('save');
  await save.click();
  await expect(save).toContainText('٪');
  // The name holds the figure it shows, as every control's name holds its visible text.
  await expect(save).toHaveAttribute('aria-label', /^در حال دانلود، [۰-۹]+٪$/);
  await shot(page, 'download-progress');

  await page.getByTestId('toolbar-back').last().click();
  await expect(page.getByTestId('save')).toHaveCount(0);
  await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
  await expect(page.getByTestId('save')).toContainText('٪');

  release();
  // The file's name and the tab that lists it; the browser's internal path means nothing to a user.
  const saved = page.getByText(/^فایل «.+\.mp4» ذخیره شد؛ آن را در زبانه «دانلود ها» می‌یابید\.$/);
  await expect(saved).toBeInViewport({ timeout: 15_000 });
  await expect(saved).not.toContainText('opfs:');
  await expect(page.getByTestId('save')).not.toContainText('٪');
});
