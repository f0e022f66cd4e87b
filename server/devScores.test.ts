/*
 * Checks the development route that changes a user's points, through a test server that the cases
 * share. The first two sign a user in, post a change with award and read the effect back through
 * the public API; the rest post bad input, or a good body from a foreign address, and check only
 * the status.
 */
import { DEV_GIFT } from './routes/devScores';
import { testServer, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

/**
 * Sends no token: the user is named by the id in the address alone. Without remoteAddress the call
 * keeps the test server's default sender.
 */
const award = (id: number, payload: object, remoteAddress?: string) =>
  t.call({ method: 'POST', url: `/dev/users/${id}/score`, payload, remoteAddress });

describe('giving a user points on the development server', () => {
  it('adds to the total, lists the gift as a plain entry, and lets a prize be had', async () => {
    const { token, userId } = await t.signIn();
    const before = (await t.call({ method: 'GET', url: `/v2/users/${userId}/`, token })).json().data.score;
    const res = await award(userId, { score: 1000 });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual(expect.objectContaining({ id: userId, score: before + 1000 }));

    const history = (await t.call({ method: 'GET', url: '/v2/score/history/', token })).json().data;
    expect(history[0]).toEqual(
      expect.objectContaining({ type_id: DEV_GIFT.typeId, type: DEV_GIFT.type, score: 1000, video: null }),
    );
    const prize = await t.call({ method: 'GET', url: '/v2/score/prize/', query: { type: '2' }, token });
    expect(prize.statusCode).toBe(200);
  });

  it('takes a kind and a name of its own, and may take points away', async () => {
    const { token, userId } = await t.signIn();
    await award(userId, { score: -500, type_id: -1, type: 'کسر' });
    const me = (await t.call({ method: 'GET', url: `/v2/users/${userId}/`, token })).json().data;
    // 1500 - 500 = 1000, so this case counts on signIn giving a user who holds 1500 points here;
    // unlike the first case, it does not read the starting total.
    expect(me.score).toBe(1000);
  });

  it.each([
    ['an unknown user', 999999, { score: 10 }, 404],
    ['no score', 1, {}, 400],
    ['a score of text', 1, { score: '10' }, 400],
    ['a kind below -1', 1, { score: 10, type_id: -5 }, 400],
  ] as const)('refuses %s', async (_name, id, payload, status) => {
    expect((await award(id, payload)).statusCode).toBe(status);
  });

  it('answers only this machine', async () => {
    expect((await award(1, { score: 10 }, '203.0.113.9')).statusCode).toBe(404);
  });
});
