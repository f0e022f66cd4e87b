import { files } from './files.web';

// An in-memory stand-in for the Origin Private File System's root folder.
class FakeDirectory {
  entries = new Map<string, Blob>();
  /**
   * Failures carry the name NotFoundError because the service tells a missing entry from other
   * failures by that name alone.
   */
  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.entries.has(name)) {
      if (!options?.create) throw Object.assign(new Error('missing'), { name: 'NotFoundError' });
      this.entries.set(name, new Blob([]));
    }
    return {
      getFile: async () => this.entries.get(name)!,
      createWritable: async () => {
        // Written data is held here and reaches the map only on close, so a service that forgot to
        // close would leave an empty file and fail the size check.
        let written: Blob = new Blob([]);
        return {
          write: async (blob: Blob) => {
            written = blob;
          },
          close: async () => {
            this.entries.set(name, written);
          },
        };
      },
    };
  }
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw Object.assign(new Error('missing'), { name: 'NotFoundError' });
  }
}

let dir: FakeDirectory;

function answer(status: number, body = 'mp4-bytes') {
  // One byte per character: the default body gives 9 bytes, and content-length says the same.
  const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
  // The body comes as a single chunk; the second read reports done, which ends the download loop.
  let sent = false;
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers({ 'content-length': String(bytes.length), 'content-type': 'video/mp4' }),
    body: {
      getReader: () => ({
        read: async () =>
          sent ? { done: true, value: undefined } : ((sent = true), { done: false, value: bytes }),
      }),
    },
  };
}

beforeEach(() => {
  dir = new FakeDirectory();
  Object.defineProperty(globalThis.navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => dir },
  });
});

describe('web files', () => {
  it('downloads into the private file system and deletes again', async () => {
    global.fetch = jest.fn().mockResolvedValue(answer(200)) as unknown as typeof fetch;
    await expect(files.download('http://x/v.mp4', 'سفر.mp4')).resolves.toBe('opfs:/سفر.mp4');
    expect(await files.exists('سفر.mp4')).toBe(true);
    expect(dir.entries.get('سفر.mp4')!.size).toBe('mp4-bytes'.length);
    await files.remove('سفر.mp4');
    expect(await files.exists('سفر.mp4')).toBe(false);
  });

  it('rejects a failed answer and writes nothing', async () => {
    global.fetch = jest.fn().mockResolvedValue(answer(404)) as unknown as typeof fetch;
    await expect(files.download('http://x/v.mp4', 'a.mp4')).rejects.toThrow();
    // The status is checked before a file handle is asked for, so not even an empty entry appears.
    expect(dir.entries.size).toBe(0);
  });

  it('reports a missing file when deleting it', async () => {
    await expect(files.remove('gone.mp4')).rejects.toThrow('فایل مورد نظر روی دستگاه پیدا نشد.');
  });
});
