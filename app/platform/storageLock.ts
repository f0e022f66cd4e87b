import { queuedTurn } from './turnQueue';
import type { StorageLock } from './types';

// One process holds every writer of the app's storage, so a queue per name is enough.
export const storageLock = {
  exclusive: queuedTurn,
} satisfies StorageLock;
