// Draws the installed web app's icons (public/icons/) from the Android launcher icons, so both
// look alike. Run after the icons change: node scripts/web-icons.mjs
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const images = path.join(root, 'app', 'images');
const out = path.join(root, 'public', 'icons');
// The launcher icon's backdrop (app-icon.png's purple).
const BACKDROP = 0x451157ff;

const square = await Jimp.read(path.join(images, 'app-icon.png'));
// Maskable icons may be cut to a circle of 80 %: the adaptive layer keeps the mark inside it.
const mark = await Jimp.read(path.join(images, 'adaptive-icon.png'));

for (const size of [192, 512]) {
  await square
    .clone()
    .resize(size, size, Jimp.RESIZE_BICUBIC)
    .writeAsync(path.join(out, `icon-${size}.png`));
  const maskable = new Jimp(size, size, BACKDROP).composite(
    mark.clone().resize(size, size, Jimp.RESIZE_BICUBIC),
    0,
    0,
  );
  await maskable.writeAsync(path.join(out, `maskable-${size}.png`));
}
await square.clone().resize(180, 180, Jimp.RESIZE_BICUBIC).writeAsync(path.join(out, 'apple-touch-icon.png'));
console.log('web icons written to', out);
