import { setStringAsync } from 'expo-clipboard';

import type { ClipboardService } from './types';

// Android: the one call, by name (the lazy import of the shared module keeps the whole package in
// the one bundle Android has anyway).
export const clipboard = {
  async setText(text: string) {
    if (!(await setStringAsync(text))) throw new Error('the text could not be copied');
  },
} satisfies ClipboardService;
