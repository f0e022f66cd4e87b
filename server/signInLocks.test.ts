// The lock ladder and the per-address bound, over a real socket: the client address is the one
// the server reads off the connection, as a guesser's would be.
import type { AddressInfo } from 'node:net';

import { configFromEnv } from './config';
import { AUTH_MESSAGES, LOCK_MS, MAX_ATTEMPTS, MAX_LOCK_MS } from './routes/auth';
import { testServer, type TestServer } from './testServer';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const ADDRESS_LIMIT = 12;

let now = Date.parse('2026-03-01T08:00:00Z');
let t: TestServer;
let base = '';
beforeAll(async () => {
  t = await testServer({
    now: () => now,
    signInRateLimitPerMinute: 1e6,
    wrongCodesPerAddressHour: ADDRESS_LIMIT,
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterAll(() => t.close());

async function post(path: string, body: object) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
}

async function askCode(phone: string): Promise<string> {
  expect((await post('/v2/users/sign_up/', { phone_number: phone, no_code: 'false' })).status).toBe(200);
  const res = await fetch(`${base}/dev/sms?phone=${phone}`);
  return (await res.json()).data.code;
}

const confirm = (phone: string, code: string) =>
  post('/v2/user/sign_in', { phone_number: phone, code, full_name: '', ref: '' });
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

let seq = 0;
const freshPhone = () => `0936${String(1000000 + (seq += 1)).slice(-7)}`;

/** Five wrong codes on a fresh code; answers the retry-after of the lock the fifth one set. */
async function lockOnce(phone: string): Promise<number> {
  const code = await askCode(phone);
  for (let i = 1; i < MAX_ATTEMPTS; i += 1) {
    expect((await confirm(phone, wrong(code))).body.verbose).toBe(AUTH_MESSAGES.badCode);
  }
  const fifth = await confirm(phone, wrong(code));
  expect(fifth).toMatchObject({ status: 400, body: { error: true, verbose: AUTH_MESSAGES.locked } });
  return Number(fifth.retryAfter);
}

describe('the lock ladder of one number', () => {
  beforeEach(() => {
    // Each case on its own hour of the clock, far from the address window of the one before.
    now += 2 * DAY;
  });

  it('doubles from an hour up to a day and stays at a day while guessing goes on', async () => {
    const phone = freshPhone();
    const seen: number[] = [];
    for (let round = 0; round < 8; round += 1) {
      const seconds = await lockOnce(phone);
      seen.push(seconds);
      now += seconds * 1000 + 60_000; // the lock's own time, then back to guessing a minute later
    }
    const hours = [1, 2, 4, 8, 16, 24, 24, 24];
    expect(seen).toEqual(hours.map((h) => Math.min(h * HOUR, MAX_LOCK_MS) / 1000));
  });

  it('answers retry-after equal to the seconds left of the lock, on sign-in and on asking for a code', async () => {
    const phone = freshPhone();
    expect(await lockOnce(phone)).toBe(LOCK_MS / 1000);
    now += 25 * 60_000 + 500;
    const left = Math.ceil((LOCK_MS - 25 * 60_000 - 500) / 1000);
    expect((await confirm(phone, '0000')).retryAfter).toBe(String(left));
    const asked = await post('/v2/users/sign_up/', { phone_number: phone, no_code: 'false' });
    expect(asked).toMatchObject({ status: 429, retryAfter: String(left) });
  });

  it.each([
    ['a day after the lock ends clears the count', DAY + 1000, LOCK_MS],
    ['less than a day after the lock ends keeps it', DAY - 1000, 2 * LOCK_MS],
  ])('%s', async (_label, quiet, nextLock) => {
    const phone = freshPhone();
    const first = await lockOnce(phone);
    now += first * 1000 + quiet;
    expect(await lockOnce(phone)).toBe(nextLock / 1000);
  });
});

describe('wrong codes from one address over many numbers', () => {
  beforeEach(() => {
    now += 2 * DAY;
  });

  /** Spreads wrong codes, a few per number (never enough to lock one), until `count` are sent. */
  async function spread(count: number) {
    let sent = 0;
    while (sent < count) {
      const phone = freshPhone();
      const code = await askCode(phone);
      for (let i = 0; i < MAX_ATTEMPTS - 1 && sent < count; i += 1, sent += 1) {
        expect((await confirm(phone, wrong(code))).body.verbose).toBe(AUTH_MESSAGES.badCode);
        now += 1000;
      }
    }
  }

  it('stops the address at its hourly bound with the locked message, the right code included, for its hour', async () => {
    const startedAt = now;
    await spread(ADDRESS_LIMIT);
    const victim = freshPhone();
    const code = await askCode(victim);
    const refused = await confirm(victim, code);
    expect(refused).toMatchObject({ status: 400, body: { error: true, verbose: AUTH_MESSAGES.locked } });
    // The first wrong code leaves the window an hour after it was sent.
    expect(Number(refused.retryAfter)).toBe(Math.ceil((startedAt + HOUR - now) / 1000));
    // Another address is not held back.
    const other = await t.call({
      method: 'POST',
      url: '/v2/user/sign_in',
      payload: { phone_number: victim, code, full_name: '', ref: '' },
      remoteAddress: '10.9.8.7',
    });
    expect(other.statusCode).toBe(200);
    now = startedAt + HOUR + 1;
    const later = freshPhone();
    expect((await confirm(later, await askCode(later))).status).toBe(200);
  });

  it('lets the address send one code less than the bound and still sign in', async () => {
    await spread(ADDRESS_LIMIT - 1);
    const phone = freshPhone();
    expect((await confirm(phone, await askCode(phone))).status).toBe(200);
  });
});

it('takes the bound per address from a setting', () => {
  expect(configFromEnv({}).wrongCodesPerAddressHour).toBe(20);
  expect(configFromEnv({ FARVIZO_WRONG_CODE_LIMIT: '50' }).wrongCodesPerAddressHour).toBe(50);
});
