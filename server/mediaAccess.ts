import { createHmac, timingSafeEqual } from 'node:crypto';

// Uploads waiting for review (or refused) are not public: their file opens for its owner through
// an address signed for about an hour, handed out with the owner's own list.
const LIFETIME_MS = 60 * 60_000;
// Expiry rounded up to ten minutes, so that repeated answers hand out the same address and a
// player or cache sees one file, not a new one per request.
const STEP_MS = 10 * 60_000;

/** The key of signed media addresses, derived from the token secret so that it is never the secret itself. */
export function mediaKey(tokenSecret: string): Buffer {
  return createHmac('sha256', tokenSecret).update('farvizo signed media addresses').digest();
}

function signature(key: Buffer, file: string, expires: number): string {
  return createHmac('sha256', key).update(`${file}\n${expires}`).digest('base64url');
}

/** `file` (a path below the server's root, "uploads/videos/<name>") with a signature that opens it for a while. */
export function signedFile(key: Buffer, file: string, nowMs: number): string {
  const expires = Math.ceil((nowMs + LIFETIME_MS) / STEP_MS) * (STEP_MS / 1000);
  return `${file}?expires=${expires}&signature=${signature(key, file, expires)}`;
}

/** Whether the query of a request for `file` carries an unexpired signature made for it. */
export function validSignature(key: Buffer, file: string, query: unknown, nowMs: number): boolean {
  const q = (query ?? {}) as Record<string, unknown>;
  const expires = typeof q.expires === 'string' && /^\d{1,12}$/.test(q.expires) ? Number(q.expires) : NaN;
  if (!Number.isFinite(expires) || expires * 1000 <= nowMs) return false;
  if (typeof q.signature !== 'string') return false;
  const given = Buffer.from(q.signature);
  const expected = Buffer.from(signature(key, file, expires));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
