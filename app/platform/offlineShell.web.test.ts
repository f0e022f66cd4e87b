/*
 * Pins down the rules of the offline shell on both sides: how the worker script sorts requests and
 * finds chunk addresses, and how the page derives its version and judges the connection. The
 * functions are called with plain values, so no worker has to be registered.
 */
import { exportVersion, meteredConnection } from './offlineShell.web';

// The worker is a plain script served as it is; its rules are exported for tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const worker = require('../../public/sw.js') as {
  classify(url: URL, origin: string, mode: string): 'page' | 'static' | null;
  chunksOf(script: string): string[];
};

const ORIGIN = 'https://farvizo.example';

describe('what the service worker keeps', () => {
  // Each row is a path, a request mode and the expected class. Navigating is not enough to be a
  // page: /video/12 is one, /v2/user/ gives null. Nor is an /assets/ path enough to be static: the
  // font with its hash is kept, the logo with a token is not.
  it.each([
    ['/', 'navigate', 'page'],
    ['/video/12', 'navigate', 'page'],
    ['/_expo/static/js/web/index-abc.js', 'no-cors', 'static'],
    ['/assets/node_modules/vazirmatn/fonts/Vazirmatn-Bold.ttf?platform=web&hash=1', 'cors', 'static'],
    ['/fonts/vazirmatn-bold.836fae7d42d8.woff2', 'cors', 'static'],
    ['/launch/logo.f14c075e8968.png', 'no-cors', 'static'],
    ['/launch/motto.4bd6b55b58e7.woff2', 'cors', 'static'],
    ['/icons/icon-192.png', 'no-cors', 'static'],
    ['/manifest.webmanifest', 'cors', 'static'],
    // API answers carry the token; media and uploads are other people's files.
    ['/v2/feeds/main/all?token=secret&random=1', 'cors', null],
    ['/v2/user/', 'navigate', null],
    ['/media/videos/1.mp4', 'no-cors', null],
    ['/uploads/x.mp4', 'no-cors', null],
    ['/dev/sms?phone=1', 'cors', null],
    ['/pages/terms.html', 'navigate', null],
    ['/assets/app/images/logo.png?token=secret', 'no-cors', null],
    ['/some-script.js', 'no-cors', null],
  ])('%s (%s) -> %s', (path, mode, expected) => {
    expect(worker.classify(new URL(path, ORIGIN), ORIGIN, mode)).toBe(expected);
  });

  it('leaves other origins alone, the API root included', () => {
    // A path that would be static on the page's own origin still gives null on another host.
    const api = new URL('https://api.farvizo.example/v2/videos/1/');
    expect(worker.classify(api, ORIGIN, 'cors')).toBeNull();
    expect(worker.classify(new URL('https://cdn.example/_expo/static/x.js'), ORIGIN, 'no-cors')).toBeNull();
  });

  it('finds the lazily loaded chunks a script names', () => {
    // The third address, /v2/x.js, is there to be left out of the result.
    const script = 'a="/_expo/static/js/web/VideoScreen-1f.js",b="/_expo/static/js/web/Tag-2e.js";"/v2/x.js"';
    expect(worker.chunksOf(script)).toEqual([
      '/_expo/static/js/web/VideoScreen-1f.js',
      '/_expo/static/js/web/Tag-2e.js',
    ]);
  });
});

describe('exportVersion', () => {
  // One address is relative and one absolute: both resolve against ORIGIN, and only their paths
  // are hashed. The paths are sorted first, which is why the reversed list gives the same version.
  const scripts = ['/_expo/static/js/web/__common-1.js', `${ORIGIN}/_expo/static/js/web/index-2.js`];

  it('follows the export’s own script names, in any order', () => {
    const version = exportVersion(scripts, ORIGIN);
    // shortHash writes an unsigned number in base 36, hence digits and small letters only.
    expect(version).toMatch(/^[0-9a-z]+$/);
    expect(exportVersion([...scripts].reverse(), ORIGIN)).toBe(version);
    expect(exportVersion([scripts[0], '/_expo/static/js/web/index-3.js'], ORIGIN)).not.toBe(version);
    // Scripts of other origins do not belong to the export.
    expect(exportVersion([...scripts, 'https://other.example/x.js'], ORIGIN)).toBe(version);
  });

  it('is null outside an export (the development server)', () => {
    // This path does not start with /_expo/static/, so no script counts as the export's own. On
    // null, registerOfflineShell returns without registering a worker.
    expect(exportVersion(['/index.bundle?platform=web&dev=true'], ORIGIN)).toBeNull();
    expect(exportVersion([], ORIGIN)).toBeNull();
  });
});

describe('the rest of the shell is fetched only on a connection that costs nothing', () => {
  // The data saver is looked at before the type, so it makes even wifi metered. A missing
  // connection object counts as free.
  it.each([
    ['a browser that does not say', undefined, false],
    ['wifi', { type: 'wifi', effectiveType: '4g' }, false],
    ['a desktop line with no type given', { effectiveType: '4g' }, false],
    ['a cellular line', { type: 'cellular', effectiveType: '4g' }, true],
    ['a data saver, even on wifi', { type: 'wifi', saveData: true }, true],
    ['a line too slow to share', { effectiveType: '2g' }, true],
    ['the slowest', { effectiveType: 'slow-2g' }, true],
  ])('%s: metered %s', (_, connection, metered) => {
    expect(meteredConnection(connection)).toBe(metered);
  });
});
