// Test fixtures shared by the screen tests: sign-in tokens, a navigator that records its calls,
// answers as the server sends them, and the transport that stands in for the network.
import { http } from '../data';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from '../data/httpClient';
import type { Navigator, Route } from '../ui/navigation/types';

/** A sign-in token in the server's shape: the user id sits in the second, Base64 piece. */
export function tokenFor(userId: number): string {
  return `h.${btoa(JSON.stringify({ user_id: userId }))}.sig`;
}

/** A navigator of jest mocks; `pushed` holds the routes pushed so far, the newest last. */
export function recordingNavigator() {
  const pushed: Route[] = [];
  const navigator = {
    push: jest.fn((route: Route) => {
      pushed.push(route);
    }),
    pop: jest.fn(),
    immediatelyResetRouteStack: jest.fn(),
    getCurrentRoute: jest.fn(() => pushed[pushed.length - 1] ?? {}),
    getCurrentRoutes: jest.fn(() => pushed),
  } satisfies Navigator;
  return Object.assign(navigator, { pushed });
}

/** A user as the server sends it (snake case): a name, and whatever else the test gives. */
export function userAnswer<F extends Record<string, unknown>>(id: number, fields: F = {} as F) {
  return { id, full_name: 'کاربر', ...fields };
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

export interface FakeAnswer {
  status?: number;
  data?: unknown;
  headers?: Record<string, string>;
  /** No answer at all: the connection fails. */
  network?: boolean;
}

/**
 * Puts `answer` in the place of the network for the shared client: a status of 400 or more is
 * refused the way the client refuses it. Returns the function that puts the previous transport back.
 */
export function answerRequests(
  answer: (config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>,
): () => void {
  const previous = http.defaults.adapter;
  http.defaults.adapter = async (config) => {
    const reply = await answer(config);
    if (reply.network) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.data,
      status,
      statusText: '',
      headers: reply.headers ?? {},
      config,
      request: {},
    };
    if (status >= 400) {
      const code = status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
      throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response);
    }
    return response;
  };
  return () => {
    http.defaults.adapter = previous;
  };
}

/** Lets pending promise callbacks (requests, their follow-ups) run. */
export async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A promise the test settles by hand, for requests that are still on their way. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
