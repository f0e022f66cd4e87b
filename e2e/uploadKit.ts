// Shared steps of the upload browser tests: the demo clip made unique, the form, slow links, big photos.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { apiCall, shot, type SignedIn } from './harness';

const DEMO_CLIP = path.resolve(__dirname, '..', 'server', 'media', 'clip1.mp4');
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
export const percentOf = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String(FA_DIGITS.indexOf(d))).replace(/\D/g, ''));

/**
 * The demo clip with a free box of random bytes at its end: still a valid MP4, but a file no other
 * test (nor an earlier run) has uploaded, so the first upload is new and the second a duplicate.
 * `padding` bytes in the box make it as large as a test needs.
 */
export function uniqueClip(padding = 64): string {
  const clip = fs.readFileSync(DEMO_CLIP);
  const payload = randomBytes(padding);
  const box = Buffer.alloc(8);
  box.writeUInt32BE(8 + payload.length, 0);
  box.write('free', 4, 'latin1');
  const file = test.info().outputPath('clip.mp4');
  fs.writeFileSync(file, Buffer.concat([clip, box, payload]));
  return file;
}

/** A screenshot once dialogs and the drawer have finished moving in. */
export async function still(page: Page, name: string) {
  await page.waitForTimeout(600);
  await shot(page, name);
}

/** As the harness's openMenuEntry, from the menu action of the screen on top of a deeper stack. */
export async function openTopMenuEntry(page: Page, label: string) {
  await page.getByTestId('toolbar-menu').last().click();
  const menu = page.getByTestId('menu').last();
  await expect(menu).toBeInViewport();
  await menu.getByText(label).click();
}

export function uploadScreen(page: Page) {
  return page.getByTestId('upload-screen').last();
}

export function myVideos(page: Page) {
  return page.getByTestId('my-videos-screen').last();
}

export async function openUploadForm(page: Page) {
  await openTopMenuEntry(page, 'آپلود ویدیو');
  const form = uploadScreen(page);
  await expect(form.getByTestId('upload-gallery')).toBeInViewport({ timeout: 15_000 });
  return form;
}

export async function fillForm(page: Page, title: string, file: string) {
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
export async function slowUploads(page: Page, bytesPerSecond: number) {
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
export function largePhoto(width: number, height: number): string {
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
export function jpegSize(jpeg: Buffer): [number, number] | null {
  let at = 2;
  while (at + 9 < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return null;
}

export async function uploadsOf(user: SignedIn): Promise<{ id: number; title: string; status: number }[]> {
  return (await apiCall(user.token, 'GET', 'ugc/myVideos/')).json.data;
}
