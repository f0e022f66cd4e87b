import { File } from 'expo-file-system';

import { files } from './files';

jest.mock('expo-file-system', () => {
  // Created once for the module, so files saved by one test are still present in the next.
  const present = new Set<string>();
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    get exists() {
      return present.has(this.uri);
    }
    delete() {
      present.delete(this.uri);
    }
    /**
     * Ignores its options, which is why the overwrite test checks the idempotent flag in the call
     * itself.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => {
      present.add(target.uri);
      return target;
    });
  }
  return { File, Directory: class {}, Paths: { document: { uri: 'file:///docs/' } }, present };
});

describe('Android files', () => {
  it('downloads over an existing file of the same name', async () => {
    await expect(files.download('http://x/v.mp4', 'a/b.mp4')).resolves.toBe('file:///docs/a_b.mp4');
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      'http://x/v.mp4',
      expect.objectContaining({ uri: 'file:///docs/a_b.mp4' }),
      expect.objectContaining({ idempotent: true }),
    );
  });

  it('deletes a saved file, then reports it missing', async () => {
    await files.download('http://x/v.mp4', 'c.mp4');
    await expect(files.remove('c.mp4')).resolves.toBeUndefined();
    // The first removal took the address out of the set, so the second finds nothing and rejects.
    await expect(files.remove('c.mp4')).rejects.toThrow('فایل مورد نظر روی دستگاه پیدا نشد.');
  });
});
