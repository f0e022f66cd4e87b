// Test fixtures for the sign-in screens: a real store and real thunks, with the shared HTTP client
// answering from a table instead of the network, and a navigator that records its calls.
import type { ReactElement } from 'react';

import { createAppStore, type AppStore } from '../data';
import {
  answerRequests,
  inStore,
  recordingNavigator,
  tokenFor,
  type FakeAnswer,
} from '../testing/screens.testkit';

export { deferred } from '../testing/screens.testkit';
export { tokenFor };

export interface SentRequest {
  method: string;
  url: string;
  body: Record<string, unknown>;
}

export type Answer = FakeAnswer;
type Handler = Answer | ((req: SentRequest) => Answer | Promise<Answer>);

/** Answers "METHOD path" keys (path matched at the end of the address, before the query). */
export function fakeServer(table: Record<string, Handler>) {
  const sent: SentRequest[] = [];
  const restore = answerRequests((config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? {});
    const req = { method, url, body };
    sent.push(req);
    const key = Object.keys(table).find((k) => {
      const [m, path] = k.split(' ');
      return m === method && url.split('?')[0].endsWith(path);
    });
    const handler: Handler =
      key === undefined ? { status: 404, data: { error: true, verbose: 'not found' } } : table[key];
    return typeof handler === 'function' ? handler(req) : handler;
  });
  return {
    sent,
    to: (method: string, path: string) =>
      sent.filter((r) => r.method === method && r.url.split('?')[0].endsWith(path)),
    restore,
  };
}

/** The answers of a sign-in that goes through for `userId`, to spread under a test's own. */
export function signInAnswers(userId: number, isNewUser = false): Record<string, Handler> {
  return {
    'POST users/sign_up/': { data: { data: { is_new_user: isNewUser } } },
    'POST user/sign_in': { data: { data: { token: tokenFor(userId) } } },
    [`GET users/${userId}/`]: userAnswer(userId),
  };
}

export function fakeNavigator() {
  const navigator = recordingNavigator();
  return { navigator, pushed: navigator.pushed };
}

export function withStore(ui: ReactElement, store: AppStore = createAppStore({ persist: false })) {
  return { store, ui: inStore(ui, store) };
}

export const userAnswer = (id: number) => ({ data: { data: { id, full_name: 'کاربر', score: 0 } } });
