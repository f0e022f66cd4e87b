import type { NetworkService } from './types';

// No connectivity module is bundled on Android: a failed request says what it can on its own.
export const network = {
  isOffline: () => false,
  onOnline: (_listener: () => void) => ({ remove() {} }),
} satisfies NetworkService;
