import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// API answers are whole strings once serialized: each is compressed in one call on libuv's
// threadpool. A compression stream per answer (the general path for files and streams) costs the
// event loop more than the compression itself at these sizes.

const THRESHOLD = 1024;
const { constants } = zlib;

/**
 * Brotli at the general path's quality, with a window no larger than the answer and its size told
 * beforehand: the encoder's tables, made and freed on the event loop for every answer, shrink with them.
 */
function brotliOptions(size: number): zlib.BrotliOptions {
  const window = Math.min(
    constants.BROTLI_MAX_WINDOW_BITS,
    Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(size))),
  );
  return {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_LGWIN]: window,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with, by the client's accept-encoding (q=0 refuses one). Gzip first: on
 * answers of this size it is within 3 % of brotli's bytes at about half its work.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name, weight ? Number(weight[1]) || 0 : 1);
  }
  for (const enc of ['gzip', 'br'] as const) {
    const weight = q.get(enc) ?? q.get('*');
    if (weight !== undefined && weight > 0) return enc;
  }
  return null;
}

function addVary(reply: FastifyReply) {
  const vary = reply.getHeader('vary');
  const list = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary);
  if (list.trim() === '*' || /(^|,)\s*accept-encoding\s*(,|$)/i.test(list)) return;
  reply.header('vary', list ? `${list}, accept-encoding` : 'accept-encoding');
}

function onSend(
  req: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (err: Error | null, payload?: unknown) => void,
) {
  if (
    typeof payload !== 'string' ||
    reply.getHeader('content-encoding') !== undefined ||
    req.headers['x-no-compression'] !== undefined ||
    !String(reply.getHeader('content-type') ?? '').startsWith('application/json')
  )
    return done(null, payload);
  const body = Buffer.from(payload);
  if (body.length < THRESHOLD) return done(null, payload);
  addVary(reply);
  const encoding = acceptedEncoding(req.headers['accept-encoding']);
  if (!encoding) return done(null, payload);
  const compressed = (err: Error | null, out: Buffer) => {
    if (err) return done(null, payload);
    reply.header('content-encoding', encoding);
    done(null, out);
  };
  if (encoding === 'br') zlib.brotliCompress(body, brotliOptions(body.length), compressed);
  else zlib.gzip(body, compressed);
}

/** Compresses JSON answers; register it before the general compression, which then leaves them be. */
export function addJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', onSend);
}
