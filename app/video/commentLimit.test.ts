/*
 * Checks the counter's Persian text, including a negative count past the limit.
 */
import { counterText, getRemainingChars } from './commentLimit';

describe('comment counter', () => {
  it.each([
    [0, '۱۶۰/۱۶۰'],
    [1, '۱۵۹/۱۶۰'],
    [160, '۰/۱۶۰'],
    [165, '-۵/۱۶۰'],
  ])('%p letters show %s', (length, shown) => {
    expect(counterText('ب'.repeat(length))).toBe(shown);
  });

  it('counts UTF-16 code units', () => {
    // The emoji is a surrogate pair: 160 − 2.
    expect(getRemainingChars('😀')).toBe(158);
  });
});
