/*
 * Shows a user's score history, ranks users by points and trades points for prizes. The ranking
 * adds up the score_history rows, and a purchase is one more row there with a negative score.
 * Buying checks the weekly limit and the balance, then records the prize and its charge in one
 * transaction.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { pageQuery, type Ctx } from '../context';
import { ApiError, ok } from '../http';
import type { ChannelRow, VideoRow } from '../repo';

/**
 * The prize route indexes this table straight from its type parameter, so the keys must match the
 * enum in that route's schema. The title is also stored as the text of the charge.
 */
export const PRIZES: Record<number, { cost: number; title: string }> = {
  1: { cost: 1000, title: 'دریافت شارژ ۱۰۰۰ تومانی' },
  2: { cost: 2000, title: 'دریافت شارژ ۲۰۰۰ تومانی از زینو' },
};
/**
 * A rolling window of 604,800,000 milliseconds, not a calendar week. It is subtracted from
 * ctx.now(), which must use the same unit.
 */
export const WEEK_MS = 7 * 24 * 3600_000;
/**
 * Type ids whose related_id is a video. Type 5 points to a channel, and other types are listed
 * with neither.
 */
const VIDEO_KINDS = new Set([1, 2, 3, 4, 6]);

export function scoreRoutes(app: FastifyInstance, ctx: Ctx) {
  const { s, repo } = ctx;

  // The whole history, newest first; video and channel wrapped in their own envelope.
  app.get('/score/history/', { schema: { querystring: pageQuery } }, (req) => {
    const userId = ctx.requireUser(req);
    const rows = s.all<{
      id: number;
      type_id: number;
      type: string;
      score: number;
      related_id: number | null;
      created_at: number;
    }>('SELECT * FROM score_history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200', userId);
    // Builds a JSON text such as [3,7,7] that json_each unfolds into rows, so one bound value
    // serves a list of any length, an empty one included. Repeated ids do no harm inside IN.
    const related = (kinds: (typeId: number) => boolean) =>
      JSON.stringify(rows.filter((r) => kinds(r.type_id) && r.related_id !== null).map((r) => r.related_id));
    const videos = new Map(
      s
        .all<VideoRow>(
          'SELECT * FROM videos WHERE id IN (SELECT value FROM json_each(?))',
          related((t) => VIDEO_KINDS.has(t)),
        )
        .map((v) => [v.id, v]),
    );
    const channels = new Map(
      s
        .all<ChannelRow>(
          'SELECT * FROM channels WHERE id IN (SELECT value FROM json_each(?))',
          related((t) => t === 5),
        )
        .map((c) => [c.id, c]),
    );
    const serialize = repo.items(req, userId, {
      videos: [...videos.values()],
      channels: [...channels.values()],
    });
    return ok(
      rows.map((r) => {
        let video = null;
        let channel = null;
        // An uploader can delete a video after it earned points; the row then stays in the history
        // with video null.
        if (VIDEO_KINDS.has(r.type_id) && r.related_id !== null) {
          const v = videos.get(r.related_id);
          if (v) video = { data: serialize.video(v) };
        } else if (r.type_id === 5 && r.related_id !== null) {
          const c = channels.get(r.related_id);
          if (c) channel = { data: serialize.channel(c) };
        }
        return {
          id: r.id,
          type_id: r.type_id,
          type: r.type,
          score: r.score,
          related_id: r.related_id,
          created_at: r.created_at,
          video,
          channel,
        };
      }),
    );
  });

  app.get('/score/ranklist', { schema: { querystring: pageQuery } }, () => {
    // The LEFT JOIN keeps users without history, at 0 points. Ties go to the lower id and still
    // get separate ranks: two users with 50 points become 1 and 2.
    const rows = s.all<{ id: number; full_name: string; score: number }>(
      `SELECT u.id, u.full_name, COALESCE(SUM(h.score), 0) AS score FROM users u LEFT JOIN score_history h ON h.user_id = u.id
       GROUP BY u.id ORDER BY score DESC, u.id LIMIT 50`,
    );
    return ok(
      rows.map((r, i) => ({ rank: i + 1, user_id: r.id, full_name: r.full_name || null, score: r.score })),
    );
  });

  app.get<{ Querystring: { type: number } }>(
    '/score/prize/',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: { ...pageQuery.properties, type: { type: 'integer', enum: [1, 2] } },
        },
      },
    },
    (req) => {
      const userId = ctx.requireUser(req);
      const prize = PRIZES[req.query.type];
      const now = ctx.now();
      // Checks and writes share one transaction, so the same points cannot be spent twice.
      // Refusals come back as numbers, before anything is written, and become errors below; a
      // prize code is a string, so it cannot equal 400 or 403.
      const outcome = ctx.db.transaction(() => {
        // A prize of either type blocks the next one. One taken exactly WEEK_MS ago no longer
        // does.
        if (s.one('SELECT 1 FROM prizes WHERE user_id = ? AND created_at > ?', userId, now - WEEK_MS))
          return 400;
        // A balance equal to the cost is enough: 1000 points buy prize 1, 999 do not.
        if (repo.scoreAndRank(userId).score < prize.cost) return 403;
        // Six random bytes give 12 hex characters. Type 1 has no code and stores null.
        const code = req.query.type === 2 ? randomBytes(6).toString('hex').toUpperCase() : null;
        s.run(
          'INSERT INTO prizes (user_id, type, cost, code, created_at) VALUES (?, ?, ?, ?, ?)',
          userId,
          req.query.type,
          prize.cost,
          code,
          now,
        );
        // Spent points are a negative kind: counted in the total, not listed in the history screen.
        repo.award(userId, -1, prize.title, -prize.cost, null, now);
        return code ?? '';
      })();
      if (outcome === 400) throw new ApiError(400, 'شما هر هفته مجاز به دریافت یک شارژ هستید');
      if (outcome === 403) throw new ApiError(403, 'امتیاز شما کافی نیست!');
      // Read after the transaction, so the charge is already part of the score.
      const left = repo.scoreAndRank(userId).score;
      if (req.query.type === 2) return ok({ code: outcome, score: left }, { code: outcome });
      return ok({ score: left }, { verbose: 'دریافت شارژ با موفقیت انجام شد!' });
    },
  );
}
