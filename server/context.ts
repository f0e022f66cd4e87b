import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from './config';
import type { DB } from './db';
import { ApiError, MESSAGES } from './http';
import { mediaKey, signedFile } from './mediaAccess';
import { Repo, Statements } from './repo';
import { verifyToken } from './token';
import { createTranscoder, findTool, readyStream, type Transcoder } from './transcode';

export interface Outbox {
  /** The last sign-in message per number, kept in memory for the development route only. */
  last: Map<string, { code: string; text: string; sentAt: number }>;
}

export interface Ctx {
  cfg: ServerConfig;
  db: DB;
  s: Statements;
  repo: Repo;
  outbox: Outbox;
  /** Makes the adaptive streams of uploads: `ctx.transcoder.startTranscode(videoId, file)` once a video is in. */
  transcoder: Transcoder;
  now(): number;
  /** The signed-in user of the request, or null (a bad or stale token counts as none). */
  userOf(req: FastifyRequest): number | null;
  requireUser(req: FastifyRequest): number;
}

export function makeCtx(cfg: ServerConfig, db: DB): Ctx {
  const s = new Statements(db);
  const now = cfg.now ?? (() => Date.now());
  const key = mediaKey(cfg.tokenSecret);
  const ctx: Ctx = {
    cfg,
    db,
    s,
    // Unpublished uploads play from their signed file only: a playlist's segments carry no signature.
    repo: new Repo(
      s,
      (file) => signedFile(key, file, now()),
      (row) => (row.status === 1 ? readyStream(row.file, cfg.dataDir) : null),
    ),
    outbox: { last: new Map() },
    transcoder: createTranscoder(cfg.dataDir, cfg.ffmpeg === undefined ? findTool('ffmpeg') : cfg.ffmpeg),
    now,
    userOf(req) {
      const token = (req.query as Record<string, unknown> | undefined)?.token;
      const id = verifyToken(token, cfg.tokenSecret, now());
      if (id === null) return null;
      return s.one('SELECT 1 FROM users WHERE id = ?', id) ? id : null;
    },
    requireUser(req) {
      const id = ctx.userOf(req);
      if (id === null) throw new ApiError(401, MESSAGES.unauthorized);
      return id;
    },
  };
  return ctx;
}

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;

export interface IdParams {
  id: number;
}

export const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100000 },
    token: { type: 'string', maxLength: 1024 },
    random: { type: 'string', maxLength: 32 },
  },
} as const;
