/** Turns the ASCII digits of a text into Persian digits (U+06F0 to U+06F9); nothing else changes. */
export function toFaDigit(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 1728));
}
