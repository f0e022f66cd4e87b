import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { webDir } from './harness';

// The heavy modules come with the screens that use them, never with the scripts index.html loads at
// start (these include __common, where the bundler puts what two lazy screens share). Each module is
// known by a text it carries that minifying keeps; the same text must show where the module is (its
// screen's chunk, or for a module the web build never takes, its own source), so a text that stopped
// matching fails here instead of passing unseen.

const ROOT = path.resolve(__dirname, '..');

interface Heavy {
  module: string;
  marker: string;
  /** The lazy chunk (file name up to its hash) that holds the module in this export. */
  chunk?: string;
  /** For a module no chunk holds: its file the web bundle would take, under the project. */
  source?: string;
}

const HEAVY: Heavy[] = [
  {
    module: 'expo-video',
    marker: 'Generating video thumbnails is not supported on Web yet',
    chunk: 'VideoScreen',
  },
  { module: 'dayjs', marker: '$isDayjsObject', chunk: 'relativeClock' },
  // Loaded by the player of the video page, and only where the browser cannot play HLS itself.
  { module: 'hls.js', marker: 'fragLoadPolicy', chunk: 'hls' },
  // Loaded with the first resumable upload.
  { module: 'tus-js-client', marker: 'has been removed in tus-js-client v2', chunk: 'tusClient' },
  { module: 'leaflet', marker: 'Map container is already initialized.', chunk: 'LocationScreen' },
  {
    module: 'the web page frame',
    marker: 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    chunk: 'WebPageScreen',
  },
  {
    module: 'expo-image-picker',
    marker: 'video/mp4,video/quicktime,video/x-m4v,video/*',
    chunk: 'ImagePicker',
  },
  { module: 'expo-clipboard', marker: 'ERR_CLIPBOARD_UNAVAILABLE', chunk: 'Clipboard' },
  // What the sign-in screens share, and what the upload screens share: each group is one chunk, so
  // none of it goes into __common.
  {
    module: 'the sign-in checks',
    marker: 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789._',
    chunk: 'signInScreens',
  },
  { module: 'the kept uploads', marker: 'pending_uploads', chunk: 'uploadScreens' },
  {
    module: 'react-native-webview',
    marker: 'React Native WebView does not support this platform.',
    source: 'node_modules/react-native-webview/src/WebView.tsx',
  },
  {
    module: 'react-native-reanimated',
    marker: 'Tried to initialize Reanimated without a valid ReanimatedModule',
    source: 'node_modules/react-native-reanimated/src/initializers.ts',
  },
  // The web reads its settings from the export's own config.
  {
    module: 'expo-constants',
    marker: 'No native ExponentConstants module found',
    source: 'node_modules/expo-constants/build/Constants.js',
  },
];

// Parts of libraries the first page imports but never calls: tree shaking drops them (an export
// list at the end of a bundled library once kept them all).
const UNUSED: Heavy[] = [
  {
    module: "valibot's email check",
    marker: String.raw`(?:\.[\w+-]+)*@[\da-zA-Z]+`,
    source: 'node_modules/valibot/dist/index.mjs',
  },
  {
    module: "react-redux's connect",
    marker: '"mapStateToProps"',
    source: 'node_modules/react-redux/dist/react-redux.mjs',
  },
];

const scriptsDir = () => path.join(webDir(), '_expo', 'static', 'js', 'web');

/** The files of the scripts index.html loads at start. */
function firstScripts(): string[] {
  const html = fs.readFileSync(path.join(webDir(), 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(webDir(), new URL(m[1], 'http://app.invalid/').pathname),
  );
}

const read = (file: string) => fs.readFileSync(file, 'utf8');

test.describe('the first web bundle', () => {
  test('index.html starts the entry script and nothing the screens load later', () => {
    const first = firstScripts().map((f) => path.basename(f));
    expect(first.some((f) => /^index-[0-9a-f]+\.js$/.test(f))).toBe(true);
    for (const f of firstScripts()) expect(fs.existsSync(f)).toBe(true);
    const chunks = HEAVY.flatMap((h) => (h.chunk ? [h.chunk] : []));
    expect(first.filter((f) => chunks.some((c) => f.startsWith(`${c}-`)))).toEqual([]);
  });

  test('axios is in no bundle: the client runs on the platform’s fetch, and nothing installs axios', () => {
    const lock = JSON.parse(read(path.join(ROOT, 'package-lock.json'))) as { packages: object };
    expect(Object.keys(lock.packages).filter((p) => /(^|\/)node_modules\/axios$/.test(p))).toEqual([]);
  });

  for (const heavy of [...HEAVY, ...UNUSED]) {
    test(`${heavy.module} is not in it`, () => {
      const first = firstScripts().map((file) => ({ file: path.basename(file), text: read(file) }));
      expect(first.filter((s) => s.text.includes(heavy.marker)).map((s) => s.file)).toEqual([]);

      if (heavy.chunk) {
        const holders = fs
          .readdirSync(scriptsDir())
          .filter((f) => f.startsWith(`${heavy.chunk}-`) && f.endsWith('.js'))
          .filter((f) => read(path.join(scriptsDir(), f)).includes(heavy.marker));
        expect(holders, `${heavy.module} in the chunk ${heavy.chunk}`).toHaveLength(1);
      } else {
        expect(read(path.join(ROOT, heavy.source!))).toContain(heavy.marker);
      }
    });
  }
});
