import { queuedTurn } from './turnQueue';
import type { StorageLock } from './types';

// Tabs of the app share localStorage; a Web Lock makes their turns one at a time. Where the
// browser has none, a queue still keeps this tab's own turns apart.
export const storageLock = {
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks?.request) return queuedTurn(name, task);
    return locks.request(`farvizo.${name}`, () => task()) as Promise<T>;
  },
} satisfies StorageLock;
