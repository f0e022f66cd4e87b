/*
 * Exercises sign-up, sign-in and the token check by sending requests to servers built with
 * testServer and reading the results from answers, the development SMS route or the database. The
 * top-level server runs on a clock the tests move by hand; the clock goes forward and is not set
 * back, so a later test starts at the time an earlier one left. New phone numbers keep one test's
 * code requests and wrong guesses from counting against another's. Groups that need other limits,
 * their own clock or replaced random draws start and close a server of their own.
 */
import crypto from 'node:crypto';

import { configFromEnv } from './config';
import { CODE_LIFETIME_MS, LOCK_MS, MAX_ATTEMPTS } from './routes/auth';
import { DEMO_PHONE } from './seed';
import { testServer, type TestServer } from './testServer';
import { signToken, verifyToken } from './token';

/**
 * The server gets a closure over this variable, not its value, so an assignment in a test moves
 * the server's time at once. Token checks in the tests pass the same variable, which keeps both
 * sides at one moment.
 */
let clock = Date.now();
let t: TestServer;
beforeAll(async () => {
  // The production limit of code requests per number, so that the window shows.
  t = await testServer({ now: () => clock, codeRequestsPerNumber: 3 });
});
afterAll(() => t.close());

/**
 * Sends one bare sign-in request and returns the answer whatever its status, so a test can look at
 * refusals. The fields in extra are spread last and so replace the empty name and referral.
 */
const signIn = (phone: string, code: string, extra: Record<string, string> = {}) =>
  t.call({
    method: 'POST',
    url: '/v2/user/sign_in',
    payload: { phone_number: phone, code, full_name: '', ref: '', ...extra },
  });

/**
 * Gives a code that is certain to differ from the real one, still four digits long: 0041 becomes
 * 0042, and 9999 wraps round to 0000. A fixed wrong code would now and then be the right one.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('sign-up', () => {
  it('tells new numbers from known ones and sends a four-digit code readable on the development route', async () => {
    const fresh = await t.signUp('09350000001');
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json()).toEqual(expect.objectContaining({ error: false, data: { is_new_user: true } }));
    expect(await t.smsCode('09350000001')).toMatch(/^\d{4}$/);
    // The demo number belongs to a seeded user, so it must be reported as known without any
    // sign-in before it.
    const known = await t.signUp(DEMO_PHONE);
    expect(known.json().data.is_new_user).toBe(false);
  });

  it('allows three requests per number in a quarter hour, then 429 until the window passes', async () => {
    const phone = '09350000002';
    for (let i = 0; i < 3; i += 1) expect((await t.signUp(phone)).statusCode).toBe(200);
    const refused = await t.signUp(phone);
    expect(refused.statusCode).toBe(429);
    // Any one Persian letter is enough here, so the wording of the message can change without
    // breaking the test.
    expect(refused.json()).toEqual(
      expect.objectContaining({ error: true, verbose: expect.stringMatching(/[آ-ی]/) }),
    );
    expect((await t.signUp('09350000003')).statusCode).toBe(200); // other numbers are not affected
    // One millisecond past the quarter hour, so the three earlier requests have all left the
    // window. The clock stays moved for the tests that follow.
    clock += 15 * 60_000 + 1;
    expect((await t.signUp(phone)).statusCode).toBe(200);
  });

  it('takes the per-number limit from a setting: strict in production, roomy in development', async () => {
    const secret = { FARVIZO_TOKEN_SECRET: 'x'.repeat(32), FARVIZO_PUBLIC_URL: 'https://api.example' };
    expect(configFromEnv({}).codeRequestsPerNumber).toBe(100);
    expect(configFromEnv({ FARVIZO_ENV: 'production', ...secret }).codeRequestsPerNumber).toBe(3);
    expect(configFromEnv({ FARVIZO_CODE_REQUEST_LIMIT: '7' }).codeRequestsPerNumber).toBe(7);
    // Twelve sign-ins for one number on default test settings, four times what the strict limit of
    // three would allow. The server is closed in the finally block, so a failed expectation
    // doesn't leave it running.
    const dev = await testServer();
    try {
      for (let i = 0; i < 12; i += 1) expect((await dev.signIn('09350000005')).token).toBeTruthy();
    } finally {
      await dev.close();
    }
  });

  // Each value breaks the form in its own way: too short, ten digits without the leading zero,
  // twelve digits, eleven letters (the right length but no digits), and nothing at all.
  it.each(['0912', '9121234567', '091212345678', 'abcdefghijk', ''])(
    'refuses the number %p',
    async (phone) => {
      const res = await t.signUp(phone);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toBe(true);
    },
  );

  it('reads the code on loopback only', async () => {
    // A code is asked for first, so the 404 below comes from the caller's address and not from
    // there being no message to show.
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
    // Node's base64 decoder also takes the URL-safe alphabet, so this reads the piece whichever of
    // the two alphabets it was written in.
    const claims = JSON.parse(Buffer.from(parts[1], 'base64').toString('utf8'));
    expect(claims.user_id).toBe(userId);
    expect(verifyToken(token, t.cfg.tokenSecret, clock)).toBe(userId);
    expect(verifyToken(token, 'another secret', clock)).toBeNull();
    // The first and last pieces are kept and the middle one is replaced. The signature was made
    // for the old content, so the check must answer null although the token still has three
    // well-formed parts.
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
    // The step is built from the route's own constant, so the test follows if the lifetime
    // changes. One extra millisecond puts the clock past the limit, not on it.
    clock += CODE_LIFETIME_MS + 1;
    expect((await signIn(phone, code)).statusCode).toBe(400);
  });

  it("uses a known user's code once", async () => {
    await t.signUp(DEMO_PHONE);
    const code = await t.smsCode(DEMO_PHONE);
    const first = await signIn(DEMO_PHONE, code);
    expect(first.statusCode).toBe(200);
    // The demo user has id 1, which is also the user whose score and referral code later tests
    // read.
    expect(verifyToken(first.json().data.token, t.cfg.tokenSecret, clock)).toBe(1);
    expect((await signIn(DEMO_PHONE, code)).statusCode).toBe(400);
  });

  it('lets a new user sign in a second time with the same code to give name and referral, and never a third', async () => {
    const phone = '09350000013';
    await t.signUp(phone);
    const code = await t.smsCode(phone);
    // The first use signs the new number in with empty details. The code has to survive it,
    // because the second use carries the name and the referral.
    const first = await signIn(phone, code);
    expect(first.statusCode).toBe(200);
    // The score is read before the second use and compared afterwards, so the test depends on the
    // gain of 100 points and not on the seeded total.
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
    // The details step has used the code up. A third try is refused, so whoever still holds the
    // code can't rename the user with it.
    expect((await signIn(phone, code, { full_name: 'دیگری' })).statusCode).toBe(400);
  });

  it("never shows another user's referral code or phone number", async () => {
    const { token } = await t.signIn('09350000014');
    const other = (await t.call({ method: 'GET', url: '/v2/users/1/', token })).json().data;
    expect(other).not.toHaveProperty('referral');
    expect(other).not.toHaveProperty('phone_number');
  });
});

// The rule under test: five wrong guesses lock a number for an hour, a new code does not reset the
// count, and each further lock lasts twice as long as the one before. A correct sign-in or a day
// without a wrong code clears the count.
describe('the budget of code guesses, per number and across codes', () => {
  // An attacker may ask for a fresh code before every guess; development's roomy request limit is the worst case.
  let now = Date.now();
  let g: TestServer;
  beforeAll(async () => {
    // One number's budget; the bound per client address has its own tests.
    g = await testServer({ now: () => now, signInRateLimitPerMinute: 1e6, wrongCodesPerAddressHour: 1e6 });
  });
  afterAll(() => g.close());

  const HOUR = 3600_000;
  let seq = 0;

  /** Runs steps against a fresh number: "code", "wrong" or "right" with the status each must answer, or a wait. */
  async function run(steps: (string | number)[]) {
    // Builds an eleven-digit number from a counter: the first call gives 09371000001, the next
    // 09371000002. Each run therefore begins with no guesses against its number.
    const phone = `0937${String(1000000 + (seq += 1)).slice(-7)}`;
    let code = '';
    const seen: string[] = [];
    for (const step of steps) {
      // A wait moves the clock and records nothing, which is why the comparison below filters the
      // numbers out of the steps.
      if (typeof step === 'number') {
        now += step;
        continue;
      }
      const [action, status] = step.split(':');
      let res;
      if (action === 'code') {
        res = await g.signUp(phone);
        // The last issued code is kept when a request is refused. After a lock, "right" therefore
        // sends a code that really was issued, and its 400 shows the lock at work, not a mismatch.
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
      // Compares the whole history after each request, not just the last status. A failure stops
      // at the first step that differs and shows the steps that led to it.
      expect(seen).toEqual(steps.filter((x) => typeof x === 'string').slice(0, seen.length));
      if (status !== '200') expect(res.json().error).toBe(true);
    }
    return phone;
  }

  // Repeats a group of steps as one flat list: times(2, 'code:200', 'wrong:400') gives code,
  // wrong, code, wrong.
  const times = (n: number, ...steps: string[]) => Array.from({ length: n }, () => steps).flat();

  // In the one-hour case the number is still refused a second before LOCK_MS is over and accepted
  // at exactly LOCK_MS, so the lock's end is already free. In the doubling case the second lock
  // still refuses after one LOCK_MS and gives way after the second. In the case that clears the
  // count there are eight wrong guesses, but never five without a correct sign-in between them.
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
    // The last case sends eight guesses before any code was asked for. Had they counted, the fifth
    // would have locked the number and the code request after them would answer 429 instead of
    // 200.
    await run(steps);
  });

  it('says why and for how long a locked number waits, and leaves other numbers alone', async () => {
    // Uses the route's MAX_ATTEMPTS, while the table above spells out five. A change of the
    // constant means rewriting the table's steps as well.
    const phone = await run(times(MAX_ATTEMPTS, 'code:200', 'wrong:400'));
    const res = await g.call({
      method: 'POST',
      url: '/v2/user/sign_in',
      payload: { phone_number: phone, code: '0000', full_name: '', ref: '' },
    });
    expect(res.json().verbose).toMatch(/تعداد تلاش‌های ناموفق/);
    // The header is in seconds: an hour's lock is 3600 and the test clock has not moved since, so
    // anything above 3000 shows an hour and not minutes.
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(3000);
    await run(['code:200', 'right:200']);
  });

  it('lets a guesser who asks for a new code every minute check at most 25 codes a day', async () => {
    const phone = `0938${String(1000000 + (seq += 1)).slice(-7)}`;
    let checked = 0;
    // Walks through a whole day in 1440 simulated minutes, with one code request and one guess in
    // each. While the number is locked the request is refused and a placeholder code is used for
    // the guess.
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      const asked = await g.signUp(phone);
      const code = asked.statusCode === 200 ? await g.smsCode(phone) : '0000';
      const res = await g.call({
        method: 'POST',
        url: '/v2/user/sign_in',
        payload: { phone_number: phone, code: wrong(code), full_name: '', ref: '' },
      });
      // Counts only guesses that were really compared with a code. A locked number gets another
      // message, so its refusals don't add to the total.
      if (res.json().verbose === 'کد تایید نا معتبر است') checked += 1;
      now += 60_000;
    }
    // 5 guesses before each lock of 1, 2, 4, 8 and 16 hours: a 4-digit code falls with a chance of 0.25 % a day.
    expect(checked).toBeLessThanOrEqual(25);
    // The rounds of five start at about 0, 1, 3, 7 and 15 hours, and the fifth lock outlasts the
    // day, which makes 25. The lower bound matters too: a server that refused every guess would
    // pass the upper one alone.
    expect(checked).toBeGreaterThanOrEqual(20);
  });
});

describe('user endpoints', () => {
  // Some paths carry two slashes or no final one. The router is set to ignore both, so these
  // spellings must reach the guarded route and answer 401, not 404.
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
    // Four ways to have no valid token: none sent, text that is no token, a signature made with
    // another secret, and a properly signed, current token for an id without a user. The last one
    // can be refused only by looking the user up.
    for (const token of [
      undefined,
      'abc',
      signToken(1, 'wrong secret'),
      signToken(99999, t.cfg.tokenSecret, clock),
    ]) {
      // The profile change gets a body, so its refusal is about the token and not about a missing
      // body.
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
    // The third argument is the time of signing, so this token is correctly signed but 91 days old
    // at the server's present time.
    const token = signToken(1, t.cfg.tokenSecret, clock - 91 * 24 * 3600_000);
    expect((await t.call({ method: 'GET', url: '/v2/score/history/', token })).statusCode).toBe(401);
  });
});

describe('referral points and the details step', () => {
  let r: TestServer;
  beforeAll(async () => {
    // These tests sign in many times from one client address within a real minute, so the limit
    // per minute is raised out of the way.
    r = await testServer({ signInRateLimitPerMinute: 1e6 });
  });
  afterAll(() => r.close());

  let seq = 0;
  const phone = () => `0933${String(1000000 + (seq += 1)).slice(-7)}`;
  const confirm = (number: string, code: string, extra: Record<string, string> = {}) =>
    r.call({
      method: 'POST',
      url: '/v2/user/sign_in',
      payload: { phone_number: number, code, full_name: '', ref: '', ...extra },
    });
  // Reads the user straight from the database, because the referrer and another user's referral
  // code can't be checked through the public profile.
  const row = (id: number) =>
    r.ctx.s.one<{ full_name: string; referral: string; referred_by: number | null }>(
      'SELECT full_name, referral, referred_by FROM users WHERE id = ?',
      id,
    )!;
  const score = async (id: number) =>
    (await r.call({ method: 'GET', url: `/v2/users/${id}/` })).json().data.score;
  const idOf = (res: { json: () => { data: { user_id: number } } }) => res.json().data.user_id;

  /** A new number's code step; answers its user id and code for the details step. */
  async function codeStep(number = phone()) {
    await r.signUp(number);
    const code = await r.smsCode(number);
    const first = await confirm(number, code);
    // This spends the first of a new number's two uses of its code, so the caller has exactly one
    // left for the details step.
    expect(first.statusCode).toBe(200);
    return { number, code, id: idOf(first) };
  }

  it('takes a referral code nobody has as ordinary input: signed in, named, nobody paid', async () => {
    const { number, code, id } = await codeStep();
    const before = await score(1);
    // Referral codes are drawn from 100000 upwards, so FZ000000 lies below what a draw can give.
    const res = await confirm(number, code, { full_name: 'سارا رحیمی', ref: 'FZ000000' });
    expect(res.statusCode).toBe(200);
    expect(row(id)).toMatchObject({ full_name: 'سارا رحیمی', referred_by: null });
    expect(await score(1)).toBe(before);
  });

  it('pays no one for referring oneself', async () => {
    const { number, code, id } = await codeStep();
    const own = row(id).referral;
    const before = await score(id);
    // The user's own code is sent in lower case, so a lookup that ignores case would still have to
    // recognise the user and pay nothing.
    expect((await confirm(number, code, { ref: own.toLowerCase() })).statusCode).toBe(200);
    expect(row(id).referred_by).toBeNull();
    expect(await score(id)).toBe(before);
  });

  it('pays the referrer once per new user, though both uses of the code carry the referral', async () => {
    const referral = row(1).referral;
    const before = await score(1);
    const number = phone();
    await r.signUp(number);
    const code = await r.smsCode(number);
    const first = await confirm(number, code, { ref: referral });
    const second = await confirm(number, code, { ref: referral, full_name: 'مینا' });
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(row(idOf(first)).referred_by).toBe(1);
    // Both uses carried the referral, so paying on each would show as 200 points here.
    expect(await score(1)).toBe(before + 100);
  });

  it("leaves a known user's name and referrer alone when a later sign-in carries them", async () => {
    const { number, code, id } = await codeStep();
    expect((await confirm(number, code, { full_name: 'نام اول' })).statusCode).toBe(200);
    const before = await score(1);
    // The two uses above have spent the first code. A later sign-in needs a new one, and by then
    // the number counts as known.
    await r.signUp(number);
    const again = await confirm(number, await r.smsCode(number), {
      full_name: 'نام دیگر',
      ref: row(1).referral,
    });
    expect(again.statusCode).toBe(200);
    expect(row(id)).toMatchObject({ full_name: 'نام اول', referred_by: null });
    expect(await score(1)).toBe(before);
  });

  // The pair 0990 and 0991 shows that four digits decide: a test on 099 alone would mark both.
  it.each([
    ['09121234560', true],
    ['09190000000', true],
    ['09901234567', true],
    ['09911234567', false],
    ['09351234567', false],
    ['02112345678', false],
  ])('marks %s as an MCI number: %p', async (number, mci) => {
    const { id } = await codeStep(number);
    expect(r.ctx.s.one<{ is_mci: number }>('SELECT is_mci FROM users WHERE id = ?', id)!.is_mci).toBe(
      mci ? 1 : 0,
    );
  });
});

describe('codes and referral codes drawn at random', () => {
  let r: TestServer;
  beforeAll(async () => {
    r = await testServer({ signInRateLimitPerMinute: 1e6 });
  });
  // Puts the real random function back after each test, so the values fixed in one don't reach the
  // next.
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => r.close());

  it('pads a small code to four digits, and the code still signs in', async () => {
    // The spy replaces the method on the shared crypto object, so it works as long as the server
    // calls randomInt through that object. The draw from 0 to 10000 is the SMS code and gives 7,
    // which must arrive as 0007; other draws get a six-digit number.
    jest
      .spyOn(crypto, 'randomInt')
      .mockImplementation(((min: number, max: number) =>
        min === 0 && max === 10000 ? 7 : 123456) as typeof crypto.randomInt);
    await r.signUp('09331111111');
    expect(await r.smsCode('09331111111')).toBe('0007');
    const res = await r.call({
      method: 'POST',
      url: '/v2/user/sign_in',
      payload: { phone_number: '09331111111', code: '0007', full_name: '', ref: '' },
    });
    expect(res.statusCode).toBe(200);
  });

  it("draws a new user's referral code again while it is someone else's", async () => {
    const taken = r.ctx.s.one<{ referral: string }>('SELECT referral FROM users WHERE id = 2')!.referral;
    // The first two draws repeat the code of user 2 without its two-letter prefix, and the third
    // is free. The server must therefore refuse two draws before it keeps one.
    const draws = [Number(taken.slice(2)), Number(taken.slice(2)), 654321];
    // Taken before the spy is set. Read afterwards, crypto.randomInt would be the mock itself, and
    // passing other draws on to it would never end.
    const real = crypto.randomInt;
    jest
      .spyOn(crypto, 'randomInt')
      .mockImplementation(((min: number, max: number) =>
        min === 100000 ? draws.shift()! : real(min, max)) as typeof crypto.randomInt);
    const { userId } = await r.signIn('09332222222');
    const mine = r.ctx.s.one<{ referral: string }>('SELECT referral FROM users WHERE id = ?', userId)!;
    expect(mine.referral).toBe('FZ654321');
    // An empty list proves that all three draws were used: two collisions, then the free code.
    expect(draws).toEqual([]);
  });
});

describe('limits of the sign-in routes', () => {
  const MINUTE = 60_000;

  it('lets a number ask for three codes in any quarter hour, telling how long until the next', async () => {
    let now = Date.parse('2026-05-01T10:00:00Z');
    const w = await testServer({ now: () => now, codeRequestsPerNumber: 3, signInRateLimitPerMinute: 1e6 });
    try {
      const phone = '09334444444';
      const ask = async (at: number) => {
        // Sets the time as an offset from a fixed start and does not add to it, so each step can
        // be read on its own.
        now = Date.parse('2026-05-01T10:00:00Z') + at;
        const res = await w.signUp(phone);
        return [res.statusCode, res.headers['retry-after'] ?? null];
      };
      // Codes asked at 0, 5 and 10 minutes fill the window; each leaves it 15 minutes after it came.
      const steps: [number, unknown[]][] = [
        [0, [200, null]],
        [5 * MINUTE, [200, null]],
        [10 * MINUTE, [200, null]],
        [10 * MINUTE + 1, [429, String(5 * 60)]],
        [15 * MINUTE - 1000, [429, '1']],
        [15 * MINUTE, [200, null]],
        [15 * MINUTE + 1, [429, String(5 * 60)]],
        [20 * MINUTE - 1, [429, '1']],
        [20 * MINUTE, [200, null]],
      ];
      const seen = [];
      // The requests go one after another because they share one clock; sent together, they would
      // overwrite each other's time.
      for (const [at] of steps) seen.push([at, await ask(at)]);
      expect(seen).toEqual(steps);
    } finally {
      await w.close();
    }
  });

  it.each([
    ['sign-up', '/v2/users/sign_up/'],
    ['sign-in', '/v2/user/sign_in'],
  ])('answers the %s after the per-minute limit with 429 and the Persian message', async (_name, url) => {
    // Each case has its own server, so requests counted for one route can't use up the other's
    // limit.
    const l = await testServer({ signInRateLimitPerMinute: 4 });
    try {
      const statuses: number[] = [];
      let last;
      // The last digit changes with each request, so no number is used twice and the 429 must come
      // from the limit per minute, not from a limit per number.
      for (let i = 0; i < 5; i += 1) {
        last = await l.call({
          method: 'POST',
          url,
          payload: { phone_number: `0933555000${i}`, code: '1234', full_name: '', ref: '' },
        });
        statuses.push(last.statusCode);
      }
      // The first four may be accepted or refused for their content; what matters is that none of
      // them meets the limit.
      expect(statuses.slice(0, 4)).not.toContain(429);
      expect(statuses[4]).toBe(429);
      expect(last!.json()).toEqual(
        expect.objectContaining({
          error: true,
          verbose: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا چند دقیقه دیگر تلاش کنید.',
        }),
      );
    } finally {
      await l.close();
    }
  });

  describe('body fields at their length limits', () => {
    let l: TestServer;
    beforeAll(async () => {
      l = await testServer({ signInRateLimitPerMinute: 1e6 });
    });
    afterAll(() => l.close());

    it.each([
      ['a name of 50 letters', true, { full_name: 'ن'.repeat(50) }],
      ['a name of 51 letters', false, { full_name: 'ن'.repeat(51) }],
      ['a referral code of 32 characters', true, { ref: 'R'.repeat(32) }],
      ['a referral code of 33 characters', false, { ref: 'R'.repeat(33) }],
      ['a code of 8 characters', true, { code: '12345678' }],
      ['a code of 9 characters', false, { code: '123456789' }],
    ])('%s is read: %p', async (_name, read, field) => {
      // This signs a new number in and so uses its code once. The second use is still open, which
      // is why a name or referral of allowed length answers 200 below.
      const { phone, code } = await l.signIn();
      const res = await l.call({
        method: 'POST',
        url: '/v2/user/sign_in',
        payload: { phone_number: phone, code, full_name: '', ref: '', ...field },
      });
      // A field too long is a bad request; a code of the longest length is read and compared.
      const expected = !read
        ? [400, 'اطلاعات ارسال شده معتبر نیست.']
        : 'code' in field
          ? [400, 'کد تایید نا معتبر است']
          : [200, ''];
      // Status and message are compared together, because a field that is too long and a code that
      // doesn't match both answer 400 and differ only in the text.
      expect([res.statusCode, res.json().verbose]).toEqual(expected);
    });
  });
});
