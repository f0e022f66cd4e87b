import { File } from 'expo-file-system';

import { files } from './files';

jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest hoists the mock above the file's other code; it is
  // exported below so that tests can inspect it. It is not emptied between tests, hence the
  // different file names.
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
    moveSync(target: File) {
      present.delete(this.uri);
      present.add(target.uri);
    }
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => {
      present.add(target.uri);
      return target;
    });
  }
  return {
    File,
    Directory: class {},
    Paths: { document: { uri: 'file:///docs/' }, cache: { uri: 'file:///cache/' } },
    present,
  };
});

const { present } = jest.requireMock('expo-file-system') as { present: Set<string> };

describe('Android files', () => {
  it('downloads beside the folder and moves the whole file over one of the same name', async () => {
    await expect(files.download('http://x/v.mp4', 'a/b.mp4')).resolves.toBe('file:///docs/a_b.mp4');
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      'http://x/v.mp4',
      expect.objectContaining({ uri: 'file:///cache/a_b.mp4.part' }),
      expect.objectContaining({ idempotent: true }),
    );
    expect(present.has('file:///docs/a_b.mp4')).toBe(true);
    expect(present.has('file:///cache/a_b.mp4.part')).toBe(false);
  });

  it('leaves no partial file when the download breaks off', async () => {
    // Fails once, after the partial file has been added, so there is something for the service's
    // finally block to delete.
    (File.downloadFileAsync as jest.Mock).mockImplementationOnce(async (_url: string, target: File) => {
      present.add(target.uri);
      throw new Error('connection lost');
    });
    await expect(files.download('http://x/v.mp4', 'cut.mp4')).rejects.toThrow('connection lost');
    expect(await files.exists('cut.mp4')).toBe(false);
    // Looks through both folders: files.exists sees only the document folder, while a leftover
    // would be cut.mp4.part in the cache.
    expect([...present].some((uri) => uri.includes('cut.mp4'))).toBe(false);
  });

  it('deletes a saved file, then reports it missing', async () => {
    await files.download('http://x/v.mp4', 'c.mp4');
    await expect(files.remove('c.mp4')).resolves.toBeUndefined();
    await expect(files.remove('c.mp4')).rejects.toThrow('فایل مورد نظر روی دستگاه پیدا نشد.');
  });
});
