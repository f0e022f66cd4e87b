/*
 * Runs tables of sample texts through the field validators and the operator detection and compares
 * the exact returned strings. Where typing and pressing the button can differ, a row holds one
 * expected result for each, and the suite calls the validator once per mode. A validator returns
 * only the first message that applies, so rows with two faults at once pin the order of its
 * checks. The operator suites pair each text with a previous operator, which shows whether a
 * result came from a match or from the fallback.
 */
import {
  bio,
  confirmation,
  detectOperator,
  fullName,
  phoneNumber,
  phoneNumberTci,
  type Operator,
} from './validators';

/**
 * Spelled out here rather than imported, because the validators return inline literals. A change
 * of wording there has to be repeated here, character for character, since the tests compare with
 * toBe.
 */
const ONLY_DIGITS = 'شماره تلفن فقط باید شامل ارقام باشد';
const LEADING_ZERO = 'شماره تلفن باید با رقم صفر شروع شود';
const MOBILE_TOO_LONG = 'طول شماره تلفن نباید بیش از ۱۱ رقم باشد';
const MOBILE_EXACT = 'طول شماره تلفن باید دقیقا ۱۱ رقم باشد';
const TCI_TOO_LONG = 'طول شماره تلفن نباید بیش از ۸ رقم باشد';
const TCI_EXACT = 'طول شماره تلفن باید دقیقا ۸ رقم باشد';
const TCI_EMPTY = 'شماره خود را وارد کنید';
const NAME_TOO_LONG = 'طول لقب باید حداکثر ۱۵ حرف باشد';
const NAME_LEADING_SPACE = 'لقب نباید با فاصله شروع شود';
const NAME_DOUBLE_SPACE = 'لقب نباید چند فاصلهی پشت سر هم داشته باشد';
const NAME_FORBIDDEN = 'لقب فقط میتواند شامل حروف و ارقام و زیرخط و نقطه و فاصله باشد.';
const NAME_TOO_SHORT = 'طول لقب باید حداقل ۳ حرف باشد';
const NAME_TRAILING_SPACE = 'لقب نباید با فاصله تمام شود';
const CODE_EMPTY = 'لطفا کد پیامک شده را وارد کنید';
const BIO_TOO_LONG = 'طول بیوگرافی نمیتواند بیشتر از ۴۸ حرف باشد';

// [text, result while typing, result on the button]
type Row = [string, string | undefined, string | undefined];

// The checks run in the order digits, leading zero, more than 11, then exactly 11 in strict mode.
// So '9123456789' is told about the missing zero although its 10 digits are also too few.
describe('phoneNumber', () => {
  it.each<Row>([
    ['', undefined, MOBILE_EXACT],
    ['09123456789', undefined, undefined],
    ['0912345678', undefined, MOBILE_EXACT],
    ['091', undefined, MOBILE_EXACT],
    ['9123456789', LEADING_ZERO, LEADING_ZERO],
    ['091234567890', MOBILE_TOO_LONG, MOBILE_TOO_LONG],
    ['۰۹۱۲۳۴۵۶۷۸۹', ONLY_DIGITS, ONLY_DIGITS],
    ['0912 345 6789', ONLY_DIGITS, ONLY_DIGITS],
    ['0912-345-6789', ONLY_DIGITS, ONLY_DIGITS],
    ['+989123456789', ONLY_DIGITS, ONLY_DIGITS],
    // Non-digits are reported before the first digit and the length.
    ['9a', ONLY_DIGITS, ONLY_DIGITS],
    ['02112345678', undefined, undefined],
  ])('%j', (text, typing, strict) => {
    // The call without a second argument pins the default: leaving strict out must behave as
    // typing.
    expect(phoneNumber(text)).toBe(typing);
    expect(phoneNumber(text, false)).toBe(typing);
    expect(phoneNumber(text, true)).toBe(strict);
  });
});

// An empty field gives a different message in each mode: the strict length check runs before the
// empty check, so pressing the button reports the exact length and typing reports the empty field.
// No leading zero is asked for, so both '12345678' and '01234567' pass.
describe('phoneNumberTci', () => {
  it.each<Row>([
    ['', TCI_EMPTY, TCI_EXACT],
    ['12345678', undefined, undefined],
    ['01234567', undefined, undefined],
    ['1234567', undefined, TCI_EXACT],
    ['123456789', TCI_TOO_LONG, TCI_TOO_LONG],
    ['۱۲۳۴۵۶۷۸', ONLY_DIGITS, ONLY_DIGITS],
    ['1234-567', ONLY_DIGITS, ONLY_DIGITS],
  ])('%j', (text, typing, strict) => {
    expect(phoneNumberTci(text, false)).toBe(typing);
    expect(phoneNumberTci(text, true)).toBe(strict);
  });
});

// Both length limits are inclusive: 15 characters pass and 16 fail in either mode, while fewer
// than 3 fails only in strict mode. 'a ' breaks two strict rules, and the short length wins
// because it is tested before the trailing space; 'ab ' has 3 characters and so reaches the
// trailing space check.
describe('fullName', () => {
  it.each<Row>([
    ['', undefined, NAME_TOO_SHORT],
    ['علی', undefined, undefined],
    ['عل', undefined, NAME_TOO_SHORT],
    ['Ali_Reza.92', undefined, undefined],
    ['علی رضا', undefined, undefined],
    ['علی ', undefined, NAME_TRAILING_SPACE],
    ['a ', undefined, NAME_TOO_SHORT],
    ['ab ', undefined, NAME_TRAILING_SPACE],
    [' علی', NAME_LEADING_SPACE, NAME_LEADING_SPACE],
    // The leading space is reported before the doubled one.
    ['  علی', NAME_LEADING_SPACE, NAME_LEADING_SPACE],
    ['علی  رضا', NAME_DOUBLE_SPACE, NAME_DOUBLE_SPACE],
    ['a'.repeat(15), undefined, undefined],
    ['a'.repeat(16), NAME_TOO_LONG, NAME_TOO_LONG],
    // Length is checked first, even with a forbidden character.
    ['a'.repeat(15) + '-', NAME_TOO_LONG, NAME_TOO_LONG],
    ['مهر\u200Cناز', NAME_FORBIDDEN, NAME_FORBIDDEN],
    ['علی۱', NAME_FORBIDDEN, NAME_FORBIDDEN],
    ['ali-reza', NAME_FORBIDDEN, NAME_FORBIDDEN],
    ['ali😀', NAME_FORBIDDEN, NAME_FORBIDDEN],
    ['ali\tb', NAME_FORBIDDEN, NAME_FORBIDDEN],
    ['ab\u00A0c', NAME_FORBIDDEN, NAME_FORBIDDEN],
  ])('%j', (text, typing, strict) => {
    expect(fullName(text, false)).toBe(typing);
    expect(fullName(text, true)).toBe(strict);
  });

  // Code points of the plain space and the letters outside ASCII that a name may hold. It has to
  // stay in step with the first string of NAME_CHARS: the tests below use it both as the list to
  // accept and as the exceptions to the rejected range.
  const allowed = [
    0x20, 0x686, 0x62c, 0x62d, 0x62e, 0x647, 0x639, 0x63a, 0x641, 0x642, 0x62b, 0x635, 0x636, 0x6af, 0x6a9,
    0x645, 0x646, 0x62a, 0x627, 0x644, 0x628, 0x6cc, 0x633, 0x634, 0x67e, 0x648, 0x62f, 0x630, 0x631, 0x632,
    0x637, 0x638, 0x626, 0x6c1, 0x6c2, 0x643, 0x629, 0x622, 0x621, 0x623, 0x625, 0x64a, 0x649, 0x624, 0x698,
  ];

  // The space is filtered out because 'ab ' would fail the strict trailing space rule, not the
  // character rule. The prefix 'ab' brings each text to the minimum of 3, so only the character
  // under test can cause a failure.
  it.each(allowed.filter((c) => c !== 0x20).map((c) => [c.toString(16), String.fromCharCode(c)]))(
    'accepts U+%s',
    (_hex, ch) => {
      expect(fullName(`ab${ch}`, true)).toBeUndefined();
    },
  );

  it('accepts every Latin letter and ASCII digit, the full stop and the underscore', () => {
    const chars = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789._';
    for (const ch of chars) expect(fullName(`ab${ch}`, true)).toBeUndefined();
  });

  // The loops cover 0x21 to 0x7e and 0x600 to 0x6ff. Typing mode is enough, because the character
  // check does not depend on strict.
  it('rejects every other character of the Arabic block and of printable ASCII', () => {
    const others: number[] = [];
    for (let c = 0x21; c < 0x7f; c++) others.push(c);
    for (let c = 0x600; c <= 0x6ff; c++) others.push(c);
    const ascii = /[a-zA-Z0-9._]/;
    for (const c of others) {
      const ch = String.fromCharCode(c);
      // Skips what the two tests above accept; what remains includes the Persian digits, which a
      // name may not hold.
      if (allowed.includes(c) || ascii.test(ch)) continue;
      expect(fullName(`ab${ch}`, false)).toBe(NAME_FORBIDDEN);
    }
  });
});

// Only emptiness is checked, and only in strict mode; neither the length nor the kind of
// characters matters, so 'abc' passes.
describe('confirmation', () => {
  it.each<Row>([
    ['', undefined, CODE_EMPTY],
    ['1234', undefined, undefined],
    ['abc', undefined, undefined],
  ])('%j', (text, typing, strict) => {
    expect(confirmation(text, false)).toBe(typing);
    expect(confirmation(text, true)).toBe(strict);
  });
});

// One expected result serves both modes because bio ignores strict. The limit of 48 is inclusive.
describe('bio', () => {
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['ب'.repeat(48), undefined],
    ['ب'.repeat(49), BIO_TOO_LONG],
  ])('%j', (text, result) => {
    expect(bio(text, false)).toBe(result);
    expect(bio(text, true)).toBe(result);
  });
});

// In rows that should match, the previous operator differs from the expected one, so a pattern
// that stopped matching would show up as a failure. In the other rows the two are equal. The
// patterns allow at most two separators after the zero, so '0(-912' is recognised and '0 - 912'
// keeps 'mtn'. '0990' matches through the 90 alternative, while '0991' matches nothing.
describe('detectOperator', () => {
  it.each<[string, Operator, Operator]>([
    // [text, previous, expected]
    ['091', 'mtn', 'mci'],
    ['09123456789', 'tci', 'mci'],
    ['0990', 'mtn', 'mci'],
    ['0 912', 'mtn', 'mci'],
    ['0(-912', 'mtn', 'mci'],
    ['0 - 912', 'mtn', 'mtn'], // three separators
    ['093', 'mci', 'mtn'],
    ['0935', 'mci', 'mtn'],
    ['0920', 'mci', 'mtn'],
    ['0930', 'mci', 'mtn'],
    ['0940', 'mci', 'mtn'],
    ['0900', 'mci', 'mtn'],
    ['09|', 'mci', 'mtn'], // the class admits the bar as well
    ['0-93', 'mci', 'mtn'],
    ['02112345678', 'mci', 'tci'],
    ['083', 'mci', 'tci'],
    ['011', 'mtn', 'tci'],
    ['021 1234', 'mci', 'mci'], // landline pattern wants digits to the end
    ['022', 'mtn', 'mtn'], // not an area code
    ['09', 'mtn', 'mtn'],
    ['0991', 'mtn', 'mtn'],
    ['0950', 'mci', 'mci'],
    ['', 'mtn', 'mtn'],
    ['91', 'mtn', 'mtn'],
  ])('%j after %s is %s', (text, previous, expected) => {
    expect(detectOperator(text, previous)).toBe(expected);
  });

  // Repeats the area codes of the landline pattern, so a code added there needs adding here.
  // Starting from 'mci' means that 'tci' can only come from a match.
  it.each(
    '11 13 17 21 23 24 25 26 28 31 34 35 38 41 44 45 51 54 56 58 61 66 71 74 76 77 81 83 84 86 87'.split(' '),
  )('area code 0%s is a landline', (code) => {
    expect(detectOperator(`0${code}12345678`, 'mci')).toBe('tci');
  });
});
