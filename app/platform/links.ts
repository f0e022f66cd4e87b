/*
 * Opens web and mail addresses through the system; an address the rules refuse arrives as null and
 * gives false, as does a failing opener.
 */
import { Linking } from 'react-native';

import { mailtoUrl, safeWebUrl } from './linkRules';
import type { LinkOpener } from './types';

async function open(url: string | null): Promise<boolean> {
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const links = {
  openExternal: (url: string) => open(safeWebUrl(url)),
  openMail: (address: string) => open(mailtoUrl(address)),
} satisfies LinkOpener;
