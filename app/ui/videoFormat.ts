import { toFaDigit } from './toFaDigit';

const HOUR_MS = 3_600_000;
const NEW_FOR_HOURS = 48;

/** Minutes, a colon and two-digit seconds, in Persian digits: 754 -> ۱۲:۳۴. Minutes are never split into hours. */
export function durationText(duration: unknown): string {
  const total = Math.max(0, Math.floor(Number(duration) || 0));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return toFaDigit(`${minutes}:${seconds < 10 ? '0' : ''}${seconds}`);
}

/** The leading digits of a number or text, as milliseconds since the epoch; null when there are none. */
function createdAtMs(createdAt: unknown): number | null {
  if (typeof createdAt === 'number') return Number.isFinite(createdAt) ? createdAt : null;
  if (typeof createdAt !== 'string') return null;
  const digits = /^\s*(\d+)/.exec(createdAt);
  return digits ? Number(digits[1]) : null;
}

/** Less than 48 hours old (a future time counts as new; an unreadable one never does). */
export function isNewVideo(createdAt: unknown, now: number = Date.now()): boolean {
  const ms = createdAtMs(createdAt);
  if (ms === null) return false;
  return (now - ms) / HOUR_MS < NEW_FOR_HOURS;
}

/** The server sends flags as booleans or as 0/1. */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1;
}

/** A count in Persian digits; a missing or unreadable count reads "۰". */
export function countText(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' ? Number(count) : NaN;
  return toFaDigit(Number.isFinite(n) ? n : 0);
}

/**
 * What a screen reader says for a video card: its title, then the counts it shows, each with its
 * word, since bare digits say nothing heard one after another.
 */
export function videoCardLabel(
  video: { title?: string | null; comments?: unknown; votesPositive?: unknown; votesNegative?: unknown },
  withCounts = true,
): string {
  const title = video.title ?? '';
  if (!withCounts) return title;
  return `${title}، ${countText(video.comments)} نظر، ${countText(video.votesNegative)} رای منفی، ${countText(video.votesPositive)} رای مثبت`;
}
