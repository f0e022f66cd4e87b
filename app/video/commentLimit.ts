import { toFaDigit } from '../ui/toFaDigit';

// Shown as a guide only: longer comments are accepted and sent.
export function getCharsLimit(): number {
  return 160;
}

/** UTF-16 code units left; negative beyond the limit. */
export function getRemainingChars(text: string): number {
  return getCharsLimit() - text.length;
}

export function counterText(text: string): string {
  return toFaDigit(`${getRemainingChars(text)}/${getCharsLimit()}`);
}
