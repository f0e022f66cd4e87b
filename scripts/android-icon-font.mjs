// The icon font of the Android build, cut to the glyphs app/images/glyphMap.ts names: the APK
// would otherwise carry the whole Material Icons TTF (357 KB) for a few dozen glyphs. The web build
// cuts its own WOFF2 from the same map (scripts/web-fonts.mjs, which writes the map: run it first).
// Run after the icons change: node scripts/android-icon-font.mjs; with --check it only compares.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'app', 'images', 'iconGlyphs.ttf');
const full =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const map = fs.readFileSync(path.join(ROOT, 'app', 'images', 'glyphMap.ts'), 'utf8');
const codes = [...map.matchAll(/^\s*'?[a-z0-9-]+'?: (\d+),?$/gm)].map((m) => Number(m[1]));
if (!codes.length) throw new Error('no glyphs found in app/images/glyphMap.ts');
const font = await subsetFont(fs.readFileSync(full), String.fromCodePoint(...codes), {
  targetFormat: 'truetype',
});

if (process.argv.includes('--check')) {
  const same = fs.existsSync(OUT) && fs.readFileSync(OUT).equals(font);
  if (!same) {
    console.error(
      `${path.relative(ROOT, OUT)} is not cut from the glyph map: run node scripts/android-icon-font.mjs`,
    );
    process.exit(1);
  }
} else {
  fs.writeFileSync(OUT, font);
  console.log(`${path.relative(ROOT, OUT)}: ${codes.length} glyphs, ${font.length} bytes`);
}
