// The Android icon font is a generated file: it must be what the script cuts from the package for
// the glyph map (which app/images/webFonts.test.ts holds to the icon registry).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

test('the Android icon font is cut from Material Icons for exactly the glyphs the app draws', () => {
  const r = spawnSync(process.execPath, ['scripts/android-icon-font.mjs', '--check'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect({ status: r.status, stderr: r.stderr }).toEqual({ status: 0, stderr: '' });
});
