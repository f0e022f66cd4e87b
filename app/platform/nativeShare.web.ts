import type { NativeShare } from './types';

// The web has no native share step: it is over at once, while the user's tap still counts as
// one (the browser's share sheet needs that).
export const nativeShare = {
  share(_text: string, callback: (shared: boolean) => void) {
    callback(false);
  },
} satisfies NativeShare;
