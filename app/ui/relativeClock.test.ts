import dayjs from 'dayjs';
import fa from 'dayjs/locale/fa';
import relativeTime from 'dayjs/plugin/relativeTime';
import * as fc from 'fast-check';

import { timeAgo as androidClock } from './relativeClock.native';
import { toFaDigit } from './toFaDigit';

dayjs.extend(relativeTime);

// What the web's clock says (relativeClock.ts, which the test runner would resolve to Android's).
const dayjsClock = (stamp: number | string, now: number) =>
  toFaDigit(
    dayjs
      .unix(Number(stamp) / 1000)
      .locale(fa)
      .from(dayjs(now)),
  );

// Android's clock is its own code; the web's is dayjs. They must say the same, to the word, in the
// time zone the tests run in (run them with TZ=Europe/Berlin, say, for one with summer time).
const DAY = 86400 * 1000;
const YEAR = 365 * DAY;
const NOW = Date.UTC(2021, 2, 21, 23, 30, 0);

describe('the Android clock', () => {
  it.each([
    ['moments ago', 30 * 1000],
    ['a minute', 80 * 1000],
    ['minutes', 44 * 60 * 1000],
    ['an hour', 80 * 60 * 1000],
    ['hours', 21 * 3600 * 1000],
    ['a day', 30 * 3600 * 1000],
    ['days', 25 * 86400 * 1000],
    ['a month', 40 * 86400 * 1000],
    ['months', 300 * 86400 * 1000],
    ['a year', 500 * 86400 * 1000],
    ['years', 3 * YEAR],
    ['the future', -3 * 3600 * 1000],
  ])('reads %s as dayjs does', (_name, ago) => {
    expect(androidClock(NOW - ago, NOW)).toBe(dayjsClock(NOW - ago, NOW));
  });

  // The second range is the days' own: there a summer-time change moves the rounding.
  it.each([
    ['years', 4 * YEAR],
    ['weeks', 26 * DAY],
  ])('agrees with dayjs on any two moments within %s of each other', (_name, span) => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(2015, 0, 1), max: Date.UTC(2030, 0, 1) }),
        fc.integer({ min: -span, max: span }),
        (now, ago) => androidClock(now - ago, now) === dayjsClock(now - ago, now),
      ),
      { numRuns: 3000 },
    );
  });

  it('agrees on timestamps given as text, fractions and nonsense', () => {
    for (const stamp of [String(NOW - 7200 * 1000), NOW - 90_000.7, 'soon', Number.NaN])
      expect(androidClock(stamp, NOW)).toBe(dayjsClock(stamp, NOW));
  });
});
