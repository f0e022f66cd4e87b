/*
 * Checks over HTTP that the venue search takes plain decimal coordinates within ±90 and ±180 and
 * answers 400 to the rest. One server serves all the cases, and the categories posted stay the
 * same, so the coordinates alone decide the outcome.
 */
import { testServer, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

/**
 * Encoding keeps each string intact in the path: ' 35' travels as %2035, so the server judges
 * exactly the text given.
 */
async function venues(latitude: string, longitude = '51.4') {
  const res = await t.http(
    `/v2/location/venues/${encodeURIComponent(latitude)}/${encodeURIComponent(longitude)}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ categories: [21, 22, 23, 24] }),
    },
  );
  return { status: res.status, body: await res.json() };
}

describe('places search coordinates', () => {
  // Number() would turn '0x10' into 16 and '1e1' into 10, both in range, so a range check alone
  // would let them through.
  it.each([
    'Infinity',
    '-Infinity',
    '1e400',
    '1e1',
    '0x10',
    '0b1',
    '0o7',
    'NaN',
    ' 35',
    '35.',
    '.5',
    '+35.7',
    '90.0000001',
    '-90.5',
    '1_0',
  ])('refuses %p as a latitude', async (latitude) => {
    const res = await venues(latitude);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ data: null, error: true, verbose: 'اطلاعات ارسال شده معتبر نیست.' });
  });

  it.each(['Infinity', '1e400', '0x10', '180.5', '-181'])('refuses %p as a longitude', async (longitude) => {
    expect((await venues('35.7', longitude)).status).toBe(400);
  });

  it.each([
    ['35.7', '51.4'],
    ['-90', '-180'],
    ['90', '180'],
    ['0', '0'],
    ['-0.0000001', '51.123456789012345'],
  ])('takes the decimal position %p, %p', async (latitude, longitude) => {
    const res = await venues(latitude, longitude);
    expect(res.status).toBe(200);
    expect(Array.isArray(res.body)).toBe(true);
    expect(res.body.length).toBeGreaterThan(0);
  });
});
