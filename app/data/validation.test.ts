/*
 * Checks how received values are cleaned before they reach the entity tables, at three depths. The
 * case table feeds single records to cleanEntity. The next test passes whole tables to
 * cleanEntities, where unusable rows and tables vanish. The last two run actions through
 * rootReducer, so they also cover the merge with what the store already holds; they start from an
 * undefined state, which makes the reducer build its own.
 */
import { updateEntities } from './api';
import { rootReducer } from './reducers';
import { cleanEntities, cleanEntity } from './validation';

describe('entity checks', () => {
  // Each row gives the test's name, the table, the raw record and the expected result. Many rows
  // carry no id, because partial updates go through the same rules.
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
    // A text count is trimmed before its digits are tested, so ' 3 ' gives 3 while '12abc' fails.
    // A failed field loses its key, and a record whose fields all fail still comes back as {}, not
    // null.
    expect(cleanEntity(table, raw)).toEqual(cleaned);
  });

  it('leaves out entities that are not records and tables that are not objects', () => {
    // Rows 1 and 2 are a text and an array, so cleanEntity returns null and they are skipped.
    // Since users is 5, not even an empty users table appears.
    expect(cleanEntities({ videos: { 1: 'x', 2: [1], 3: { id: 3 } }, users: 5 })).toEqual({
      videos: { 3: { id: 3 } },
    });
  });

  it('checks every merge into the store, keeping the stored value of a dropped field', () => {
    let s = rootReducer(undefined, updateEntities({ videos: { 1: { id: 1, title: 'درست' } } }));
    // The title fails and the count passes, so only votesPositive reaches the merge, as 4, and
    // nothing overwrites the stored title.
    s = rootReducer(s, {
      type: 'X_SUCCESS',
      response: { entities: { videos: { 1: { title: { bad: true }, votesPositive: '4' } } }, result: [1] },
    });
    expect(s.entities.videos[1]).toEqual({ id: 1, title: 'درست', votesPositive: 4 });
  });

  it('checks the videos embedded in channels before they are stored', () => {
    // Video 5 arrives only inside channel 1, yet must end up in the videos table.
    const s = rootReducer(undefined, {
      type: 'X_SUCCESS',
      response: {
        entities: {
          channels: { 1: { id: 1, videos: [{ id: 5, title: ['x'], tags: 'y', channel: { id: 1 } }] } },
        },
        result: [1],
      },
    });
    expect(s.entities.videos[5]).toEqual({ id: 5, channel: { id: 1 } });
  });
});
