/*
 * These tests dispatch the domain actions on a real store and let them talk HTTP to a loopback
 * server whose handler each test sets. A test follows one path: seed entities if the action needs
 * them, set the reply, dispatch, then compare the recorded request, the resolved result and the
 * store. The server is shared by the whole file while the store is new for each test, and the
 * checks on `server.requests[0]` and on a length of 1 rely on the record being empty when a test
 * starts. Tests of optimistic actions also hold the reply back, so that the state before the
 * answer can be seen.
 */
import { toast } from '../platform/toast';
import { loopbackForFile, until, type Reply } from '../testing/loopback.testkit';

import { updateEntities } from './api';
import { signedInAs } from './domain';
import { tableGet, tableToObject } from './entityTable';
import { selectChannel, selectVideo } from './selectors';
import { createAppStore, type AppStore, type AppThunk } from './store';

import { actions } from './index';

// Jest hoists this call above the imports, so the actions under test load the mocked toast and the
// tests can read its calls.
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

const server = loopbackForFile();
let store: AppStore;
beforeEach(() => {
  // The mock lives as long as the file does. Without clearing, a toast from an earlier test would
  // break the `not.toHaveBeenCalled` checks.
  jest.mocked(toast.short).mockClear();
  store = createAppStore({ persist: false });
});

/**
 * The smallest reply that counts as a success: the body has to be a JSON object, since an empty
 * body fails the request even with a 2xx.
 */
const ok: Reply = { body: { data: {} } };
const refused: Reply = { status: 500, body: { error: true } };

describe('voteVideo', () => {
  // Each row gives the stored video, the new direction and the expected counts. A changed vote
  // touches both counts: going from 1 to -1 takes one from the positives (10 to 9) and adds one to
  // the negatives (2 to 3). Direction 0 only takes the old vote back, and a missing `userVote`
  // counts as no vote.
  it.each([
    [
      'up to down',
      { userVote: 1, votesPositive: 10, votesNegative: 2 },
      -1,
      { userVote: -1, votesPositive: 9, votesNegative: 3 },
    ],
    [
      'withdrawing an up vote',
      { userVote: 1, votesPositive: 10, votesNegative: 2 },
      0,
      { userVote: 0, votesPositive: 9, votesNegative: 2 },
    ],
    [
      'a first vote up',
      { userVote: 0, votesPositive: 0, votesNegative: 0 },
      1,
      { userVote: 1, votesPositive: 1, votesNegative: 0 },
    ],
    [
      'a first vote down with no vote field',
      { votesPositive: 3, votesNegative: 0 },
      -1,
      { userVote: -1, votesPositive: 3, votesNegative: 1 },
    ],
  ] as const)(
    '%s changes the counts at once and puts them back if refused',
    async (_name, before, direction, after) => {
      store.dispatch(updateEntities({ videos: { 5: { id: 5, ...before } } }));
      // `answer` is a no-op until the handler runs and puts the promise's resolver in its place.
      // The reply therefore stays pending for as long as the test wants.
      let answer: (r: Reply) => void = () => undefined;
      server.setHandler(() => new Promise<Reply>((resolve) => (answer = resolve)));
      const done = store.dispatch(actions.voteVideo(5, direction));
      // There is no await between the dispatch and this check, so it passes only if the thunk
      // changes the store synchronously, before any answer can exist.
      expect(selectVideo(store.getState(), 5)).toMatchObject(after);
      // The request has to reach the handler first. Calling `answer` earlier would hit the no-op,
      // the reply would be lost and `done` would never settle.
      await until(() => server.requests.length === 1);
      answer(refused);
      await done;
      expect(server.requests[0]).toMatchObject({
        method: 'POST',
        path: 'videos/5/vote/',
        body: { direction },
      });
      // The rollback must restore the exact numbers, not just the vote. `toEqual` treats an
      // undefined property like a missing one, so the row without `userVote` passes whether the
      // rollback removes the field or sets it to undefined.
      expect(selectVideo(store.getState(), 5)).toEqual({
        id: 5,
        ...before,
        ...('userVote' in before ? {} : { userVote: undefined }),
      });
    },
  );

  it('keeps the new counts when the server accepts', async () => {
    store.dispatch(
      updateEntities({ videos: { 5: { id: 5, userVote: 1, votesPositive: 10, votesNegative: 2 } } }),
    );
    server.setHandler(() => ok);
    // Awaiting the whole thunk makes the next check see the state after the answer, which shows
    // that an accepted vote is neither rolled back nor counted twice.
    await store.dispatch(actions.voteVideo(5, -1));
    expect(selectVideo(store.getState(), 5)).toMatchObject({
      userVote: -1,
      votesPositive: 9,
      votesNegative: 3,
    });
  });
});

describe('optimistic flags', () => {
  // Columns: action, entity table, flag, value before, value after, method and path. The path is
  // compared exactly: the two channel rows expect a leading slash and the four video rows expect
  // none. `as const` keeps the names literal, so that `actions[name]` and the flag lookup
  // type-check.
  it.each([
    ['followChannel', 'channels', 'followed', false, true, 'POST', '/user/channels/follow/3/'],
    ['unfollowChannel', 'channels', 'followed', true, false, 'DELETE', '/user/channels/follow/3/'],
    ['faveVideo', 'videos', 'userHasBookmarked', false, true, 'PUT', 'user/favorites/videos/3/'],
    ['unfaveVideo', 'videos', 'userHasBookmarked', true, false, 'DELETE', 'user/favorites/videos/3/'],
    ['saveVideo', 'videos', 'userHasSaved', false, true, 'PUT', 'user/download/videos/3/'],
    ['unsaveVideo', 'videos', 'userHasSaved', true, false, 'DELETE', 'user/download/videos/3/'],
  ] as const)(
    '%s flips %s/%s at once and back when refused',
    async (name, table, flag, before, after, method, path) => {
      store.dispatch(updateEntities({ [table]: { 3: { id: 3, [flag]: before } } }));
      // A function rather than a value, because the state is replaced on each change and has to be
      // read anew before and after the answer.
      const read = () => (table === 'videos' ? selectVideo : selectChannel)(store.getState(), 3)?.[flag];
      let answer: (r: Reply) => void = () => undefined;
      server.setHandler(() => new Promise<Reply>((resolve) => (answer = resolve)));
      const done = store.dispatch(actions[name](3));
      expect(read()).toBe(after);
      await until(() => server.requests.length === 1);
      answer(refused);
      await done;
      expect(read()).toBe(before);
      expect(server.requests[0]).toMatchObject({ method, path });
      // A refused flag change is undone silently; the flag flipping back is the only sign the user
      // gets.
      expect(toast.short).not.toHaveBeenCalled();
    },
  );

  it('keeps the change when the server accepts', async () => {
    store.dispatch(updateEntities({ channels: { 3: { id: 3, followed: false } } }));
    server.setHandler(() => ok);
    await store.dispatch(actions.followChannel(3));
    expect(selectChannel(store.getState(), 3)?.followed).toBe(true);
    expect(server.requests[0].rawPath).toBe('/user/channels/follow/3/');
  });

  it('sends the request but stores nothing for an entity the store does not hold', async () => {
    server.setHandler(() => refused);
    const before = store.getState().entities;
    await store.dispatch(actions.faveVideo(99));
    // `toBe` compares identity, so neither the optimistic step nor the rollback after the refusal
    // may even rebuild the entities. A rollback that wrote its flag blindly would leave a partial
    // video 99 behind.
    expect(store.getState().entities).toBe(before);
    expect(server.requests).toHaveLength(1);
  });
});

const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * The user id sits in the middle one of three dot-separated parts. The sign-in tests expect 42
 * back as `userId` though the answer has no such field, so it must come from the token itself.
 */
const TOKEN_42 = `h.${b64url({ user_id: 42 })}.s`;

describe('requestLogin', () => {
  // The prefix decides the flag: the numbers starting 0912 and 0990 send 'false', those starting
  // 0935 and 0211 send 'true'. The values are strings, and a boolean in the body would not match.
  it.each([
    ['09121234567', 'false'],
    ['09901234567', 'false'],
    ['09351234567', 'true'],
    ['02112345678', 'true'],
  ])('%s sends no_code %s', async (phone, noCode) => {
    server.setHandler(() => ({ body: { data: { is_new_user: true } } }));
    const result = await store.dispatch(actions.requestLogin(phone));
    expect(server.requests[0]).toMatchObject({
      path: 'users/sign_up/',
      body: { phone_number: phone, no_code: noCode },
    });
    expect(result).toEqual({ ok: true, value: { newUser: true } });
  });

  // A 200 whose body has `error` set is as much a refusal as an error status, and the server's
  // `verbose` text is kept in both cases. The offline and malformed results carry no status, and
  // `toEqual` would reject one that was defined.
  it.each([
    [
      'an answer with error',
      { body: { error: true, verbose: 'شماره نامعتبر' } },
      { ok: false, kind: 'refused', status: 200, verbose: 'شماره نامعتبر' },
    ],
    [
      'a refusal the server explains',
      { status: 429, body: { error: 'LIMIT', verbose: 'لطفا کمی صبر کنید' } },
      { ok: false, kind: 'refused', status: 429, verbose: 'لطفا کمی صبر کنید' },
    ],
    ['a 500 without explanation', { status: 500 }, { ok: false, kind: 'refused', status: 500 }],
    ['a dropped connection', { drop: true }, { ok: false, kind: 'offline' }],
    ['a body that is not JSON', { raw: 'oops' }, { ok: false, kind: 'malformed' }],
  ] as [string, Reply, object][])('answers %s as a failure', async (_name, reply, expected) => {
    server.setHandler(() => reply);
    // `resolves` is part of the contract: the caller gets each failure as a value and needs no
    // catch.
    await expect(store.dispatch(actions.requestLogin('09121234567'))).resolves.toEqual(expected);
  });
});

describe('confirmLogin', () => {
  it('sends the fields and answers the token and the user it names', async () => {
    server.setHandler(() => ({ body: { data: { token: TOKEN_42 }, error: false } }));
    const result = await store.dispatch(actions.confirmLogin('09121234567', '1234', 'علی', 'R1'));
    // The action takes four strings in a row, so swapped arguments would still compile. Four
    // distinct values tie each position to its field: phone, code, full name, ref.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: 'user/sign_in',
      body: { code: '1234', full_name: 'علی', phone_number: '09121234567', ref: 'R1' },
    });
    expect(result).toEqual({ ok: true, value: { token: TOKEN_42, userId: 42 } });
  });

  // Any truthy `error` counts, here the number 1. A readable answer without a token is malformed
  // with status 200, while a body that cannot be parsed is malformed with no status.
  it.each([
    ['status 400', { status: 400, body: { error: true } }, { kind: 'refused', status: 400 }],
    // what the server says with an error status is not passed on
    ['status 500', { status: 500, body: { error: true, verbose: 'x' } }, { kind: 'refused', status: 500 }],
    ['no connection', { drop: true }, { kind: 'offline' }],
    [
      'an answer with error',
      { body: { error: 1, verbose: 'نه' } },
      { kind: 'refused', status: 200, verbose: 'نه' },
    ],
    ['an answer without a token', { body: { data: {} } }, { kind: 'malformed', status: 200 }],
    ['a body that is not JSON', { raw: 'oops' }, { kind: 'malformed' }],
  ] as [string, Reply, object][])('%s is a failure, never a rejection', async (_name, reply, expected) => {
    server.setHandler(() => reply);
    await expect(store.dispatch(actions.confirmLogin('09121234567', '1', '', ''))).resolves.toEqual({
      ok: false,
      ...expected,
    });
  });
});

describe('signedInAs', () => {
  // The result is a token together with its user, or null. The 'not-a-token' row shows that a
  // non-empty string is not enough: with no user id to be read from it, the answer counts as no
  // sign-in.
  it.each<[{ data?: unknown }, { token: string; userId: number | string } | null]>([
    [{ data: { token: TOKEN_42 } }, { token: TOKEN_42, userId: 42 }],
    [{ data: { token: 'not-a-token' } }, null],
    [{ data: { token: '' } }, null],
    [{ data: {} }, null],
    [{ data: null }, null],
    [{}, null],
  ])('%j', (body, expected) => {
    expect(signedInAs(body)).toEqual(expected);
  });
});

describe('profile, views and direct loads', () => {
  it('editProfile patches the fields and merges the returned user', async () => {
    server.setHandler(() => ({ body: { data: { id: 4, full_name: 'نو', bio: 'b' } } }));
    await expect(store.dispatch(actions.editProfile({ full_name: 'نو', bio: 'b' }))).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    expect(server.requests[0]).toMatchObject({
      method: 'PATCH',
      path: 'user/',
      body: { full_name: 'نو', bio: 'b' },
    });
    // The request and the answer use `full_name`, the store holds `fullName`: the returned user
    // goes through the camelising step before it is merged.
    expect(tableGet(store.getState().entities.users, 4)).toEqual({ id: 4, fullName: 'نو', bio: 'b' });
  });

  // The third column is a function that builds the thunk, so the action is created inside the
  // running test and not while the table is set up.
  it.each<[string, string, () => AppThunk<Promise<unknown>>, Reply, object]>([
    [
      'editProfile',
      'a refusal, keeping its message,',
      () => actions.editProfile({ full_name: 'a' }),
      { status: 400, body: { error: true, verbose: 'طول لقب باید حداقل ۳ حرف باشد' } },
      { kind: 'refused', status: 400, verbose: 'طول لقب باید حداقل ۳ حرف باشد' },
    ],
    [
      'editProfile',
      'an answer with no user',
      () => actions.editProfile({ bio: 'x' }),
      { body: { data: null } },
      { kind: 'malformed' },
    ],
    [
      'loadVideo',
      'a 404',
      () => actions.loadVideo(5),
      { status: 404, body: { error: true } },
      { kind: 'notFound' },
    ],
    [
      'loadVideo',
      'an answer with no video',
      () => actions.loadVideo(5),
      { body: { data: 'x' } },
      { kind: 'malformed' },
    ],
  ])('%s answers %s as such and leaves the store alone', async (_name, _case, make, reply, expected) => {
    server.setHandler(() => reply);
    const before = store.getState();
    // The spread comes last, so a row with its own status overrides the matcher: the refused edit
    // must report exactly 400, while the other rows need only some number.
    await expect(store.dispatch(make())).resolves.toEqual({
      ok: false,
      status: expect.any(Number),
      ...expected,
    });
    expect(store.getState()).toBe(before);
  });

  it.each<[string, () => AppThunk<Promise<unknown>>]>([
    ['editProfile', () => actions.editProfile({ bio: 'x' })],
    ['loadVideo', () => actions.loadVideo(5)],
    ['viewVideo', () => actions.viewVideo(5)],
  ])('%s ignores a failure', async (_name, make) => {
    // Two faults at once, an error status and a body that does not parse. The awaited dispatch
    // must still not reject, and the state must stay the very same object.
    server.setHandler(() => ({ raw: 'not json', status: 502 }));
    const before = store.getState();
    await store.dispatch(make());
    expect(store.getState()).toBe(before);
  });

  it('loadVideo merges the video without recording a phase', async () => {
    server.setHandler(() => ({ body: { data: { id: 5, title: 't', channel: { id: 2 } } } }));
    await store.dispatch(actions.loadVideo(5));
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: 'videos/5/' });
    // The nested channel object is replaced by its id, 2, as normalising does with related
    // entities.
    expect(selectVideo(store.getState(), 5)).toEqual({ id: 5, title: 't', channel: 2 });
    // A direct load leaves no trace in `entityPhase`, so code that watches the phase will not
    // notice it.
    expect(store.getState().entityPhase.videos).toEqual({});
  });

  it('viewVideo posts to the view endpoint', async () => {
    server.setHandler(() => ok);
    await store.dispatch(actions.viewVideo(5));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: 'videos/5/view' });
  });
});

describe('deleteVideoFunc', () => {
  // The toast is the only effect of either outcome. Even after a successful delete the state
  // object is unchanged, so a video already in the store stays there.
  it.each([
    ['success', ok, 'ویدئو با موفقیت حذف شد.'],
    ['failure', refused, 'ناموفق! لطفا مجددا تلاش کنید.'],
  ] as const)('shows the %s toast and leaves the store alone', async (_name, reply, message) => {
    server.setHandler(() => reply);
    const before = store.getState();
    await store.dispatch(actions.deleteVideoFunc(8));
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: 'ugc/myVideos/8' });
    expect(toast.short).toHaveBeenCalledWith(message);
    expect(store.getState()).toBe(before);
  });
});

describe('direct fetches', () => {
  it('getChannelsByCategoryIdFunc hands the raw answer to onSuccess', async () => {
    server.setHandler(() => ({ body: { data: [{ id: 1, type_id: 2 }] } }));
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await store.dispatch(actions.getChannelsByCategoryIdFunc(6, onSuccess, onFailure));
    expect(server.requests[0].path).toBe('categories/6/channels/');
    // The callback receives the whole response, so the list is at `data.data`. `type_id` keeps its
    // underscore because this path does not normalise or camelise.
    expect(onSuccess.mock.calls[0][0].data).toEqual({ data: [{ id: 1, type_id: 2 }] });
    expect(onFailure).not.toHaveBeenCalled();
  });

  // An exception thrown by the caller's own `onSuccess` is also routed to `onFailure`, so both
  // callbacks can run for one request.
  it('getChannelsByCategoryIdFunc calls onFailure when onSuccess fails', async () => {
    server.setHandler(() => ({ body: { data: [] } }));
    const onFailure = jest.fn();
    await store.dispatch(
      actions.getChannelsByCategoryIdFunc(
        6,
        () => {
          throw new Error('bad');
        },
        onFailure,
      ),
    );
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('getScores merges the videos of the history items that have one, then calls onSuccess once', async () => {
    server.setHandler(() => ({
      body: {
        data: [
          { id: 1, video: { data: { id: 10, title: 'a' } } },
          { id: 2, video: null },
          { id: 3, video: { data: { id: 11, title: 'b' } } },
        ],
      },
    }));
    // Checked inside the callback because the order matters: the videos must be in the store by
    // the time `onSuccess` runs. Item 2 has no video and is skipped, leaving 10 and 11.
    const onSuccess = jest.fn(() => {
      expect(Object.keys(tableToObject(store.getState().entities.videos))).toEqual(['10', '11']);
    });
    const onFailure = jest.fn();
    await store.dispatch(actions.getScores(onSuccess, onFailure));
    expect(server.requests[0].path).toBe('score/history/');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The second row is a 200 with a JSON object, so the transport accepts it; the action itself has
  // to notice that `data` is no list.
  it.each([
    ['a refused request', refused],
    ['a history that is not a list', { body: { data: 'x' } }],
  ] as [string, Reply][])('getScores calls onFailure for %s', async (_name, reply) => {
    server.setHandler(() => reply);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await store.dispatch(actions.getScores(onSuccess, onFailure));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

// A captive portal's page, a body cut off on the way, an empty body, a bare JSON text: each a 2xx.
const unreadable: [string, Reply][] = [
  ['an HTML page', { raw: '<html><body>Sign in to the Wi-Fi</body></html>' }],
  ['a body cut off on the way', { raw: '{"data":{"id":3,"title":"x' }],
  ['an empty body', { raw: '' }],
  ['a JSON text that is no object', { raw: '"ok"' }],
];

// The actions here react to more than the status. A Wi-Fi sign-in page answers 200 as well, and if
// that passed for success, a follow or a vote would stay on screen although the API never received
// it.
describe('a 2xx that is not a JSON object is a failure', () => {
  describe.each(unreadable)('%s', (_kind, reply) => {
    // Runs after the file's own `beforeEach`, so the store is already new. The same unreadable
    // reply then answers each request of the test.
    beforeEach(() => server.setHandler(() => reply));

    it.each([
      ['followChannel', 'channels', 'followed', false],
      ['unfollowChannel', 'channels', 'followed', true],
      ['faveVideo', 'videos', 'userHasBookmarked', false],
      ['unfaveVideo', 'videos', 'userHasBookmarked', true],
      ['saveVideo', 'videos', 'userHasSaved', false],
      ['unsaveVideo', 'videos', 'userHasSaved', true],
    ] as const)('%s sets %s/%s back', async (name, table, flag, before) => {
      store.dispatch(updateEntities({ [table]: { 3: { id: 3, [flag]: before } } }));
      await store.dispatch(actions[name](3));
      const entity = (table === 'videos' ? selectVideo : selectChannel)(store.getState(), 3);
      // Only the end state is checked. The flip in between is covered by the optimistic tests
      // above, which hold the answer back.
      expect(entity?.[flag]).toBe(before);
    });

    it('voteVideo puts the counts back', async () => {
      const before = { id: 3, userVote: 1, votesPositive: 10, votesNegative: 2 };
      store.dispatch(updateEntities({ videos: { 3: before } }));
      await store.dispatch(actions.voteVideo(3, -1));
      expect(selectVideo(store.getState(), 3)).toEqual(before);
    });

    it('deleteVideoFunc shows the failure toast, not the success one', async () => {
      await store.dispatch(actions.deleteVideoFunc(3));
      expect(toast.short).toHaveBeenCalledWith('ناموفق! لطفا مجددا تلاش کنید.');
      // The check before this one would still pass if both toasts were shown, so the success
      // message is ruled out separately.
      expect(toast.short).not.toHaveBeenCalledWith('ویدئو با موفقیت حذف شد.');
    });

    // The cast gives the four actions, whose success values differ, one common signature with just
    // the `ok` field.
    it.each([
      ['requestLogin', () => actions.requestLogin('09121234567')],
      ['confirmLogin', () => actions.confirmLogin('09121234567', '1234', '', '')],
      ['editProfile', () => actions.editProfile({ bio: 'x' })],
      ['loadVideo', () => actions.loadVideo(5)],
    ] as [string, () => AppThunk<Promise<{ ok: boolean }>>][])(
      '%s answers it as malformed',
      async (_name, make) => {
        await expect(store.dispatch(make())).resolves.toMatchObject({ ok: false, kind: 'malformed' });
      },
    );

    // `getScores` already takes the two callbacks in this order; the other action needs a category
    // id first, so it is wrapped.
    it.each([
      ['getScores', actions.getScores],
      [
        'getChannelsByCategoryIdFunc',
        (s: jest.Mock, f: jest.Mock) => actions.getChannelsByCategoryIdFunc(6, s, f),
      ],
    ] as const)('%s calls onFailure only', async (_name, make) => {
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      await store.dispatch(make(onSuccess, onFailure));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledTimes(1);
    });
  });
});

describe('is_new_user as servers send it', () => {
  // Plain truthiness would get this wrong: '0', 'false' and {} are truthy in JavaScript but must
  // read as false. The undefined row stands for an absent field, since JSON drops undefined
  // properties.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%p reads as newUser %p', async (flag, newUser) => {
    server.setHandler(() => ({ body: { data: { is_new_user: flag } } }));
    await expect(store.dispatch(actions.requestLogin('09121234567'))).resolves.toEqual({
      ok: true,
      value: { newUser },
    });
  });
});
