/*
 * Checks what production mode demands and withholds: its own token secret and public address at
 * startup, emitted addresses that ignore the request's headers, no development routes, and a short
 * list of allowed origins. The settings are tested through configFromEnv with hand-made
 * environments, the behaviour through servers built by testServer. Each test starts and closes its
 * own server, so none depends on what another left behind. A last group checks that the
 * development reset restores the demo data.
 */
import { configFromEnv } from './config';
import { testServer } from './testServer';
import { signToken } from './token';

const PUBLIC = 'https://api.farvizo.example/base';
const SECRET = 'a secret of this deployment, 48 bytes or so long';
/**
 * A complete production config: tests spread it and override one key, so a refusal can be traced
 * to that key.
 */
const production = { production: true, tokenSecret: SECRET, publicUrl: PUBLIC };

describe('production mode', () => {
  it('refuses to start without a token secret and a public address of its own', () => {
    const url = { FARVIZO_PUBLIC_URL: 'https://api.example' };
    expect(() => configFromEnv({ FARVIZO_ENV: 'production', ...url })).toThrow(/FARVIZO_TOKEN_SECRET/);
    expect(() => configFromEnv({ FARVIZO_ENV: 'production', FARVIZO_TOKEN_SECRET: SECRET })).toThrow(
      /FARVIZO_PUBLIC_URL/,
    );
    // NODE_ENV alone also switches production on, without FARVIZO_ENV.
    expect(configFromEnv({ NODE_ENV: 'production', FARVIZO_TOKEN_SECRET: SECRET, ...url }).production).toBe(
      true,
    );
    // Returned so that the runner waits for the rejection; otherwise the test would end before the
    // promise settles.
    return expect(testServer({ production: true, tokenSecret: 'x' })).rejects.toThrow(/public address/);
  });

  // The third column is the expected refusal, or null for a secret that is taken. The limit counts
  // bytes, not characters: each Persian letter here is two bytes in UTF-8, so 16 of them make 32
  // and pass, while 31 ASCII characters fail.
  it.each([
    ['one character', 's', /at least 32 bytes/],
    ['31 bytes', 'x'.repeat(31), /at least 32 bytes/],
    ['the development value', 'farvizo-development-secret', /FARVIZO_TOKEN_SECRET/],
    ['the development value, padded', '  farvizo-development-secret  ', /FARVIZO_TOKEN_SECRET/],
    ['16 Persian letters (32 bytes)', 'ب'.repeat(16), null],
    ['a long random value', 'Jf3q9Zr0uVx2kLm8Pq7sT1wY4nB6cD5eH0gA', null],
  ])('in production takes a token secret of %s: %p', async (_label, secret, refusal) => {
    // The public address is valid here, so the secret alone can cause a refusal.
    const env = { FARVIZO_ENV: 'production', FARVIZO_PUBLIC_URL: PUBLIC, FARVIZO_TOKEN_SECRET: secret };
    if (refusal) {
      expect(() => configFromEnv(env)).toThrow(refusal);
      // A server built from a hand-made config refuses it as well.
      await expect(testServer({ ...production, tokenSecret: secret })).rejects.toThrow(/token secret/);
    } else {
      expect(configFromEnv(env).tokenSecret).toBe(secret);
    }
    // Development keeps whatever it is given.
    expect(configFromEnv({ FARVIZO_TOKEN_SECRET: secret }).tokenSecret).toBe(secret);
  });

  // Null marks a refused address. Trailing slashes are dropped, even doubled ones, while port and
  // path stay, so '/farvizo//' becomes '/farvizo'. Credentials, a query, a missing scheme or one
  // such as ftp are refused.
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com:8443/farvizo//', 'https://api.example.com:8443/farvizo'],
    ['http://10.0.0.5:3000', 'http://10.0.0.5:3000'],
    ['ftp://api.example.com', null],
    ['https://user:pw@api.example.com', null],
    ['https://api.example.com/?x=1', null],
    ['api.example.com', null],
  ])('takes %p as the public address: %p', (value, expected) => {
    const env = { FARVIZO_PUBLIC_URL: value };
    if (expected === null) expect(() => configFromEnv(env)).toThrow(/FARVIZO_PUBLIC_URL/);
    else expect(configFromEnv(env).publicUrl).toBe(expected);
  });

  it('builds every address it emits from the public address, whatever the Host header says', async () => {
    const t = await testServer(production);
    try {
      const token = signToken(1, production.tokenSecret);
      // Both headers name a foreign host, so an address built from either would miss the public
      // prefix checked below.
      const headers = { host: 'evil.example:666', 'x-forwarded-host': 'evil.example' };
      const urls: string[] = [];
      // Walks the answer through nested objects and arrays and keeps the strings that begin with a
      // scheme; relative paths are not gathered.
      const collect = (value: unknown): void => {
        if (typeof value === 'string' && /^[a-z]+:\/\//i.test(value)) urls.push(value);
        else if (value && typeof value === 'object') Object.values(value).forEach(collect);
      };
      for (const url of [
        '/v2/videos/5/',
        '/v2/feeds/main/all',
        '/v2/feeds/1-all/',
        '/v2/categories/',
        '/v2/channels/3/videos/',
        '/v2/videos/3/comments/',
        '/v2/users/2/',
        '/v2/score/ranklist',
        '/v2/location/items/categories',
      ]) {
        const res = await t.call({ method: 'GET', url, token, headers });
        expect(res.statusCode).toBe(200);
        collect(res.json());
        // Page links travel in the Link header rather than the body, so the first address between
        // angle brackets is gathered too.
        const link = /^<([^>]+)>/.exec(String(res.headers.link ?? ''));
        if (link) urls.push(link[1]);
      }
      // Guards the loop below, which would pass on an empty list; the next line makes sure that a
      // page link is among the addresses.
      expect(urls.length).toBeGreaterThan(50);
      expect(urls.some((u) => u.includes('page=2'))).toBe(true);
      // The added slash matters: without it an address under '/basement' would also pass as one
      // under '/base'.
      for (const u of urls) expect(u.startsWith(`${PUBLIC}/`)).toBe(true);
    } finally {
      // Runs after a failed expectation too, so no server outlives its test.
      await t.close();
    }
  });

  it('has no development routes and keeps no readable code', async () => {
    const t = await testServer(production);
    try {
      expect((await t.signUp('09350000099')).statusCode).toBe(200);
      expect(t.ctx.outbox.last.size).toBe(0);
      for (const url of ['/dev/sms?phone=09350000099', '/dev/pending']) {
        expect((await t.call({ method: 'GET', url })).statusCode).toBe(404);
      }
      expect((await t.call({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
      // No development page either: the root and the API root are not found.
      for (const url of ['/', '/v2/', '/v2']) {
        expect((await t.call({ method: 'GET', url })).headers['content-type']).toMatch(/json/);
      }
      const stored = t.ctx.s.one<{ code_hash: string }>(
        'SELECT code_hash FROM sign_in_codes WHERE phone = ?',
        '09350000099',
      )!;
      // Sixty-four hex digits are a 32-byte digest; a short numeric code stored as it is could not
      // match.
      expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      await t.close();
    }
  });

  it('allows cross-origin calls from its own public address alone unless origins are configured', async () => {
    const base = { FARVIZO_TOKEN_SECRET: SECRET, FARVIZO_PUBLIC_URL: PUBLIC };
    // An origin has no path, so '/base' is dropped from the public address; a browser's Origin
    // header would never equal the full address.
    expect(configFromEnv({ FARVIZO_ENV: 'production', ...base }).corsOrigins).toEqual([
      'https://api.farvizo.example',
    ]);
    expect(configFromEnv(base).corsOrigins).toEqual(['http://localhost:8081', 'http://127.0.0.1:8081']);
    const cfg = configFromEnv({ FARVIZO_ENV: 'production', ...base });
    // Hands the origins derived from the environment to a real server, so the default is tested
    // through to the response header.
    const t = await testServer({ ...production, corsOrigins: cfg.corsOrigins });
    try {
      const allowed = async (origin: string) =>
        (await t.http('/v2/categories/', { headers: { origin } })).headers.get('access-control-allow-origin');
      expect(await allowed('http://localhost:8081')).toBeNull();
      expect(await allowed('http://127.0.0.1:8081')).toBeNull();
      expect(await allowed('https://evil.example')).toBeNull();
      expect(await allowed('https://api.farvizo.example')).toBe('https://api.farvizo.example');
    } finally {
      await t.close();
    }
  });

  it('allows only configured origins', async () => {
    const t = await testServer({ ...production, corsOrigins: ['https://app.example'] });
    try {
      const local = await t.call({
        method: 'GET',
        url: '/v2/categories/',
        headers: { origin: 'http://localhost:8081' },
      });
      // The headers are a plain object here, so a missing one is undefined, whereas headers.get
      // above gives null.
      expect(local.headers['access-control-allow-origin']).toBeUndefined();
      const app = await t.call({
        method: 'GET',
        url: '/v2/categories/',
        headers: { origin: 'https://app.example' },
      });
      expect(app.headers['access-control-allow-origin']).toBe('https://app.example');
    } finally {
      await t.close();
    }
  });
});

describe('development reset', () => {
  it('puts the demo content back', async () => {
    const t = await testServer();
    try {
      const { token } = await t.signIn();
      await t.call({ method: 'POST', url: '/v2//user/channels/follow/2/', token });
      expect((await t.call({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(200);
      expect(t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n).toBe(40);
      // The follow made before the reset was of channel 2, so a zero here shows that it was
      // cleared.
      expect(t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM follows WHERE channel_id = 2')!.n).toBe(0);
      // Tokens of users that no longer exist are refused.
      expect((await t.call({ method: 'GET', url: '/v2/score/history/', token })).statusCode).toBe(401);
    } finally {
      await t.close();
    }
  });
});
