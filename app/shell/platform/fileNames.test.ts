/*
 * Checks that safeFileName turns titles into a single usable file name and leaves its own results
 * unchanged.
 */
import { safeFileName } from './fileNames';

// Separators are replaced before leading dots are stripped: '../../etc/passwd.mp4' becomes
// '.._.._etc_passwd.mp4', then '_.._etc_passwd.mp4'.
describe('safeFileName', () => {
  it.each([
    ['ویدیو تازه.mp4', 'ویدیو تازه.mp4'],
    ['../../etc/passwd.mp4', '_.._etc_passwd.mp4'],
    ['a/b\\c.mp4', 'a_b_c.mp4'],
    ['..', 'video.mp4'],
    ['', 'video.mp4'],
    ['x\u0000y.mp4', 'x_y.mp4'],
  ])('%j -> %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  it('keeps a long Persian title within the 255-byte name limit, extension included', () => {
    // 300 two-byte letters plus the extension make 604 bytes; cutting to 240 leaves 118 letters
    // and '.mp4'.
    const name = safeFileName(`${'ویدیو'.repeat(60)}.mp4`);
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
    expect(name.endsWith('.mp4')).toBe(true);
    expect(name.startsWith('ویدیو')).toBe(true);
  });

  it('is stable when applied twice', () => {
    for (const t of ['../a.mp4', ' .x .mp4', `${'ی'.repeat(300)}.mp4`, 'a/b.mp4']) {
      expect(safeFileName(safeFileName(t))).toBe(safeFileName(t));
    }
  });

  it('never yields a separator', () => {
    for (const t of ['/', '\\', '../', './x/../y', 'a/../../b']) {
      expect(safeFileName(t)).not.toMatch(/[\\/]/);
    }
  });
});
