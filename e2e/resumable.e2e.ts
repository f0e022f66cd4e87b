import fs from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { openMain, reachMain, signInPage, type SignedIn } from './harness';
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

// Uploads that survive a dropped connection and a reload, on the web build against the
// development server: the file goes up resumably and is sent on from what the server has.
// The browser's throttle holds back the answers rather than the bytes, so what counts is the
// chunk: the clip is three chunks long, and a cut loses at most the one in flight.
const CLIP_PADDING = 6 * 1024 * 1024 - 80 * 1024;
const BYTES_PER_SECOND = 300 * 1024;

/**
 * The page's link: slow uploads, and offline as Playwright's offline mode has it, which also drops
 * the transfers under way (on the same DevTools session as the throttle, or they would go on).
 */
async function link(page: Page, bytesPerSecond: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const set = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: offline ? 0 : bytesPerSecond,
    });
  await set(false);
  return {
    async offline() {
      await page.context().setOffline(true);
      await set(true);
    },
    async online() {
      await set(false);
      await page.context().setOffline(false);
    },
  };
}

/** The offsets the upload's PATCH requests started from, in order. */
function patchOffsets(page: Page): number[] {
  const offsets: number[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/v2/ugc/uploads/'))
      offsets.push(Number(r.headers()['upload-offset']));
  });
  return offsets;
}

async function percentReaches(page: Page, at: number): Promise<number> {
  const percent = uploadScreen(page).getByTestId('upload-percent');
  let seen = 0;
  await expect
    .poll(
      async () => {
        const text = await percent.textContent({ timeout: 200 }).catch(() => null);
        if (text) seen = percentOf(text);
        return seen;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(at);
  return seen;
}

async function expectOneWaitingVideo(page: Page, user: SignedIn, title: string) {
  const mine = await uploadsOf(user);
  expect(mine.map((v) => [v.title, v.status])).toEqual([[title, 0]]);
  const row = myVideos(page).getByTestId(`video-row-${mine[0].id}`);
  await expect(row.getByText('در انتظار تایید')).toBeInViewport();
}

test.describe('resumable uploads', () => {
  test('a connection cut at about 40 % goes on from there once it is back', async ({ page }) => {
    test.setTimeout(120_000);
    const user = await signInPage(page);
    const clip = uniqueClip(CLIP_PADDING);
    const size = fs.statSync(clip).size;
    const offsets = patchOffsets(page);
    await openMain(page);
    await openUploadForm(page);
    const title = `ویدیوی قطع و وصل ${Date.now() % 10000}`;
    await fillForm(page, title, clip);
    // About 20 s for the whole clip.
    const connection = await link(page, BYTES_PER_SECOND);
    await uploadScreen(page).getByTestId('upload-button').click();

    const atCut = await percentReaches(page, 40);
    await connection.offline();
    await still(page, 'resumable-offline');
    const percent = uploadScreen(page).getByTestId('upload-percent');
    await expect(percent).toBeInViewport();
    // It waits for the connection, without a word of failure and without going backwards.
    await page.waitForTimeout(3000);
    expect(percentOf((await percent.textContent()) ?? '')).toBeGreaterThanOrEqual(atCut);
    await expect(page.getByText('ارسال ویدیو ناموفق بود. لطفا دوباره تلاش کنید.')).toHaveCount(0);
    await connection.online();

    await expect(myVideos(page)).toBeInViewport({ timeout: 60_000 });
    await still(page, 'resumable-after-cut');
    await expectOneWaitingVideo(page, user, title);

    // Sent on from what the server had, not from the start.
    expect(offsets[0]).toBe(0);
    const resumedFrom = offsets.at(-1)!;
    expect(offsets.length).toBeGreaterThan(1);
    expect(resumedFrom).toBeGreaterThan(size * 0.3);
    // At most what had gone out before the cut, and then the rest.
    const total = (atCut / 100 + 0.05) * size + (size - resumedFrom);
    expect(total).toBeLessThan(1.2 * size);
  });

  test('after a reload at about 60 % the uploads list offers to resume it, and it lands once', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const user = await signInPage(page);
    const clip = uniqueClip(CLIP_PADDING);
    const offsets = patchOffsets(page);
    await openMain(page);
    await openUploadForm(page);
    const title = `ویدیوی نیمه‌کاره ${Date.now() % 10000}`;
    await fillForm(page, title, clip);
    const restore = await slowUploads(page, BYTES_PER_SECOND);
    await uploadScreen(page).getByTestId('upload-button').click();
    await percentReaches(page, 60);
    await page.reload();
    await restore();

    await reachMain(page);
    await openTopMenuEntry(page, 'ویدیوهای آپلود شده');
    const pending = myVideos(page).getByTestId('pending-upload');
    await expect(pending).toHaveCount(1);
    await expect(pending.getByText('ارسال نیمه‌تمام')).toBeInViewport();
    await expect(pending.getByText(title)).toBeInViewport();
    const saved = percentOf((await pending.getByTestId('pending-upload-percent').textContent()) ?? '');
    // What was sent before the reload, and not all of it.
    expect(saved).toBeGreaterThanOrEqual(50);
    expect(saved).toBeLessThan(100);
    await expect(pending.getByTestId('pending-upload-discard')).toBeInViewport();
    await still(page, 'resumable-pending-after-reload');

    const resume = pending.getByTestId('pending-upload-resume');
    await expect(resume).toBeInViewport();
    await expect(resume).toHaveText('ادامه ارسال');
    await resume.click();
    // A second tap finds it under way already.
    await resume.click({ timeout: 500 }).catch(() => {});

    await expect(pending).toHaveCount(0, { timeout: 30_000 });
    await expectOneWaitingVideo(page, user, title);
    await still(page, 'resumable-resumed');
    // Sent on from a chunk the server had, not from the start.
    expect(offsets.at(-1)).toBeGreaterThan(0);
  });

  test('an upload left in a closed tab is still offered after another tab has uploaded one', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const user = await signInPage(page);
    const clipOf = (name: string, padding: number) => {
      const file = test.info().outputPath(name);
      fs.renameSync(uniqueClip(padding), file);
      return file;
    };
    await openMain(page);
    // The other tab is open before this one starts: it knows nothing of this tab's upload.
    const other = await context.newPage();
    await openMain(other);

    await openUploadForm(page);
    const title = `ویدیوی زبانه بسته ${Date.now() % 10000}`;
    await fillForm(page, title, clipOf('left.mp4', CLIP_PADDING));
    await slowUploads(page, BYTES_PER_SECOND);
    await uploadScreen(page).getByTestId('upload-button').click();
    await percentReaches(page, 30);
    await page.close();

    await openUploadForm(other);
    const otherTitle = `ویدیوی زبانه دیگر ${Date.now() % 10000}`;
    await fillForm(other, otherTitle, clipOf('other.mp4', 64));
    await uploadScreen(other).getByTestId('upload-button').click();
    await expect(myVideos(other)).toBeInViewport({ timeout: 30_000 });
    await other.close();

    const again = await context.newPage();
    await openMain(again);
    await openTopMenuEntry(again, 'ویدیوهای آپلود شده');
    const pending = myVideos(again).getByTestId('pending-upload');
    await expect(pending).toHaveCount(1);
    await expect(pending.getByText(title)).toBeInViewport();
    await still(again, 'resumable-left-in-closed-tab');
    await pending.getByTestId('pending-upload-resume').click();
    await expect(pending).toHaveCount(0, { timeout: 30_000 });
    const mine = await uploadsOf(user);
    expect(mine.map((v) => v.title).sort()).toEqual([otherTitle, title].sort());
  });

  test('a discarded upload leaves the list, and the kept file with it', async ({ page }) => {
    test.setTimeout(90_000);
    const user = await signInPage(page);
    await openMain(page);
    await openUploadForm(page);
    await fillForm(page, 'ویدیوی رها شده', uniqueClip(CLIP_PADDING));
    const restore = await slowUploads(page, BYTES_PER_SECOND);
    await uploadScreen(page).getByTestId('upload-button').click();
    await percentReaches(page, 20);
    await restore();
    await page.reload();
    await reachMain(page);
    await openTopMenuEntry(page, 'ویدیوهای آپلود شده');
    const pending = myVideos(page).getByTestId('pending-upload');
    await expect(pending).toHaveCount(1);
    const kept = () =>
      page.evaluate(async () => {
        const dir = await (
          await navigator.storage.getDirectory()
        ).getDirectoryHandle('uploads', {
          create: true,
        });
        const names: string[] = [];
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names;
      });
    expect(await kept()).toHaveLength(1);
    await pending.getByTestId('pending-upload-discard').click();
    await expect(pending).toHaveCount(0);
    await expect(myVideos(page).getByText('ویدیویی برای نمایش وجود ندارد.')).toBeInViewport();
    expect(await kept()).toEqual([]);
    expect(await uploadsOf(user)).toEqual([]);
  });
});
