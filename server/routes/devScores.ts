import type { FastifyInstance } from 'fastify';

import { idParam, type Ctx, type IdParams } from '../context';
import { ApiError, MESSAGES, ok } from '../http';

/** A kind the app lists as a plain row (no video, no channel). */
export const DEV_GIFT = { typeId: 8, type: 'امتیاز هدیه' };

interface AwardBody {
  score: number;
  type_id?: number;
  type?: string;
}

/** Development helper: give a user points (or take them, with a negative score), e.g. for a prize. */
export function devScoreRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post<{ Params: IdParams; Body: AwardBody }>(
    '/users/:id/score',
    {
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['score'],
          properties: {
            score: { type: 'integer', minimum: -1000000, maximum: 1000000 },
            type_id: { type: 'integer', minimum: -1, maximum: 100 },
            type: { type: 'string', minLength: 1, maxLength: 100 },
          },
        },
      },
    },
    (req) => {
      const id = req.params.id;
      if (!ctx.s.one('SELECT 1 FROM users WHERE id = ?', id)) throw new ApiError(404, MESSAGES.notFound);
      const { score, type_id: typeId = DEV_GIFT.typeId, type = DEV_GIFT.type } = req.body;
      ctx.repo.award(id, typeId, type, score, null, ctx.now());
      return ok({ id, ...ctx.repo.scoreAndRank(id) });
    },
  );
}
