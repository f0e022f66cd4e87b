// Test fixtures for the sign-in screens: a real store and real thunks, with the shared HTTP client
// answering from a table instead of the network, and a navigator that records its calls.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, http, type AppStore } from '../data';
import type { Navigator, Route } from '../shell/navigation/types';

export const tokenFor = (userId: number) =>
  `h.${Buffer.from(JSON.stringify({ user_id: userId })).toString('base64url')}.sig`;

export interface SentRequest {
  method: string;
  url: string;
  body: Record<string, unknown>;
}

export interface Answer {
  status?: number;
  data?: unknown;
  /** No answer at all: the connection fails. */
  network?: boolean;
}
type Handler = Answer | ((req: SentRequest) => Answer | Promise<Answer>);

/** Answers "METHOD path" keys (path matched at the end of the address, before the query). */
export function fakeServer(table: Record<string, Handler>) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? {});
    const req = { method, url, body };
    sent.push(req);
    const key = Object.keys(table).find((k) => {
      const [m, path] = k.split(' ');
      return m === method && url.split('?')[0].endsWith(path);
    });
    const handler: Handler = key === undefined ? { status: 404, data: { error: true, verbose: 'not found' } } : table[key];
    const answer = typeof handler === 'function' ? await handler(req) : handler;
    if (answer.network) throw Object.assign(new Error('Network Error'), { isAxiosError: true, config });
    const status = answer.status ?? 200;
    const response: AxiosResponse = { data: answer.data, status, statusText: '', headers: {}, config };
    if (status >= 400) {
      throw Object.assign(new Error(`Request failed with status code ${status}`), {
        isAxiosError: true,
        response,
        config,
      });
    }
    return response;
  };
  const previous = http.defaults.adapter;
  http.defaults.adapter = adapter;
  return {
    sent,
    to: (method: string, path: string) => sent.filter((r) => r.method === method && r.url.split('?')[0].endsWith(path)),
    restore() {
      http.defaults.adapter = previous;
    },
  };
}

/** A promise the test settles by hand, for requests that are still on their way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export function fakeNavigator() {
  const pushed: Route[] = [];
  const navigator: Navigator = {
    push: jest.fn((route: Route) => {
      pushed.push(route);
    }),
    pop: jest.fn(),
    immediatelyResetRouteStack: jest.fn(),
    getCurrentRoute: () => pushed[pushed.length - 1] ?? {},
    getCurrentRoutes: () => pushed,
  };
  return { navigator, pushed };
}

export function withStore(ui: ReactElement, store: AppStore = createAppStore({ persist: false })) {
  return { store, ui: <Provider store={store}>{ui}</Provider> };
}

export const userAnswer = (id: number) => ({ data: { data: { id, full_name: 'کاربر', score: 0 } } });
