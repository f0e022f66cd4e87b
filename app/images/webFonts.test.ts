// The web fonts are generated files (scripts/web-fonts.mjs): they must match the icon registry,
// the packages they are cut from, and the page that preloads them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { glyphMap } from './glyphMap';
import { webFontFiles } from './webFontFiles';

/**
 * Two levels up from `app/images` is the project root, whatever directory the tests are started
 * from.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const read = (p: string) => fs.readFileSync(path.join(ROOT, p));
/**
 * Put on both sides of a comparison, it changes no result but prints the command to run in the
 * failure diff.
 */
const regen = 'run node scripts/web-fonts.mjs';

describe('generated web fonts', () => {
  it('name exactly the glyphs the registry draws, with Material Icons code points', () => {
    const source = read('app/images/icons.ts').toString();
    // The set folds repeats: `home` and `tabHome` both draw 'home', which counts once. Names are
    // found in the source text, so a call must keep its single-quoted literal.
    const used = [...new Set([...source.matchAll(/\bglyph\('([a-z0-9-]+)'\)/g)].map((m) => m[1]))];
    const full = JSON.parse(
      read(
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      ).toString(),
    );
    expect({ names: Object.keys(glyphMap).sort(), regen }).toEqual({ names: used.sort(), regen });
    for (const [name, code] of Object.entries(glyphMap)) expect([name, code]).toEqual([name, full[name]]);
  });

  it('are the files in public/fonts, named by their content', () => {
    const listed = Object.values(webFontFiles).map((u) => path.basename(u));
    // Comparing whole listings also catches a stale font left behind in the folder.
    expect(fs.readdirSync(path.join(ROOT, 'public/fonts')).sort()).toEqual([...listed].sort());
    for (const url of Object.values(webFontFiles)) {
      const data = read(`public${url}`);
      // The first 12 hex digits of the SHA-256 must stand between dots in the file name, so
      // changed bytes need a new name.
      const hash = crypto.createHash('sha256').update(data).digest('hex').slice(0, 12);
      expect(path.basename(url)).toContain(`.${hash}.`);
    }
  });

  it.each([
    ['IRANSansMobile', 'Regular'],
    ['IRANSansMobile-Light', 'Light'],
    ['IRANSansMobile-Bold', 'Bold'],
  ] as const)('%s is Vazirmatn %s as the package ships it', (family, weight) => {
    const shipped = read(`node_modules/vazirmatn/fonts/webfonts/Vazirmatn-${weight}.woff2`);
    expect(read(`public${webFontFiles[family]}`).equals(shipped)).toBe(true);
  });
});
