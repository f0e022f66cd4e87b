// Test helper: a real HTTP server on a free loopback port, with the app's client pointed at it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act } from '@testing-library/react-native';

import { http } from '../data/api';

import { installNodeTransports } from './nodeTransport.testkit';

export interface SeenRequest {
  method: string;
  /** The path below the API root, without the query ("videos/7/comments/"). */
  path: string;
  /** The raw path as sent, percent-encoding kept. */
  rawPath: string;
  query: URLSearchParams;
  body: unknown;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  /** Never answer (the client's time-out must end the request). */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

export interface Loopback {
  root: string;
  requests: SeenRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

// The client's own fetch and XHR paths, on Node's transports, send these requests over a real socket.
installNodeTransports();

// Requests of the shared client still on their way, so that a test can wait for all of them.
let inFlight = 0;
http.interceptors.request.use((config) => {
  inFlight += 1;
  return config;
});
http.interceptors.response.use(
  (response) => {
    inFlight -= 1;
    return response;
  },
  (error) => {
    inFlight -= 1;
    throw error;
  },
);

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

export async function startLoopback(initial: Handler = () => ({ body: { data: [] } })): Promise<Loopback> {
  let handler = initial;
  const requests: SeenRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://loopback');
    const rawPath = url.pathname.replace(/^\/v2\//, '');
    const seen: SeenRequest = {
      method: req.method ?? 'GET',
      rawPath,
      path: decodeURIComponent(rawPath),
      query: url.searchParams,
      body: await readBody(req),
    };
    requests.push(seen);
    const reply = await handler(seen);
    if (reply.hang) {
      hanging.add(res);
      return;
    }
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    sendReply(res, reply);
  });
  const { root, close } = await listenOnLoopback(server, hanging);
  return {
    root,
    requests,
    setHandler(h) {
      handler = h;
    },
    close,
  };
}

/** Writes a reply: its status and headers, then the raw body or the JSON one. */
export function sendReply(res: ServerResponse, reply: Pick<Reply, 'status' | 'headers' | 'raw' | 'body'>) {
  res.statusCode = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  if (reply.raw !== undefined) {
    res.end(reply.raw);
  } else {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(reply.body ?? {}));
  }
}

/**
 * Starts `server` on a free loopback port and points the app's client at it. Closing ends the
 * replies held open in `held` first, so a test never waits on a hanging request.
 */
export async function listenOnLoopback(
  server: Server,
  held: Set<ServerResponse>,
): Promise<{ root: string; close: () => Promise<void> }> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const root = `http://127.0.0.1:${port}/v2/`;
  // What a build started with EXPO_PUBLIC_API_ROOT set would carry; the settings reader reads it.
  process.env.EXPO_PUBLIC_API_ROOT = root;
  return {
    root,
    close: () =>
      new Promise<void>((resolve) => {
        held.forEach((r) => r.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Resolves once `check` holds (the store settles after an answer arrives). It waits inside act, so
 * that what the arriving answers change on the screen is drawn before the test goes on.
 */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  await act(async () => {
    const start = Date.now();
    while (!check()) {
      if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
      await new Promise((r) => setTimeout(r, 5));
    }
  });
}

/** Resolves once every request of the shared client has been answered and its answer handled. */
export async function requestsSettled(timeoutMs = 3000): Promise<void> {
  await until(() => inFlight === 0, timeoutMs);
  // The answer's handlers run just after the client lets go of it.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

/**
 * One loopback server for the whole test file, started before its first test and closed after
 * its last; every test starts with no requests seen.
 */
export function loopbackForFile(): Loopback {
  let current: Loopback | null = null;
  const live = () => {
    if (!current) throw new Error('the loopback server is not running');
    return current;
  };
  beforeAll(async () => {
    current = await startLoopback();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    live().requests.length = 0;
  });
  return {
    get root() {
      return live().root;
    },
    get requests() {
      return live().requests;
    },
    setHandler: (handler) => live().setHandler(handler),
    close: () => live().close(),
  };
}
