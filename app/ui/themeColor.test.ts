import fs from 'node:fs';
import path from 'node:path';

import { Colors } from './theme';

// The browser's bar takes its colour from the page before any script runs, from the manifest once
// installed, and from the status bar colour the app sets at run time: all three are one colour.
const ROOT = path.resolve(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

describe('theme colour', () => {
  it.each(['public/index.html', 'scripts/index.template.html'])('%s names the status bar colour', (file) => {
    const colours = [...read(file).matchAll(/<meta name="theme-color" content="([^"]+)"/g)].map((m) => m[1]);
    expect(colours).toEqual([Colors.primaryDark]);
  });

  it('the manifest names it too', () => {
    expect(JSON.parse(read('public/manifest.webmanifest')).theme_color).toBe(Colors.primaryDark);
  });
});
