/*
 * Opens the system share sheet, adding `url` on a new line unless the message already contains it;
 * failures are swallowed, so callers cannot tell the outcome.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async share({
    message,
    title,
    url,
    dialogTitle,
  }: {
    message: string;
    title?: string;
    url?: string;
    dialogTitle?: string;
  }) {
    try {
      await Share.share(
        { message: url && !message.includes(url) ? `${message}\n${url}` : message, title },
        { dialogTitle },
      );
    } catch {
      // dismissed or unavailable
    }
  },
} satisfies ShareSheet;
