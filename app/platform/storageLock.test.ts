/*
 * Holds one task open under a name and logs the order in which others run, under the same name and
 * another.
 */
import { storageLock } from './storageLock';

describe('turns on a stored entry', () => {
  it('run one at a time per name, go on after a failed one, and do not hold up other names', async () => {
    const log: string[] = [];
    // Replaced by the promise's resolver once the first task runs.
    let open: () => void = () => {};
    const first = storageLock.exclusive('a', async () => {
      log.push('a1 in');
      await new Promise<void>((resolve) => (open = resolve));
      log.push('a1 out');
      throw new Error('write failed');
    });
    const second = storageLock.exclusive('a', async () => {
      log.push('a2');
      return 2;
    });
    const apart = storageLock.exclusive('b', async () => {
      log.push('b');
      return 'b';
    });
    // Finishes while `first` is still held; 'a2' must not be logged yet.
    expect(await apart).toBe('b');
    expect(log).toEqual(['a1 in', 'b']);
    open();
    await expect(first).rejects.toThrow('write failed');
    expect(await second).toBe(2);
    expect(log).toEqual(['a1 in', 'b', 'a1 out', 'a2']);
  });
});
