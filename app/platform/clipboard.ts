import type { ClipboardService } from './types';

// Android and the web alike: on the web expo-clipboard writes through navigator.clipboard and falls
// back to the copy command where that is missing. Loaded on first copy, so the web's shared
// start-up chunk does not carry it.
export const clipboard = {
  async setText(text: string) {
    const Clipboard = await import('expo-clipboard');
    // The web fallback answers false, not an error, when the copy command fails.
    if (!(await Clipboard.setStringAsync(text))) throw new Error('the text could not be copied');
  },
} satisfies ClipboardService;
