/*
 * Checks how videos claim, look up and release file names, with the table kept in AsyncStorage and
 * the disk reduced to a set of names. The module caches its table after the first read, so a case
 * that changes the stored text behind its back, or imitates a new launch, has to reset that cache.
 */
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { HOSTILE_TITLES } from '../testing/hostileTitles.testkit';

import {
  claimFileName,
  releaseFileName,
  resetSavedFilesForTests,
  SAVED_FILES_KEY,
  savedFileName,
} from './savedFiles';

// Files already in the document folder, by name.
const mockOnDisk = new Set<string>();
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// start with "mock". The set is read when exists is called, after it has been initialised.
jest.mock('../platform/files', () => ({
  files: { exists: jest.fn(async (name: string) => mockOnDisk.has(name)) },
}));

beforeEach(async () => {
  mockOnDisk.clear();
  await AsyncStorage.clear();
  resetSavedFilesForTests();
});

/** As after a restart: the table is read back from storage. */
function restart() {
  // Drops the cached table and the queue but leaves AsyncStorage as it is, so the next call reads
  // the saved entries.
  resetSavedFilesForTests();
}

describe('saved file names', () => {
  it('gives two videos with the same title two files; the first keeps the plain name', async () => {
    expect(await claimFileName(1, 'آشپزی')).toBe('آشپزی.mp4');
    expect(await claimFileName(2, 'آشپزی')).toBe('آشپزی (2).mp4');
    // asking again gives each video its own name back
    expect(await claimFileName(2, 'آشپزی')).toBe('آشپزی (2).mp4');
    expect(await savedFileName(1, 'آشپزی')).toBe('آشپزی.mp4');
    expect(await savedFileName(2, 'آشپزی')).toBe('آشپزی (2).mp4');
  });

  it.each([
    ['a/b', 'a_b'],
    ['.', '..'],
    ['', ' '],
    ['سفر/شمال', 'سفر\\شمال'],
  ])('keeps %j and %j apart although they clean to one name', async (first, second) => {
    const a = await claimFileName(10, first);
    const b = await claimFileName(11, second);
    expect(a).not.toBe(b);
  });

  it('takes no name at the same time twice', async () => {
    // All three calls start before any has finished; the queue runs them one by one, so a later
    // claim sees the names already taken.
    const names = await Promise.all([1, 2, 3].map((id) => claimFileName(id, 'هم‌نام')));
    expect(new Set(names).size).toBe(3);
  });

  it('does not write over a file that no entry names', async () => {
    mockOnDisk.add('قدیمی.mp4');
    expect(await claimFileName(5, 'قدیمی')).toBe('قدیمی (5).mp4');
  });

  it('finds each file again after a restart, and frees a released name', async () => {
    await claimFileName(1, 'خبر');
    await claimFileName(2, 'خبر');
    restart();
    expect(await savedFileName(2, 'خبر')).toBe('خبر (2).mp4');
    await releaseFileName(1);
    restart();
    // Video 1 has no entry now, so the answer falls back to the plain name of its title, which
    // nobody else holds until video 3 claims it.
    expect(await savedFileName(1, 'خبر')).toBe('خبر.mp4');
    expect(await claimFileName(3, 'خبر')).toBe('خبر.mp4');
    // a video whose plain name another video now holds has no file of its own
    expect(await savedFileName(1, 'خبر')).toBeNull();
  });

  it('reads a damaged or tampered table safely', async () => {
    // The path is cleaned on reading, while the number and the empty string are dropped, so video
    // 2 falls back to its plain name.
    await AsyncStorage.setItem(SAVED_FILES_KEY, JSON.stringify({ 1: '../../etc/passwd', 2: 7, 3: '' }));
    expect(await savedFileName(1, 'x')).toBe('_.._etc_passwd');
    expect(await savedFileName(2, 'y')).toBe('y.mp4');
    await AsyncStorage.setItem(SAVED_FILES_KEY, '{not json');
    restart();
    expect(await claimFileName(4, 'z')).toBe('z.mp4');
  });

  it('names every hostile title inside the folder, one file per video', async () => {
    const names: string[] = [];
    for (const [i, title] of HOSTILE_TITLES.entries()) names.push(await claimFileName(100 + i, title));
    expect(new Set(names).size).toBe(HOSTILE_TITLES.length);
    for (const name of names) {
      expect(name).not.toMatch(/[/\\\u0000-\u001f]/);
      expect(name === '.' || name === '..' || name.startsWith('.')).toBe(false);
      expect(name.endsWith('.mp4')).toBe(true);
      // Counted in bytes, not characters, because common file systems limit a name to 255 bytes
      // and a Persian letter takes two in UTF-8.
      expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
      expect(path.posix.dirname(path.posix.join('/docs', name))).toBe('/docs');
    }
  });

  it('keeps an id that holds separators inside the folder', async () => {
    // Takes the plain name, which forces the next claim to append its id.
    await claimFileName(1, 't');
    expect(await claimFileName('../../x', 't')).toBe('t (.._.._x).mp4');
  });
});
