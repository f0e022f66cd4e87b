import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testServer } from './testServer';

// The web export served at the root: every address inside the app gets its page, so links and
// reloads on any screen load the app; missing files and API paths stay 404s.
describe('web export fallback', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'void 0;');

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
});
