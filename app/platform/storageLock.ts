import type { StorageLock } from './types';

// One process holds every writer of the app's storage, so a queue per name is enough.
const queues = new Map<string, Promise<unknown>>();

export const storageLock = {
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const turn = (queues.get(name) ?? Promise.resolve()).then(task, task);
    const settled = turn.catch(() => {});
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return turn;
  },
} satisfies StorageLock;
