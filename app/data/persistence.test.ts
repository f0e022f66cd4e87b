/*
 * Checks which parts of the store are written to device storage, and how they come back. An
 * in-memory key-value store takes the place of the platform's, and a second store created over the
 * same one plays a relaunch. Most cases await `whenRestored` before they act, since reading back
 * is asynchronous; those that dispatch earlier test how fresh and saved state combine. Ordinary
 * changes are written after a delay and polled for with `until`, whereas a theme switch and a
 * sign-out are written at once.
 */
import type { KeyValueStore } from '../platform/types';
import { until } from '../testing/loopback.testkit';

import { updateEntities } from './api';
import { tableGet, tableToObject } from './entityTable';
import { listActionTypes } from './listTypes';
import { SAVED_USERS_KEY, SAVED_VIDEOS_KEY, SAVED_VIEW_KEY } from './persistence';
import { createAppStore, whenRestored } from './store';
import { setToken, changeTheme, updateSearchHistory, toggleSideNav, updateSelectedTab } from './viewActions';

/**
 * `data` is the live map behind `storage`, so a case can read the saved texts without the
 * asynchronous interface. `setItem` fills the map before its promise settles, which the checks
 * after a single `Promise.resolve()` rely on.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: KeyValueStore = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
  return { data, storage };
}

describe('saved parts', () => {
  it('saves theme, history and users only, never the token, and a relaunch restores them', async () => {
    const { data, storage } = memoryStorage();
    const first = createAppStore({ storage });
    await whenRestored(first);
    first.dispatch(setToken('secret.eyJ1c2VyX2lkIjoxfQ.sig'));
    first.dispatch(changeTheme('light'));
    first.dispatch(updateSearchHistory(['کتاب']));
    // The side panel and the selected tab change too, but the exact comparison of the saved view
    // below admits only theme and history.
    first.dispatch(toggleSideNav(true));
    first.dispatch(updateSelectedTab('selected_download'));
    // Video 2 lacks `userHasSaved`, so it must not bring a third key, the one for saved videos,
    // into storage.
    first.dispatch(updateEntities({ users: { 1: { id: 1, fullName: 'x' } }, videos: { 2: { id: 2 } } }));
    await until(() => data.has(SAVED_VIEW_KEY) && data.has(SAVED_USERS_KEY));
    expect([...data.keys()].sort()).toEqual([SAVED_USERS_KEY, SAVED_VIEW_KEY].sort());
    for (const text of data.values()) expect(text).not.toContain('secret');
    expect(JSON.parse(data.get(SAVED_VIEW_KEY)!)).toEqual({ theme: 'light', history: ['کتاب'] });

    const second = createAppStore({ storage });
    expect(second.getState().view.theme).toBe('dark');
    await whenRestored(second);
    const s = second.getState();
    expect(s.view).toMatchObject({
      theme: 'light',
      history: ['کتاب'],
      selectedTab: 'selected_home',
      openSideNav: false,
    });
    expect(tableToObject(s.entities.users)).toEqual({ 1: { id: 1, fullName: 'x' } });
    expect(tableToObject(s.entities.videos)).toEqual({});
    expect(s.auth).toEqual({});
  });

  it('writes a theme switch at once, so a reload right after it keeps the theme', async () => {
    const { data, storage } = memoryStorage();
    const store = createAppStore({ storage });
    await whenRestored(store);
    store.dispatch(changeTheme('light'));
    // Yields one turn of the microtask queue; a write put off by a timer would not have happened
    // yet.
    await Promise.resolve();
    expect(JSON.parse(data.get(SAVED_VIEW_KEY)!)).toMatchObject({ theme: 'light' });
  });

  // The first row fails to parse. The second parses but has the wrong types: taken as a table,
  // '[1,2]' would yield entries under ids 0 and 1.
  it.each([
    ['unreadable texts', { [SAVED_VIEW_KEY]: '{broken', [SAVED_USERS_KEY]: 'nope' }],
    ['wrong shapes', { [SAVED_VIEW_KEY]: '{"theme":"purple","history":"x"}', [SAVED_USERS_KEY]: '[1,2]' }],
  ])('starts from the initial values after %s', async (_name, saved) => {
    const { storage } = memoryStorage(saved);
    const store = createAppStore({ storage });
    await whenRestored(store);
    expect(store.getState().view).toMatchObject({ theme: 'dark', history: [] });
    expect(tableToObject(store.getState().entities.users)).toEqual({});
  });

  it('saves changes made before the saved values were read back, and keeps them over the saved ones', async () => {
    const { data, storage } = memoryStorage({
      [SAVED_VIEW_KEY]: JSON.stringify({ theme: 'dark', history: ['قدیمی'] }),
      [SAVED_USERS_KEY]: JSON.stringify({ 1: { id: 1, fullName: 'قدیم', bio: 'b' } }),
    });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const slow: KeyValueStore = { ...storage, getItem: async (k) => gate.then(() => storage.getItem(k)) };
    const store = createAppStore({ storage: slow });
    // Before the read-back arrives: a theme switch and a freshly loaded user.
    store.dispatch(changeTheme('light'));
    store.dispatch(updateEntities({ users: { 1: { id: 1, fullName: 'نو' }, 2: { id: 2 } } }));
    release();
    await whenRestored(store);
    // Nothing touched the history before the read-back, so the saved one is taken, while the
    // switched theme wins over the saved 'dark'.
    expect(store.getState().view).toMatchObject({ theme: 'light', history: ['قدیمی'] });
    // Merging goes field by field: the fresh `fullName` wins, and `bio`, which the fresh record
    // lacks, comes from storage.
    expect(tableGet(store.getState().entities.users, 1)).toEqual({ id: 1, fullName: 'نو', bio: 'b' });
    // The users key exists from the start, so `has` would prove nothing; user 2 appears only in a
    // text written after the dispatch.
    await until(() => JSON.parse(data.get(SAVED_USERS_KEY)!)[2] !== undefined);
    expect(JSON.parse(data.get(SAVED_VIEW_KEY)!)).toEqual({ theme: 'light', history: ['قدیمی'] });
    expect(JSON.parse(data.get(SAVED_USERS_KEY)!)).toEqual({
      1: { id: 1, fullName: 'نو', bio: 'b' },
      2: { id: 2 },
    });
  });

  it('does not write back what it only read', async () => {
    const saved = { [SAVED_VIEW_KEY]: '{"theme":"light","history":[]}', [SAVED_USERS_KEY]: '{"1":{"id":1}}' };
    const { storage } = memoryStorage(saved);
    const setItem = jest.spyOn(storage, 'setItem');
    const store = createAppStore({ storage });
    await whenRestored(store);
    // An absent write gives no signal to wait for, so real time has to pass; it must stay longer
    // than the store's write delay, or the check passes for nothing.
    await new Promise((r) => setTimeout(r, 400));
    expect(setItem).not.toHaveBeenCalled();
  });

  it('checks saved users when they are read back', async () => {
    const { storage } = memoryStorage({
      [SAVED_USERS_KEY]: JSON.stringify({
        7: { id: 7, fullName: { x: 1 }, bio: ['b'], score: '12', profilePictureUrl: 5 },
        8: 'not a user',
      }),
    });
    const store = createAppStore({ storage });
    await whenRestored(store);
    // Fields are converted where a plain conversion exists and dropped where not: '12' becomes 12
    // and 5 becomes '5', while the object in `fullName` and the array in `bio` go. Entry 8 is no
    // record and goes entirely.
    expect(tableToObject(store.getState().entities.users)).toEqual({
      7: { id: 7, score: 12, profilePictureUrl: '5' },
    });
  });

  it('a storage that fails leaves the state as it is', async () => {
    const storage: KeyValueStore = {
      getItem: () => Promise.reject(new Error('io')),
      setItem: () => Promise.reject(new Error('io')),
      removeItem: () => Promise.reject(new Error('io')),
    };
    const store = createAppStore({ storage });
    await whenRestored(store);
    store.dispatch(changeTheme('light'));
    expect(store.getState().view.theme).toBe('light');
  });
});

describe('signing out', () => {
  const TOKEN = 'secret.eyJ1c2VyX2lkIjo3fQ.sig';
  // The phone number, `referral` and `isMci` are the personal fields that signing out removes; id,
  // name and score stay.
  const me = {
    id: 7,
    fullName: 'مریم',
    score: 40,
    phoneNumber: '09121234567',
    referral: 'AB12CD',
    isMci: true,
  };

  it("drops the user's personal fields from the store and from storage at once, keeping the public ones", async () => {
    const { data, storage } = memoryStorage();
    const store = createAppStore({ storage });
    await whenRestored(store);
    store.dispatch(setToken(TOKEN));
    store.dispatch(updateEntities({ users: { 7: me, 9: { id: 9, fullName: 'علی' } } }));
    // Waits until the personal fields are really in storage, so that the later check shows them
    // removed and not merely unsaved.
    await until(() => data.get(SAVED_USERS_KEY)?.includes('AB12CD') ?? false);

    store.dispatch(setToken(null));
    const kept = { id: 7, fullName: 'مریم', score: 40 };
    expect(tableGet(store.getState().entities.users, 7)).toEqual(kept);
    // Written without waiting for the usual delay: the app may be closed right after.
    await Promise.resolve();
    expect(JSON.parse(data.get(SAVED_USERS_KEY)!)).toEqual({ 7: kept, 9: { id: 9, fullName: 'علی' } });

    const next = createAppStore({ storage });
    await whenRestored(next);
    expect(JSON.stringify(next.getState().entities.users)).not.toMatch(/09121234567|AB12CD|isMci/);
  });

  it('signing in again keeps the record as it is until the server sends the new one', async () => {
    const store = createAppStore({ storage: memoryStorage().storage });
    await whenRestored(store);
    store.dispatch(updateEntities({ users: { 7: me } }));
    const users = store.getState().entities.users;
    store.dispatch(setToken(TOKEN));
    expect(store.getState().entities.users).toBe(users);
  });
});

describe('saved videos on the device', () => {
  // The triple is request, success, failure; dispatching the last two directly feeds the reducers
  // without any network.
  const [, SAVED_SUCCESS, SAVED_FAILURE] = listActionTypes('savedVideos');

  function listAnswer(ids: number[], videos: Record<number, object>) {
    return { type: SAVED_SUCCESS, response: { entities: { videos }, result: ids, nextPageUrl: null } };
  }

  it("keeps only the saved videos' own records, and a relaunch lists them with no connection", async () => {
    const { data, storage } = memoryStorage();
    const first = createAppStore({ storage });
    await whenRestored(first);
    first.dispatch(setToken('secret.eyJ1c2VyX2lkIjoxfQ.sig'));
    first.dispatch(
      listAnswer([5, 3], {
        5: { id: 5, title: 'پنج', userHasSaved: true, channel: 9 },
        3: { id: 3, title: 'سه', userHasSaved: true },
      }),
    );
    // Saved on its page after the list loaded; another video merely seen; one unsaved again.
    first.dispatch(
      updateEntities({
        videos: { 7: { id: 7, title: 'هفت', userHasSaved: true }, 8: { id: 8, title: 'هشت' } },
        channels: { 9: { id: 9, title: 'کانال' } },
      }),
    );
    first.dispatch(updateEntities({ videos: { 3: { userHasSaved: false } } }));
    // The dispatches above run with no pause, so the delayed write sees them all; a write after
    // each one could satisfy `has` with an outdated text.
    await until(() => data.has(SAVED_VIDEOS_KEY));
    const records = JSON.parse(data.get(SAVED_VIDEOS_KEY)!);
    // Video 7 goes to the front when it is marked as saved, 3 leaves when its mark is cleared, and
    // 8 was not marked: [5, 3] becomes [7, 5].
    expect(records.map((v: { id: number }) => v.id)).toEqual([7, 5]);
    expect(data.get(SAVED_VIDEOS_KEY)).not.toContain('secret');
    expect(data.get(SAVED_VIDEOS_KEY)).not.toContain('کانال');

    const second = createAppStore({ storage });
    await whenRestored(second);
    const s = second.getState();
    expect(Object.keys(tableToObject(s.entities.videos)).sort()).toEqual(['5', '7']);
    expect(tableToObject(s.entities.channels)).toEqual({});
    expect(s.pagination.savedVideos).toMatchObject({ ids: [7, 5], phase: 'success', nextPageUrl: null });
    // With no connection the list's load fails and the held records stay.
    second.dispatch({ type: SAVED_FAILURE, error: 'offline' });
    // A failure on a list that holds ids leaves its phase at 'success', so the restored videos
    // stay listed.
    expect(second.getState().pagination.savedVideos).toMatchObject({ ids: [7, 5], phase: 'success' });
    // Online, the server's list takes their place.
    second.dispatch(listAnswer([5], { 5: { id: 5, userHasSaved: true } }));
    // The server's list replaces the restored one instead of merging with it: 7 is gone although
    // its restored record was marked as saved.
    expect(second.getState().pagination.savedVideos.ids).toEqual([5]);
  });

  it('reads back only records with an id, and never over a list loaded since launch', async () => {
    // Only the first and last entries have a usable id, and it is the same one. The later `{ id: 4
    // }` adds no field and must not wipe the title.
    const saved = JSON.stringify([
      { id: 4, title: 'x' },
      null,
      'junk',
      { title: 'no id' },
      { id: {} },
      { id: 4 },
    ]);
    const { storage } = memoryStorage({ [SAVED_VIDEOS_KEY]: saved });
    const store = createAppStore({ storage });
    store.dispatch(listAnswer([2], { 2: { id: 2, userHasSaved: true } }));
    await whenRestored(store);
    const s = store.getState();
    // The list loaded first stays [2], yet record 4 still enters the video table.
    expect(s.pagination.savedVideos.ids).toEqual([2]);
    expect(tableGet(s.entities.videos, 4)).toEqual({ id: 4, title: 'x' });

    const broken = createAppStore({ storage: memoryStorage({ [SAVED_VIDEOS_KEY]: '{not json' }).storage });
    await whenRestored(broken);
    // An unparsable text must not pass for a successfully loaded empty list.
    expect(broken.getState().pagination.savedVideos.phase).toBe('failure');
  });
});
