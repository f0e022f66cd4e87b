// Test helpers of this folder: a store of the app's own making and a stand-in for the server
// behind the shared HTTP client.
import type { InternalAxiosRequestConfig } from 'axios';
import type { ReactElement } from 'react';

import type { AppStore, EntitiesUpdate } from '../data';
import { answerRequests, renderInStore, testStore, type FakeAnswer } from '../testing/screens.testkit';

export { settle, tokenFor } from '../testing/screens.testkit';

export interface SentRequest {
  method: string;
  url: string;
  data: unknown;
}

type Answer = FakeAnswer;
type Route = [
  method: string,
  path: RegExp,
  answer: Answer | ((config: InternalAxiosRequestConfig) => Answer),
];

/** Answers requests of `http` from the routes given; anything else gets an empty list. */
export function fakeServer(routes: Route[] = []) {
  const sent: SentRequest[] = [];
  answerRequests((config) => {
    const method = (config.method ?? 'get').toLowerCase();
    const url = config.url ?? '';
    sent.push({ method, url, data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
    const route = routes.find(([m, path]) => m === method && path.test(url));
    const answer = route
      ? typeof route[2] === 'function'
        ? route[2](config)
        : route[2]
      : { data: { data: [] } };
    return { ...answer, data: answer.data ?? { data: null } };
  });
  return {
    sent,
    count: (method: string, path: RegExp) =>
      sent.filter((r) => r.method === method && path.test(r.url)).length,
  };
}

export function appStore(entities: EntitiesUpdate = {}, userId: number | null = 5): AppStore {
  return testStore(userId, entities);
}

export function renderWith(ui: ReactElement, store: AppStore = appStore()) {
  return { store, ...renderInStore(ui, store) };
}
