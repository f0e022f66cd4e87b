import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MESSAGES } from './http';

// A browser opening an address of the web app gets the app's page, whatever the address looks
// like: doubled slashes, a segment too long for a file name, a very long search. The app's own
// address reader decides what it opens (the main screen for anything it does not know).

/** Room for a long search address (Node's own limit of 16 KiB is about 2,700 Persian letters). */
export const HEADER_LIMIT = 64 * 1024;

const SERVER_PATHS = /^\/+(v2|dev|media|uploads)(\/|$)/;
// Files of the export (and the server's pages and tiles) have an extension; app addresses do not.
const FILE_NAME = /\.[a-z][a-z0-9]{0,7}$/i;

/** A page navigation to an address inside the app, as opposed to the API, media or a file. */
export function isAppNavigation(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const accept = req.headers.accept;
  if (typeof accept !== 'string' || !accept.includes('text/html')) return false;
  const pathname = req.url.split('?')[0];
  if (SERVER_PATHS.test(pathname)) return false;
  return !FILE_NAME.test(path.posix.basename(pathname));
}

/** Answers every page navigation inside the app with the export's page, before any route sees it. */
export function addWebFallback(app: FastifyInstance, webDir: string): void {
  const page = path.join(webDir, 'index.html');
  app.addHook('onRequest', async (req, reply) => {
    if (!isAppNavigation(req)) return;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(fs.createReadStream(page));
  });
}

/**
 * Requests Node refuses before they reach a route (a header past the limit, a malformed request)
 * get the API's envelope and a Persian message, not Fastify's English one.
 */
export function clientErrorAnswer(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({
    data: null,
    error: true,
    verbose: status === 408 ? MESSAGES.server : MESSAGES.badRequest,
  });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(err);
}
