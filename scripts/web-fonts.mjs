// Fonts of the web build: Vazirmatn's WOFF2 files for the three text families and an icon font cut
// to the glyphs the app draws, written to public/fonts/ under content-hashed names (so they can be
// cached for good), with the page template that preloads them and the module naming them.
// Android keeps its TTF files. Run after adding an icon: node scripts/web-fonts.mjs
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

const TEXT_FONTS = {
  IRANSansMobile: 'Regular',
  'IRANSansMobile-Light': 'Light',
  'IRANSansMobile-Bold': 'Bold',
};

/** The glyph names app/images/icons.ts draws. */
function usedGlyphNames(source) {
  return [...new Set([...source.matchAll(/\bglyph\('([a-z0-9-]+)'\)/g)].map((m) => m[1]))];
}

const hashed = (stem, data) =>
  `${stem}.${crypto.createHash('sha256').update(data).digest('hex').slice(0, 12)}.woff2`;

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
  const template = fs.readFileSync(path.join(ROOT, 'scripts', 'index.template.html'), 'utf8');
  const preloads = Object.values(urls)
    .map((u) => `    <link rel="preload" href="${u}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  fs.writeFileSync(
    path.join(ROOT, 'public', 'index.html'),
    template.replace('    <!-- font preloads -->', preloads),
  );
  spawnSync('npx', ['prettier', '--write', 'app/images/glyphMap.ts', 'app/images/webFontFiles.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  const total = Object.values(files).reduce((n, f) => n + f.data.length, 0);
  console.log(`web fonts: ${Object.keys(files).length} files, ${total} bytes; ${names.length} icon glyphs`);
}

await main();
