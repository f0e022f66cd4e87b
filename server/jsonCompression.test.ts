/*
 * Checks how an encoding is picked from the Accept-Encoding header, first on the bare function,
 * then on whole answers from a running test server. The second part compares compressed answers
 * with the plain one for the same address and covers the cases that must stay plain. One server,
 * started before the tests, serves them all.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncoding } from './jsonCompression';
import { testServer, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

describe('the encoding of an API answer', () => {
  // Weights are not ranked: gzip wins at q=0.1 over br at q=0.5, and only q=0 rules an encoding
  // out. A wildcard gives gzip, yet a named br outlives "*;q=0".
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['gzip;q=0.1, br;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'gzip'],
    ['*;q=0, br', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('%s answers %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('compressed API answers', () => {
  const HOME = '/v2/feeds/main/all';

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('%s: the same answer as sent plain, with its length and vary', async (encoding, decompress) => {
    const plain = await t.call({ method: 'GET', url: HOME });
    const res = await t.call({ method: 'GET', url: HOME, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    // The length must count the compressed bytes, or clients would wait for more or cut the body
    // short.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(decompress(res.rawPayload).toString())).toEqual(plain.json());
    // Caches keep the two apart.
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain answer needs it too, or a cache could reuse it whatever encoding the next client
    // accepts.
    expect(plain.headers['vary']).toMatch(/accept-encoding/i);
  });

  it('keeps a vary set before it, and leaves short answers and refusals of compression plain', async () => {
    const cors = await t.call({
      method: 'GET',
      url: HOME,
      headers: { 'accept-encoding': 'br', origin: 'http://localhost:8081' },
    });
    // Order, letter case and further entries do not matter here.
    expect(String(cors.headers['vary']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
    const short = await t.call({
      method: 'GET',
      url: '/v2/feeds/main/x',
      headers: { 'accept-encoding': 'br' },
    });
    expect(short.statusCode).toBe(400);
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json().error).toBe(true);
    const refused = await t.call({
      method: 'GET',
      url: HOME,
      headers: { 'accept-encoding': 'br', 'x-no-compression': '1' },
    });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.json().error).toBe(false);
  });
});
