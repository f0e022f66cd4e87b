import dayjs from 'dayjs';
import 'dayjs/locale/fa';
import relativeTime from 'dayjs/plugin/relativeTime';

import { toFaDigit } from '../shell/toFaDigit';

dayjs.extend(relativeTime);

/** "۵ دقیقه پیش" for a timestamp in milliseconds since the epoch. */
export function timeAgo(timestampMs: number | string, now?: number): string {
  const when = dayjs.unix(Number(timestampMs) / 1000).locale('fa');
  const phrase = now === undefined ? when.fromNow() : when.from(dayjs(now));
  return toFaDigit(phrase);
}
