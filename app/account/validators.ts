// Checks for the sign-in fields. Each takes the field text and whether the user has pressed the
// form's button (strict); it returns one Persian message, or undefined when the text is fine.
// Rules a half-typed value would fail apply only in strict mode.

export type Validator = (text: string, strict?: boolean) => string | undefined;

const DIGITS_ONLY = /^[0-9]*$/;

// Persian letters with alef madda, the Arabic kaf/yeh forms, heh goal and hamza forms, Latin
// letters, ASCII digits, full stop, underscore and the plain space.
const NAME_CHARS = new Set(
  ' چجحخهعغفقثصضگکمنتالبیسشپودذرزطظئہۂكةآءأاإيىؤژ' +
    'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789._',
);

export const phoneNumber: Validator = (text, strict = false) => {
  if (!DIGITS_ONLY.test(text)) return 'شماره تلفن فقط باید شامل ارقام باشد';
  if (text.length > 0 && text[0] !== '0') return 'شماره تلفن باید با رقم صفر شروع شود';
  if (text.length > 11) return 'طول شماره تلفن نباید بیش از ۱۱ رقم باشد';
  if (strict && text.length !== 11) return 'طول شماره تلفن باید دقیقا ۱۱ رقم باشد';
  return undefined;
};

export const phoneNumberTci: Validator = (text, strict = false) => {
  if (!DIGITS_ONLY.test(text)) return 'شماره تلفن فقط باید شامل ارقام باشد';
  if (text.length > 8) return 'طول شماره تلفن نباید بیش از ۸ رقم باشد';
  if (strict && text.length !== 8) return 'طول شماره تلفن باید دقیقا ۸ رقم باشد';
  if (text.length === 0) return 'شماره خود را وارد کنید';
  return undefined;
};

export const fullName: Validator = (text, strict = false) => {
  if (text.length > 15) return 'طول لقب باید حداکثر ۱۵ حرف باشد';
  if (text[0] === ' ') return 'لقب نباید با فاصله شروع شود';
  if (text.includes('  ')) return 'لقب نباید چند فاصلهی پشت سر هم داشته باشد';
  // Scanned by UTF-16 unit: a surrogate half (emoji) is never in the set.
  for (let i = 0; i < text.length; i++) {
    if (!NAME_CHARS.has(text[i])) return 'لقب فقط میتواند شامل حروف و ارقام و زیرخط و نقطه و فاصله باشد.';
  }
  if (strict && text.length < 3) return 'طول لقب باید حداقل ۳ حرف باشد';
  if (strict && text[text.length - 1] === ' ') return 'لقب نباید با فاصله تمام شود';
  return undefined;
};

export const confirmation: Validator = (text, strict = false) => {
  if (strict && text.length === 0) return 'لطفا کد پیامک شده را وارد کنید';
  return undefined;
};

export const bio: Validator = (text) => {
  if (text.length > 48) return 'طول بیوگرافی نمیتواند بیشتر از ۴۸ حرف باشد';
  return undefined;
};

export const validators = { phoneNumber, phoneNumberTci, fullName, confirmation, bio };
export type ValidatorName = keyof typeof validators;

export type Operator = 'mci' | 'mtn' | 'tci';

// Tried in this order; the first two match a partly typed number, the landline one the whole text.
const OPERATOR_PATTERNS: readonly (readonly [Operator, RegExp])[] = [
  ['mci', /^0([ ]|,|-|[()]){0,2}9(1|90)[0-9]*/],
  ['mtn', /^0([ ]|,|-|[()]){0,2}9[4|2|3|0][0-9]*/],
  [
    'tci',
    /^0(11|13|17|21|23|24|25|26|28|31|34|35|38|41|44|45|51|54|56|58|61|66|71|74|76|77|81|83|84|86|87)([0-9]*)$/,
  ],
];

/** The operator a number's prefix names, or `previous` when no pattern matches. */
export function detectOperator(text: string, previous: Operator): Operator {
  for (const [operator, pattern] of OPERATOR_PATTERNS) {
    if (pattern.test(text)) return operator;
  }
  return previous;
}
