import { toFaDigit } from './toFaDigit';

// Android: the phrases dayjs's relativeTime plugin makes with its Persian locale, worked out the
// same way (its thresholds, rounding and calendar months in the device's time zone) without
// bundling dayjs, its locale and plugin for the one call. The tests hold it to dayjs itself.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

/** Each phrase, the largest rounded count it is used for, and the unit counted from it on. */
const STEPS: readonly { phrase: string; upTo?: number; unit?: Unit }[] = [
  { phrase: 'چند ثانیه', upTo: 44, unit: 'second' },
  { phrase: 'یک دقیقه', upTo: 89 },
  { phrase: '%d دقیقه', upTo: 44, unit: 'minute' },
  { phrase: 'یک ساعت', upTo: 89 },
  { phrase: '%d ساعت', upTo: 21, unit: 'hour' },
  { phrase: 'یک روز', upTo: 35 },
  { phrase: '%d روز', upTo: 25, unit: 'day' },
  { phrase: 'یک ماه', upTo: 45 },
  { phrase: '%d ماه', upTo: 10, unit: 'month' },
  { phrase: 'یک سال', upTo: 17 },
  { phrase: '%d سال', unit: 'year' },
];

const utcOffset = (ms: number) => -Math.round(new Date(ms).getTimezoneOffset() / 15) * 15;

/** The same moment so many calendar months on, its day of the month kept within the month. */
function addMonths(ms: number, months: number): number {
  const d = new Date(ms);
  const day = d.getDate();
  d.setDate(1);
  d.setMonth(d.getMonth() + months);
  d.setDate(Math.min(day, new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()));
  return d.getTime();
}

/** Calendar months from `b` to `a`, with the fraction of the month around them. */
function monthDiff(a: number, b: number): number {
  if (new Date(a).getDate() < new Date(b).getDate()) return -monthDiff(b, a);
  const da = new Date(a);
  const db = new Date(b);
  const whole = (db.getFullYear() - da.getFullYear()) * 12 + (db.getMonth() - da.getMonth());
  const anchor = addMonths(a, whole);
  const before = b - anchor < 0;
  const anchor2 = addMonths(a, whole + (before ? -1 : 1));
  return +(-(whole + (b - anchor) / (before ? anchor - anchor2 : anchor2 - anchor)) || 0);
}

/** `when` less `now`, in the unit. */
function difference(when: number, now: number, unit: Unit): number {
  const diff = when - now;
  switch (unit) {
    case 'second':
      return diff / SECOND;
    case 'minute':
      return diff / MINUTE;
    case 'hour':
      return diff / HOUR;
    case 'day':
      return (diff - (utcOffset(now) - utcOffset(when)) * MINUTE) / DAY;
    case 'month':
      return monthDiff(when, now);
    case 'year':
      return monthDiff(when, now) / 12;
  }
}

/** "۵ دقیقه پیش" for a timestamp in milliseconds since the epoch. */
export function timeAgo(timestampMs: number | string, nowMs?: number): string {
  // Through seconds and back, as dates are made from a Unix time; a date keeps whole milliseconds.
  const when = new Date((Number(timestampMs) / 1000) * 1000).getTime();
  const now = nowMs === undefined ? Date.now() : new Date(nowMs).getTime();
  let result = NaN;
  let phrase = '';
  for (let i = 0; i < STEPS.length; i += 1) {
    let step = STEPS[i];
    if (step.unit) result = difference(when, now, step.unit);
    const count = Math.round(Math.abs(result));
    if (step.upTo === undefined || count <= step.upTo) {
      // One minute reads "a minute", not "1 minutes".
      if (count <= 1 && i > 0) step = STEPS[i - 1];
      phrase = step.phrase.replace('%d', String(count));
      break;
    }
  }
  return toFaDigit(result > 0 ? `در ${phrase}` : `${phrase} پیش`);
}
