/*
 * Checks the API's common behaviour and its demo content: the answer envelope, paging, address
 * forms, allowed origins, the development page, and what the catalogue, feeds, comments, media,
 * places and ranking return. The tests share one server started with default settings, and only
 * the one about the app address starts a second. Most cases just read, and exact totals such as
 * 300 videos rely on that: a test here that added a video or channel would upset them. A few
 * totals are read from the database directly, as the API pages its lists.
 */
import { testServer, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

describe('envelope and paging', () => {
  it('answers data, error and verbose with snake-case fields and absolute media addresses', async () => {
    const res = await t.call({ method: 'GET', url: '/v2/videos/5/', headers: { host: 'api.test:1234' } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toEqual(expect.objectContaining({ error: false, verbose: '' }));
    // The call carries no token, so the three user fields must show their neutral values. The host
    // in the media addresses is the one from the request's Host header.
    expect(body.data).toEqual(
      expect.objectContaining({
        id: 5,
        poster_url: 'http://api.test:1234/media/posters/5.webp',
        video_url: expect.stringMatching(/^http:\/\/api\.test:1234\/media\/clips\/clip\d+\.mp4$/),
        duration: expect.any(Number),
        created_at: expect.any(Number),
        votes_positive: expect.any(Number),
        votes_negative: expect.any(Number),
        user_vote: 0,
        user_has_saved: false,
        user_has_bookmarked: false,
        status: 1,
        uploader: 1,
        channel: expect.objectContaining({
          id: expect.any(Number),
          poster_url: expect.any(String),
          video_count: 10,
        }),
        tags: expect.arrayContaining([
          expect.objectContaining({ id: expect.any(Number), text: expect.any(String) }),
        ]),
      }),
    );
    // Tells milliseconds from seconds: a present-day time is about 1.7e12 in milliseconds but only
    // 1.7e9 in seconds.
    expect(body.data.created_at).toBeGreaterThan(1e12);
  });

  it('pages by ten and announces the next page with its full address, without token or random', async () => {
    const first = await t.call({
      method: 'GET',
      url: '/v2/search/%D9%82%D8%B3%D9%85%D8%AA/video',
      query: { random: '42' },
      headers: { host: 'h:9' },
    });
    expect(first.json().data).toHaveLength(10);
    const link = first.headers.link as string;
    // The pattern allows nothing but page=2 after the question mark, so the random value sent with
    // the first request must have been dropped from the link.
    expect(link).toMatch(/^<http:\/\/h:9\/v2\/search\/[^>]+\/video\?page=2>; rel="next"$/);
    // Takes the address from between the angle brackets; the host is then cut off because the test
    // server is called by path.
    const next = link.slice(1, link.indexOf('>'));
    const second = await t.call({ method: 'GET', url: next.replace('http://h:9', '') });
    const ids1 = first.json().data.map((v: { id: number }) => v.id);
    const ids2 = second.json().data.map((v: { id: number }) => v.id);
    expect(ids2).toHaveLength(10);
    expect(ids1.filter((id: number) => ids2.includes(id))).toEqual([]);
  });

  it('gives no link on the last page', async () => {
    // Channel 3 has exactly ten videos, so its only page is full and must still carry no link. A
    // full page alone is no sign that another follows. Asking beyond the end gives an empty list,
    // not an error.
    const res = await t.call({ method: 'GET', url: '/v2/channels/3/videos/' });
    expect(res.json().data).toHaveLength(10);
    expect(res.headers.link).toBeUndefined();
    const empty = await t.call({ method: 'GET', url: '/v2/channels/3/videos/', query: { page: '2' } });
    expect(empty.json().data).toEqual([]);
  });

  it.each([
    ['/v2//user/channels/follow/1/', 'POST', 200],
    ['/v2//user/notification/videos/unread', 'GET', 200],
    ['/v2/categories', 'GET', 200],
    ['/v2/videos/1/similar/', 'GET', 200],
  ])('accepts %s (duplicate and optional final slashes)', async (url, method, status) => {
    const { token } = await t.signIn();
    // The table's methods are typed as plain strings, so the cast is there for the type checker
    // only; the POST row is still sent as POST.
    const res = await t.call({ method: method as 'GET', url, token });
    expect(res.statusCode).toBe(status);
  });

  // Covers an address without a route and two routes whose entity is absent. toEqual allows no
  // further fields, so all three must give the same bare envelope.
  it('answers unknown addresses and entities with a 404 envelope', async () => {
    for (const url of ['/v2/nothing/here', '/v2/videos/99999/', '/v2/channels/999/']) {
      const res = await t.call({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ data: null, error: true, verbose: expect.any(String) });
    }
  });

  it('allows the development origin and refuses others', async () => {
    const ok = await t.call({
      method: 'OPTIONS',
      url: '/v2/categories/',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PATCH' },
    });
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(ok.headers['access-control-allow-methods'])).toContain('PATCH');
    const other = await t.call({
      method: 'GET',
      url: '/v2/categories/',
      headers: { origin: 'https://evil.example' },
    });
    // An origin is refused by leaving this header out, which makes the browser withhold the answer
    // from the page; the status is not what counts.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the development page', () => {
  it.each(['/', '/v2/', '/v2'])('explains at %s what this server is and how to sign in', async (url) => {
    const res = await t.call({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    for (const text of [
      'development API server',
      'http://localhost:8081',
      '/dev/sms',
      '09121234567',
      '/dev/reset',
    ])
      expect(res.body).toContain(text);
  });

  it('names the app address it was given and escapes it', async () => {
    // The address is a server setting, so this case needs a server of its own. The finally block
    // closes it even when an expectation fails.
    const other = await testServer({ appUrl: 'http://localhost:9000/"><script>' });
    try {
      const body = (await other.call({ method: 'GET', url: '/v2/' })).body;
      expect(body).toContain('http://localhost:9000/&#34;&#62;&#60;script&#62;');
      // This also holds for the page as a whole: a plain script tag of its own would fail the
      // test.
      expect(body).not.toContain('<script>');
    } finally {
      await other.close();
    }
  });
});

describe('content', () => {
  it('holds the demo catalogue: 8 top categories with children, 30 channels, 300 videos', async () => {
    const cats = (await t.call({ method: 'GET', url: '/v2/categories/' })).json().data;
    expect(cats).toHaveLength(8);
    for (const c of cats) {
      expect(c.children.length).toBeGreaterThan(0);
      expect(c.children[0]).toEqual(
        expect.objectContaining({
          channels_count: expect.any(Number),
          videos_count: expect.any(Number),
          parent: c.id,
        }),
      );
    }
    expect(t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM channels')!.n).toBe(30);
    expect(t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM videos')!.n).toBe(300);
  });

  it.each(['all', '1', '8'])(
    'serves the home feed of %s with slides and the four section types in order',
    async (cat) => {
      const home = (await t.call({ method: 'GET', url: `/v2/feeds/main/${cat}` })).json().data;
      expect(home.slides.length).toBeGreaterThan(0);
      const types = home.content.map((s: { type: string }) => s.type);
      // Comparing sets ignores repeats: each of the four types must occur at least once, and no
      // fifth may appear.
      expect(new Set(types)).toEqual(new Set(['banner', 'advertise', 'video', 'channel']));
      const videos = home.content.find((s: { type: string }) => s.type === 'video');
      expect(videos).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          title: expect.any(String),
          url: expect.any(String),
        }),
      );
      // For a numbered feed, the videos carry the id of a subcategory, not of the top category
      // asked for, so they are checked against its children. The feed of all has no such parent.
      if (cat !== 'all') {
        const tops = new Set(videos.videos.map((v: { category: { id: number } }) => v.category.id));
        const children = (await t.call({ method: 'GET', url: `/v2/categories/${cat}/` }))
          .json()
          .data.children.map((c: { id: number }) => c.id);
        for (const id of tops) expect(children).toContain(id);
      }
    },
  );

  it('answers custom feeds by their kind and the channel search by its text', async () => {
    const videos = (await t.call({ method: 'GET', url: '/v2/feeds/1-all/' })).json().data;
    expect(videos[0]).toHaveProperty('video_url');
    const channels = (await t.call({ method: 'GET', url: '/v2/feeds/2-3/' })).json().data;
    expect(channels[0]).toHaveProperty('video_count');
    const all = (await t.call({ method: 'GET', url: '/v2/channels/5/videos/search' })).json().data;
    // One path segment carries both the channel and the search text: the id, a hyphen, then the
    // words. With the id alone all ten videos come back, with the text only the two whose titles
    // contain it.
    const part = encodeURIComponent('5-مساحت');
    const found = (await t.call({ method: 'GET', url: `/v2/channels/${part}/videos/search` })).json().data;
    expect(all).toHaveLength(10);
    expect(found.length).toBe(2);
    expect(found.every((v: { title: string }) => v.title.includes('مساحت'))).toBe(true);
  });

  it('keeps a query with a slash inside its one path segment', async () => {
    // The slash travels as %2F. If it were decoded before the route is matched, the address would
    // have one segment too many and miss the search route.
    const res = await t.call({ method: 'GET', url: `/v2/search/${encodeURIComponent('a/b')}/video` });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([]);
  });

  it('lists approved comments with their author and administrator replies', async () => {
    const comments = (await t.call({ method: 'GET', url: '/v2/videos/3/comments/' })).json().data;
    expect(comments.length).toBeGreaterThan(0);
    expect(comments[0]).toEqual(
      expect.objectContaining({
        text: expect.any(String),
        timestamp: expect.any(Number),
        user: expect.objectContaining({ full_name: expect.any(String) }),
        replies: expect.any(Array),
      }),
    );
    const withReplies = t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM replies')!.n;
    expect(withReplies).toBeGreaterThan(10);
  });

  it('serves media with range requests', async () => {
    const res = await t.call({ method: 'GET', url: '/media/clip1.mp4', headers: { range: 'bytes=0-99' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(res.rawPayload).toHaveLength(100);
  });

  it('lists places near a point filtered by the posted categories, as a plain list', async () => {
    const cats = (await t.call({ method: 'GET', url: '/v2/location/items/categories' })).json().data;
    expect(cats.length).toBeGreaterThan(2);
    const res = await t.call({
      method: 'POST',
      url: '/v2/location/venues/35.7/51.4',
      payload: { categories: [cats[0].id] },
    });
    const places = res.json();
    expect(Array.isArray(places)).toBe(true);
    expect(places.length).toBeGreaterThan(0);
    for (const p of places) {
      expect(p.category[0].id).toBe(cats[0].id);
      // The path gives 35.7 before 51.4, while the coordinates in the answer start with the value
      // near 51.4, so the two orders are opposite.
      expect(p.location.coordinates[0]).toBeGreaterThan(51);
      expect(p).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          photo: expect.any(String),
          logo: expect.any(String),
          icon: expect.any(String),
          address: expect.any(String),
        }),
      );
    }
    // An empty choice of categories means no places, not an unfiltered list; all 20 come only when
    // every category is named.
    const none = await t.call({
      method: 'POST',
      url: '/v2/location/venues/35.7/51.4',
      payload: { categories: [] },
    });
    expect(none.json()).toEqual([]);
    const all = await t.call({
      method: 'POST',
      url: '/v2/location/venues/35.7/51.4',
      payload: { categories: cats.map((c: { id: number }) => c.id) },
    });
    expect(all.json()).toHaveLength(20);
  });

  it('ranks users by points', async () => {
    const list = (await t.call({ method: 'GET', url: '/v2/score/ranklist' })).json().data;
    expect(list.length).toBeGreaterThanOrEqual(40);
    // Neighbours may be equal, since users can have the same score. The length check above keeps
    // this loop from passing on an empty list.
    for (let i = 1; i < list.length; i += 1) expect(list[i - 1].score).toBeGreaterThanOrEqual(list[i].score);
    expect(list[0]).toEqual(
      expect.objectContaining({ full_name: expect.any(String), score: expect.any(Number) }),
    );
  });
});
