// The page's own splash is generated (scripts/web-fonts.mjs): its files must be the app's pictures,
// named by content, and the page must draw it with the motto the app shows.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { webFontFiles } from '../images/webFontFiles';
import { firstFamilies } from '../platform/fonts.web';
import { launchFiles } from '../platform/launchFiles';

import { MOTTO } from './SplashScreen';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Gives raw bytes, which hashing and comparing need; callers that want text convert it.
 */
const read = (p: string) => fs.readFileSync(path.join(ROOT, p));
/**
 * Put on both sides of the comparisons, so it never affects the outcome but shows the command to
 * run in a failure's output.
 */
const regen = 'run node scripts/web-fonts.mjs';

describe('the page-drawn splash', () => {
  it('preloads of the app’s fonts just the faces the app waits for, so the rest never hold up the bundle', () => {
    const html = read('public/index.html').toString();
    // Takes the file name from each font preload under `/fonts/`. The pattern expects `rel`,
    // `href` and `as` in exactly this order.
    const preloaded = [...html.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)" as="font"/g)].map(
      (m) => m[1],
    );
    const waitedFor = firstFamilies!.map((f) => path.basename(webFontFiles[f as keyof typeof webFontFiles]));
    // Compares order as well as names.
    expect({ preloaded, regen }).toEqual({ preloaded: waitedFor, regen });
    // Without this, two empty lists would pass as equal.
    expect(waitedFor.length).toBeGreaterThan(0);
  });

  it('is drawn from the files in public/launch, each named by its content', () => {
    const listed = Object.values(launchFiles).map((u) => path.basename(u));
    // Sorted on both sides because only membership counts: a leftover file in the folder fails
    // just like a missing one.
    expect({ files: fs.readdirSync(path.join(ROOT, 'public/launch')).sort(), regen }).toEqual({
      files: [...listed].sort(),
      regen,
    });
    for (const url of Object.values(launchFiles)) {
      // The name must carry the first 12 hex digits of the content's SHA-256 between dots, so
      // editing a file without renaming it fails.
      const hash = crypto
        .createHash('sha256')
        .update(read(`public${url}`))
        .digest('hex')
        .slice(0, 12);
      expect(path.basename(url)).toContain(`.${hash}.`);
    }
  });

  it.each([
    ['backdrop', 'app/images/source/splash.svg'],
    ['logo', 'app/images/logo.png'],
  ] as const)('%s is the app picture %s', (file, source) => {
    // Compares byte for byte but reports just a boolean, which keeps a failure readable instead of
    // printing two buffers.
    expect({ same: read(`public${launchFiles[file]}`).equals(read(source)), regen }).toEqual({
      same: true,
      regen,
    });
  });

  it('is in the page with the motto, its font preloaded and the logo', () => {
    const html = read('public/index.html').toString();
    // Limits the next checks to the markup from the launch element onwards. If that element is
    // absent, `indexOf` gives -1 and the slice is only the last character, so they fail.
    const standIn = html.slice(html.indexOf('<div id="launch"'));
    expect(standIn).toContain(`<span>${MOTTO}</span>`);
    expect(standIn).toContain(`<img src="${launchFiles.logo}" alt="" />`);
    expect(standIn).toContain('fill="url(#launch-bg)"');
    expect(html).toContain(
      `<link rel="preload" href="${launchFiles.motto}" as="font" type="font/woff2" crossorigin />`,
    );
    // The font face must name the same URL as the preload, or the preloaded file would go unused.
    expect(html).toContain(`src: url(${launchFiles.motto}) format('woff2')`);
    // after the app's root, so it lies over it until the app hands over
    expect(html.indexOf('<div id="root">')).toBeLessThan(html.indexOf('<div id="launch"'));
  });
});
