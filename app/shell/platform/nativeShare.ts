/*
 * Shares text through the app's native Share module when it is there, otherwise through the system
 * sheet, and reports the outcome once.
 */
import { Share } from 'react-native';

import { findNativeModule } from './nativeModule';
import type { NativeShare } from './types';

interface ShareModule {
  share?: (text: string, callback: (...args: unknown[]) => void) => void;
}

/**
 * Guards against a second report, for instance when the native module calls back and then throws,
 * which also opens the system sheet.
 */
function once(callback: (shared: boolean) => void) {
  let called = false;
  return (shared: boolean) => {
    if (called) return;
    called = true;
    callback(shared);
  };
}

export const nativeShare = {
  share(text: string, callback: (shared: boolean) => void) {
    const done = once(callback);
    const native = findNativeModule<ShareModule>('Share');
    if (native?.share) {
      try {
        // Any callback from the module counts as shared, whatever its arguments.
        native.share(text, () => done(true));
        return;
      } catch {
        // fall through to the system sheet
      }
    }
    Share.share({ message: text })
      .then((r) => done(r.action === Share.sharedAction))
      .catch(() => done(false));
  },
} satisfies NativeShare;
