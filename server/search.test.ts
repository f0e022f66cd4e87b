/*
 * Exercises search through a test server's HTTP routes and checks the index and its query plans
 * directly. The server and its database are created once and shared, and later tests build on
 * earlier changes: titles are renamed, a video is deleted and hundreds are added. The order of the
 * tests therefore matters, and a new one must allow for what ran before it. Rows are written with
 * plain SQL, so it is up to the triggers to bring them into the index.
 */
import { installSearchIndex, matchQuery, RANKED_WINDOW, searchVideos } from './searchIndex';
import { testServer, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
  // Titles holding 12 in each of the three digit sets, and a word found once in a title and once
  // in a description only (the description's video is the more viewed one).
  const ins = t.ctx.db.prepare(
    `INSERT INTO videos (id, channel_id, category_id, title, description, duration, poster, file, created_at, views, status)
     VALUES (?, 1, (SELECT category_id FROM channels WHERE id = 1), ?, ?, 10, 'media/posters/1.webp', 'media/clips/clip1.mp4', 0, ?, 1)`,
  );
  ins.run(901, 'مسابقه قسمت ۱۲', 'بدون شماره', 10);
  ins.run(902, 'مسابقه part 12', 'بدون شماره', 10);
  ins.run(903, 'مسابقه الحلقة ١٢', 'بدون شماره', 10);
  ins.run(904, 'گزارش دربارهٔ زرافه‌ها', 'حیات وحش', 5);
  ins.run(905, 'گزارش حیات وحش', 'این قسمت درباره زرافه است', 99999);
});
afterAll(() => t.close());

/**
 * Encoding keeps characters such as a slash, a question mark or a percent sign inside one path
 * segment.
 */
const path = (q: string, what = 'video') => `/v2/search/${encodeURIComponent(q)}/${what}`;

/**
 * Returns the first page alone, in the order the server sent it, since the link to the next page
 * is not followed. Comparing two results thus compares ranking as well.
 */
async function ids(q: string, what = 'video'): Promise<number[]> {
  const res = await t.call({ method: 'GET', url: path(q, what) });
  expect(res.statusCode).toBe(200);
  return res.json().data.map((x: { id: number }) => x.id);
}

describe('search as Persian is typed', () => {
  // Each plain form, then the ways users type it: all must find what the plain form finds.
  const VARIANTS: [plain: string, ...variants: string[]][] = [
    ['کشتی', 'كشتي', 'کشتي', 'كشتی', 'ﻛﺸﺘﻲ', 'کَشتی', 'کـشتی'],
    ['می‌سازند', 'میسازند', 'می سازند', 'مي‌سازند', 'می  سازند'],
    ['12', '۱۲', '١٢'],
    ['زنبورها', 'زنبور ها', 'زنبور‌ها', 'زنبو'],
  ];

  it.each(VARIANTS)('%s: every variant finds the same videos', async (plain, ...variants) => {
    const expected = await ids(plain);
    // Without this, a search that finds nothing for any spelling would pass the comparisons below.
    expect(expected.length).toBeGreaterThan(0);
    for (const v of variants) expect(await ids(v)).toEqual(expected);
  });

  it('finds every video of the wrestling channel by the word, typed with Arabic letters', async () => {
    const channel = t.ctx.s.one<{ id: number }>("SELECT id FROM channels WHERE title = 'کشتی‌گیران'")!;
    const found = await ids('كشتي');
    // Each video of the channel is expected on the first page, so this relies on the channel being
    // small and its videos approved. Other matches are allowed.
    const own = t.ctx.s.all<{ id: number }>('SELECT id FROM videos WHERE channel_id = ?', channel.id);
    expect(found).toEqual(expect.arrayContaining(own.map((r) => r.id)));
  });

  it('finds titles holding 12 in any of the three digit sets', async () => {
    // The exact list also needs no other approved video to hold a word starting with 12, since the
    // last word is searched as a prefix.
    expect((await ids('۱۲')).sort()).toEqual([901, 902, 903]);
  });

  it.each([
    ['channel', 'كشتي', 'کشتی‌گیران'],
    ['category', 'كشتي', 'کشتی'],
    ['tags', 'كشتي', 'کشتی'],
    ['channel', 'فوتبال ۳۶۰', 'فوتبال ۳۶۰'],
    ['channel', 'فوتبال 360', 'فوتبال ۳۶۰'],
  ])('the %s search finds by %s', async (what, q, title) => {
    const res = await t.call({ method: 'GET', url: path(q, what) });
    expect(res.statusCode).toBe(200);
    // Tags carry their name in text, the other kinds in title.
    const texts = res.json().data.map((x: { title?: string; text?: string }) => x.title ?? x.text);
    expect(texts).toContain(title);
  });

  it.each([
    ['blanks', '   '],
    ['a half-space', '\u200c'],
    ['diacritics', '\u064e\u064f'],
    ['punctuation', '؟!،'],
  ])('finds nothing for a text of %s only, rather than everything', async (_label, q) => {
    // Such texts hold no letter or digit, so matchQuery returns null and each route has to answer
    // with an empty list by itself.
    for (const what of ['video', 'channel', 'category', 'tags']) expect(await ids(q, what)).toEqual([]);
  });

  it('finds a half-typed last word', async () => {
    // Just the last word is cut short, because matchQuery adds the prefix star to that one and
    // requires the words before it whole.
    const found = (await t.call({ method: 'GET', url: path('عسل زنبو') })).json().data;
    expect(found.map((v: { title: string }) => v.title)).toContain('زنبورها چگونه عسل می‌سازند؟');
  });

  it('searches inside a channel by the same rules, without matching on the channel title', async () => {
    const channel = t.ctx.s.one<{ id: number }>("SELECT id FROM channels WHERE title = 'کشتی‌گیران'")!;
    // The id and the text travel as one path segment joined by a hyphen.
    const key = (text: string) => `/v2/channels/${encodeURIComponent(`${channel.id}-${text}`)}/videos/search`;
    const plain = (await t.call({ method: 'GET', url: key('بدنسازی') })).json().data;
    const arabic = (await t.call({ method: 'GET', url: key('بدنسازي') })).json().data;
    expect(plain.length).toBeGreaterThan(0);
    expect(arabic).toEqual(plain);
    // The channel title is an indexed column of video_search, so an unrestricted match on this
    // word would return the channel's videos.
    const byChannelName = (await t.call({ method: 'GET', url: key('گیران') })).json().data;
    expect(byChannelName).toEqual([]);
  });
});

describe('ranking', () => {
  it('puts a title match above a description match, even a more viewed one', async () => {
    // A title weighs 10 and a description 1, and views are compared between equal scores alone. So
    // 904 with 5 views comes before 905 with 99999.
    expect(await ids('زرافه')).toEqual([904, 905]);
  });

  it('orders equal matches by views', async () => {
    // The three titles have three words each and share a description and channel, so they score
    // alike. With equal views the lowest id, 901, would lead; 902 can come first only through its
    // views.
    t.ctx.db.prepare('UPDATE videos SET views = 1 WHERE id IN (901, 903)').run();
    t.ctx.db.prepare('UPDATE videos SET views = 500 WHERE id = 902').run();
    const found = await ids('مسابقه 12');
    expect(found[0]).toBe(902);
  });
});

describe('the index follows every write', () => {
  it('follows changed titles, tags, channel titles and deleted videos', async () => {
    const db = t.ctx.db;
    db.prepare("UPDATE videos SET title = 'کرگدن‌های آفریقا' WHERE id = 901").run();
    // The first check shows the new title was indexed, the next that the old words are gone.
    expect(await ids('کرگدنها')).toEqual([901]);
    expect(await ids('قسمت ۱۲')).not.toContain(901);

    db.prepare("INSERT INTO tags (id, text) VALUES (9001, 'پلنگ ایرانی')").run();
    // Linking the tag is what brings its text into the video's index row; inserting the tag alone
    // fills just the tag index.
    db.prepare('INSERT INTO video_tags (video_id, tag_id, position) VALUES (902, 9001, 0)').run();
    expect(await ids('پلنگ')).toEqual([902]);
    expect(await ids('پلنگ', 'tags')).toEqual([9001]);
    // A renamed tag has to be refolded in its own index and in each video that carries it.
    db.prepare("UPDATE tags SET text = 'یوزپلنگ' WHERE id = 9001").run();
    expect(await ids('یوزپلنگ')).toEqual([902]);
    // The old word is still part of the new one, but at its end; prefix search matches from the
    // start of a word.
    expect(await ids('پلنگ')).toEqual([]);

    db.prepare("UPDATE channels SET title = 'کانال شاهین' WHERE id = 1").run();
    // A new channel title must reach all its videos, though no video row was written. Others of
    // the channel may be found too.
    expect(await ids('شاهین')).toEqual(expect.arrayContaining([901, 902, 903]));
    expect(await ids('شاهین', 'channel')).toEqual([1]);

    db.prepare('DELETE FROM videos WHERE id = 903').run();
    expect(await ids('شاهین')).not.toContain(903);
  });

  it('shows only approved videos', async () => {
    // No trigger watches status, so the index still holds 904. It disappears because the search
    // reads status from the videos table each time.
    t.ctx.db.prepare('UPDATE videos SET status = 0 WHERE id = 904').run();
    expect(await ids('زرافه')).toEqual([905]);
    t.ctx.db.prepare('UPDATE videos SET status = 1 WHERE id = 904').run();
  });

  it('indexes a database that has no index yet', async () => {
    const before = await ids('کشتی');
    // The version row has to go as well, or installSearchIndex would return early. The rebuild
    // then drops the remaining triggers and tables and fills everything anew, including the tables
    // that were not dropped here.
    t.ctx.db.exec('DROP TABLE video_search; DELETE FROM search_index');
    installSearchIndex(t.ctx.db);
    expect(await ids('کشتی')).toEqual(before);
  });
});

describe('pages', () => {
  it('pages through more matches than are ranked: each once, ranked first, then newest first', async () => {
    // 525 rows: 500 fill the ranked window and the 25 oldest fall behind it.
    const many = RANKED_WINDOW + 25;
    // All rows get created_at 0, so newest here means the highest id, as it does in the search
    // itself.
    const ins = t.ctx.db.prepare(
      `INSERT INTO videos (id, channel_id, category_id, title, description, duration, poster, file, created_at, views, status)
       VALUES (?, 2, (SELECT category_id FROM channels WHERE id = 2), ?, ?, 10, 'media/posters/1.webp', 'media/clips/clip1.mp4', 0, ?, ?)`,
    );
    t.ctx.db.transaction(() => {
      for (let i = 0; i < many; i += 1) {
        const id = 5000 + i;
        // Every seventh one in its title, the rest in the description; every tenth not approved.
        const inTitle = i % 7 === 0;
        // Views equal i, so among equal title matches the more viewed is also the one with the
        // higher id.
        ins.run(
          id,
          inTitle ? 'گزارش کوسه' : 'گزارش',
          inTitle ? 'دریا' : 'کوسه در دریا',
          i,
          i % 10 === 3 ? 0 : 1,
        );
      }
    })();
    // Of the 525 rows, 53 have an i ending in 3 and are unapproved, which leaves 472 to be found.
    const approved = Array.from({ length: many }, (_, i) => i)
      .filter((i) => i % 10 !== 3)
      .map((i) => 5000 + i);
    const seen: number[] = [];
    let url: string | null = path('کوسه');
    while (url) {
      const res = await t.call({ method: 'GET', url });
      seen.push(...res.json().data.map((v: { id: number }) => v.id));
      // The path and query are taken from the server's own next link, so the test follows its
      // paging instead of counting pages. A response without a link ends the loop.
      const link = /^<([^>]+)>/.exec(String(res.headers.link ?? ''));
      url = link ? new URL(link[1]).pathname + new URL(link[1]).search : null;
    }
    // Comparing the full sorted list catches missing and repeated videos alike. The default sort
    // compares text, which is fine for ids of four digits.
    expect([...seen].sort()).toEqual(approved);
    // The ranked part: title matches of the newest videos first, the more viewed first.
    const window = approved.filter((id) => id >= 5000 + many - RANKED_WINDOW);
    // The window starts at id 5025. Unapproved rows take up places in it but are not shown, so it
    // yields 450 videos, and the older part adds 22.
    const titled = window.filter((id) => (id - 5000) % 7 === 0).sort((a, b) => b - a);
    expect(seen.slice(0, titled.length)).toEqual(titled);
    // Description matches in the window are checked as a set; their order among themselves is left
    // open.
    expect(seen.slice(0, window.length).sort()).toEqual(window);
    // Then the older matches, newest first.
    expect(seen.slice(window.length)).toEqual(approved.filter((id) => !window.includes(id)).reverse());
  });

  it('pages a long result by ten with the next address, as before', async () => {
    const first = await t.call({ method: 'GET', url: path('آموزش'), headers: { host: 'h:9' } });
    expect(first.json().data).toHaveLength(10);
    const link = String(first.headers.link);
    // The address is built from the host header of the request, here h:9.
    expect(link).toBe(`<http://h:9${path('آموزش')}?page=2>; rel="next"`);
    const second = await t.call({ method: 'GET', url: `${path('آموزش')}?page=2` });
    const one = first.json().data.map((v: { id: number }) => v.id);
    const two = second.json().data.map((v: { id: number }) => v.id);
    expect(two.length).toBeGreaterThan(0);
    expect(one.filter((id: number) => two.includes(id))).toEqual([]);
  });
});

describe('cost in a large catalogue', () => {
  it('reads the found videos by id, never walking the videos table', () => {
    // Every statement a search may run: answers that send it down each branch (window short, then full).
    const statements: [string, unknown[]][] = [];
    // One answer per statement. An empty first page is shorter than the limit of 11, so the window
    // is measured; a size of 500 says it is full, so the older matches are read too.
    const answers: unknown[][] = [[], [{ size: RANKED_WINDOW, last: 1, shown: 0 }], []];
    searchVideos(
      {
        all<T>(sql: string, ...params: unknown[]) {
          statements.push([sql, params]);
          return (answers[statements.length - 1] ?? []) as T[];
        },
      },
      matchQuery('گزارش')!,
      { limit: 11, offset: 0 },
    );
    // Fewer statements would mean a branch was skipped and its plan never checked.
    expect(statements).toHaveLength(3);
    for (const [sql, params] of statements) {
      // Asks SQLite for the plan of the exact text and values recorded above, without running the
      // search.
      const plan = t.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
      const videos = plan.map((p) => p.detail).filter((d) => /^(SCAN|SEARCH) v\b/.test(d));
      // Each statement must touch the table aliased v, or the loop below would pass with nothing
      // to check.
      expect(videos.length).toBeGreaterThan(0);
      for (const d of videos) expect(d).toMatch(/^SEARCH v USING INTEGER PRIMARY KEY/);
    }
  });
});

describe('hostile search texts', () => {
  // Left unquoted, many of these would be FTS5 operators, column filters or syntax errors.
  // matchQuery drops words without a letter or digit and quotes the rest. The repeated texts test
  // length, where at most 12 words are kept.
  const HOSTILE = [
    '"',
    '""',
    '"کشتی',
    '*',
    'کشتی*',
    '* *',
    'NEAR(کشتی آزاد)',
    'NEAR/2',
    'کشتی OR آزاد',
    'AND',
    'NOT کشتی',
    '^کشتی',
    'title:کشتی',
    '{title description}: کشتی',
    '-کشتی',
    '(',
    ')',
    "'",
    "1' OR '1'='1",
    '%_%',
    '\\',
    ':',
    '؟',
    '\u200c',
    '\u064e',
    'ب'.repeat(1000),
    'کشتی '.repeat(200),
    '"*'.repeat(500),
    'NEAR( '.repeat(166),
  ];
  const ROUTES = ['video', 'channel', 'category', 'tags'];

  // Only the label in the test name is shortened, to 12 characters and the length; the search
  // receives the whole text.
  it.each(HOSTILE.map((q) => [q.length > 20 ? `${q.slice(0, 12)}… (${q.length})` : q, q]))(
    '%s answers 200 with a page on every search',
    async (_label, q) => {
      for (const what of ROUTES) {
        const res = await t.call({ method: 'GET', url: path(q, what) });
        expect(res.statusCode).toBe(200);
        expect(Array.isArray(res.json().data)).toBe(true);
      }
      const channel = await t.call({
        method: 'GET',
        url: `/v2/channels/${encodeURIComponent(`1-${q.slice(0, 120)}`)}/videos/search`,
      });
      expect(channel.statusCode).toBe(200);
    },
  );
});
