// The web export as a deployment would serve it: compressed, hashed files cached for good, the
// page itself always checked again; media keep their range requests and are never compressed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { testServer } from './testServer';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Sits outside the _expo folder and carries a shorter hash (12 hex digits against 32), so the
 * caching rule is checked on both name shapes.
 */
const FONT = '/fonts/icons.0123456789ab.woff2';
const KEPT = '/_expo/static/js/web/__common-fedcba9876543210fedcba9876543210.js';
const KEPT_TEXT = 'export const farvizo = 1;\n'.repeat(500);
// The copy export time wrote: told apart from one made on the fly by its own bytes.
const KEPT_BR = brotliCompressSync(KEPT_TEXT);
/**
 * 31536000 seconds is 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Builds a small export in a fresh temp folder and returns its path. Only KEPT gets a .br file
 * beside it; SCRIPT has none, so a brotli answer for SCRIPT can't come from a stored copy.
 */
function webExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-web-'));
  const put = (p: string, data: string | Buffer) => {
    // The paths start with a slash, and path.join still keeps them under dir, where path.resolve
    // would drop dir and write at the root. The recursive option also lets SCRIPT and KEPT share a
    // folder without the second mkdir failing.
    fs.mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
    fs.writeFileSync(path.join(dir, p), data);
  };
  put('index.html', `<!doctype html><html><body><script src="${SCRIPT}"></script></body></html>`);
  put(SCRIPT, 'console.log("farvizo");\n'.repeat(2000));
  put(FONT, Buffer.alloc(4096, 7));
  put(KEPT, KEPT_TEXT);
  put(`${KEPT}.br`, KEPT_BR);
  return dir;
}

describe('serving the web export', () => {
  let t: Awaited<ReturnType<typeof testServer>>;
  beforeAll(async () => {
    t = await testServer({ webDir: webExport() });
  });
  afterAll(() => t.close());

  it('compresses scripts for browsers that ask, and caches hashed files for good', async () => {
    const res = await t.call({ method: 'GET', url: SCRIPT, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // The source is 24 bytes repeated 2000 times, 48000 in all, so a body under 2000 bytes must
    // really be compressed, not just labelled so.
    expect(res.rawPayload.length).toBeLessThan(2000);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe('console.log("farvizo");\n'.repeat(2000));
    const plain = await t.call({ method: 'GET', url: SCRIPT, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBe(48000);
  });

  it('sends the brotli copy made at export time as it is, and the file itself to others', async () => {
    const res = await t.call({
      method: 'GET',
      url: KEPT,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Buffer.compare gives 0 only when both buffers hold the same bytes.
    expect(Buffer.compare(res.rawPayload, KEPT_BR)).toBe(0);
    // A browser without brotli can't read the stored copy, so the gzip body has to unpack to the
    // original text.
    const gzip = await t.call({ method: 'GET', url: KEPT, headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(KEPT_TEXT);
    const copy = await t.call({ method: 'GET', url: `${KEPT}.br` });
    expect(copy.headers['cache-control']).toBe(IMMUTABLE);
  });

  it.each([
    ['the hashed font', FONT, IMMUTABLE],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a client-side route', '/video/12', 'no-cache'],
  ])('%s: cache-control %s', async (_, url, expected) => {
    const res = await t.call({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it('sends media ranges as they are', async () => {
    const res = await t.call({
      method: 'GET',
      url: '/media/clip1.mp4',
      headers: { range: 'bytes=0-99', 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    expect(res.rawPayload.length).toBe(100);
  });
});
