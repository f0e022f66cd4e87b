/*
 * Sends GET requests to a test server and counts the SQL statements each answer asks for, grouped
 * by the tables they name. The setup signs in one account and spreads votes, saves, bookmarks,
 * follows and views over chosen videos and channels; the tests share that account and its token.
 * One group compares these counts with fixed limits, another looks at the query plans of the home
 * collections. The last group checks that an item inside a list equals the same item fetched
 * alone, so that reading in batches cannot mix up whose data is whose.
 */
import { DEMO_PHONE } from './seed';
import { testServer, type TestServer } from './testServer';

// What an answer costs the database: the statements it runs, by the tables they read. The videos
// and channels of an answer share one read per table of what they show, however many there are.

let t: TestServer;
let token: string;
let userId: number;

// The tables holding what a video or channel shows besides its own row.
const SHOWN = ['video_tags', 'tags', 'comments', 'categories', 'votes', 'saves', 'bookmarks', 'follows'];

beforeAll(async () => {
  t = await testServer();
  // The demo account: it has comments with replies, points, follows and bookmarks of its own.
  ({ token, userId } = await t.signIn(DEMO_PHONE));
  // Flags on videos and channels spread over the lists below, so that a flag landing on the wrong item shows.
  const { db } = t.ctx;
  // OR IGNORE skips a row that breaks a uniqueness rule instead of throwing, so a flag the account
  // already has does not stop the setup.
  for (const [video, direction] of [
    [300, 1],
    [299, -1],
    [5, 1],
    [63, -1],
  ])
    db.prepare('INSERT OR IGNORE INTO votes (user_id, video_id, direction) VALUES (?, ?, ?)').run(
      userId,
      video,
      direction,
    );
  for (const video of [298, 33, 3])
    db.prepare('INSERT OR IGNORE INTO saves VALUES (?, ?, 1)').run(userId, video);
  for (const video of [300, 93, 123])
    db.prepare('INSERT OR IGNORE INTO bookmarks VALUES (?, ?, 1)').run(userId, video);
  for (const channel of [3, 30, 17])
    db.prepare('INSERT OR IGNORE INTO follows VALUES (?, ?, 1)').run(userId, channel);
  // The third column takes the video id, which gives the four rows different values there.
  for (const video of [300, 63, 3, 5])
    db.prepare('INSERT OR IGNORE INTO views VALUES (?, ?, ?)').run(userId, video, video);
});
afterAll(() => t.close());

// A test that fails before its own restore would otherwise leave its spy in place for the next
// one.
afterEach(() => jest.restoreAllMocks());

/** The statements one GET runs, each as the tables it reads. */
async function statementsOf(url: string, signedIn = true) {
  const sql: string[] = [];
  // Bound before the spy is installed: calling t.ctx.s.get from inside the replacement would call
  // the replacement again without end.
  const get = t.ctx.s.get.bind(t.ctx.s);
  // all, one and run of Statements each go through this.get, so a spy on the instance sees each
  // use of a statement, cached or not. Statements prepared directly on the db are not counted.
  jest.spyOn(t.ctx.s, 'get').mockImplementation((text: string) => {
    sql.push(text);
    return get(text);
  });
  const res = await t.call({ method: 'GET', url, token: signedIn ? token : undefined });
  // Restored before the assertion, so a wrong status code leaves no spy behind.
  jest.restoreAllMocks();
  expect(res.statusCode).toBe(200);
  // Takes the word after FROM or JOIN. The lookahead drops table functions, and the word boundary
  // before it stops the match from shrinking to a shorter name: `FROM categories WHERE id IN
  // (SELECT value FROM json_each(?))` gives just categories.
  const tables = sql.map((text) =>
    [...text.matchAll(/\b(?:FROM|JOIN)\s+(\w+)\b(?!\s*\()/gi)].map((m) => m[1]),
  );
  // Counts statements, not mentions: a table named twice in one statement counts once.
  const perTable = (table: string) => tables.filter((list) => list.includes(table)).length;
  const readMoreThan = (n: number) => [...new Set(tables.flat())].filter((table) => perTable(table) > n);
  return { count: sql.length, perTable, readMoreThan, body: res.json() };
}

describe('queries per answer', () => {
  it.each([
    { category: 'all', own: [] },
    // A category's feed reads the category tree for itself.
    { category: '3', own: ['categories'] },
    { category: '12', own: ['categories'] },
  ])(
    'the home answer ($category) reads each table of what its items show once',
    async ({ category, own }) => {
      const home = await statementsOf(`/v2/feeds/main/${category}`);
      // A section without videos, such as one of channels, adds nothing here.
      const videos = home.body.data.content.flatMap((s: { videos?: unknown[] }) => s.videos ?? []);
      expect(videos.length).toBeGreaterThanOrEqual(30);
      // Zero reads fail as two do, so a table that is no longer read shows up too. The expected
      // list holds the tables whose count differs from one.
      expect(SHOWN.filter((table) => home.perTable(table) !== 1)).toEqual(own);
      // Its own rows: slides, banners, feeds, one read per collection, the sign-in check, the category.
      expect(home.count).toBeLessThanOrEqual(24);
    },
  );

  // The limit `reads` is per table: 2 leaves one read for the list itself and one for what its
  // items show.
  it.each([
    { name: 'a channel page', url: '/v2/channels/3/videos/', reads: 2 },
    { name: 'a custom feed', url: '/v2/feeds/1-all/', reads: 2 },
    { name: 'a tag', url: '/v2/tags/1/videos', reads: 2 },
    // The video itself and its category tree come first.
    { name: 'similar videos', url: '/v2/videos/5/similar', reads: 3 },
    { name: 'the latest videos', url: '/v2/user/notification/last_videos', reads: 2 },
    { name: 'bookmarks', url: '/v2/user/favorites/videos/', reads: 2 },
  ])('$name: a page of videos costs what a single video costs', async ({ url, reads }) => {
    const single = await statementsOf('/v2/videos/300/');
    const list = await statementsOf(url);
    // A list of one item would prove nothing about cost per item.
    expect(list.body.data.length).toBeGreaterThan(1);
    expect(list.count).toBeLessThanOrEqual(single.count + 3);
    // Looks at each table the statements name, not just those in SHOWN.
    expect(list.readMoreThan(reads)).toEqual([]);
  });

  it.each([
    ['followed channels with their videos', '/v2/user/myfarvizo/feed'],
    ['answered comments with their videos', '/v2/user/notification/replies'],
    ['the point history', '/v2/score/history/'],
    ['channels of a category', '/v2/categories/2/channels/'],
    ['the category tree', '/v2/categories/'],
    ['comments', '/v2/videos/7/comments/'],
  ])('%s: no table read more than for its own list and once for what the items show', async (_name, url) => {
    const answer = await statementsOf(url);
    expect(answer.body.data.length).toBeGreaterThan(1);
    expect(answer.readMoreThan(2)).toEqual([]);
    expect(answer.count).toBeLessThanOrEqual(14);
  });
});

describe('the home collections at any size', () => {
  it('read their first rows off an index in their order, never sorting every video or channel', async () => {
    const reads: [string, unknown[]][] = [];
    // The spy sits on all rather than get because the bound values are needed to run the same
    // query under EXPLAIN.
    const all = t.ctx.s.all.bind(t.ctx.s);
    jest.spyOn(t.ctx.s, 'all').mockImplementation((sql: string, ...params: unknown[]) => {
      reads.push([sql, params]);
      return all(sql, ...params);
    });
    await t.call({ method: 'GET', url: '/v2/feeds/main/all', token });
    jest.restoreAllMocks();
    // The s flag lets the dots cross line breaks. Requiring LIMIT leaves out the read of channels
    // by id list, which has none.
    const collections = reads.filter(([sql]) => /^SELECT \* FROM (videos|channels)\b.*\bLIMIT\b/s.test(sql));
    expect(collections.length).toBe(5);
    for (const [sql, params] of collections) {
      const plan = t.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
      // Exactly one plan step is accepted: sorting would add a step for a temporary B-tree, and a
      // plain table scan names no index. The SQL stands on both sides so that a failure prints the
      // query it belongs to.
      expect({ sql, plan: plan.map((p) => p.detail) }).toEqual({
        sql,
        plan: [expect.stringMatching(/^(SCAN|SEARCH) \w+ USING INDEX /)],
      });
    }
  });
});

describe('a video reads the same alone and among others', () => {
  type Video = { id: number; channel: { id: number } };
  const single = async (id: number, signedIn: boolean) =>
    (await t.call({ method: 'GET', url: `/v2/videos/${id}/`, token: signedIn ? token : undefined })).json()
      .data;

  it.each([
    { signedIn: true, url: '/v2/feeds/main/all' },
    { signedIn: false, url: '/v2/feeds/main/all' },
    { signedIn: true, url: '/v2/feeds/main/3' },
    { signedIn: true, url: '/v2/user/myfarvizo/feed' },
    { signedIn: true, url: '/v2/user/recent/videos/' },
    { signedIn: true, url: '/v2/channels/3/videos/' },
  ])('in $url (signed in: $signedIn)', async ({ signedIn, url }) => {
    const body = (await t.call({ method: 'GET', url, token: signedIn ? token : undefined })).json().data;
    // Brings three answer shapes to one: a list of sections with videos, a flat list of videos
    // (wrapped as a single section), and an object with its sections under content.
    const sections: { videos?: Video[]; channels?: unknown[] }[] = Array.isArray(body)
      ? body.every((x: { videos?: unknown }) => Array.isArray(x.videos))
        ? body
        : [{ videos: body }]
      : body.content;
    const videos = sections.flatMap((s) => s.videos ?? []);
    expect(videos.length).toBeGreaterThan(1);
    for (const video of videos) expect(video).toEqual(await single(video.id, signedIn));
    // The flags set above show where they belong, and only there.
    if (signedIn && url !== '/v2/feeds/main/3') {
      // A downvote is -1 and so counts as flagged; a user_vote of 0 does not.
      const flagged = videos.filter(
        (v) =>
          (v as { user_vote?: number }).user_vote ||
          (v as { user_has_saved?: boolean }).user_has_saved ||
          (v as { user_has_bookmarked?: boolean }).user_has_bookmarked,
      );
      expect(flagged.length).toBeGreaterThan(0);
    }
  });

  it('channels of a collection read as the channel page does', async () => {
    const home = (await t.call({ method: 'GET', url: '/v2/feeds/main/all', token })).json().data;
    const channels = home.content.flatMap((s: { channels?: { id: number }[] }) => s.channels ?? []);
    expect(channels.length).toBeGreaterThan(1);
    // Without a followed channel among them, the comparison below could pass with the flag false
    // throughout.
    expect(channels.some((c: { followed: boolean }) => c.followed)).toBe(true);
    for (const c of channels)
      expect(c).toEqual((await t.call({ method: 'GET', url: `/v2/channels/${c.id}/`, token })).json().data);
  });
});
