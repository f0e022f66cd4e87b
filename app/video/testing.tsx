// Test helpers of this folder: a store of the app's own making and a stand-in for the server
// behind the shared HTTP client.
import { render } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { actions, createAppStore, http, type AppStore, type EntitiesUpdate } from '../data';

export interface SentRequest {
  method: string;
  url: string;
  data: unknown;
}

type Answer = { status?: number; data?: unknown; headers?: Record<string, string> };
type Route = [
  method: string,
  path: RegExp,
  answer: Answer | ((config: InternalAxiosRequestConfig) => Answer),
];

/** Answers requests of `http` from the routes given; anything else gets an empty list. */
export function fakeServer(routes: Route[] = []) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toLowerCase();
    const url = config.url ?? '';
    sent.push({ method, url, data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
    const route = routes.find(([m, path]) => m === method && path.test(url));
    const answer = route
      ? typeof route[2] === 'function'
        ? route[2](config)
        : route[2]
      : { data: { data: [] } };
    const response = {
      data: answer.data ?? { data: null },
      status: answer.status ?? 200,
      statusText: '',
      headers: answer.headers ?? {},
      config,
    };
    if (response.status >= 400) {
      throw new AxiosError('refused', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  http.defaults.adapter = adapter;
  return {
    sent,
    count: (method: string, path: RegExp) =>
      sent.filter((r) => r.method === method && path.test(r.url)).length,
  };
}

/** A sign-in token whose payload names `userId`, as the server makes them. */
export function tokenFor(userId: number): string {
  const payload = Buffer.from(JSON.stringify({ user_id: userId })).toString('base64');
  return `head.${payload}.sig`;
}

export function appStore(entities: EntitiesUpdate = {}, userId: number | null = 5): AppStore {
  const store = createAppStore({ persist: false });
  if (userId !== null) store.dispatch(actions.setToken(tokenFor(userId)));
  store.dispatch(actions.updateEntities(entities));
  return store;
}

export function renderWith(ui: ReactElement, store: AppStore = appStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...render(ui, { wrapper }) };
}

/** Lets pending promise callbacks (requests, their follow-ups) run. */
export async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
