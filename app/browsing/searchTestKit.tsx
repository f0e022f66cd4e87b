// Fixtures for the channel, feed and search screens: a real store signed in as one user, the app's
// HTTP client talking to a loopback server, and a navigator that records its calls.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { actions, createAppStore, installRequestParams, type AppStore } from '../data';
import { startLoopback, type Handler, type Loopback, type Reply, type SeenRequest } from '../data/testing/loopback';
import type { Navigator } from '../shell/navigation/types';

export { until } from '../data/testing/loopback';
export type { SeenRequest };

export const USER_ID = 7;
export const TOKEN = `h.${btoa(JSON.stringify({ user_id: USER_ID }))}.sig`;

export function fakeNavigator() {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    immediatelyResetRouteStack: jest.fn(),
    getCurrentRoute: jest.fn(() => ({})),
    getCurrentRoutes: jest.fn(() => []),
  } satisfies Navigator;
}

/** Answers by exact path below the API root (decoded); a path not in the table is an empty page. */
export function routes(table: Record<string, Reply | ((req: SeenRequest) => Reply)>): Handler {
  return (req) => {
    const found = table[`${req.method} ${req.path}`] ?? table[req.path];
    if (found === undefined) return { body: { data: [] } };
    return typeof found === 'function' ? found(req) : found;
  };
}

export interface Kit {
  server: Loopback;
  store: AppStore;
  navigator: ReturnType<typeof fakeNavigator>;
  /** Requests seen so far whose path matches. */
  seen(path: string | RegExp, method?: string): SeenRequest[];
  mount(ui: ReactElement): ReturnType<typeof render>;
}

export async function startKit(handler: Handler): Promise<Kit> {
  const server = await startLoopback(handler);
  const store = createAppStore({ persist: false });
  store.dispatch(actions.setToken(TOKEN));
  installRequestParams(() => store.getState().auth.token);
  const navigator = fakeNavigator();
  return {
    server,
    store,
    navigator,
    seen(path, method) {
      return server.requests.filter(
        (r) => (method === undefined || r.method === method) && (typeof path === 'string' ? r.path === path : path.test(r.path)),
      );
    },
    mount(ui) {
      return render(<Provider store={store}>{ui}</Provider>);
    },
  };
}

/** A video as the server sends it. */
export function videoAnswer(id: number, title = `ویدیو ${id}`) {
  return {
    id,
    title,
    poster_url: `http://localhost/media/poster${id}.jpg`,
    duration: 65,
    created_at: 0,
    comments: 1,
    votes_positive: 2,
    votes_negative: 0,
  };
}
