/*
 * Pins down how raw fields are cleaned on their way into the entity tables. The first group feeds
 * hand-made, partial entities to the cleaning functions, then sends two through `rootReducer` to
 * see that a merge applies the same rules. The second group starts from recorded answers: it
 * normalizes them once, expects cleaning to leave them untouched, then spoils one field at a time
 * and expects just that field to go. The normalized tables are shared between those tests and only
 * read, so the tests don't depend on their order.
 */
import { fixtureData, type FixtureName } from '../testing/fixtures.testkit';

import { updateEntities } from './api';
import { tableGet } from './entityTable';
import { rootReducer } from './reducers';
import { Schemas, normalizeAndCamelize, type ApiSchema } from './schemas';
import { cleanEntities, cleanEntity, cleanTable } from './validation';

describe('entity checks', () => {
  // A row gives a label, the table whose rules apply, the raw entity and what must be left of it.
  // Many rows have no id: cleaning walks the keys that are present and never asks for a missing
  // one.
  it.each([
    ['a text that is an object is dropped', 'videos', { id: 1, title: { x: 1 } }, { id: 1 }],
    ['a numeric title becomes text', 'videos', { id: 1, title: 1402 }, { id: 1, title: '1402' }],
    [
      'counts sent as numeric texts become numbers',
      'videos',
      { votesPositive: '12', votesNegative: ' 3 ', duration: '65.5' },
      { votesPositive: 12, votesNegative: 3, duration: 65.5 },
    ],
    ['a count that is no number is dropped', 'videos', { comments: '12abc', views: NaN }, {}],
    [
      'flags sent as 1/0 or texts become booleans',
      'videos',
      { userHasSaved: 1, userHasBookmarked: 'false' },
      { userHasSaved: true, userHasBookmarked: false },
    ],
    ['a vote outside -1..1 is dropped', 'videos', { userVote: 7, status: '-1' }, { status: -1 }],
    ['tags that are a text are dropped', 'videos', { tags: 'a,b' }, {}],
    [
      'only usable tags of an array are kept',
      'videos',
      { tags: [3, { id: 4, text: ['x'] }, null, [1], '5'] },
      { tags: [3, { id: 4 }, '5'] },
    ],
    [
      'an embedded channel is checked as a channel',
      'videos',
      { channel: { id: 2, title: {}, followed: 0 } },
      { channel: { id: 2, followed: false } },
    ],
    ['a user name that is an object is dropped', 'users', { id: 6, fullName: { x: 1 } }, { id: 6 }],
    [
      'a profile picture may be cleared with null, a name may not',
      'users',
      { fullName: null, profilePictureUrl: null, bio: null },
      { profilePictureUrl: null, bio: null },
    ],
    [
      'replies that are no array are dropped; usable replies are kept',
      'comments',
      { text: { t: 1 }, replies: 'r', user: [1] },
      {},
    ],
    [
      'each reply is checked',
      'comments',
      { replies: [{ id: 1, text: {} }, 'x', { id: 2, text: 'ok' }] },
      { replies: [{ id: 1 }, { id: 2, text: 'ok' }] },
    ],
    [
      'home sections keep their references, unknown types included',
      'home',
      { content: [{ schema: 'poll', id: { q: 1 } }, { schema: {}, id: 1 }, { id: 2 }, 'x'], slides: [1, {}] },
      { content: [{ schema: 'poll', id: { q: 1 } }], slides: [1] },
    ],
    [
      'fields no table names pass through as received',
      'videos',
      { meta: { a: [1] }, extra: 'x' },
      { meta: { a: [1] }, extra: 'x' },
    ],
    ['an explicit undefined clears the field', 'videos', { userVote: undefined }, { userVote: undefined }],
  ])('%s', (_name, table, raw, cleaned) => {
    // For the counts, ' 3 ' is trimmed before the pattern sees it and becomes 3, and '65.5'
    // becomes 65.5. '12abc' fails the pattern and NaN is no number to valibot, so both keys
    // vanish.
    expect(cleanEntity(table, raw)).toEqual(cleaned);
  });

  // A stream address goes to the player as it stands: only the server's own kinds of address.
  it.each<[string, unknown, boolean]>([
    ['an absolute https address', 'https://cdn.example/v/1/master.m3u8', true],
    ['an absolute http address', 'http://127.0.0.1:3000/media/streams/clip06/master.m3u8', true],
    ["a path on the server's own host", '/media/streams/clip06/master.m3u8', true],
    ['a relative path', 'streams/clip06/master.m3u8', true],
    ['null, for a video without a stream', null, true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a file: address', 'file:///data/master.m3u8', false],
    ['a data: address', 'data:application/vnd.apple.mpegurl,#EXTM3U', false],
    ['an address of another host without a scheme', '//evil.example/master.m3u8', false],
    ['an http address without a host', 'http:/master.m3u8', false],
    ['an empty text', '', false],
    ['a number', 12, false],
  ])('takes as a stream address %s: %p', (_label, sent, kept) => {
    const cleaned = cleanEntity('videos', { id: 1, streamUrl: sent })!;
    // A refused address loses its key instead of turning into null, because null is a valid value
    // meaning there is no stream. 'http:/master.m3u8' has a permitted scheme but fails for want of
    // two slashes and a host; '//evil.example/...' has no scheme and fails on its leading slashes.
    expect(cleaned).toEqual(kept ? { id: 1, streamUrl: sent } : { id: 1 });
  });

  it('leaves out entities that are not records and tables that are not objects', () => {
    // Rows 1 and 2 make `cleanEntity` return null and are skipped one by one. `users` is skipped
    // before a table is made for it, so the result has no empty `users` key either.
    expect(cleanEntities({ videos: { 1: 'x', 2: [1], 3: { id: 3 } }, users: 5 })).toEqual({
      videos: { 3: { id: 3 } },
    });
  });

  it('checks every merge into the store, keeping the stored value of a dropped field', () => {
    let s = rootReducer(undefined, updateEntities({ videos: { 1: { id: 1, title: 'درست' } } }));
    // The second merge comes in the shape of a request's answer, not through `updateEntities`, so
    // both ways into the store are covered. The bad title is dropped before merging and so cannot
    // overwrite the stored one, while '4' arrives as 4.
    s = rootReducer(s, {
      type: 'X_SUCCESS',
      response: { entities: { videos: { 1: { title: { bad: true }, votesPositive: '4' } } }, result: [1] },
    });
    expect(tableGet(s.entities.videos, 1)).toEqual({ id: 1, title: 'درست', votesPositive: 4 });
  });

  it('checks the videos embedded in channels before they are stored', () => {
    const s = rootReducer(undefined, {
      type: 'X_SUCCESS',
      response: {
        entities: {
          channels: { 1: { id: 1, videos: [{ id: 5, title: ['x'], tags: 'y', channel: { id: 1 } }] } },
        },
        result: [1],
      },
    });
    // The video was sent only inside channel 1, yet it lands in the videos table under its own id.
    // Its title (an array) and tags (a text) are gone; its channel record passes the channel rules
    // and stays.
    expect(tableGet(s.entities.videos, 5)).toEqual({ id: 5, channel: { id: 1 } });
  });
});

describe('what real answers keep', () => {
  // Pairs each recorded answer with the schema that normalizes it. The comments schema is wrapped
  // in an array because that answer is a list.
  const answers: [FixtureName, ApiSchema][] = [
    ['home', Schemas.HOME],
    ['categories', Schemas.CATEGORY_ARRAY],
    ['video', Schemas.VIDEO],
    ['comments', [Schemas.COMMENT]],
    ['user', Schemas.USER],
    ['channel', Schemas.CHANNEL],
  ];
  const normalized = Object.fromEntries(
    answers.map(([name, schema]) => [name, normalizeAndCamelize(fixtureData(name), schema).entities]),
  ) as Record<FixtureName, Record<string, Record<string, Record<string, unknown>>>>;

  it.each(answers.map(([name]) => name))('keeps every field of the %s answer as it came', (name) => {
    const tables = normalized[name];
    // Without this, an answer that normalized to nothing would skip the loop below and pass with
    // no comparison made.
    expect(Object.keys(tables).length).toBeGreaterThan(0);
    for (const [table, rows] of Object.entries(tables)) expect(cleanTable(table, rows)).toEqual(rows);
  });

  // The fields the screens read, per kind, each present in a real answer. Each is sent wrong in turn
  // (true, or a record where true is a usable value) and must be dropped on its own.
  const kinds: [string, FixtureName, string[]][] = [
    [
      'videos',
      'video',
      [
        ...['title', 'description', 'duration', 'posterUrl', 'thumbnailUrl', 'videoUrl', 'streamUrl'],
        'createdAt',
        ...['views', 'comments', 'votesPositive', 'votesNegative', 'userVote', 'userHasSaved'],
        ...['userHasBookmarked', 'status', 'uploader', 'channel', 'category', 'tags'],
      ],
    ],
    [
      'channels',
      'channel',
      ['title', 'description', 'posterUrl', 'coverUrl', 'views', 'videoCount', 'videoLen', 'categoryId'],
    ],
    ['categories', 'categories', ['title', 'icon', 'parent', 'channelsCount', 'videosCount', 'children']],
    ['comments', 'comments', ['videoId', 'text', 'timestamp', 'createdAt', 'user', 'replies']],
    [
      'users',
      'user',
      ['fullName', 'bio', 'profilePictureUrl', 'score', 'rank', 'referral', 'isMci', 'phoneNumber'],
    ],
    ['home', 'home', ['slides', 'content']],
    ['slides', 'home', ['title', 'posterUrl', 'channelId', 'categoryId']],
    ['banners', 'home', ['type', 'posterUrl', 'channelId', 'categoryId', 'url']],
    ['videoCollections', 'home', ['type', 'title', 'url', 'videos']],
    ['channelCollections', 'home', ['type', 'title', 'url', 'channels']],
    ['tags', 'video', ['text']],
  ];

  it.each(kinds)('checks each field of %s that screens read', (table, name, fields) => {
    const rows = Object.values(normalized[name][table]);
    // Prefers a row that has every listed field. If there is none, the first row is used and its
    // missing fields end up in `lost`, which fails the test by name.
    const entity = rows.find((row) => fields.every((f) => f in row)) ?? rows[0];
    const lost: string[] = [];
    const unchecked: string[] = [];
    for (const field of fields) {
      if (!(field in entity)) lost.push(field);
      // `true` is refused by text, count and list rules, but a flag would accept it, so a field
      // holding a boolean gets a record instead. `uploader` is named separately because its rule
      // takes a boolean or a number: even when the recorded value is a number, `true` would pass.
      const wrong = typeof entity[field] === 'boolean' || field === 'uploader' ? { wrong: 1 } : true;
      const cleaned = cleanEntity(table, { ...entity, [field]: wrong })!;
      if (field in cleaned) unchecked.push(field);
      // Exactly one key fewer: the spoiled field went and took no neighbour with it.
      expect(Object.keys(cleaned).length).toBe(Object.keys(entity).length - 1);
    }
    // Compared after the loop and together, so one failure names every field concerned instead of
    // stopping at the first.
    expect({ lost, unchecked }).toEqual({ lost: [], unchecked: [] });
  });

  // The last column is the value expected after cleaning, with undefined meaning that the field
  // must be gone. An empty count belongs there: `Number('')` would give 0, but the pattern wants
  // at least one digit first.
  it.each<[string, string, string, unknown, unknown]>([
    ['a count in digits', 'videos', 'views', '12', 12],
    ['a count with a letter before it', 'videos', 'views', 'x12', undefined],
    ['a count with a letter after it', 'channels', 'videoCount', '12x', undefined],
    ['an empty count', 'categories', 'videosCount', '', undefined],
    ['a flag "1"', 'videos', 'userHasSaved', '1', true],
    ['a flag "true"', 'channels', 'followed', 'true', true],
    ['a flag 1', 'users', 'isMci', 1, true],
    ['a flag "0"', 'videos', 'userHasBookmarked', '0', false],
    ['a flag "false"', 'channels', 'followed', 'false', false],
    ['a flag 0', 'users', 'isMci', 0, false],
    ['a flag "yes"', 'videos', 'userHasSaved', 'yes', undefined],
    ['a flag 2', 'users', 'isMci', 2, undefined],
  ])('reads %s', (_name, table, field, sent, kept) => {
    const cleaned = cleanEntity(table, { id: 1, [field]: sent })!;
    expect(cleaned[field]).toBe(kept);
    // `toBe(undefined)` alone would also accept a key that is present with the value undefined,
    // and such a key clears the field instead of leaving the stored value in place.
    expect(field in cleaned).toBe(kept !== undefined);
  });
});
