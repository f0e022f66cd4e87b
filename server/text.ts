import { ApiError, MESSAGES } from './http';

// Control characters (C0, DEL, C1). Format characters such as ZWNJ are no controls: Persian writes
// them inside words ("می‌شود").
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// The same, less the line breaks a biography or a comment may hold.
const CONTROL_BUT_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

export const TEXT_MESSAGES = {
  nameInvisible: 'لقب باید دست‌کم یک حرف یا رقم داشته باشد.',
};

/** Refuses a one-line text (a name, title or tag) that holds a control character. */
export function checkLine(text: string): string {
  if (CONTROL.test(text)) throw new ApiError(400, MESSAGES.badRequest);
  return text;
}

/** Refuses a text of several lines (a biography, a comment) that holds a control character other than a line break. */
export function checkLines(text: string): string {
  if (CONTROL_BUT_BREAKS.test(text)) throw new ApiError(400, MESSAGES.badRequest);
  return text;
}

/** Whether a text shows at least one letter or digit (spaces and joiners alone show nothing). */
export function hasLetterOrDigit(text: string): boolean {
  return LETTER_OR_DIGIT.test(text);
}
