import dayjs from 'dayjs';
import fa from 'dayjs/locale/fa';
import relativeTime from 'dayjs/plugin/relativeTime';

import { toFaDigit } from './toFaDigit';

dayjs.extend(relativeTime);

/** "۵ دقیقه پیش" for a timestamp in milliseconds since the epoch. */
export function timeAgo(timestampMs: number | string, now?: number): string {
  // The locale by its value: the web export's tree shaking drops an import that nothing reads.
  const when = dayjs.unix(Number(timestampMs) / 1000).locale(fa);
  const phrase = now === undefined ? when.fromNow() : when.from(dayjs(now));
  return toFaDigit(phrase);
}
