// Draws the Android launcher and notification icons from the logo's mark (app/images/logo.png
// without its name underneath). Run once after the logo changes: node scripts/android-icons.mjs
// Uses the image library that Expo's own icon tooling installs.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const images = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'images');
// The launcher icon's backdrop: the status bar's purple, dark enough to set the mark off.
const BACKDROP = 0x451157ff;
const SIZE = 1024;

/** The mark: the opaque part of the logo above its name, cropped to a square. */
async function mark() {
  const logo = await Jimp.read(path.join(images, 'logo.png'));
  const top = Math.round(logo.bitmap.height * 0.75);
  let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
  logo.scan(0, 0, logo.bitmap.width, top, (x, y, i) => {
    if (logo.bitmap.data[i + 3] > 16) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  });
  const side = Math.max(x1 - x0, y1 - y0) + 1;
  const cx = Math.round((x0 + x1) / 2);
  const cy = Math.round((y0 + y1) / 2);
  return logo.crop(cx - Math.floor(side / 2), cy - Math.floor(side / 2), side, side);
}

/** The mark as a white silhouette: its white strokes and play sign become holes. */
function silhouette(image) {
  const out = image.clone();
  const d = out.bitmap.data;
  out.scan(0, 0, out.bitmap.width, out.bitmap.height, (_x, _y, i) => {
    const whiteness = Math.min(d[i], d[i + 1], d[i + 2]);
    // Near-white pixels fade out, so the holes keep soft edges.
    const keep = whiteness > 200 ? Math.max(0, (255 - whiteness) / 55) : 1;
    d[i + 3] = Math.round(d[i + 3] * keep);
    d[i] = d[i + 1] = d[i + 2] = 255;
  });
  return out;
}

/** `image` scaled to `share` of a square canvas of `size`, centred on `background`. */
async function centred(image, size, share, background = 0x00000000) {
  const canvas = new Jimp(size, size, background);
  const side = Math.round(size * share);
  const scaled = image.clone().resize(side, side, Jimp.RESIZE_BICUBIC);
  return canvas.composite(scaled, Math.round((size - side) / 2), Math.round((size - side) / 2));
}

const m = await mark();
// Adaptive layers are 108 dp of which launchers show the middle 72 dp, and only 66 dp for certain.
await (await centred(m, SIZE, 0.58)).writeAsync(path.join(images, 'adaptive-icon.png'));
await (
  await centred(silhouette(m), SIZE, 0.58)
).writeAsync(path.join(images, 'adaptive-icon-monochrome.png'));
// The legacy square icon (Android 7): the mark fills most of it.
await (await centred(m, SIZE, 0.8, BACKDROP)).writeAsync(path.join(images, 'app-icon.png'));
// Notification icons are white on transparent, 24 dp with a little padding (96 px at xxxhdpi).
await (await centred(silhouette(m), 96, 0.9)).writeAsync(path.join(images, 'notification-icon.png'));
console.log('icons written to', images);
