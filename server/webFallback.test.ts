/*
 * Checks which addresses are answered with the web app's page and which keep the server's own
 * answer. A temporary export of two files stands behind the tests, and its page is recognised by
 * its title. Each test starts its own server on that folder and closes it in a finally block, so a
 * failed expectation leaves none running. Most requests go through the test server's `call`; the
 * last test opens a real port, because header limits apply before routing.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { testServer } from './testServer';

// The web export served at the root: every address inside the app gets its page, so links and
// reloads on any screen load the app; missing files and API paths stay 404s.
describe('web export fallback', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'void 0;');

  // These requests set no Accept header, unlike the page navigations further down. "/video/1.5"
  // counts as an app address because a file extension has to begin with a letter.
  it.each([
    '/',
    '/video/12',
    '/channel/3',
    '/search?q=%D8%B3%D9%84%D8%A7%D9%85',
    '/video/1.5',
    '/video/..%2F1',
    '/no/such/page',
  ])('%s gets the app page', async (url) => {
    const t = await testServer({ webDir });
    try {
      const res = await t.call({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(res.body).toContain('<title>app</title>');
    } finally {
      await t.close();
    }
  });

  it.each(['/missing.js', '/fonts/x.woff2', '/v2/nothing/here', '/media/none.mp4'])(
    '%s stays a 404',
    async (url) => {
      const t = await testServer({ webDir });
      try {
        expect((await t.call({ method: 'GET', url })).statusCode).toBe(404);
      } finally {
        await t.close();
      }
    },
  );

  // The page must not hide real files: an address that exists in the export returns that file's
  // exact content.
  it('still serves the files of the export', async () => {
    const t = await testServer({ webDir });
    try {
      const res = await t.call({ method: 'GET', url: '/app.js' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('void 0;');
    } finally {
      await t.close();
    }
  });

  describe('page navigations', () => {
    // `isAppNavigation` requires text/html in this header; without it a request is not treated as
    // a page navigation.
    const PAGE = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
    // Each letter is two bytes in UTF-8 and each byte becomes three characters, so the address is
    // 3000 × 6 + 10 = 18,010 characters: over Node's usual 16,384 and under the 65,536 of
    // `HEADER_LIMIT`.
    const longSearch = `/search?q=${encodeURIComponent('س'.repeat(3000))}`;

    // The prefix test is case-sensitive, so "/V2/videos" is an app address. The 300-letter segment
    // is longer than common file systems allow in a name, yet the page is sent without looking the
    // address up on disk.
    it.each([
      ['a doubled slash', '/video//152'],
      ['two slashes alone', '//'],
      ['a doubled slash in a channel address', '/channel//30'],
      ['a 256-digit id', `/video/${'1'.repeat(256)}`],
      ['a 300-letter segment', `/${'a'.repeat(300)}/b`],
      ['an API prefix in capitals', '/V2/videos'],
      ['a 3,000-letter search', longSearch],
    ])('%s gets the app page', async (_name, url) => {
      const t = await testServer({ webDir });
      try {
        const res = await t.call({ method: 'GET', url, headers: { accept: PAGE } });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toMatch(/text\/html/);
        expect(res.body).toContain('<title>app</title>');
      } finally {
        await t.close();
      }
    });

    // Sent with a browser's Accept header, so the path alone keeps them from the page: three by
    // their prefix, the terms page by its extension.
    it.each([
      ['/v2/videos/999999999/', 404],
      ['/dev/sms', 400],
      ['/media/none.mp4', 404],
      ['/pages/terms.html', 200],
    ])('%s is still the server’s own (%d)', async (url, status) => {
      const t = await testServer({ webDir });
      try {
        const res = await t.call({ method: 'GET', url, headers: { accept: PAGE } });
        expect(res.statusCode).toBe(status);
        expect(res.body).not.toContain('<title>app</title>');
      } finally {
        await t.close();
      }
    });

    it.each([
      ['/v2/categories/', 200],
      ['/v2//categories/', 200],
      ['/v2/videos/999999999/', 404],
      ['/v2/search/x/video?page=1', 200],
      [`/v2/videos/${'1'.repeat(256)}/`, 400],
    ])('%s still answers the API’s JSON (%d)', async (url, status) => {
      const t = await testServer({ webDir });
      try {
        const res = await t.call({ method: 'GET', url, headers: { accept: PAGE } });
        expect(res.statusCode).toBe(status);
        expect(res.headers['content-type']).toMatch(/application\/json/);
        // The envelope's flag has to agree with the status: false with 200, true with 400 or 404.
        expect(res.json()).toHaveProperty('error', status !== 200);
      } finally {
        await t.close();
      }
    });

    /** A request over a real connection: the header limits are Node's, before any route. */
    function over(port: number, url: string): Promise<{ status: number; type: string; body: string }> {
      return new Promise((resolve, reject) => {
        const req = http.get({ host: '127.0.0.1', port, path: url, headers: { accept: PAGE } }, (res) => {
          let body = '';
          // Decoding as a stream keeps a Persian letter whole when its two bytes arrive in
          // different chunks.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
          );
        });
        req.on('error', reject);
      });
    }

    it('a 3,000-letter search address over HTTP gets the page; one past the limit a Persian refusal', async () => {
      const t = await testServer({ webDir });
      try {
        // Port 0 lets the system choose a free one, so the real number can be read only after
        // listening has begun.
        await t.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = t.app.server.address() as { port: number };
        const long = await over(port, longSearch);
        expect(long.status).toBe(200);
        expect(long.body).toContain('<title>app</title>');

        // 70 × 1024 is 71,680 plain letters, past the 65,536 limit on their own, so the refusal
        // comes from `clientErrorAnswer` and not from a route.
        const tooLong = await over(port, `/search?q=${'a'.repeat(70 * 1024)}`);
        expect(tooLong.status).toBe(431);
        expect(tooLong.type).toMatch(/application\/json/);
        expect(JSON.parse(tooLong.body)).toEqual({
          data: null,
          error: true,
          verbose: 'اطلاعات ارسال شده معتبر نیست.',
        });
      } finally {
        await t.close();
      }
    });
  });
});
