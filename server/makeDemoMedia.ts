// Makes the demo media under server/media: one poster per video showing its Persian title, the home
// slides and banners saying what they lead to, and the clips the videos play. The results are
// committed; the seed only reads them, so neither it nor CI needs these tools. Run it again after
// changing the catalogue's titles, promotions or clips:
//
//   npx tsx server/makeDemoMedia.ts            (all of them)
//   npx tsx server/makeDemoMedia.ts posters    (or: promos, the home slides and banners; or: clips,
//                                               the clips with their adaptive streams)
//
// Needs ffmpeg (Debian: apt-get install ffmpeg) and Chromium (apt-get install chromium, or
// CHROMIUM_PATH). Chromium draws the texts: it shapes Persian script, which ffmpeg's drawtext cannot.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { findChromium } from '../e2e/harness/chromium';

import {
  CHANNELS,
  CLIPS,
  demoVideos,
  MEDIA_DIR,
  POSTER_TITLES,
  PROMO_TEXTS,
  PROMOS,
  TOP_CATEGORIES,
  type DemoPromo,
  type DemoVideo,
} from './catalogue';
import { makeStream } from './transcode';

const WIDTH = 480;
const HEIGHT = 270;
// Clips are drawn at 720p, the top of their stream's ladder.
const CLIP_SCALE = 720 / HEIGHT;
const FONTS = path.join(__dirname, '..', 'node_modules', 'vazirmatn', 'fonts', 'webfonts');

// Colours per top category, darker first.
const PALETTES = [
  ['#12452a', '#1f9d55'],
  ['#172f6e', '#2f6fde'],
  ['#7a1747', '#e8663a'],
  ['#5c1a1a', '#b93a32'],
  ['#6b3410', '#d98a1c'],
  ['#3d1c7a', '#8b5cf6'],
  ['#0f4744', '#14a39a'],
  ['#0b3b5c', '#0ea5c6'],
];

/**
 * Replaces only the digits, by their Persian forms from U+06F0 on: "05" becomes "۰۵", and other
 * characters stay.
 */
const fa = (n: number | string) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * The fonts are embedded as data URLs, so the page set by setContent has no file or address to
 * load. Only weights 500 and 700 are included; a text style with another weight would be drawn
 * with one of these.
 */
function fontFaces(): string {
  const face = (weight: number, file: string) =>
    `@font-face{font-family:V;font-weight:${weight};src:url(data:font/woff2;base64,${fs
      .readFileSync(path.join(FONTS, file))
      .toString('base64')})}`;
  return face(500, 'Vazirmatn-Medium.woff2') + face(700, 'Vazirmatn-Bold.woff2');
}

const escape = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

const BASE_CSS = `html,body{margin:0;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden;background:transparent}
.p{position:relative;width:${WIDTH}px;height:${HEIGHT}px;font-family:V;color:#fff;overflow:hidden}
.ring{position:absolute;border-radius:50%;border:18px solid rgba(255,255,255,.08)}`;

/**
 * Ids count from 1, hence the - 1 on the lookups; a topId above 8 would find no palette and throw.
 * The look depends only on the catalogue, so a second run draws the same poster. The hue shift
 * counts the earlier channels of the same category: 0, 22, 44 degrees, then 0 again.
 */
function posterHtml(v: DemoVideo, faces: string): string {
  const top = TOP_CATEGORIES[v.topId - 1];
  const channel = CHANNELS[v.channelId - 1];
  const [dark, light] = PALETTES[v.topId - 1];
  // Channels of one category differ in hue; the rings move from video to video.
  const shift =
    (CHANNELS.filter((c, i) => i < v.channelId - 1 && top.children.includes(c.leaf)).length * 22) % 66;
  // The remainders keep the rings between 200 and 319 and between 120 and 209 pixels wide. Video 5
  // gets 200 + 185 % 120 = 265 and 120 + 265 % 90 = 205.
  const r1 = 200 + ((v.id * 37) % 120);
  const r2 = 120 + ((v.id * 53) % 90);
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><style>${faces}${BASE_CSS}
.bg{position:absolute;inset:0;background:linear-gradient(${120 + ((v.id * 29) % 60)}deg,${dark},${light});filter:hue-rotate(${shift}deg)}
.cat{position:absolute;right:28px;top:24px;font-weight:500;font-size:15px;background:rgba(0,0,0,.28);padding:3px 12px;border-radius:14px}
.logo{position:absolute;left:26px;top:26px;font-weight:700;font-size:15px;opacity:.75}
.t{position:absolute;right:28px;left:28px;bottom:58px;font-weight:700;font-size:34px;line-height:1.35;text-wrap:balance;text-shadow:0 2px 6px rgba(0,0,0,.35)}
.c{position:absolute;right:28px;bottom:22px;font-weight:500;font-size:16px;opacity:.9}</style></head>
<body><div class="p"><div class="bg"></div>
<div class="ring" style="width:${r1}px;height:${r1}px;left:${-60 + ((v.id * 17) % 80)}px;top:${-r1 / 2}px"></div>
<div class="ring" style="width:${r2}px;height:${r2}px;left:${100 + ((v.id * 41) % 160)}px;bottom:${-r2 / 2}px"></div>
<div class="cat">${escape(top.title)} · ${escape(channel.leaf)}</div><div class="logo">فرویزو</div>
<div class="t" id="title">${escape(v.title).replace(' - ', '<br>')}</div><div class="c">${escape(channel.title)}</div></div></body></html>`;
}

/** Shrinks the title (a series' episode on its own line) until it fits in two lines. (A text: the bundler's helpers do not exist in the page.) */
const FIT_TITLE = `(async () => {
  await document.fonts.ready;
  const el = document.getElementById('title');
  let size = 34;
  while (size > 22 && el.getBoundingClientRect().height > size * 1.35 * 2.1) {
    size -= 1;
    el.style.fontSize = size + 'px';
  }
})()`;

/**
 * Runs without a shell, so paths need no quoting. A non-zero exit throws and so ends the whole
 * run.
 */
function ffmpeg(args: string[]) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * The folder is emptied first, so that posters of videos no longer in the catalogue do not stay
 * behind. The title list is written after the loop, once all posters have been made.
 */
async function makePosters(page: Page, work: string) {
  const dir = path.join(MEDIA_DIR, 'posters');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const faces = fontFaces();
  const titles: Record<string, string> = {};
  for (const v of demoVideos()) {
    await page.setContent(posterHtml(v, faces));
    // Must come between setContent and the screenshot: it waits for the fonts, then measures. At
    // 34 pixels the limit is 34 * 1.35 * 2.1 = 96.4, which two lines (91.8) meet and three (137.7)
    // do not; below 22 pixels it stops shrinking.
    await page.evaluate(FIT_TITLE);
    const png = path.join(work, `poster${v.id}.png`);
    await page.screenshot({ path: png });
    ffmpeg(['-i', png, '-quality', '72', '-compression_level', '6', path.join(MEDIA_DIR, v.poster.slice(6))]);
    titles[v.id] = v.title;
  }
  fs.writeFileSync(POSTER_TITLES, `${JSON.stringify(titles, null, 1)}\n`);
}

function promoHtml(promo: DemoPromo, index: number, faces: string): string {
  const [dark, light] = PALETTES[(index * 3 + 1) % PALETTES.length];
  const { width, height } = promo;
  // A slide is shown whole (as wide as the window, width / 1.77 high). A banner is a third of the
  // window high and cut to fit: from a phone's tall box to a desktop's flat strip only its middle
  // (some 400 by 150 of 720 by 300) is sure to show, so its text stays there.
  const slide = width / height < 2;
  const text = slide
    ? `.t{position:absolute;right:44px;left:44px;top:${Math.round(height * 0.3)}px;font-size:${Math.round(height / 6.2)}px}
.l{position:absolute;right:44px;left:44px;top:${Math.round(height * 0.3 + height / 4.2)}px;font-size:${Math.round(height / 12)}px}
.go{position:absolute;right:44px;bottom:${Math.round(height * 0.12)}px;font-weight:700;font-size:${Math.round(height / 14)}px;background:rgba(0,0,0,.28);padding:6px 22px;border-radius:24px}`
    : `.mid{position:absolute;left:50%;top:50%;width:390px;transform:translate(-50%,-50%);text-align:center}
.t{font-size:40px;line-height:1.3}.l{font-size:21px;margin-top:6px}.logo,.go{display:none}`;
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><style>${faces}
html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden}
.p{position:relative;width:${width}px;height:${height}px;font-family:V;color:#fff;overflow:hidden;background:linear-gradient(${110 + index * 25}deg,${dark},${light})}
.ring{position:absolute;border-radius:50%;border:24px solid rgba(255,255,255,.09)}
.logo{position:absolute;left:32px;top:28px;font-weight:700;font-size:22px;opacity:.8}
.t{font-weight:700;text-shadow:0 3px 8px rgba(0,0,0,.35)}.l{font-weight:500;opacity:.92}
${text}</style></head>
<body><div class="p">
<div class="ring" style="width:${height * 1.3}px;height:${height * 1.3}px;left:${-height * 0.4}px;top:${-height * 0.5}px"></div>
<div class="ring" style="width:${height * 0.7}px;height:${height * 0.7}px;left:${width * 0.35}px;bottom:${-height * 0.35}px"></div>
<div class="logo">فرویزو</div><div class="mid"><div class="t">${escape(promo.title)}</div><div class="l">${escape(promo.line)}</div></div>
<div class="go">ببینید</div></div></body></html>`;
}

/** The home slides and banners, each with what it leads to drawn in. */
async function makePromos(page: Page, work: string) {
  const faces = fontFaces();
  const drawn: Record<string, { title: string; line: string }> = {};
  for (const [index, promo] of PROMOS.entries()) {
    await page.setViewportSize({ width: promo.width, height: promo.height });
    await page.setContent(promoHtml(promo, index, faces));
    await page.evaluate('document.fonts.ready');
    const png = path.join(work, `${promo.file}.png`);
    await page.screenshot({ path: png });
    ffmpeg(['-i', png, '-q:v', '4', path.join(MEDIA_DIR, promo.file)]);
    drawn[promo.file] = { title: promo.title, line: promo.line };
  }
  fs.writeFileSync(PROMO_TEXTS, `${JSON.stringify(drawn, null, 1)}\n`);
  await page.setViewportSize({ width: WIDTH, height: HEIGHT });
}

function clipFrameHtml(seconds: number, at: number, index: number, faces: string): string {
  const [dark, light] = PALETTES[(index * 3) % PALETTES.length];
  // Minutes and two-digit seconds: 65 gives 1:05, in Persian digits.
  const time = (s: number) => `${fa(Math.floor(s / 60))}:${fa(String(s % 60).padStart(2, '0'))}`;
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><style>${faces}${BASE_CSS}
.p{background:radial-gradient(circle at ${30 + ((at * 7) % 40)}% 40%,${light},${dark})}
.h{position:absolute;top:54px;right:0;left:0;text-align:center;font-weight:700;font-size:34px}
.s{position:absolute;top:108px;right:0;left:0;text-align:center;font-weight:500;font-size:17px;opacity:.85}
.time{position:absolute;top:150px;right:0;left:0;text-align:center;font-weight:700;font-size:30px;direction:ltr}
.bar{position:absolute;left:40px;right:40px;bottom:40px;height:6px;border-radius:3px;background:rgba(255,255,255,.25);direction:ltr}
.bar div{height:6px;border-radius:3px;background:#fff;width:${(at / seconds) * 100}%}</style></head>
<body><div class="p"><div class="h">ویدیوی نمونه فرویزو</div>
<div class="s">کلیپ ${fa(seconds)} ثانیه‌ای با صدا</div>
<div class="time">${time(at)} / ${time(seconds)}</div><div class="bar"><div></div></div></div></body></html>`;
}

/** A calm tune: one note of a pentatonic scale each half second over a soft root on every second. */
function tuneWav(seconds: number, index: number): Buffer {
  const rate = 22050;
  const n = seconds * rate;
  const scale = [0, 2, 4, 7, 9, 12, 14, 16];
  // The root rises by two semitones per clip: 196 Hz for the first, about 220 Hz for the second.
  const root = 196 * 2 ** ((index * 2) / 12);
  const data = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i += 1) {
    const t = i / rate;
    const step = Math.floor(t * 2);
    // Steps of 5 through 8 notes meet all of them before repeating, and the start moves on by one
    // after eight steps, or four seconds. For the first clip, step 1 takes entry 5, which is 12
    // semitones, an octave above the root.
    const note = scale[(step * 5 + index + Math.floor(step / 8)) % scale.length];
    const f = root * 2 ** (note / 12);
    // Seconds since this note began, so the melody's decay starts anew with each half-second step.
    const local = t - step / 2;
    const melody = Math.sin(2 * Math.PI * f * t) * Math.exp(-4 * local) * 0.3;
    const bass = Math.sin(2 * Math.PI * (root / 2) * t) * Math.exp(-2 * (t - Math.floor(t))) * 0.2;
    // A quarter-second ramp at both ends, so that the sound does not start or stop with a click.
    const fade = Math.min(1, t * 4, (seconds - t) * 4);
    // The two voices reach at most 0.3 + 0.2, so a sample stays within 0.4 of full scale. Louder
    // voices must still fit 16 bits, as writeInt16LE throws beyond that.
    data.writeInt16LE(Math.round((melody + bass) * fade * 32767 * 0.8), i * 2);
  }
  // A plain PCM header for one channel of 16 bits, which is 2 bytes a sample. Ten seconds make
  // 220,500 samples, 441,000 data bytes and a RIFF size of 441,036, which leaves out the first 8
  // bytes of the file.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Each clip's frames are drawn at 720p: the MP4 is made from them at the posters' size, the stream's ladder from a 720p master. */
async function makeClips(page: Page, work: string) {
  const dir = path.join(MEDIA_DIR, 'clips');
  const streams = path.join(MEDIA_DIR, 'streams');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(streams, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.mkdirSync(streams, { recursive: true });
  const faces = fontFaces();
  for (const [index, clip] of CLIPS.entries()) {
    const frames = path.join(work, `clip${index}`);
    fs.mkdirSync(frames);
    for (let at = 0; at <= clip.seconds; at += 1) {
      await page.setContent(clipFrameHtml(clip.seconds, at, index, faces));
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: path.join(frames, `${String(at).padStart(3, '0')}.png`) });
    }
    const wav = path.join(work, `clip${index}.wav`);
    fs.writeFileSync(wav, tuneWav(clip.seconds, index));
    // One drawn frame a second; a dot glides along the bar so that the picture is never still.
    const scale = CLIP_SCALE;
    const dot = Math.round(12 * scale);
    const glide = `x='${40 * scale}+(${(WIDTH - 80) * scale}-${dot})*t/${clip.seconds}':y=${Math.round((HEIGHT - 43) * scale)}`;
    const master = path.join(work, `clip${index}.master.mp4`);
    ffmpeg([
      ...['-framerate', '1', '-i', path.join(frames, '%03d.png'), '-i', wav],
      ...['-f', 'lavfi', '-i', `color=c=white:s=${dot}x${dot}`],
      ...['-filter_complex', `[0:v]fps=24[bg];[bg][2:v]overlay=${glide}:shortest=1,format=yuv420p[v]`],
      ...['-map', '[v]', '-map', '1:a', '-t', String(clip.seconds)],
      ...['-c:v', 'libx264', '-preset', 'medium', '-crf', '14', '-g', '48'],
      ...['-c:a', 'pcm_s16le', '-f', 'mov', master],
    ]);
    const name = path.basename(clip.file, '.mp4');
    ffmpeg([
      ...['-i', master, '-vf', `scale=${WIDTH}:${HEIGHT}:flags=lanczos,format=yuv420p`],
      ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '30', '-g', '48', '-profile:v', 'main'],
      ...['-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '22050'],
      ...['-movflags', '+faststart', path.join(dir, `${name}.mp4`)],
    ]);
    // Constant quality under each rung's ceiling: a drawn picture needs far less than the ceiling.
    await makeStream('ffmpeg', master, path.join(streams, name), {
      crf: 34,
      preset: 'veryslow',
      audioKbps: 24,
    });
  }
}

async function main() {
  const which = process.argv[2];
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: apt-get install chromium, or set CHROMIUM_PATH');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-media-'));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
    if (!which || which === 'posters') await makePosters(page, work);
    if (!which || which === 'promos') await makePromos(page, work);
    if (!which || which === 'clips') {
      const clipPage = await browser.newPage({
        viewport: { width: WIDTH, height: HEIGHT },
        deviceScaleFactor: CLIP_SCALE,
      });
      await makeClips(clipPage, work);
    }
  } finally {
    await browser.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Draws only when run directly; importing the module starts nothing.
if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
