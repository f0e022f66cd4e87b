/*
 * Gives a developer HTTP shortcuts: reading the last text message sent to a phone, deciding on
 * videos and comments that wait with status 0, adding replies and reseeding the database. A hook
 * turns away callers outside the loopback set before a handler runs, so the handlers ask for no
 * signed-in user. They share the database helper and the outbox of the context, and the score
 * route is registered on the same instance, behind the same hook.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { idParam, type Ctx, type IdParams } from '../context';
import { absolute, ApiError, MESSAGES, ok } from '../http';
import type { CommentRow, VideoRow } from '../repo';
import { SCORE_TYPES, seedDatabase } from '../seed';

import { devScoreRoutes } from './devScores';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Development helpers: never registered in production, and only for this machine. */
export function devRoutes(app: FastifyInstance, ctx: Ctx) {
  const { s } = ctx;

  app.addHook('onRequest', async (req: FastifyRequest) => {
    // The socket's own peer address: no proxy header can make a remote caller look local.
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) throw new ApiError(404, MESSAGES.notFound);
  });

  app.get<{ Querystring: { phone: string } }>(
    '/sms',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['phone'],
          properties: { phone: { type: 'string', maxLength: 11 } },
        },
      },
    },
    (req) => {
      const msg = ctx.outbox.last.get(req.query.phone);
      if (!msg) throw new ApiError(404, 'پیامکی برای این شماره ارسال نشده است.');
      return ok({ phone: req.query.phone, code: msg.code, text: msg.text, sent_at: msg.sentAt });
    },
  );

  app.get('/pending', (req) =>
    ok({
      // The reviewer watches the file through a signed address, as its owner does.
      videos: s
        .all<VideoRow>(
          'SELECT id, title, uploader_id, created_at, file FROM videos WHERE status = 0 ORDER BY id',
        )
        .map(({ file, ...v }) => ({ ...v, video_url: absolute(req, ctx.repo.privateFile(file)) })),
      comments: s.all<CommentRow>(
        'SELECT id, video_id, user_id, text, created_at FROM comments WHERE status = 0 ORDER BY id',
      ),
    }),
  );

  // Both decisions leave the pending value 0, so a reviewed row drops out of /pending and cannot
  // be made pending again through these routes.
  const reviewBody = {
    type: 'object',
    required: ['status'],
    properties: {
      status: { type: 'integer', enum: [1, -1] },
      reply: { type: 'string', minLength: 1, maxLength: 1000 },
    },
  } as const;

  app.post<{ Params: IdParams; Body: { status: 1 | -1 } }>(
    '/videos/:id/review',
    { schema: { params: idParam, body: reviewBody } },
    (req) => {
      // An unknown id and a video without an uploader both match no row and share the 404. Setting
      // the same status twice still counts as a change in SQLite, so a repeated review succeeds.
      const info = s.run(
        'UPDATE videos SET status = ? WHERE id = ? AND uploader_id IS NOT NULL',
        req.body.status,
        req.params.id,
      );
      if (info.changes === 0) throw new ApiError(404, MESSAGES.notFound);
      return ok({ id: req.params.id, status: req.body.status });
    },
  );

  app.post<{ Params: IdParams; Body: { status: 1 | -1; reply?: string } }>(
    '/comments/:id/review',
    { schema: { params: idParam, body: reviewBody } },
    (req) => {
      const c = s.one<CommentRow>('SELECT * FROM comments WHERE id = ?', req.params.id);
      if (!c) throw new ApiError(404, MESSAGES.notFound);
      // Status, points and reply are committed together or not at all. The closing () runs the
      // function that transaction() returns.
      ctx.db.transaction(() => {
        s.run('UPDATE comments SET status = ? WHERE id = ?', req.body.status, c.id);
        // Only an approval gives points. The related id is the video, not the comment, because the
        // score history looks up type 4 among videos.
        if (req.body.status === 1)
          ctx.repo.awardOnce(c.user_id, 4, SCORE_TYPES[4].type, SCORE_TYPES[4].score, c.video_id, ctx.now());
        if (req.body.reply)
          s.run(
            'INSERT INTO replies (comment_id, text, created_at) VALUES (?, ?, ?)',
            c.id,
            req.body.reply,
            ctx.now(),
          );
      })();
      // Read again, because c was loaded before the update and still holds the old status.
      return ok(ctx.repo.comment(req, s.one<CommentRow>('SELECT * FROM comments WHERE id = ?', c.id)!));
    },
  );

  app.post<{ Params: IdParams; Body: { text: string } }>(
    '/comments/:id/replies',
    {
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', minLength: 1, maxLength: 1000 } },
        },
      },
    },
    (req) => {
      const c = s.one<CommentRow>('SELECT * FROM comments WHERE id = ?', req.params.id);
      if (!c) throw new ApiError(404, MESSAGES.notFound);
      s.run(
        'INSERT INTO replies (comment_id, text, created_at) VALUES (?, ?, ?)',
        c.id,
        req.body.text,
        ctx.now(),
      );
      // The insert did not touch the comment's own row, so the c loaded above can be used as it
      // is.
      return ok(ctx.repo.comment(req, c));
    },
  );

  devScoreRoutes(app, ctx);

  app.post('/reset', () => {
    seedDatabase(ctx.db, ctx.now());
    // The outbox lives outside the database: without this, codes sent before the reset would stay
    // readable through /sms.
    ctx.outbox.last.clear();
    return ok({ reset: true });
  });
}
