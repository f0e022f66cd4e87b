/*
 * Opens checked addresses in the browser: web pages in a new tab, mail by navigating the current
 * window. Both answer false for refused addresses or without a window.
 */
import { mailtoUrl, safeWebUrl } from './linkRules';
import type { LinkOpener } from './types';

export const links = {
  async openExternal(url: string) {
    const safe = safeWebUrl(url);
    if (!safe || typeof window === 'undefined') return false;
    window.open(safe, '_blank', 'noopener,noreferrer');
    return true;
  },
  async openMail(address: string) {
    const mail = mailtoUrl(address);
    if (!mail || typeof window === 'undefined') return false;
    window.location.href = mail;
    return true;
  },
} satisfies LinkOpener;
