import { configFromEnv } from './config';
import { CODE_LIFETIME_MS, LOCK_MS, MAX_ATTEMPTS } from './routes/auth';
import { DEMO_PHONE } from './seed';
import { testServer, type TestServer } from './testServer';
import { signToken, verifyToken } from './token';

let clock = Date.now();
let t: TestServer;
beforeAll(async () => {
  // The production limit of code requests per number, so that the window shows.
  t = await testServer({ now: () => clock, codeRequestsPerNumber: 3 });
});
afterAll(() => t.close());

const signIn = (phone: string, code: string, extra: Record<string, string> = {}) =>
  t.call({
    method: 'POST',
    url: '/v2/user/sign_in',
    payload: { phone_number: phone, code, full_name: '', ref: '', ...extra },
  });

const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('sign-up', () => {
  it('tells new numbers from known ones and sends a four-digit code readable on the development route', async () => {
    const fresh = await t.signUp('09350000001');
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json()).toEqual(expect.objectContaining({ error: false, data: { is_new_user: true } }));
    expect(await t.smsCode('09350000001')).toMatch(/^\d{4}$/);
    const known = await t.signUp(DEMO_PHONE);
    expect(known.json().data.is_new_user).toBe(false);
  });

  it('allows three requests per number in a quarter hour, then 429 until the window passes', async () => {
    const phone = '09350000002';
    for (let i = 0; i < 3; i += 1) expect((await t.signUp(phone)).statusCode).toBe(200);
    const refused = await t.signUp(phone);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(
      expect.objectContaining({ error: true, verbose: expect.stringMatching(/[آ-ی]/) }),
    );
    expect((await t.signUp('09350000003')).statusCode).toBe(200); // other numbers are not affected
    clock += 15 * 60_000 + 1;
    expect((await t.signUp(phone)).statusCode).toBe(200);
  });

  it('takes the per-number limit from a setting: strict in production, roomy in development', async () => {
    const secret = { FARVIZO_TOKEN_SECRET: 'x'.repeat(32), FARVIZO_PUBLIC_URL: 'https://api.example' };
    expect(configFromEnv({}).codeRequestsPerNumber).toBe(100);
    expect(configFromEnv({ FARVIZO_ENV: 'production', ...secret }).codeRequestsPerNumber).toBe(3);
    expect(configFromEnv({ FARVIZO_CODE_REQUEST_LIMIT: '7' }).codeRequestsPerNumber).toBe(7);
    const dev = await testServer();
    try {
      for (let i = 0; i < 12; i += 1) expect((await dev.signIn('09350000005')).token).toBeTruthy();
    } finally {
      await dev.close();
    }
  });

  it.each(['0912', '9121234567', '091212345678', 'abcdefghijk', ''])(
    'refuses the number %p',
    async (phone) => {
      const res = await t.signUp(phone);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toBe(true);
    },
  );

  it('reads the code on loopback only', async () => {
    await t.signUp('09350000004');
    const remote = await t.call({
      method: 'GET',
      url: '/dev/sms',
      query: { phone: '09350000004' },
      remoteAddress: '10.1.2.3',
    });
    expect(remote.statusCode).toBe(404);
  });
});

describe('sign-in', () => {
  it('answers a signed three-part token whose middle piece is base64 JSON with user_id', async () => {
    const { token, userId } = await t.signIn('09350000010');
    const parts = token.split('.');
    expect(parts).toHaveLength(3);
    const claims = JSON.parse(Buffer.from(parts[1], 'base64').toString('utf8'));
    expect(claims.user_id).toBe(userId);
    expect(verifyToken(token, t.cfg.tokenSecret, clock)).toBe(userId);
    expect(verifyToken(token, 'another secret', clock)).toBeNull();
    const forged = `${parts[0]}.${Buffer.from(JSON.stringify({ user_id: 1, exp: 9e9 })).toString('base64url')}.${parts[2]}`;
    expect(verifyToken(forged, t.cfg.tokenSecret, clock)).toBeNull();
  });

  it('refuses a wrong code with 400 and a Persian message', async () => {
    const phone = '09350000011';
    await t.signUp(phone);
    const code = await t.smsCode(phone);
    const res = await signIn(phone, wrong(code));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(expect.objectContaining({ error: true, verbose: 'کد تایید نا معتبر است' }));
  });

  it('lets a code expire after ten minutes', async () => {
    const phone = '09350000012';
    await t.signUp(phone);
    const code = await t.smsCode(phone);
    clock += CODE_LIFETIME_MS + 1;
    expect((await signIn(phone, code)).statusCode).toBe(400);
  });

  it("uses a known user's code once", async () => {
    await t.signUp(DEMO_PHONE);
    const code = await t.smsCode(DEMO_PHONE);
    const first = await signIn(DEMO_PHONE, code);
    expect(first.statusCode).toBe(200);
    expect(verifyToken(first.json().data.token, t.cfg.tokenSecret, clock)).toBe(1);
    expect((await signIn(DEMO_PHONE, code)).statusCode).toBe(400);
  });

  it('lets a new user sign in a second time with the same code to give name and referral, and never a third', async () => {
    const phone = '09350000013';
    await t.signUp(phone);
    const code = await t.smsCode(phone);
    const first = await signIn(phone, code);
    expect(first.statusCode).toBe(200);
    const referrerBefore = (await t.call({ method: 'GET', url: '/v2/users/1/' })).json().data.score;
    const referral = t.ctx.s.one<{ referral: string }>('SELECT referral FROM users WHERE id = 1')!.referral;
    const second = await signIn(phone, code, { full_name: 'نیما تازه‌وارد', ref: referral });
    expect(second.statusCode).toBe(200);
    const { token } = second.json().data;
    const id = verifyToken(token, t.cfg.tokenSecret, clock)!;
    const me = (await t.call({ method: 'GET', url: `/v2/users/${id}/`, token })).json().data;
    expect(me).toEqual(
      expect.objectContaining({ full_name: 'نیما تازه‌وارد', referral: expect.any(String), is_mci: false }),
    );
    expect((await t.call({ method: 'GET', url: '/v2/users/1/' })).json().data.score).toBe(
      referrerBefore + 100,
    );
    expect((await signIn(phone, code, { full_name: 'دیگری' })).statusCode).toBe(400);
  });

  it("never shows another user's referral code or phone number", async () => {
    const { token } = await t.signIn('09350000014');
    const other = (await t.call({ method: 'GET', url: '/v2/users/1/', token })).json().data;
    expect(other).not.toHaveProperty('referral');
    expect(other).not.toHaveProperty('phone_number');
  });
});

describe('the budget of code guesses, per number and across codes', () => {
  // An attacker may ask for a fresh code before every guess; development's roomy request limit is the worst case.
  let now = Date.now();
  let g: TestServer;
  beforeAll(async () => {
    g = await testServer({ now: () => now, signInRateLimitPerMinute: 1e6 });
  });
  afterAll(() => g.close());

  const HOUR = 3600_000;
  let seq = 0;

  /** Runs steps against a fresh number: "code", "wrong" or "right" with the status each must answer, or a wait. */
  async function run(steps: (string | number)[]) {
    const phone = `0937${String(1000000 + (seq += 1)).slice(-7)}`;
    let code = '';
    const seen: string[] = [];
    for (const step of steps) {
      if (typeof step === 'number') {
        now += step;
        continue;
      }
      const [action, status] = step.split(':');
      let res;
      if (action === 'code') {
        res = await g.signUp(phone);
        if (res.statusCode === 200) code = await g.smsCode(phone);
      } else {
        const sent = action === 'right' ? code : wrong(code);
        res = await g.call({
          method: 'POST',
          url: '/v2/user/sign_in',
          payload: { phone_number: phone, code: sent, full_name: '', ref: '' },
        });
      }
      seen.push(`${action}:${res.statusCode}`);
      expect(seen).toEqual(steps.filter((x) => typeof x === 'string').slice(0, seen.length));
      if (status !== '200') expect(res.json().error).toBe(true);
    }
    return phone;
  }

  const times = (n: number, ...steps: string[]) => Array.from({ length: n }, () => steps).flat();

  it.each<[string, (string | number)[]]>([
    [
      'four wrong codes, each on a new code, then the right one',
      [...times(4, 'code:200', 'wrong:400'), 'code:200', 'right:200'],
    ],
    [
      'five wrong codes over five codes: locked, no new code, and the right code refused too',
      [...times(5, 'code:200', 'wrong:400'), 'code:429', 'right:400'],
    ],
    [
      'a lock lasts its hour, then a fresh code works',
      [
        ...times(5, 'code:200', 'wrong:400'),
        LOCK_MS - 1000,
        'code:429',
        'right:400',
        1000,
        'code:200',
        'right:200',
      ],
    ],
    [
      'a correct sign-in clears the count',
      ['code:200', ...times(4, 'wrong:400'), 'right:200', 'code:200', ...times(4, 'wrong:400'), 'right:200'],
    ],
    [
      'the count goes on after a lock, and the second lock lasts twice as long',
      [
        ...times(5, 'code:200', 'wrong:400'),
        LOCK_MS,
        ...times(5, 'code:200', 'wrong:400'),
        LOCK_MS,
        'code:429',
        LOCK_MS,
        'code:200',
        'right:200',
      ],
    ],
    [
      'wrong codes are forgotten after a day without one',
      [
        'code:200',
        ...times(4, 'wrong:400'),
        24 * HOUR + 1,
        'code:200',
        ...times(4, 'wrong:400'),
        'right:200',
      ],
    ],
    ['guesses without a live code are not counted', [...times(8, 'wrong:400'), 'code:200', 'right:200']],
  ])('%s', async (_label, steps) => {
    await run(steps);
  });

  it('says why and for how long a locked number waits, and leaves other numbers alone', async () => {
    const phone = await run(times(MAX_ATTEMPTS, 'code:200', 'wrong:400'));
    const res = await g.call({
      method: 'POST',
      url: '/v2/user/sign_in',
      payload: { phone_number: phone, code: '0000', full_name: '', ref: '' },
    });
    expect(res.json().verbose).toMatch(/تعداد تلاش‌های ناموفق/);
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(3000);
    await run(['code:200', 'right:200']);
  });

  it('lets a guesser who asks for a new code every minute check at most 25 codes a day', async () => {
    const phone = `0938${String(1000000 + (seq += 1)).slice(-7)}`;
    let checked = 0;
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      const asked = await g.signUp(phone);
      const code = asked.statusCode === 200 ? await g.smsCode(phone) : '0000';
      const res = await g.call({
        method: 'POST',
        url: '/v2/user/sign_in',
        payload: { phone_number: phone, code: wrong(code), full_name: '', ref: '' },
      });
      if (res.json().verbose === 'کد تایید نا معتبر است') checked += 1;
      now += 60_000;
    }
    // 5 guesses before each lock of 1, 2, 4, 8 and 16 hours: a 4-digit code falls with a chance of 0.25 % a day.
    expect(checked).toBeLessThanOrEqual(25);
    expect(checked).toBeGreaterThanOrEqual(20);
  });
});

describe('user endpoints', () => {
  it.each([
    ['GET', '/v2/user/favorites/videos/'],
    ['GET', '/v2/user/download/videos/'],
    ['GET', '/v2/ugc/myVideos/'],
    ['GET', '/v2/user/recent/videos/'],
    ['GET', '/v2/user/myfarvizo/feed'],
    ['GET', '/v2/user/notification/last_videos'],
    ['GET', '/v2/user/notification/replies'],
    ['GET', '/v2//user/notification/videos/unread'],
    ['POST', '/v2//user/channels/follow/1/'],
    ['DELETE', '/v2//user/channels/follow/1/'],
    ['PUT', '/v2/user/favorites/videos/1/'],
    ['PUT', '/v2/user/download/videos/1/'],
    ['PATCH', '/v2/user/'],
    ['GET', '/v2/score/history/'],
    ['GET', '/v2/score/prize/?type=1'],
    ['PATCH', '/v2/ugc/uploadVideo'],
    ['DELETE', '/v2/ugc/myVideos/1'],
  ])('%s %s answers 401 without a valid token', async (method, url) => {
    for (const token of [
      undefined,
      'abc',
      signToken(1, 'wrong secret'),
      signToken(99999, t.cfg.tokenSecret, clock),
    ]) {
      const res = await t.call({
        method: method as 'GET',
        url,
        token,
        payload: method === 'PATCH' && url === '/v2/user/' ? { bio: 'x' } : undefined,
      });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ data: null, error: true, verbose: expect.any(String) });
    }
  });

  it('refuses an expired token', async () => {
    const token = signToken(1, t.cfg.tokenSecret, clock - 91 * 24 * 3600_000);
    expect((await t.call({ method: 'GET', url: '/v2/score/history/', token })).statusCode).toBe(401);
  });
});
