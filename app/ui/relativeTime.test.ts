/*
 * Pins the wording of past times to literal Persian phrases under a fixed `now`; the digits test
 * alone reads the real clock, and so it matches digits and not a whole phrase.
 */
import { timeAgo } from './relativeTime';

const NOW = Date.UTC(2024, 0, 10, 12, 0, 0);

describe('timeAgo', () => {
  it.each([
    [5 * 60 * 1000, '۵ دقیقه پیش'],
    [3 * 3600 * 1000, '۳ ساعت پیش'],
    [12 * 86400 * 1000, '۱۲ روز پیش'],
  ])('%p ms ago reads %s', (ago, phrase) => {
    expect(timeAgo(NOW - ago, NOW)).toBe(phrase);
  });

  it('has Persian digits only', () => {
    const phrase = timeAgo(Date.now() - 7 * 60 * 1000);
    expect(phrase).toMatch(/[۰-۹]/);
    expect(phrase).not.toMatch(/[0-9]/);
  });

  it('accepts a timestamp given as text', () => {
    expect(timeAgo(String(NOW - 2 * 3600 * 1000), NOW)).toBe('۲ ساعت پیش');
  });
});
