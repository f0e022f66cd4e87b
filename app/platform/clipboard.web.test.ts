/*
 * Checks both ways a copy can go in the browser, the clipboard API and the older copy command, by
 * replacing navigator.clipboard for each test.
 */
import { clipboard } from './clipboard';

// The web build copies through expo-clipboard; a refused copy must reach the caller as a failure.
describe('clipboard on the web', () => {
  // Undefined when navigator has no clipboard property of its own; the cleanup then deletes the
  // one a test defined, which works only because it was made configurable.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as { clipboard?: unknown }).clipboard;
  });

  it('writes through navigator.clipboard', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await clipboard.setText('سلام');
    expect(writeText).toHaveBeenCalledWith('سلام');
  });

  it('falls back to the copy command, and fails when that is refused too', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    const exec = jest.fn().mockReturnValue(true);
    document.execCommand = exec;
    await clipboard.setText('a');
    expect(exec).toHaveBeenCalledWith('copy');
    exec.mockImplementation(() => {
      throw new Error('not allowed');
    });
    // No message is given, so any rejection of setText passes.
    await expect(clipboard.setText('b')).rejects.toThrow();
  });
});
