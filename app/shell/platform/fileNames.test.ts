import { safeFileName } from './fileNames';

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

  it('never yields a separator', () => {
    for (const t of ['/', '\\', '../', './x/../y', 'a/../../b']) {
      expect(safeFileName(t)).not.toMatch(/[\\/]/);
    }
  });
});
