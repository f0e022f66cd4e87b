import type { KeyValueStore } from '../shell/platform/types';

import { updateEntities } from './api';
import { SAVED_USERS_KEY, SAVED_VIEW_KEY } from './persistence';
import { createAppStore, whenRestored } from './store';
import { until } from './testing/loopback';
import { setToken, changeTheme, updateSearchHistory, toggleSideNav, updateSelectedTab } from './viewActions';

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
    first.dispatch(toggleSideNav(true));
    first.dispatch(updateSelectedTab('selected_download'));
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
    expect(s.entities.users).toEqual({ 1: { id: 1, fullName: 'x' } });
    expect(s.entities.videos).toEqual({});
    expect(s.auth).toEqual({});
  });

  it('writes a theme switch at once, so a reload right after it keeps the theme', async () => {
    const { data, storage } = memoryStorage();
    const store = createAppStore({ storage });
    await whenRestored(store);
    store.dispatch(changeTheme('light'));
    await Promise.resolve();
    expect(JSON.parse(data.get(SAVED_VIEW_KEY)!)).toMatchObject({ theme: 'light' });
  });

  it.each([
    ['unreadable texts', { [SAVED_VIEW_KEY]: '{broken', [SAVED_USERS_KEY]: 'nope' }],
    ['wrong shapes', { [SAVED_VIEW_KEY]: '{"theme":"purple","history":"x"}', [SAVED_USERS_KEY]: '[1,2]' }],
  ])('starts from the initial values after %s', async (_name, saved) => {
    const { storage } = memoryStorage(saved);
    const store = createAppStore({ storage });
    await whenRestored(store);
    expect(store.getState().view).toMatchObject({ theme: 'dark', history: [] });
    expect(store.getState().entities.users).toEqual({});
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
