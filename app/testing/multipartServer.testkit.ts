// Test helper: a loopback server that takes multipart uploads, can read them slowly on purpose
// (a throttled link) or stop reading (a dead one), and hands back the parts it received.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

// The shared client on its Node transports, as for every loopback test.
import { listenOnLoopback, sendReply } from './loopback.testkit';

export interface ReceivedPart {
  name: string;
  fileName?: string;
  type?: string;
  /** The part's bytes as latin1 text (binary-safe). */
  content: string;
}

export interface ReceivedUpload {
  method: string;
  path: string;
  query: URLSearchParams;
  contentType: string;
  parts: ReceivedPart[];
  /** When the last byte of the body arrived, in ms since the request began. */
  bodyMs: number;
}

export interface UploadServerOptions {
  /** Read at most this many bytes per `everyMs` (none: as fast as it comes). */
  throttle?: { bytes: number; everyMs: number };
  /** Stop reading after this many bytes and never answer. */
  stallAfterBytes?: number;
  /** Read the whole body, then never answer. */
  hangAfterBody?: boolean;
  /** JSON answers to plain GETs by path below the API root (a screen's other requests). */
  routes?: Record<string, unknown>;
  /** The answer to an upload (JSON unless `raw`). */
  reply?: (upload: ReceivedUpload) => { status?: number; body?: unknown; raw?: string };
}

export interface UploadServer {
  root: string;
  uploads: ReceivedUpload[];
  close(): Promise<void>;
}

/** Splits a multipart body at its boundary into named parts. */
export function parseMultipart(body: Buffer, contentType: string): ReceivedPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const text = body.toString('latin1');
  const delimiter = `--${m[1] ?? m[2]}`;
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const raw = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = raw.indexOf('\r\n\r\n');
      const head = raw.slice(0, split);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        fileName: /filename="([^"]*)"/.exec(disposition)?.[1],
        type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
        content: raw.slice(split + 4),
      };
    });
}

function readBody(req: IncomingMessage, options: UploadServerOptions): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let budget = options.throttle ? options.throttle.bytes : Infinity;
    let ticker: ReturnType<typeof setInterval> | undefined;
    if (options.throttle) {
      const { bytes, everyMs } = options.throttle;
      // A chunk may overdraw the allowance; the next ticks pay it back, so the average holds.
      ticker = setInterval(() => {
        budget = Math.min(budget + bytes, bytes);
        if (budget > 0) req.resume();
      }, everyMs);
    }
    req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      received += chunk.length;
      budget -= chunk.length;
      if (options.stallAfterBytes !== undefined && received >= options.stallAfterBytes) {
        clearInterval(ticker);
        req.pause();
        resolve(null);
        return;
      }
      if (budget <= 0) req.pause();
    });
    req.on('end', () => {
      clearInterval(ticker);
      resolve(Buffer.concat(chunks));
    });
    req.on('close', () => clearInterval(ticker));
  });
}

export async function startUploadServer(options: UploadServerOptions = {}): Promise<UploadServer> {
  const uploads: ReceivedUpload[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer(async (req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://loopback');
    const path = decodeURIComponent(url.pathname.replace(/^\/v2\//, ''));
    if (req.method === 'GET') {
      const found = options.routes && Object.prototype.hasOwnProperty.call(options.routes, path);
      res.statusCode = found ? 200 : 404;
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(found ? options.routes![path] : {}));
      return;
    }
    const body = await readBody(req, options);
    if (body === null || options.hangAfterBody) return;
    const contentType = String(req.headers['content-type'] ?? '');
    const received: ReceivedUpload = {
      method: req.method ?? '',
      path,
      query: url.searchParams,
      contentType,
      parts: parseMultipart(body, contentType),
      bodyMs: Date.now() - started,
    };
    uploads.push(received);
    const reply = options.reply?.(received) ?? { body: { data: { id: 1 } } };
    sendReply(res, reply);
  });
  const { root, close } = await listenOnLoopback(server, open);
  return { root, uploads, close };
}
