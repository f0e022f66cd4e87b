/*
 * Checks that any title becomes one plain, bounded file name, both when a whole name is cleaned
 * and when a name is built from title, suffix and extension. Lengths are measured in UTF-8 bytes,
 * since that is what file systems limit.
 */
import path from 'node:path';

import { HOSTILE_TITLES } from '../testing/hostileTitles.testkit';

import { safeFileName, titledFileName } from './fileNames';

describe('safeFileName', () => {
  // Replacement comes before the leading dots are stripped: "../../etc/passwd.mp4" first becomes
  // ".._.._etc_passwd.mp4", then loses its two leading dots. A name with nothing left becomes
  // "video.mp4".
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
    // 300 two-byte letters and ".mp4" make 604 bytes; letters are dropped from the end until 118
    // remain, which gives 236 + 4 = 240.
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

describe('titledFileName', () => {
  const bytes = (name: string) => Buffer.byteLength(name, 'utf8');

  it.each([
    ['ویدیو تازه', '', 'ویدیو تازه.mp4'],
    ['.', '', 'video.mp4'],
    ['..', '', 'video.mp4'],
    ['', ' (7)', 'video (7).mp4'],
    ['a/b', ' (7)', 'a_b (7).mp4'],
  ])('%j with suffix %j -> %j', (title, suffix, expected) => {
    expect(titledFileName(title, '.mp4', suffix)).toBe(expected);
  });

  it('cuts a long title, never the suffix or the extension', () => {
    // The tail " (123456).mp4" takes 13 of the 240 bytes, leaving 227: room for 113 two-byte
    // letters and a name of 239 bytes.
    const name = titledFileName('ویدیو'.repeat(100), '.mp4', ' (123456)');
    expect(name.endsWith(' (123456).mp4')).toBe(true);
    expect(bytes(name)).toBeLessThanOrEqual(240);
  });

  it.each(HOSTILE_TITLES.map((t) => [t]))('keeps %j one plain entry of the folder', (title) => {
    for (const suffix of ['', ' (42)']) {
      const name = titledFileName(title, '.mp4', suffix);
      expect(name).not.toMatch(/[/\\\u0000-\u001f\u007f]/);
      expect(name.startsWith('.')).toBe(false);
      expect(name.endsWith(`${suffix}.mp4`)).toBe(true);
      // Longer than suffix and extension together, so the title part is never empty.
      expect(name.length).toBeGreaterThan(`${suffix}.mp4`.length);
      expect(bytes(name)).toBeLessThanOrEqual(255);
      // the adapters clean every name again: nothing changes
      expect(safeFileName(name)).toBe(name);
      // posix.join resolves "..", so the folder stays /docs only if the name is a single entry.
      expect(path.posix.dirname(path.posix.join('/docs', name))).toBe('/docs');
    }
  });
});
