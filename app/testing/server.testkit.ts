// The one stand-in for the server behind the shared HTTP client: each test gives its own answers,
// keyed by method and path, and reads back what the app sent.
import type { InternalAxiosRequestConfig } from '../data/httpClient';

import { answerRequests, type FakeAnswer } from './screens.testkit';

export type { FakeAnswer };

export interface SentRequest {
  /** Lower case, as the client keeps it. */
  method: string;
  url: string;
  /** The address below the API root, without the query. */
  path: string;
  params: Record<string, unknown>;
  /** The body as it went on the wire (a JSON string, form data, or nothing). */
  data: unknown;
  /** The body read back: a JSON string parsed, anything else as it was, nothing as {}. */
  body: Record<string, unknown>;
  /** The client's total time-out for this request (0: none). */
  timeout?: number;
  /** The request's own headers, as the client would send them. */
  headers: Record<string, unknown>;
}

export type Reply =
  FakeAnswer | ((req: SentRequest, config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A path is either the exact address below the API root ("users/7/") or a pattern tried on the
 * whole address; the method is "*" for any.
 */
export type Route = [method: string, path: string | RegExp, reply: Reply];

/** Keys are "METHOD path" or a bare path, which answers any method. */
export type AnswerTable = Record<string, Reply>;

export const emptyList: FakeAnswer = { data: { data: [] } };

export const notFound: FakeAnswer = { status: 404, data: { error: true, verbose: 'not found' } };

export interface FakeServerOptions {
  /** The answer to a request no route takes; an empty list unless given. */
  fallback?: FakeAnswer;
}

function routesOf(answers: AnswerTable | Route[]): Route[] {
  if (Array.isArray(answers)) return answers;
  return Object.entries(answers).map(([key, reply]): Route => {
    const space = key.indexOf(' ');
    return space < 0 ? ['*', key, reply] : [key.slice(0, space), key.slice(space + 1), reply];
  });
}

function matches(method: string, path: string | RegExp, req: SentRequest): boolean {
  if (method !== '*' && method.toLowerCase() !== req.method) return false;
  return typeof path === 'string' ? path === req.path : path.test(req.url);
}

function sentOf(config: InternalAxiosRequestConfig): SentRequest {
  const url = config.url ?? '';
  const data: unknown = config.data;
  let body: unknown = data ?? {};
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      body = data;
    }
  }
  return {
    method: (config.method ?? 'get').toLowerCase(),
    url,
    path: (url.split('/v2/')[1] ?? url).split('?')[0],
    params: { ...(config.params as Record<string, unknown>) },
    data,
    body: body as Record<string, unknown>,
    timeout: config.timeout,
    headers: { ...(config.headers as Record<string, unknown> | undefined) },
  };
}

export function fakeServer(
  answers: AnswerTable | Route[] = [],
  { fallback = emptyList }: FakeServerOptions = {},
) {
  const routes = routesOf(answers);
  const sent: SentRequest[] = [];
  const restore = answerRequests(async (config) => {
    const req = sentOf(config);
    sent.push(req);
    const route = routes.find(([method, path]) => matches(method, path, req));
    const reply = route ? route[2] : fallback;
    const answer = typeof reply === 'function' ? await reply(req, config) : reply;
    return { ...answer, data: answer.data ?? { data: null } };
  });
  /** The requests that a route of this method and path would take. */
  const to = (method: string, path: string | RegExp) => sent.filter((r) => matches(method, path, r));
  return {
    sent,
    to,
    /** How many requests went to `path` (by any method unless one is given). */
    count: (...args: [path: string | RegExp] | [method: string, path: string | RegExp]) =>
      (args.length === 1 ? to('*', args[0]) : to(args[0], args[1])).length,
    restore,
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;
