/*
 * Starts servers through testServer, asks them for addresses over real HTTP and checks the
 * security headers on what comes back. The first suite shares one production server with an https
 * public address and a small web export made in a temporary folder, so one policy can be checked
 * across pages, API answers, media and refusals. The second starts a server with default settings
 * to check what changes in development, and tests the tile setting on the configuration alone,
 * with no server.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configFromEnv } from './config';
import { contentSecurityDirectives, inlineScriptHashes } from './securityHeaders';
import { testServer, type TestServer } from './testServer';

const SECRET = 'a secret of this deployment, 48 bytes or so long';
/**
 * Written into the exported page and hashed again in the policy test. A hash covers the exact text
 * between the script tags, so even a space added around it in the page would change the result.
 */
const INLINE = 'window.__boot = 1;';

/**
 * The page holds one inline script and one with a src, so the hash list must come out with a
 * single entry. The caller owns the folder and has to delete it.
 */
function webExport() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-web-'));
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><script>${INLINE}</script><script src="/_expo/entry-0123456789abcdef0123.js" defer></script></head><body></body></html>`,
  );
  fs.writeFileSync(path.join(dir, '_expo', 'entry-0123456789abcdef0123.js'), 'console.log(1);');
  return dir;
}

/** Headers of one answer, by name, over real HTTP. */
async function headersOf(t: TestServer, address: string) {
  const res = await t.http(address);
  // Only status and headers matter here; cancelling the body lets go of the connection without
  // downloading a clip.
  await res.body?.cancel();
  return { status: res.status, get: (name: string) => res.headers.get(name) };
}

/**
 * Each label fills %s in the test's name. Statuses are not compared, so missing files and refusals
 * must carry the headers just as successes do.
 */
const ADDRESSES = [
  ['the page', '/'],
  ['an address inside the app', '/video/5'],
  ['a script of the export', '/_expo/entry-0123456789abcdef0123.js'],
  ['an API answer', '/v2/categories/'],
  ['an API refusal', '/v2/videos/999999/'],
  ['a clip', '/media/clip1.mp4'],
  ['a poster', '/media/posters/1.webp'],
  ['a map tile', '/tiles/1/2/3.png'],
  ['a missing upload', '/uploads/videos/00000000-0000-0000-0000-000000000000.mp4'],
  ['a missing picture', '/uploads/avatars/x.jpg'],
  ['a refused address', `/v2/search/${'x'.repeat(400)}/video`],
] as const;

describe('security headers of a production server at an https address', () => {
  let t: TestServer;
  let webDir: string;
  beforeAll(async () => {
    // The page has to be on disk before the server starts, because addSecurityHeaders hashes its
    // inline scripts once, when it is called, and not per request.
    webDir = webExport();
    t = await testServer({
      production: true,
      tokenSecret: SECRET,
      publicUrl: 'https://api.farvizo.example',
      tilesUrl: 'https://tiles.example.org/{z}/{x}/{y}.png',
      webDir,
      corsOrigins: ['https://farvizo.example'],
    });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each(ADDRESSES)('%s is never sniffed, framed or sent with a referrer', async (_label, address) => {
    const res = await headersOf(t, address);
    expect(res.get('x-content-type-options')).toBe('nosniff');
    expect(res.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(res.get('x-frame-options')).toBe('DENY');
    expect(res.get('referrer-policy')).toBe('no-referrer');
    expect(res.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.get('strict-transport-security')).toBe('max-age=31536000');
    // helmetOptions sets same-origin throughout, so cross-origin on these three prefixes shows
    // that their answers replace it, a missing upload included.
    const media = /^\/(media|tiles|uploads)\//.test(address);
    expect(res.get('cross-origin-resource-policy')).toBe(media ? 'cross-origin' : 'same-origin');
  });

  it("runs the page's own scripts and the inline one it ships, nothing else", async () => {
    const policy = (await headersOf(t, '/')).get('content-security-policy')!;
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        // A directive without values, such as upgrade-insecure-requests, becomes an empty list
        // here.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['script-src']).toEqual(["'self'", ...inlineScriptHashes(webDir)]);
    expect(inlineScriptHashes(webDir)).toEqual([
      `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`,
    ]);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['img-src']).toEqual(
      expect.arrayContaining(['https://api.farvizo.example', 'https://tiles.example.org']),
    );
    expect(directives['media-src']).toEqual(expect.arrayContaining(['https://api.farvizo.example', 'blob:']));
    // The picture scaler reads its result back from an object address.
    expect(directives['connect-src']).toEqual(
      expect.arrayContaining(['https://api.farvizo.example', 'blob:']),
    );
    expect(directives['frame-src']).toEqual(["'self'", 'https://api.farvizo.example', 'https:']);
    expect(directives['upgrade-insecure-requests']).toEqual([]);
    // style-src does allow unsafe-inline, so the pattern stops at the semicolon and looks only
    // inside script-src.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('lets its own pages into the app’s frame, and only there', async () => {
    const res = await headersOf(t, '/pages/terms.html');
    expect(res.status).toBe(200);
    // The closing semicolon matters: it proves that no localhost origin follows the configured one
    // in production.
    expect(res.get('content-security-policy')).toContain("frame-ancestors 'self' https://farvizo.example;");
    expect(res.get('x-frame-options')).toBeNull();
    expect(res.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('security headers elsewhere', () => {
  it('sends no HSTS over plain http, and allows framing by the app in development', async () => {
    const t = await testServer();
    try {
      expect((await headersOf(t, '/v2/categories/')).get('strict-transport-security')).toBeNull();
      const page = (await headersOf(t, '/pages/terms.html')).get('content-security-policy')!;
      // The pattern is open at its end, since framedPageOptions adds any-port localhost entries
      // after the configured origins.
      expect(page).toMatch(/frame-ancestors 'self' http:\/\/localhost:8081 http:\/\/127\.0\.0\.1:8081/);
      expect(page).not.toContain('upgrade-insecure-requests');
    } finally {
      await t.close();
    }
  });

  it('reads the tile server from its setting', () => {
    const cfg = configFromEnv({ FARVIZO_TILES_URL: 'https://tiles.example.org/{z}/{x}/{y}.png' });
    expect(contentSecurityDirectives(cfg)['img-src']).toContain('https://tiles.example.org');
    expect(() => configFromEnv({ FARVIZO_TILES_URL: 'javascript:alert(1)' })).toThrow(/FARVIZO_TILES_URL/);
  });
});
