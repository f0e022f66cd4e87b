import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

// Android and the web alike: on the web expo-clipboard writes through navigator.clipboard and falls
// back to the copy command where that is missing.
export const clipboard = {
  async setText(text: string) {
    // The web fallback answers false, not an error, when the copy command fails.
    if (!(await Clipboard.setStringAsync(text))) throw new Error('the text could not be copied');
  },
} satisfies ClipboardService;
