/** How many past search texts the search field offers. */
export const HISTORY_LENGTH = 5;

/**
 * The history after searching `text`: the text first, then the earlier entries, each text kept
 * only at its first (newest) place, at most five. Texts are compared exactly as typed.
 */
export function nextSearchHistory(text: string, history: readonly string[]): string[] {
  const out: string[] = [];
  for (const entry of [text, ...history]) {
    if (!out.includes(entry)) out.push(entry);
    if (out.length === HISTORY_LENGTH) break;
  }
  return out;
}
