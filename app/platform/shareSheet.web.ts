/*
 * Shares through the browser's own sheet where it accepts the data, and otherwise copies the text
 * to the clipboard and confirms with a toast.
 */
import { clipboard } from './clipboard';
import { toast } from './toast';
import type { ShareSheet } from './types';

export const shareSheet = {
  async share({ message, title, url }: { message: string; title?: string; url?: string }) {
    const data = { text: message, title, url };
    if (
      typeof navigator !== 'undefined' &&
      navigator.share &&
      (!navigator.canShare || navigator.canShare(data))
    ) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        // Closing the sheet rejects with AbortError: the user declined, so nothing is copied.
        // Other errors fall through to the clipboard.
        if ((e as Error)?.name === 'AbortError') return;
      }
    }
    try {
      await clipboard.setText(url && !message.includes(url) ? `${message}\n${url}` : message);
      toast.short('در حافظه کپی شد');
    } catch {
      // nothing more to try
    }
  },
} satisfies ShareSheet;
