import type { StorageLock } from './types';

// Tabs of the app share localStorage; a Web Lock makes their turns one at a time. Where the
// browser has none, a queue still keeps this tab's own turns apart.
const queues = new Map<string, Promise<unknown>>();

function inThisTab<T>(name: string, task: () => Promise<T>): Promise<T> {
  const turn = (queues.get(name) ?? Promise.resolve()).then(task, task);
  const settled = turn.catch(() => {});
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return turn;
}

export const storageLock = {
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks?.request) return inThisTab(name, task);
    return locks.request(`farvizo.${name}`, () => task()) as Promise<T>;
  },
} satisfies StorageLock;
