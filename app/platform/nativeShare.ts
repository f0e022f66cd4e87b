import { findNativeModule } from './nativeModule';
import type { NativeShare } from './types';

interface ShareModule {
  share?: (text: string, callback: (...args: unknown[]) => void) => void;
}

function once(callback: (shared: boolean) => void) {
  let called = false;
  return (shared: boolean) => {
    if (called) return;
    called = true;
    callback(shared);
  };
}

// The app's own share step, when the build has it. Without it the step is over at once: the
// caller opens the system sheet itself, so the user never sees two sheets.
export const nativeShare = {
  share(text: string, callback: (shared: boolean) => void) {
    const done = once(callback);
    const native = findNativeModule<ShareModule>('Share');
    if (native?.share) {
      try {
        native.share(text, () => done(true));
        return;
      } catch {
        // the step failed: over, as without the module
      }
    }
    done(false);
  },
} satisfies NativeShare;
