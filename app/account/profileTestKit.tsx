// Test fixtures for the profile screens: a real store signed in as one user, the shared HTTP
// client answering from a table instead of the network, and a navigator that records its calls.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { actions, createAppStore, http, installRequestParams, type AppStore } from '../data';
import type { Navigator } from '../shell/navigation/types';

export const USER_ID = 7;

/** A sign-in token in the server's shape: the user id sits in the second, Base64 piece. */
export const TOKEN = `h.${btoa(JSON.stringify({ user_id: USER_ID }))}.sig`;

export interface SentRequest {
  method: string;
  url: string;
  params: Record<string, unknown>;
  data: unknown;
}

type Reply = { status?: number; data: unknown };
type Answer = Reply | ((req: SentRequest) => Reply | Promise<Reply>);

/** Answers requests by their path below the API root ("user/"); anything else is a 404. */
export function fakeServer(table: Record<string, Answer>) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const req: SentRequest = {
      method: (config.method ?? 'get').toLowerCase(),
      url: config.url ?? '',
      params: { ...(config.params as Record<string, unknown>) },
      data: config.data,
    };
    sent.push(req);
    const path = req.url.split('/v2/')[1]?.split('?')[0] ?? req.url;
    const found = table[path] ?? { status: 404, data: { error: 'not found' } };
    const answer = typeof found === 'function' ? found(req) : found;
    const p = Promise.resolve(answer).then((a) => {
      const status = a.status ?? 200;
      const response = { data: a.data, status, statusText: '', headers: {}, config, request: {} };
      if (status < 400) return response;
      throw Object.assign(new Error(`HTTP ${status}`), { isAxiosError: true, response, config });
    });
    return p;
  };
  const previous = http.defaults.adapter;
  http.defaults.adapter = adapter;
  return {
    sent,
    restore() {
      http.defaults.adapter = previous;
    },
  };
}

export const userFixture = {
  id: USER_ID,
  fullName: 'مریم',
  bio: 'عاشق سفر',
  profilePictureUrl: 'http://localhost/media/avatar1.jpg',
};

/** As the server sends the user (snake case), for answers of the fake server. */
export const userAnswer = {
  id: USER_ID,
  full_name: userFixture.fullName,
  bio: userFixture.bio,
  profile_picture_url: userFixture.profilePictureUrl,
};

/** A store signed in as USER_ID, holding the user's entity unless `user` is null. */
export function signedInStore(user: Record<string, unknown> | null = userFixture): AppStore {
  const store = createAppStore({ persist: false });
  store.dispatch(actions.setToken(TOKEN));
  if (user) store.dispatch(actions.updateEntities({ users: { [USER_ID]: { ...userFixture, ...user } } }));
  installRequestParams(() => store.getState().auth.token);
  return store;
}

export function fakeNavigator(): jest.Mocked<Navigator> {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    immediatelyResetRouteStack: jest.fn(),
    getCurrentRoute: jest.fn(() => ({})),
    getCurrentRoutes: jest.fn(() => []),
  };
}

export function inStore(ui: ReactElement, store: AppStore) {
  return <Provider store={store}>{ui}</Provider>;
}
