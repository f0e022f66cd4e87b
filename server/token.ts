import { createHmac, timingSafeEqual } from 'node:crypto';

// HS256 JSON Web Tokens. The app reads user_id from the middle piece with a plain Base64 decode;
// the payload is ASCII digits and names only, so its base64url text is also valid Base64.
const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
const LIFETIME_SECONDS = 90 * 24 * 3600;

function b64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(data: string, secret: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

export function signToken(userId: number, secret: string, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const payload = b64url(JSON.stringify({ user_id: userId, iat, exp: iat + LIFETIME_SECONDS }));
  const body = `${HEADER}.${payload}`;
  return `${body}.${sign(body, secret)}`;
}

/** The user id of a valid, unexpired token, else null. */
export function verifyToken(token: unknown, secret: string, nowMs = Date.now()): number | null {
  if (typeof token !== 'string' || token.length > 1024) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, secret));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (!Number.isInteger(claims.user_id) || typeof claims.exp !== 'number') return null;
    if (claims.exp * 1000 <= nowMs) return null;
    return claims.user_id;
  } catch {
    return null;
  }
}
