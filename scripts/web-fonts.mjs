// Fonts of the web build: Vazirmatn's WOFF2 files for the three text families and an icon font cut
// to the glyphs the app draws, written to public/fonts/ under content-hashed names (so they can be
// cached for good), with the page template that preloads the first screen's and the module naming them.
// The page also draws the splash screen itself, before any script has run: its pictures and a font
// cut to the motto's letters go to public/launch/, named by content, for the page and the app alike.
// Android keeps its TTF files. Run after adding an icon or changing the splash: node scripts/web-fonts.mjs
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const FONTS_DIR = path.join(ROOT, 'public', 'fonts');
const vector = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(vector, 'build', 'vendor', 'react-native-vector-icons');

// The one face the first screen draws (the splash's motto; app/platform/fonts.web.ts waits for it):
// the page preloads it beside the bundle. The rest would only hold the bundle up on a slow line;
// the app asks for them once it runs, while the splash is still up.
const PRELOADED = ['IRANSansMobile-Bold'];

const TEXT_FONTS = {
  IRANSansMobile: 'Regular',
  'IRANSansMobile-Light': 'Light',
  'IRANSansMobile-Bold': 'Bold',
};

/** The glyph names app/images/icons.ts draws. */
function usedGlyphNames(source) {
  return [...new Set([...source.matchAll(/\bglyph\('([a-z0-9-]+)'\)/g)].map((m) => m[1]))];
}

const hashed = (stem, data, ext = 'woff2') =>
  `${stem}.${crypto.createHash('sha256').update(data).digest('hex').slice(0, 12)}.${ext}`;

const LAUNCH_DIR = path.join(ROOT, 'public', 'launch');

/** The motto as the splash screen's module spells it. */
function motto() {
  const source = fs.readFileSync(path.join(ROOT, 'app/root/SplashScreen.tsx'), 'utf8');
  const found = source.match(/export const MOTTO = '([^']+)'/);
  if (!found) throw new Error('MOTTO not found in app/root/SplashScreen.tsx');
  return found[1];
}

/** The splash backdrop drawn inline by the page: scaled to cover, its ids kept to itself. */
function inlineBackdrop(svg) {
  return svg
    .replace(
      /<svg ([^>]*?)width="\d+" height="\d+" ([^>]*)>/,
      '<svg $1$2 preserveAspectRatio="xMidYMid slice" aria-hidden="true">',
    )
    .replace(/id="([\w-]+)"/g, 'id="launch-$1"')
    .replace(/url\(#([\w-]+)\)/g, 'url(#launch-$1)')
    .trim();
}

/** The splash screen's pictures and motto font, and the page parts that draw it. */
async function launchScreen() {
  const text = motto();
  const backdrop = fs.readFileSync(path.join(ROOT, 'app/images/source/splash.svg'));
  const logo = fs.readFileSync(path.join(ROOT, 'app/images/logo.png'));
  const bold = fs.readFileSync(require.resolve('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'));
  const font = await subsetFont(bold, text, { targetFormat: 'woff2' });
  const files = {
    backdrop: { name: hashed('splash', backdrop, 'svg'), data: backdrop },
    logo: { name: hashed('logo', logo, 'png'), data: logo },
    motto: { name: hashed('motto', font), data: font },
  };
  fs.rmSync(LAUNCH_DIR, { recursive: true, force: true });
  fs.mkdirSync(LAUNCH_DIR, { recursive: true });
  for (const f of Object.values(files)) fs.writeFileSync(path.join(LAUNCH_DIR, f.name), f.data);
  const urls = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, `/launch/${f.name}`]));
  const head = [
    `    <link rel="preload" href="${urls.motto}" as="font" type="font/woff2" crossorigin />`,
    '    <style id="launch-style">',
    `      @font-face { font-family: FarvizoLaunch; src: url(${urls.motto}) format('woff2'); font-display: block; }`,
    '      #launch { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column; overflow: hidden; background: #2a0a36; }',
    '      #launch > svg { position: absolute; inset: 0; width: 100%; height: 100%; }',
    '      #launch > div { position: relative; display: flex; align-items: center; justify-content: center; }',
    '      #launch .logo { height: calc(100% - 85px); }',
    '      #launch .logo img { width: calc(66.6667% + 16px); height: calc(100% - 35px); object-fit: contain; }',
    '      #launch .band { height: 85px; }',
    '      #launch .band span { color: #fff; font: bold 28px FarvizoLaunch; }',
    '    </style>',
    // with scripts off nothing would ever take over: the page's notice shows instead
    '    <noscript><style>#launch { display: none; }</style></noscript>',
  ].join('\n');
  const body = [
    '    <div id="launch" aria-hidden="true">',
    `      ${inlineBackdrop(backdrop.toString('utf8')).split('\n').join('\n      ')}`,
    `      <div class="logo"><img src="${urls.logo}" alt="" /></div>`,
    `      <div class="band"><span>${text}</span></div>`,
    '    </div>',
  ].join('\n');
  return { urls, head, body };
}

async function main() {
  const names = usedGlyphNames(fs.readFileSync(path.join(ROOT, 'app/images/icons.ts'), 'utf8'));
  const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
  const missing = names.filter((n) => !(n in fullMap));
  if (missing.length) throw new Error(`not in Material Icons: ${missing.join(', ')}`);
  const glyphMap = Object.fromEntries(names.sort().map((n) => [n, fullMap[n]]));

  const files = {};
  for (const [family, weight] of Object.entries(TEXT_FONTS)) {
    const data = fs.readFileSync(require.resolve(`vazirmatn/fonts/webfonts/Vazirmatn-${weight}.woff2`));
    files[family] = { name: hashed(`vazirmatn-${weight.toLowerCase()}`, data), data };
  }
  const ttf = fs.readFileSync(path.join(vendor, 'Fonts', 'MaterialIcons.ttf'));
  const icons = await subsetFont(ttf, String.fromCodePoint(...Object.values(glyphMap)), {
    targetFormat: 'woff2',
  });
  files.material = { name: hashed('icons', icons), data: icons };

  fs.rmSync(FONTS_DIR, { recursive: true, force: true });
  fs.mkdirSync(FONTS_DIR, { recursive: true });
  for (const f of Object.values(files)) fs.writeFileSync(path.join(FONTS_DIR, f.name), f.data);

  const urls = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, `/fonts/${f.name}`]));
  const header = '// Written by scripts/web-fonts.mjs; run it again rather than editing this file.\n';
  fs.writeFileSync(
    path.join(ROOT, 'app/images/glyphMap.ts'),
    `${header}// The Material Icons code points of the glyphs app/images/icons.ts draws.\n` +
      `export const glyphMap = ${JSON.stringify(glyphMap, null, 2)} as const;\n`,
  );
  fs.writeFileSync(
    path.join(ROOT, 'app/images/webFontFiles.ts'),
    `${header}// Addresses of the web fonts in public/fonts/, by the family name the screens use.\n` +
      `export const webFontFiles = ${JSON.stringify(urls, null, 2)};\n`,
  );
  const launch = await launchScreen();
  fs.writeFileSync(
    path.join(ROOT, 'app/platform/launchFiles.ts'),
    `${header}// Addresses of the splash screen's files in public/launch/, which the page draws first.\n` +
      `export const launchFiles = ${JSON.stringify(launch.urls, null, 2)};\n`,
  );
  const template = fs.readFileSync(path.join(ROOT, 'scripts', 'index.template.html'), 'utf8');
  const preloads = PRELOADED.map((family) => urls[family])
    .map((u) => `    <link rel="preload" href="${u}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  fs.writeFileSync(
    path.join(ROOT, 'public', 'index.html'),
    template
      .replace('    <!-- font preloads -->', preloads)
      .replace('    <!-- launch screen style -->', launch.head)
      .replace('    <!-- launch screen -->', launch.body),
  );
  spawnSync(
    'npx',
    [
      'prettier',
      '--write',
      'app/images/glyphMap.ts',
      'app/images/webFontFiles.ts',
      'app/platform/launchFiles.ts',
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  const total = Object.values(files).reduce((n, f) => n + f.data.length, 0);
  console.log(`web fonts: ${Object.keys(files).length} files, ${total} bytes; ${names.length} icon glyphs`);
}

await main();
