// Resumable video uploads (the tus protocol): the client creates an upload with its form as
// metadata, sends the file in chunks, asks how much arrived after a cut and sends the rest. The
// whole file becomes a video through the same function as the one-request upload.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { FileStore } from '@tus/file-store';
import { Server, type ServerOptions } from '@tus/server';
import { Metadata, type Upload } from '@tus/utils';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NodeRequest } from 'srvx/node';

import { pageQuery, type Ctx } from '../context';
import { ApiError, MESSAGES, ok } from '../http';
import type { VideoRow } from '../repo';

import { checkUploadFields, createUploadedVideo, findFfprobeFor, type UploadFields } from './uploads';

/** Where the API's resumable uploads are created, below /v2. */
export const RESUMABLE_PATH = '/ugc/uploads';
/** An upload not finished within this time is dropped with its bytes. */
export const RESUMABLE_EXPIRY_MS = 24 * 60 * 60 * 1000;
const CLEANUP_EVERY_MS = 60 * 60 * 1000;
// tus names uploads with 32 hex digits.
const UPLOAD_ID = /^[0-9a-f]{32}$/;

interface UploadRow {
  id: string;
  user_id: number;
  size: number;
  video_id: number | null;
  refused_status: number | null;
  refused_verbose: string | null;
}

type Ended = { video: VideoRow } | { refused: ApiError };

const envelope = (error: ApiError) => JSON.stringify({ data: null, error: true, verbose: error.verbose });

export function resumableRoutes(app: FastifyInstance, ctx: Ctx) {
  const { s, repo } = ctx;
  const directory = path.join(ctx.cfg.dataDir, 'uploads', 'resumable');
  const expiry = ctx.cfg.resumableExpiryMs ?? RESUMABLE_EXPIRY_MS;
  const store = new FileStore({ directory, expirationPeriodInMilliseconds: expiry });
  const ffprobe = findFfprobeFor(ctx);
  const fullPath = `/v2${RESUMABLE_PATH}`;
  // Who sent each request the tus server is working on; set by the route before it hands over.
  const senders = new WeakMap<IncomingMessage, { userId: number; req: FastifyRequest }>();
  // A completion under way, which a second one (another tab, a retry) waits for.
  const ending = new Map<string, Promise<Ended>>();

  const senderOf = (req: Parameters<NonNullable<ServerOptions['onUploadCreate']>>[0]) => {
    const raw = (req as { runtime?: { node?: { req?: IncomingMessage } } }).runtime?.node?.req;
    const sender = raw && senders.get(raw);
    if (!sender) throw { status_code: 500, body: 'no sender\n' };
    return sender;
  };

  async function finish(upload: Upload, userId: number): Promise<Ended> {
    const file = path.join(directory, upload.id);
    try {
      const hash = createHash('sha256');
      await pipeline(fs.createReadStream(file), hash);
      const video = await createUploadedVideo(ctx, {
        userId,
        file,
        hash: hash.digest('hex'),
        fields: fieldsOf(upload.metadata),
        ffprobe,
      });
      s.run('UPDATE resumable_uploads SET video_id = ? WHERE id = ?', video.id, upload.id);
      return { video };
    } catch (e) {
      const refused = e instanceof ApiError ? e : new ApiError(500, MESSAGES.server);
      if (refused.status < 500)
        s.run(
          'UPDATE resumable_uploads SET refused_status = ?, refused_verbose = ? WHERE id = ?',
          refused.status,
          refused.verbose,
          upload.id,
        );
      return { refused };
    } finally {
      // The file went into the uploads folder, or was refused: the upload's own copy goes.
      await store.remove(upload.id).catch(() => {});
    }
  }

  const tus = new Server({
    path: fullPath,
    datastore: store,
    maxSize: ctx.cfg.uploadLimitBytes,
    disableTerminationForFinishedUploads: true,
    // The address never carries the token: the client adds it to every request.
    generateUrl: (_req, { proto, host, id }) => `${app.publicUrl ?? `${proto}://${host}`}${fullPath}/${id}`,
    getFileIdFromRequest: (req) => {
      const last = new URL(req.url).pathname.split('/').filter(Boolean).pop() ?? '';
      return UPLOAD_ID.test(last) ? last : undefined;
    },
    async onUploadCreate(req, upload) {
      const { userId } = senderOf(req);
      s.run(
        'INSERT INTO resumable_uploads (id, user_id, size, created_at) VALUES (?, ?, ?, ?)',
        upload.id,
        userId,
        upload.size ?? 0,
        ctx.now(),
      );
      return {};
    },
    async onUploadFinish(req, upload) {
      const { userId, req: request } = senderOf(req);
      let done = ending.get(upload.id);
      if (!done) {
        done = finish(upload, userId);
        ending.set(upload.id, done);
        void done.finally(() => ending.delete(upload.id));
      }
      const ended = await done;
      if ('refused' in ended) throw { status_code: ended.refused.status, body: envelope(ended.refused) };
      return {
        status_code: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(ok(repo.video(request, ended.video, userId, { ownList: true }))),
      };
    },
  });

  const cleanup = () => void tus.cleanUpExpiredUploads().catch(() => {});
  const timer = setInterval(cleanup, CLEANUP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  cleanup();

  /** Hands the request to the tus server; its answer goes out through this server's hooks. */
  async function delegate(req: FastifyRequest, reply: FastifyReply, userId: number) {
    senders.set(req.raw, { userId, req });
    const answer = await tus.handleWeb(new NodeRequest({ req: req.raw, res: reply.raw }));
    const headers = Object.fromEntries(answer.headers.entries());
    // This server's own CORS answer stands; the tus one allows every origin.
    delete headers['access-control-allow-origin'];
    delete headers['content-length'];
    const body = await answer.text();
    if (body.startsWith('{')) headers['content-type'] = 'application/json; charset=utf-8';
    return { status: answer.status, headers, body };
  }

  function send(reply: FastifyReply, answer: Awaited<ReturnType<typeof delegate>>) {
    return reply
      .code(answer.status)
      .headers(answer.headers)
      .send(answer.body || undefined);
  }

  /** The answer for an upload that already ended: the same video, or the same refusal. */
  function answerEnded(row: UploadRow, req: FastifyRequest, reply: FastifyReply, userId: number) {
    if (row.refused_status !== null) throw new ApiError(row.refused_status, row.refused_verbose ?? '');
    const video = s.one<VideoRow>('SELECT * FROM videos WHERE id = ?', row.video_id);
    reply.header('tus-resumable', '1.0.0').header('cache-control', 'no-store');
    reply.header('upload-offset', String(row.size)).header('upload-length', String(row.size));
    reply.header('access-control-expose-headers', 'Upload-Offset, Upload-Length, Tus-Resumable');
    if (req.method === 'DELETE') return reply.code(204).send();
    if (req.method === 'HEAD' || !video) return reply.code(200).send();
    return reply.code(200).send(ok(repo.video(req, video, userId, { ownList: true })));
  }

  app.register(async (scope) => {
    // Chunks stream to the store as they come; the tus server reads the body itself.
    scope.addContentTypeParser('application/offset+octet-stream', (_req, _payload, done) => done(null));

    scope.post(RESUMABLE_PATH, { schema: { querystring: pageQuery } }, async (req, reply) => {
      const userId = ctx.requireUser(req);
      const announced = req.headers['upload-length'];
      const length = typeof announced === 'string' && /^\d{1,15}$/.test(announced) ? Number(announced) : NaN;
      // The size is known before the first byte: one past the limit is refused at once.
      if (!Number.isFinite(length) || length === 0) throw new ApiError(400, MESSAGES.badRequest);
      if (length > ctx.cfg.uploadLimitBytes) throw new ApiError(413, MESSAGES.tooLarge);
      const metadata = req.headers['upload-metadata'];
      let fields: UploadFields;
      try {
        fields = fieldsOf(Metadata.parse(typeof metadata === 'string' ? metadata : ''));
      } catch {
        throw new ApiError(400, MESSAGES.badRequest);
      }
      // The form is checked before the file is sent, and again when the file is whole.
      checkUploadFields(ctx, fields);
      return send(reply, await delegate(req, reply, userId));
    });

    scope.route<{ Params: { id: string } }>({
      method: ['HEAD', 'PATCH', 'DELETE'],
      url: `${RESUMABLE_PATH}/:id`,
      schema: { querystring: pageQuery },
      handler: async (req, reply) => {
        const userId = ctx.requireUser(req);
        const row = UPLOAD_ID.test(req.params.id)
          ? s.one<UploadRow>('SELECT * FROM resumable_uploads WHERE id = ?', req.params.id)
          : undefined;
        // Someone else's upload does not exist for this user.
        if (!row || row.user_id !== userId) throw new ApiError(404, MESSAGES.notFound);
        if (row.video_id !== null || row.refused_status !== null) {
          // A body the client sent after the end is not read.
          req.raw.resume();
          return answerEnded(row, req, reply, userId);
        }
        const answer = await delegate(req, reply, userId);
        if (answer.status === 404 || answer.status === 410) {
          // A completion on another connection (another tab) may have ended it meanwhile.
          const now = s.one<UploadRow>('SELECT * FROM resumable_uploads WHERE id = ?', row.id);
          if (now && (now.video_id !== null || now.refused_status !== null))
            return answerEnded(now, req, reply, userId);
        }
        return send(reply, answer);
      },
    });
  });
}

function fieldsOf(metadata: Upload['metadata'] | Record<string, string | null>): UploadFields {
  const text = (v: string | null | undefined) => (typeof v === 'string' ? v : undefined);
  return {
    title: text(metadata?.title),
    category: text(metadata?.category),
    channel: text(metadata?.channel),
    tags: text(metadata?.tags),
  };
}
