/*
 * Sends malformed, oversized and injected requests to one test server and checks that they are
 * turned down without side effects. For each entry of CASES the stored tables are read, the
 * request is sent, its status and body are checked, and the tables are read again and compared.
 * The cases share one server and one signed-in user, so a request that did change something could
 * also disturb the cases after it.
 */
import { testServer, type TestServer } from './testServer';

let t: TestServer;
let token: string;
// Signing in happens before the first snapshot, so whatever it stores is not counted as a change
// made by a case.
beforeAll(async () => {
  t = await testServer();
  ({ token } = await t.signIn());
});
afterAll(() => t.close());

/** Everything stored that a request could change, as one comparable value. */
function snapshot() {
  const tables = [
    'users',
    'videos',
    'channels',
    'categories',
    'comments',
    'replies',
    'follows',
    'bookmarks',
    'saves',
    'votes',
    'views',
    'score_history',
    'prizes',
    'tags',
    'video_tags',
    'places',
  ];
  // A table name cannot be bound as a parameter, so it is put into the text, from the fixed list
  // above. The order by rowid makes two reads of unchanged tables equal, and whole rows are read
  // so that a change in a single column shows. A table that is not in the list is not compared.
  return tables.map((name) => t.ctx.db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all());
}

/**
 * A string payload is sent as it stands, while an object would be serialised first; this is how
 * the broken JSON reaches the parser under a JSON content type.
 */
const json = (payload: string) => ({ payload, headers: { 'content-type': 'application/json' } });
/**
 * Well-formed JSON with 204,800 characters in one field, so the parser would find no syntax error
 * in it; what sets it apart is its size.
 */
const huge = JSON.stringify({ phone_number: '09121234567', no_code: 'x'.repeat(200 * 1024) });
/**
 * Pasted into a quoted comparison, this would turn id = '1' into a condition that is true for all
 * rows.
 */
const SQL = "1' OR '1'='1";

/**
 * The entries of extra go into the call as they are, except token: there it is a flag that asks
 * for the signed-in user's token, not the token itself. A token inside query is sent literally.
 * Without expected, a case must end in a 4xx.
 */
type Case = [
  label: string,
  method: string,
  url: string,
  extra?: Record<string, unknown>,
  expected?: 'client' | 'any',
];

/**
 * The two search cases are marked 'any' because quotes, semicolons and wildcards are legitimate
 * search text: an empty or filled result is as good as a refusal, as long as the server does not
 * fail. To add a case that needs a signed-in user, set token: true in its extra.
 */
const CASES: Case[] = [
  ['SQL in a numeric id', 'GET', `/v2/videos/${encodeURIComponent(SQL)}/`],
  ['SQL after an id', 'GET', '/v2/channels/1;DROP TABLE users/'],
  [
    'SQL in a category id',
    'GET',
    `/v2/categories/${encodeURIComponent('1 UNION SELECT * FROM users')}/channels/`,
  ],
  ['SQL in a custom feed key', 'GET', `/v2/feeds/${encodeURIComponent("1-all' --")}/`],
  ['SQL in a home category', 'GET', `/v2/feeds/main/${encodeURIComponent('1 OR 1=1')}`],
  ['SQL in a channel search key', 'GET', `/v2/channels/${encodeURIComponent(`x-${SQL}`)}/videos/search`],
  [
    'SQL as a search text',
    'GET',
    `/v2/search/${encodeURIComponent(`${SQL}; DROP TABLE videos; --`)}/video`,
    {},
    'any',
  ],
  ['wildcards as a search text', 'GET', `/v2/search/${encodeURIComponent('%_%')}/channel`, {}, 'any'],
  ['SQL in the token', 'GET', '/v2/user/favorites/videos/', { query: { token: SQL } }],
  ['SQL in a tag id', 'GET', `/v2/tags/${encodeURIComponent(SQL)}/videos`],
  ['SQL in a user id', 'GET', `/v2/users/${encodeURIComponent(SQL)}/`],
  ['a negative page', 'GET', '/v2/categories/1/channels/', { query: { page: '-1' } }],
  ['a page that is no number', 'GET', '/v2/videos/1/comments/', { query: { page: 'abc' } }],
  ['a huge id', 'GET', '/v2/videos/99999999999999999999/'],
  ['an overlong path parameter', 'GET', `/v2/search/${'ب'.repeat(2000)}/tags`],
  ['broken JSON at sign-up', 'POST', '/v2/users/sign_up/', json('{"phone_number":')],
  ['a huge JSON body', 'POST', '/v2/users/sign_up/', json(huge)],
  [
    'a text body where JSON is due',
    'POST',
    '/v2/user/sign_in',
    { payload: 'code=1', headers: { 'content-type': 'text/plain' } },
  ],
  ['a phone with a NUL', 'POST', '/v2/users/sign_up/', { payload: { phone_number: '0912\u0000123456' } }],
  ['a phone as an object', 'POST', '/v2/users/sign_up/', { payload: { phone_number: { $gt: '' } } }],
  ['SQL as a code', 'POST', '/v2/user/sign_in', { payload: { phone_number: '09121234567', code: SQL } }],
  ['a vote of 5', 'POST', '/v2/videos/1/vote/', { payload: { direction: 5 }, token: true }],
  ['a vote as SQL', 'POST', '/v2/videos/1/vote/', { payload: { direction: SQL }, token: true }],
  ['a vote without body', 'POST', '/v2/videos/1/vote/', { token: true }],
  [
    'an overlong comment',
    'POST',
    '/v2/videos/1/comments/',
    { payload: { text: 'ن'.repeat(5000) }, token: true },
  ],
  ['a comment as an array', 'POST', '/v2/videos/1/comments/', { payload: { text: ['a'] }, token: true }],
  [
    'a follow of a channel that is SQL',
    'POST',
    `/v2//user/channels/follow/${encodeURIComponent(SQL)}/`,
    { token: true },
  ],
  ['a bookmark of a missing video', 'PUT', '/v2/user/favorites/videos/424242/', { token: true }],
  ['a save of a bad id', 'PUT', '/v2/user/download/videos/-3/', { token: true }],
  ['a view of a bad id', 'POST', '/v2/videos/0/view'],
  ['an overlong name', 'PATCH', '/v2/user/', { payload: { full_name: 'ن'.repeat(500) }, token: true }],
  ['a name as a number', 'PATCH', '/v2/user/', { payload: { full_name: 12345 }, token: true }],
  [
    'a profile body of text',
    'PATCH',
    '/v2/user/',
    { payload: 'x', headers: { 'content-type': 'text/plain' }, token: true },
  ],
  [
    'an upload as urlencoded',
    'PATCH',
    '/v2/ugc/uploadVideo',
    {
      payload: 'video=x&title=y',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      token: true,
    },
  ],
  ["a delete of someone else's video", 'DELETE', '/v2/ugc/myVideos/1', { token: true }],
  [
    'a device token of a megabyte',
    'POST',
    '/v2/device/token/',
    { payload: { registration_id: 'x'.repeat(1024 * 1024), device_id: 'd' } },
  ],
  ['places at a latitude of text', 'POST', '/v2/location/venues/abc/51.4', { payload: { categories: [21] } }],
  ['places beyond the pole', 'POST', '/v2/location/venues/95/51.4', { payload: { categories: [21] } }],
  ['places with SQL categories', 'POST', '/v2/location/venues/35.7/51.4', { payload: { categories: [SQL] } }],
  ['a prize of type 3', 'GET', '/v2/score/prize/', { query: { type: '3' }, token: true }],
  ['a prize of type SQL', 'GET', '/v2/score/prize/', { query: { type: SQL }, token: true }],
  ['a media path out of its folder', 'GET', '/media/../server/app.ts'],
  ['an encoded media path out of its folder', 'GET', '/media/%2e%2e/%2e%2e/package.json'],
  ['the database through uploads', 'GET', '/uploads/../farvizo.sqlite'],
  ['an encoded page name out of its folder', 'GET', '/pages/..%2F..%2Fpackage.json'],
  ['a dev review of status 5', 'POST', '/dev/videos/1/review', { payload: { status: 5 } }],
  ['a dev review of a seeded video', 'POST', '/dev/videos/1/review', { payload: { status: -1 } }],
  ['a dev code for a phone of SQL', 'GET', '/dev/sms', { query: { phone: SQL } }],
  ['a dev route from afar', 'POST', '/dev/reset', { remoteAddress: '203.0.113.9' }],
];

describe('hostile input', () => {
  it.each(CASES)(
    '%s: %s %s is refused with a 4xx and changes nothing',
    async (_label, method, url, extra = {}, expected = 'client') => {
      const before = snapshot();
      // The flag is taken out of the rest, so that the spread below never hands a boolean to the
      // call as a token.
      const { token: withToken, ...rest } = extra as { token?: boolean };
      const res = await t.call({
        method: method as 'GET',
        url,
        ...rest,
        token: withToken ? token : undefined,
      });
      if (expected === 'client') {
        expect(res.statusCode).toBeGreaterThanOrEqual(400);
        expect(res.statusCode).toBeLessThan(500);
      } else {
        expect(res.statusCode).toBeLessThan(500);
      }
      // An error body must not show a stack frame such as "at run (app.ts:12)", nor name SQLite;
      // this is checked for the 'any' cases too.
      expect(res.body).not.toMatch(/at .+\.(ts|js):\d+|SQLITE|stack/i);
      // API and development routes answer in the JSON envelope, whose error flag must agree with
      // the status: true for 404, false for 200. The media, uploads and pages addresses are left
      // out, as their answers need not be JSON.
      if (url.startsWith('/v2/') || url.startsWith('/dev/')) {
        expect(res.json()).toEqual(expect.objectContaining({ error: res.statusCode >= 400 }));
      }
      // Compared after the 'any' cases as well: a search that succeeds must not write either.
      expect(snapshot()).toEqual(before);
    },
  );
});
