import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { apiCall, devReviewVideo, openMain, shot, signInPage, type SignedIn } from './harness';

// Uploading a video and the list of one's own uploads, on the web build against the development
// server, as a signed-in user.

const DEMO_CLIP = path.resolve(__dirname, '..', 'server', 'media', 'clip1.mp4');
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const percentOf = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String(FA_DIGITS.indexOf(d))).replace(/\D/g, ''));

/**
 * The demo clip with a free box of random bytes at its end: still a valid MP4, but a file no other
 * test (nor an earlier run) has uploaded, so the first upload is new and the second a duplicate.
 */
function uniqueClip(): string {
  const clip = fs.readFileSync(DEMO_CLIP);
  const payload = randomBytes(64);
  const box = Buffer.alloc(8);
  box.writeUInt32BE(8 + payload.length, 0);
  box.write('free', 4, 'latin1');
  const file = test.info().outputPath('clip.mp4');
  fs.writeFileSync(file, Buffer.concat([clip, box, payload]));
  return file;
}

/** A screenshot once dialogs and the drawer have finished moving in. */
async function still(page: Page, name: string) {
  await page.waitForTimeout(600);
  await shot(page, name);
}

async function openMenuEntry(page: Page, label: string) {
  await page.getByTestId('toolbar-menu').last().click();
  const menu = page.getByTestId('menu').last();
  await expect(menu).toBeVisible();
  await menu.getByText(label).click();
}

function uploadScreen(page: Page) {
  return page.getByTestId('upload-screen').last();
}

function myVideos(page: Page) {
  return page.getByTestId('my-videos-screen').last();
}

async function openUploadForm(page: Page) {
  await openMenuEntry(page, 'آپلود ویدیو');
  const form = uploadScreen(page);
  await expect(form.getByTestId('upload-gallery')).toBeVisible({ timeout: 15_000 });
  return form;
}

async function fillForm(page: Page, title: string, file: string) {
  const form = uploadScreen(page);
  await form.getByTestId('upload-title').fill(title);
  for (const tag of ['سفر', 'طبیعت', 'شمال']) {
    await form.getByTestId('upload-tag-input').fill(tag);
    await form.getByTestId('upload-tag-input').press('Enter');
  }
  await expect(form.getByTestId('upload-tag')).toHaveCount(3);
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('upload-gallery').click();
  await (await chooser).setFiles(file);
}

/** Upload bytes trickle out at this rate, so the bar can be watched. */
async function slowUploads(page: Page, bytesPerSecond: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
  return () =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A photo-sized PNG (a gradient with grain), several times larger than the server takes. */
function largePhoto(width: number, height: number): string {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const grain = randomBytes(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const g = grain[y * width + x] % 24;
      rows[row + 1 + x * 3] = ((x * 255) / width + g) & 0xff;
      rows[row + 2 + x * 3] = ((y * 255) / height + g) & 0xff;
      rows[row + 3 + x * 3] = (160 + g) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  const file = test.info().outputPath('photo.png');
  fs.writeFileSync(file, png);
  return file;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): [number, number] | null {
  let at = 2;
  while (at + 9 < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return null;
}

async function uploadsOf(user: SignedIn): Promise<{ id: number; title: string; status: number }[]> {
  return (await apiCall(user.token, 'GET', 'ugc/myVideos/')).json.data;
}

test.describe('uploads', () => {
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

    const request = page.waitForRequest((r) => r.url().includes('/v2/ugc/uploadVideo'));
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
    // What went out: one multipart PATCH with the token, no answer headers among its headers.
    const sent = await request;
    expect(sent.method()).toBe('PATCH');
    expect(new URL(sent.url()).searchParams.get('token')).toBe(user.token);
    const headers = await sent.allHeaders();
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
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
    await expect(page.getByText('ویدئو پس از تایید ادمین قابل مشاهده است')).toBeVisible();
    await expect(page.getByTestId('video-main')).toHaveCount(0);

    // Approved, it opens.
    await devReviewVideo(uploaded.id, 1);
    await openMenuEntry(page, 'ویدیوهای آپلود شده');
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
    await expect(page.getByText('این ویدئو قبلا آپلود شده است', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('لطفا یک ویدئو دیگر انتخاب کنید', { exact: true })).toBeVisible();
    await expect(uploadScreen(page).getByTestId('upload-gallery')).toBeVisible();
    await expect(uploadScreen(page).getByTestId('upload-title')).toHaveValue(`${title} دوباره`);
    expect((await uploadsOf(user)).length).toBe(1);

    // Delete, after saying yes; gone after the reload.
    await page.getByTestId('toolbar-close').last().click();
    const list = myVideos(page);
    await list.getByTestId(`video-row-${uploaded.id}`).getByTestId('video-row-delete').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toBeVisible();
    await still(page, 'my-videos-delete-question');
    await dialog.getByText('حذف', { exact: true }).click();
    await expect(page.getByText('ویدئو با موفقیت حذف شد.')).toBeVisible();
    await expect(list.getByTestId(`video-row-${uploaded.id}`)).toHaveCount(0);
    await expect(list.getByText('ویدیویی برای نمایش وجود ندارد.')).toBeVisible();
    expect(await uploadsOf(user)).toEqual([]);
  });

  test('the pickers are dialogs: choose, cancel, and the browser back closes them first', async ({
    page,
  }) => {
    await openMain(page);
    const form = await openUploadForm(page);
    const channelTitle = form.getByTestId('upload-channel-title');
    await expect(channelTitle).not.toHaveText('');
    const firstChannel = await channelTitle.innerText();

    await form.getByTestId('upload-category').click();
    const categories = page.getByTestId('category-picker');
    await expect(categories).toBeVisible();
    await categories.getByTestId('category-row-1').click();
    await still(page, 'upload-category-picker');
    await page.evaluate(() => window.history.back());
    await expect(categories).toBeHidden();
    await expect(uploadScreen(page)).toBeVisible();

    // A leaf of another top category, applied: its own channels.
    const tree = (await apiCall(null, 'GET', 'categories/')).json.data as {
      id: number;
      children: { id: number }[];
    }[];
    const leafId = tree[1].children[0].id;
    const before = await form.getByTestId('upload-category').innerText();
    await form.getByTestId('upload-category').click();
    const leaf = categories.getByTestId(`category-row-${leafId}`);
    if (!(await leaf.isVisible())) await categories.getByTestId(`category-row-${tree[1].id}`).click();
    await leaf.click();
    await categories.getByText('انتخاب', { exact: true }).click();
    await expect(categories).toBeHidden();
    await expect(form.getByTestId('upload-category')).not.toHaveText(before);
    await expect(channelTitle).not.toHaveText(firstChannel);
    await expect(channelTitle).not.toHaveText('');

    await form.getByTestId('upload-channel').click();
    const channels = page.getByTestId('channel-picker');
    await expect(channels).toBeVisible();
    const second = channels.locator('[data-testid^="channel-row-"]').nth(1);
    const secondTitle = (await second.innerText()).trim();
    await second.click();
    await still(page, 'upload-channel-picker');
    await channels.getByText('لغو', { exact: true }).click();
    await expect(channels).toBeHidden();
    await expect(channelTitle).not.toHaveText(secondTitle);
    await form.getByTestId('upload-channel').click();
    await second.click();
    await channels.getByText('انتخاب', { exact: true }).click();
    await expect(channelTitle).toHaveText(secondTitle);

    // Back with no dialog open leaves the screen.
    await page.evaluate(() => window.history.back());
    await expect(page.getByTestId('upload-screen')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('a user without uploads sees the empty message; the menu opens on that screen', async ({ page }) => {
    await openMain(page);
    await openMenuEntry(page, 'ویدیوهای آپلود شده');
    await expect(myVideos(page).getByText('ویدیویی برای نمایش وجود ندارد.')).toBeVisible();
    await shot(page, 'my-videos-empty');
    await myVideos(page).getByTestId('toolbar-menu').click();
    await expect(page.getByTestId('menu').last()).toBeVisible();
    await still(page, 'my-videos-menu');
  });
});

test.describe('long uploads and large pictures', () => {
  test('an upload that needs more than 20 s on a slow link still lands', async ({ page }) => {
    test.setTimeout(120_000);
    const user = await signInPage(page);
    const clip = uniqueClip();
    await openMain(page);
    await openUploadForm(page);
    await fillForm(page, 'ویدیوی کند', clip);
    // About 2.8 KB a second: the clip needs some 27 s.
    const restore = await slowUploads(page, 2800);
    const started = Date.now();
    await uploadScreen(page).getByTestId('upload-button').click();
    await expect(myVideos(page)).toBeVisible({ timeout: 90_000 });
    await restore();
    expect(Date.now() - started).toBeGreaterThan(20_000);
    expect((await uploadsOf(user)).map((v) => v.title)).toEqual(['ویدیوی کند']);
  });

  test('a large photo is scaled to a JPEG of at most 1080 px before it is sent', async ({ page }) => {
    const user = await signInPage(page);
    const photo = largePhoto(2400, 1600);
    // More than the server takes for a picture: only a scaled copy can get through.
    expect(fs.statSync(photo).size).toBeGreaterThan(2 * 1024 * 1024);
    await openMain(page);
    await openMenuEntry(page, 'نشانشدهها');
    await page.getByTestId('profile-screen').getByText('ویرایش پروفایل').click();
    await page.getByTestId('picture-band').click();
    const chooser = page.waitForEvent('filechooser');
    const sent = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/v2/user/'));
    await page.getByText('انتخاب از گالری').click();
    await (await chooser).setFiles(photo);
    await expect(page.getByText('لطفا منتظر بمانید...')).toBeVisible();
    const body = (await sent).postDataBuffer() ?? Buffer.alloc(0);
    expect(body.length).toBeLessThan(1024 * 1024);
    await expect
      .poll(
        async () => (await apiCall(user.token, 'GET', `users/${user.userId}/`)).json.data.profile_picture_url,
        {
          timeout: 15_000,
        },
      )
      .toContain('/uploads/avatars/');
    const url = (await apiCall(user.token, 'GET', `users/${user.userId}/`)).json.data.profile_picture_url;
    const stored = Buffer.from(await (await page.request.get(url)).body());
    expect(stored.subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(jpegSize(stored)).toEqual([1080, 720]);
    await still(page, 'edit-profile-scaled-picture');
  });
});
