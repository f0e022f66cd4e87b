import { configFromEnv } from './config';
import { testServer } from './testServer';

describe('production mode', () => {
  it('refuses to start without a token secret of its own', () => {
    expect(() => configFromEnv({ FARVIZO_ENV: 'production' })).toThrow(/FARVIZO_TOKEN_SECRET/);
    expect(configFromEnv({ NODE_ENV: 'production', FARVIZO_TOKEN_SECRET: 's3cret' }).production).toBe(true);
  });

  it('has no development routes and keeps no readable code', async () => {
    const t = await testServer({ production: true, tokenSecret: 'a secret of this deployment' });
    try {
      expect((await t.signUp('09350000099')).statusCode).toBe(200);
      expect(t.ctx.outbox.last.size).toBe(0);
      for (const url of ['/dev/sms?phone=09350000099', '/dev/pending']) {
        expect((await t.call({ method: 'GET', url })).statusCode).toBe(404);
      }
      expect((await t.call({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
      const stored = t.ctx.s.one<{ code_hash: string }>(
        'SELECT code_hash FROM sign_in_codes WHERE phone = ?',
        '09350000099',
      )!;
      expect(stored.code_hash).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      await t.close();
    }
  });

  it('allows only configured origins', async () => {
    const t = await testServer({ production: true, tokenSecret: 'x', corsOrigins: ['https://app.example'] });
    try {
      const local = await t.call({
        method: 'GET',
        url: '/v2/categories/',
        headers: { origin: 'http://localhost:8081' },
      });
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
      expect(t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM follows WHERE channel_id = 2')!.n).toBe(0);
      // Tokens of users that no longer exist are refused.
      expect((await t.call({ method: 'GET', url: '/v2/score/history/', token })).statusCode).toBe(401);
    } finally {
      await t.close();
    }
  });
});
