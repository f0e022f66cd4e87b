/*
 * Checks both ways the browser lock takes turns: through `navigator.locks` when present, and
 * through the in-tab queue when not. The fake lock simply runs its task, so that case proves the
 * prefixed name and the returned value, not the waiting.
 */
import { storageLock } from './storageLock.web';

// jsdom has no Web Locks: each case gives the browser its own, or none.
const original = Object.getOwnPropertyDescriptor(navigator, 'locks');
function browserLocks(locks: unknown) {
  // Without `configurable`, the property could be neither redefined by the next case nor deleted
  // afterwards.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
}
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'locks', original);
  else delete (navigator as { locks?: unknown }).locks;
});

describe('turns on a stored entry in the browser', () => {
  it('are taken under a Web Lock of the entry’s name, which the tabs of the app share', async () => {
    const request = jest.fn((_name: string, task: () => Promise<unknown>) => task());
    browserLocks({ request });
    expect(await storageLock.exclusive('pending_uploads', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('farvizo.pending_uploads', expect.any(Function));
  });

  it('still wait for each other within the tab where the browser has no Web Locks', async () => {
    browserLocks(undefined);
    const log: string[] = [];
    let open: () => void = () => {};
    const first = storageLock.exclusive('a', async () => {
      log.push('first in');
      await new Promise<void>((resolve) => (open = resolve));
      log.push('first out');
    });
    const second = storageLock.exclusive('a', async () => {
      log.push('second');
    });
    // Lets pending promise callbacks run first, so `open` is the real resolver by now; calling the
    // empty placeholder would leave `first` waiting forever. A second task that started too early
    // would also show in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    open();
    await Promise.all([first, second]);
    expect(log).toEqual(['first in', 'first out', 'second']);
  });
});
