// Screen tests against a real HTTP server: a store signed in as one user, the shared client
// talking to a loopback server, and a navigator that records its calls.
import type { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppStore } from '../data';

import {
  requestsSettled,
  startLoopback,
  type Handler,
  type Loopback,
  type Reply,
  type SeenRequest,
} from './loopback.testkit';
import { recordingNavigator } from './screens.testkit';
import { renderInStore, signedInStore } from './store.testkit';

export { until } from './loopback.testkit';

type PathAnswer = Reply | ((req: SeenRequest) => Reply | Promise<Reply>);

/** Answers by "METHOD path" or by path below the API root (decoded); anything else is an empty page. */
export function answerByPath(table: Record<string, PathAnswer>): Handler {
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined);
  return (req) => {
    const found = own(`${req.method} ${req.path}`) ?? own(req.path);
    if (found === undefined) return { body: { data: [] } };
    return typeof found === 'function' ? found(req) : found;
  };
}

export interface LoopbackKit {
  server: Loopback;
  store: AppStore;
  navigator: ReturnType<typeof recordingNavigator>;
  /** Requests seen so far whose path matches (and method, when given). */
  seen(path: string | RegExp, method?: string): SeenRequest[];
  mount(ui: ReactElement): ReturnType<typeof render>;
  /** Waits until every request sent so far is answered and drawn. */
  settled(): Promise<void>;
}

export async function startLoopbackKit(handler: Handler, userId: number): Promise<LoopbackKit> {
  const server = await startLoopback(handler);
  const store = signedInStore(userId);
  return {
    server,
    store,
    navigator: recordingNavigator(),
    seen: (path, method) =>
      server.requests.filter(
        (r) =>
          (method === undefined || r.method === method) &&
          (typeof path === 'string' ? r.path === path : path.test(r.path)),
      ),
    mount: (ui) => renderInStore(ui, store),
    settled: () => requestsSettled(),
  };
}
