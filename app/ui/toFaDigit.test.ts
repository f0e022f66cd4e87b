/*
 * Holds the conversion to text, numbers and missing values; it shifts each ASCII digit by 1728
 * code units, so "0" (48) becomes 1776, which is U+06F0, and other characters pass through.
 */
import { toFaDigit } from './toFaDigit';

describe('toFaDigit', () => {
  it.each([
    ['Score 250 of 300', 'Score ۲۵۰ of ۳۰۰'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['بدون عدد', 'بدون عدد'],
    // Persian and Arabic-Indic digits already present stay as they are.
    ['۱۲ و ١٢ و 12', '۱۲ و ١٢ و ۱۲'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(toFaDigit(input)).toBe(expected);
  });

  it('takes numbers, including negative and fractional ones', () => {
    expect(toFaDigit(-3.5)).toBe('-۳.۵');
  });

  it('gives an empty text for a missing value instead of "undefined"', () => {
    expect(toFaDigit(undefined)).toBe('');
    expect(toFaDigit(null)).toBe('');
  });
});
