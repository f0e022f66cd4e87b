/*
 * Hands a text to the system share sheet, adding the url on its own line unless the message
 * already contains it.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async share({ message, title, url }: { message: string; title?: string; url?: string }) {
    try {
      await Share.share({ message: url && !message.includes(url) ? `${message}\n${url}` : message, title });
    } catch {
      // dismissed or unavailable
    }
  },
} satisfies ShareSheet;
