import { createHmac, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { ApiError, MESSAGES, ok } from '../http';
import type { UserRow } from '../repo';
import { SCORE_TYPES } from '../seed';
import { checkLine, hasLetterOrDigit, TEXT_MESSAGES } from '../text';
import { signToken } from '../token';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const SIGN_UP_WINDOW_MS = 15 * 60_000;
/** Wrong codes a number may send, over all its codes, before it is locked. */
export const MAX_ATTEMPTS = 5;
/** The first lock; each further one lasts twice as long, up to a day. */
export const LOCK_MS = 60 * 60_000;
export const MAX_LOCK_MS = 24 * 60 * 60_000;
/** Wrong codes are forgotten after a day without one (a lock's own time not counted), or at the next correct sign-in. */
export const FAILURE_MEMORY_MS = 24 * 60 * 60_000;
/** Wrong codes one client address may send in an hour, over all numbers, before it must wait. */
export const WRONG_CODES_PER_ADDRESS_HOUR = 20;
export const ADDRESS_WINDOW_MS = 60 * 60_000;

export const AUTH_MESSAGES = {
  badCode: 'کد تایید نا معتبر است',
  expired: 'کد تایید منقضی شده است. لطفا دوباره درخواست کد دهید.',
  locked: 'تعداد تلاش‌های ناموفق بیش از حد مجاز است. لطفا بعدا دوباره تلاش کنید.',
  badPhone: 'شماره تلفن وارد شده معتبر نیست.',
};

// Mobile numbers 09xxxxxxxxx, landlines 0 + area code + local number (11 digits in all).
const PHONE = '^0[1-9][0-9]{9}$';

const signUpBody = {
  type: 'object',
  required: ['phone_number'],
  properties: {
    phone_number: { type: 'string', maxLength: 11 },
    no_code: { type: ['string', 'boolean'], maxLength: 5 },
  },
} as const;

const signInBody = {
  type: 'object',
  required: ['phone_number', 'code'],
  properties: {
    phone_number: { type: 'string', maxLength: 11 },
    code: { type: 'string', maxLength: 8 },
    full_name: { type: ['string', 'null'], maxLength: 50 },
    ref: { type: ['string', 'null'], maxLength: 32 },
  },
} as const;

function hashCode(secret: string, phone: string, code: string) {
  return createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');
}

function newReferral(ctx: Ctx): string {
  for (;;) {
    const code = `FZ${randomInt(100000, 1000000)}`;
    if (!ctx.s.one('SELECT 1 FROM users WHERE referral = ?', code)) return code;
  }
}

interface Guard {
  failures: number;
  locks: number;
  locked_until: number;
  last_failure_at: number;
}

/**
 * Wrong codes belong to the number, not to a code: asking for a new code neither resets them nor ends a
 * lock. Every fifth wrong code locks the number, for an hour at first and twice as long each time after.
 */
function signInGuard(ctx: Ctx) {
  const { s } = ctx;
  const read = (phone: string) => s.one<Guard>('SELECT * FROM sign_in_guards WHERE phone = ?', phone);
  return {
    /** Milliseconds until the number may try again; 0 when it is not locked. */
    lockedFor(phone: string, now: number): number {
      const g = read(phone);
      return g && g.locked_until > now ? g.locked_until - now : 0;
    },
    /** Counts a wrong code; true when it locked the number. */
    fail(phone: string, now: number): boolean {
      const g = read(phone);
      // Quiet time starts when the lock ends: waiting out a day-long lock must not restart the ladder.
      const fresh = !g || now - Math.max(g.last_failure_at, g.locked_until) > FAILURE_MEMORY_MS;
      const failures = fresh ? 1 : g.failures + 1;
      let locks = fresh ? 0 : g.locks;
      let lockedUntil = fresh ? 0 : g.locked_until;
      if (failures % MAX_ATTEMPTS === 0) {
        lockedUntil = now + Math.min(LOCK_MS * 2 ** locks, MAX_LOCK_MS);
        locks += 1;
      }
      s.run(
        `INSERT INTO sign_in_guards (phone, failures, locks, locked_until, last_failure_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, locks = excluded.locks,
           locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
        phone,
        failures,
        locks,
        lockedUntil,
        now,
      );
      return lockedUntil > now;
    },
    succeed(phone: string) {
      s.run('DELETE FROM sign_in_guards WHERE phone = ?', phone);
    },
  };
}

/**
 * Wrong codes per client address over a sliding hour, whatever numbers they were sent for: a guesser
 * who spreads guesses over many numbers, each under its own lock, is still bounded.
 */
function addressGuard(ctx: Ctx, limit: number) {
  const { s } = ctx;
  return {
    /** Milliseconds until the address may try again; 0 when it may now. */
    lockedFor(address: string, now: number): number {
      // The limit-th newest wrong code of the window: once it leaves the window, one more guess is allowed.
      const row = s.one<{ at: number }>(
        'SELECT at FROM sign_in_address_failures WHERE address = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
        address,
        now - ADDRESS_WINDOW_MS,
        limit - 1,
      );
      return row ? row.at + ADDRESS_WINDOW_MS - now : 0;
    },
    fail(address: string, now: number) {
      s.run('DELETE FROM sign_in_address_failures WHERE at <= ?', now - ADDRESS_WINDOW_MS);
      s.run('INSERT INTO sign_in_address_failures (address, at) VALUES (?, ?)', address, now);
    },
  };
}

function lockedError(reply: FastifyReply, ms: number, status: number): ApiError {
  reply.header('retry-after', String(Math.ceil(ms / 1000)));
  return new ApiError(status, AUTH_MESSAGES.locked);
}

export function authRoutes(app: FastifyInstance, ctx: Ctx) {
  const { s } = ctx;
  const signInLimit = ctx.cfg.signInRateLimitPerMinute ?? 30;
  const codeRequests = ctx.cfg.codeRequestsPerNumber ?? 3;
  const guard = signInGuard(ctx);
  const addresses = addressGuard(ctx, ctx.cfg.wrongCodesPerAddressHour ?? WRONG_CODES_PER_ADDRESS_HOUR);

  app.post<{ Body: { phone_number: string } }>(
    '/users/sign_up/',
    { schema: { body: signUpBody }, config: { rateLimit: { max: signInLimit, timeWindow: '1 minute' } } },
    (req, reply) => {
      const phone = req.body.phone_number;
      if (!new RegExp(PHONE).test(phone)) throw new ApiError(400, AUTH_MESSAGES.badPhone);
      const now = ctx.now();
      // A locked number gets no new code: it could not use it.
      const locked = guard.lockedFor(phone, now);
      if (locked) throw lockedError(reply, locked, 429);
      // The limit-th newest request of the window: the number may ask again once it leaves the window.
      const full = s.one<{ at: number }>(
        'SELECT at FROM sign_up_requests WHERE phone = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
        phone,
        now - SIGN_UP_WINDOW_MS,
        codeRequests - 1,
      );
      if (full) {
        reply.header('retry-after', String(Math.ceil((full.at + SIGN_UP_WINDOW_MS - now) / 1000)));
        throw new ApiError(429, MESSAGES.tooMany);
      }
      const isNew = !s.one('SELECT 1 FROM users WHERE phone = ?', phone);
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      ctx.db.transaction(() => {
        s.run('DELETE FROM sign_up_requests WHERE at <= ?', now - SIGN_UP_WINDOW_MS);
        s.run('INSERT INTO sign_up_requests (phone, at) VALUES (?, ?)', phone, now);
        // A new code replaces any earlier one; a new user may use it twice (code, then name and referral).
        s.run(
          `INSERT INTO sign_in_codes (phone, code_hash, expires_at, uses, max_uses) VALUES (?, ?, ?, 0, ?)
           ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
             uses = 0, max_uses = excluded.max_uses`,
          phone,
          hashCode(ctx.cfg.tokenSecret, phone, code),
          now + CODE_LIFETIME_MS,
          isNew ? 2 : 1,
        );
      })();
      if (!ctx.cfg.production) {
        const text = `کد ورود شما به فرویزو: ${code}`;
        ctx.outbox.last.set(phone, { code, text, sentAt: now });
        req.log.info({ phone }, `sign-in code ${code} (development only; also at /dev/sms?phone=${phone})`);
      }
      return ok({ is_new_user: isNew }, { is_new_user: isNew });
    },
  );

  app.post<{ Body: { phone_number: string; code: string; full_name?: string | null; ref?: string | null } }>(
    '/user/sign_in',
    { schema: { body: signInBody }, config: { rateLimit: { max: signInLimit, timeWindow: '1 minute' } } },
    (req, reply) => {
      const { phone_number: phone, code } = req.body;
      const fullName = checkLine(req.body.full_name ?? '').trim();
      if (fullName && !hasLetterOrDigit(fullName)) throw new ApiError(400, TEXT_MESSAGES.nameInvisible);
      const ref = (req.body.ref ?? '').trim();
      const now = ctx.now();
      const result = ctx.db.transaction(() => {
        // While locked, no code is even compared: a guess then tells nothing.
        const locked = guard.lockedFor(phone, now) || addresses.lockedFor(req.ip, now);
        if (locked) return { lockedFor: locked };
        const rec = s.one<{
          code_hash: string;
          expires_at: number;
          uses: number;
          max_uses: number;
        }>('SELECT * FROM sign_in_codes WHERE phone = ?', phone);
        if (!rec) return { error: AUTH_MESSAGES.badCode };
        if (rec.expires_at <= now) return { error: AUTH_MESSAGES.expired };
        if (rec.uses >= rec.max_uses) return { error: AUTH_MESSAGES.badCode };
        if (hashCode(ctx.cfg.tokenSecret, phone, code) !== rec.code_hash) {
          addresses.fail(req.ip, now);
          return guard.fail(phone, now)
            ? { lockedFor: guard.lockedFor(phone, now) }
            : { error: AUTH_MESSAGES.badCode };
        }
        guard.succeed(phone);
        s.run('UPDATE sign_in_codes SET uses = uses + 1 WHERE phone = ?', phone);
        let user = s.one<UserRow>('SELECT * FROM users WHERE phone = ?', phone);
        if (!user) {
          const info = s.run(
            `INSERT INTO users (phone, full_name, referral, is_mci, created_at, seen_videos_at) VALUES (?, ?, ?, ?, ?, ?)`,
            phone,
            fullName,
            newReferral(ctx),
            phone.startsWith('091') || phone.startsWith('0990') ? 1 : 0,
            now,
            now - 3 * 24 * 3600_000,
          );
          const id = Number(info.lastInsertRowid);
          ctx.repo.award(id, 0, SCORE_TYPES[0].type, SCORE_TYPES[0].score, null, now);
          user = s.one<UserRow>('SELECT * FROM users WHERE id = ?', id)!;
        }
        // The details sign-in of a new user (the code's second use) carries the name and referral code.
        if (rec.max_uses === 2) {
          if (fullName) s.run('UPDATE users SET full_name = ? WHERE id = ?', fullName, user.id);
          if (ref && user.referred_by === null) {
            const referrer = s.one<UserRow>('SELECT * FROM users WHERE referral = ? COLLATE NOCASE', ref);
            if (referrer && referrer.id !== user.id) {
              s.run('UPDATE users SET referred_by = ? WHERE id = ?', referrer.id, user.id);
              ctx.repo.award(referrer.id, 7, SCORE_TYPES[7].type, SCORE_TYPES[7].score, null, now);
            }
          }
        }
        return { userId: user.id };
      })();
      if ('lockedFor' in result) throw lockedError(reply, result.lockedFor as number, 400);
      if ('error' in result) throw new ApiError(400, result.error as string);
      return ok({
        token: signToken(result.userId as number, ctx.cfg.tokenSecret, now),
        user_id: result.userId,
      });
    },
  );
}
