import type { NetworkService } from './types';

export const network = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onOnline(listener: () => void) {
    if (typeof window === 'undefined') return { remove() {} };
    window.addEventListener('online', listener);
    return { remove: () => window.removeEventListener('online', listener) };
  },
} satisfies NetworkService;
