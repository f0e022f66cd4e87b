// Fixtures of the feed, home and category tests: a real store signed in, the app's HTTP client
// talking to a loopback server, and a navigator that records its pushes.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { actions, createAppStore, installRequestParams, type AppStore } from '../data';
import { startLoopback, until, type Handler, type Loopback, type Reply, type SeenRequest } from '../data/testing/loopback';
import type { Navigator } from '../shell/navigation/types';

export { until };

export const TOKEN = `h.${btoa(JSON.stringify({ user_id: 7 }))}.sig`;

export function recordingNavigator() {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    immediatelyResetRouteStack: jest.fn(),
    getCurrentRoute: jest.fn(() => ({})),
    getCurrentRoutes: jest.fn(() => []),
  } satisfies Navigator;
}

/** Answers by path below the API root; unknown paths get an empty page. */
export function byPath(table: Record<string, Reply | ((req: SeenRequest) => Reply | Promise<Reply>)>): Handler {
  return (req) => {
    const found = Object.prototype.hasOwnProperty.call(table, req.path) ? table[req.path] : undefined;
    if (found === undefined) return { body: { data: [] } };
    return typeof found === 'function' ? found(req) : found;
  };
}

export interface FeedKit {
  server: Loopback;
  store: AppStore;
  navigator: ReturnType<typeof recordingNavigator>;
  hits(path: string): SeenRequest[];
  mount(ui: ReactElement): ReturnType<typeof render>;
}

let open: Loopback | null = null;

export async function startFeedKit(handler: Handler): Promise<FeedKit> {
  const server = await startLoopback(handler);
  open = server;
  const store = createAppStore({ persist: false });
  store.dispatch(actions.setToken(TOKEN));
  installRequestParams(() => store.getState().auth.token);
  const navigator = recordingNavigator();
  return {
    server,
    store,
    navigator,
    hits: (path) => server.requests.filter((r) => r.path === path),
    mount: (ui) => render(ui, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> }),
  };
}

export async function stopFeedKit() {
  if (open) await open.close();
  open = null;
}

/** A page of `count` videos starting at id `from`, with the next page's address when given. */
export function videoPage(from: number, count: number, next?: string): Reply {
  const data = Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `ویدیو ${from + i}`,
    poster_url: `http://media.test/${from + i}.jpg`,
    duration: 61,
    votes_positive: 1,
    votes_negative: 0,
    comments: 2,
  }));
  return { body: { data }, headers: next ? { link: `<${next}>; rel="next"` } : {} };
}
