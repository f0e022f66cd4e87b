import { expect, test } from '@playwright/test';

import { devReviewVideo, openMain, shot, signInPage, type SignedIn } from './harness';
import {
  fillForm,
  myVideos,
  openTopMenuEntry,
  openUploadForm,
  percentOf,
  slowUploads,
  still,
  uniqueClip,
  uploadScreen,
  uploadsOf,
} from './uploadKit';

// A video's way from the upload form through review to its page, and out again. An approved
// upload tops every user's home feed while it exists, so this runs once the other browser tests
// are done (see playwright.config.ts).

test.describe('an upload and its review', () => {
  let user: SignedIn;

  test.beforeEach(async ({ page }) => {
    user = await signInPage(page);
  });

  test('upload from the gallery with a moving bar; review, open, a duplicate, delete', async ({ page }) => {
    test.setTimeout(120_000);
    const clip = uniqueClip();
    const title = `سفر به شمال ${Date.now() % 10000}`;
    const restore = await slowUploads(page, 16 * 1024);
    await openMain(page);
    const form = await openUploadForm(page);
    // The first leaf and its first channel are applied at once.
    await expect(form.getByTestId('upload-channel-title')).not.toHaveText('');
    await shot(page, 'upload-empty');

    await fillForm(page, title, clip);
    await expect(form.getByTestId('upload-button')).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'upload-filled');

    const request = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().includes('/v2/ugc/uploads/'),
    );
    await form.getByTestId('upload-button').click();

    // The bar moves: several values between the ends, rising.
    const percent = form.getByTestId('upload-percent');
    await expect(percent).toBeVisible();
    const seen: number[] = [];
    let shotTaken = false;
    let fill: string | null = null;
    await expect
      .poll(
        async () => {
          const text = await percent.textContent({ timeout: 200 }).catch(() => null);
          if (text) {
            seen.push(percentOf(text));
            if (!shotTaken && seen.at(-1)! > 20) {
              shotTaken = true;
              await shot(page, 'upload-sending');
              fill = await form
                .getByTestId('upload-bar-fill')
                .evaluate((el) => getComputedStyle(el).backgroundColor)
                .catch(() => null);
            }
          }
          return myVideos(page).isVisible();
        },
        { timeout: 60_000, intervals: [150] },
      )
      .toBe(true);
    await restore();
    // What went out: the file to the upload's own address with the token, no answer headers among its headers.
    const sent = await request;
    expect(new URL(sent.url()).searchParams.get('token')).toBe(user.token);
    const headers = await sent.allHeaders();
    expect(headers['content-type']).toBe('application/offset+octet-stream');
    expect(headers['upload-offset']).toBe('0');
    expect(Object.keys(headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    const moving = [...new Set(seen)].filter((p) => p > 0 && p < 100);
    expect(moving.length).toBeGreaterThan(2);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(fill).toBe('rgb(48, 159, 135)');

    // Landed on the uploads list: waiting for review, not openable.
    const mine = await uploadsOf(user);
    expect(mine.map((v) => [v.title, v.status])).toEqual([[title, 0]]);
    const [uploaded] = mine;
    const row = myVideos(page).getByTestId(`video-row-${uploaded.id}`);
    await expect(row.getByText('در انتظار تایید')).toBeVisible();
    await shot(page, 'my-videos-waiting');
    await row.click();
    await expect(page.getByText('ویدئو پس از تایید ادمین قابل مشاهده است')).toBeInViewport();
    await expect(page.getByTestId('video-main')).toHaveCount(0);

    // Approved, it opens.
    await devReviewVideo(uploaded.id, 1);
    await openTopMenuEntry(page, 'ویدیوهای آپلود شده');
    const approvedRow = myVideos(page).getByTestId(`video-row-${uploaded.id}`);
    await expect(approvedRow.getByText('تایید شده - مشاهده ویدیو')).toBeVisible();
    await approvedRow.click();
    await expect(page.getByTestId('video-main')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('toolbar-back').last().click();
    await expect(page.getByTestId('video-main')).toHaveCount(0);

    // The same file again: both refusal toasts, one after the other, and the form is ready again.
    await openUploadForm(page);
    await fillForm(page, `${title} دوباره`, clip);
    await uploadScreen(page).getByTestId('upload-button').click();
    await expect(page.getByText('این ویدئو قبلا آپلود شده است', { exact: true })).toBeInViewport({
      timeout: 15_000,
    });
    await expect(page.getByText('لطفا یک ویدئو دیگر انتخاب کنید', { exact: true })).toBeInViewport();
    await expect(uploadScreen(page).getByTestId('upload-gallery')).toBeInViewport();
    await expect(uploadScreen(page).getByTestId('upload-title')).toHaveValue(`${title} دوباره`);
    expect((await uploadsOf(user)).length).toBe(1);

    // Delete, after saying yes; gone after the reload.
    await page.getByTestId('toolbar-close').last().click();
    const list = myVideos(page);
    await list.getByTestId(`video-row-${uploaded.id}`).getByTestId('video-row-delete').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toBeInViewport();
    await still(page, 'my-videos-delete-question');
    await dialog.getByText('حذف', { exact: true }).click();
    await expect(page.getByText('ویدئو با موفقیت حذف شد.')).toBeInViewport();
    await expect(list.getByTestId(`video-row-${uploaded.id}`)).toHaveCount(0);
    await expect(list.getByText('ویدیویی برای نمایش وجود ندارد.')).toBeInViewport();
    expect(await uploadsOf(user)).toEqual([]);
  });
});
