/*
 * Shares through the page's share sheet, reporting true when its promise resolves and false when
 * it rejects.
 */
import { shareSheet } from './shareSheet';
import type { NativeShare } from './types';

export const nativeShare = {
  share(text: string, callback: (shared: boolean) => void) {
    let called = false;
    const done = (shared: boolean) => {
      if (!called) {
        called = true;
        callback(shared);
      }
    };
    shareSheet.share({ message: text }).then(
      () => done(true),
      () => done(false),
    );
  },
} satisfies NativeShare;
