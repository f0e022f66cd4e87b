/*
 * Checks which picked files the Android upload store copies, leaves in place or deletes. The
 * expo-file-system module is replaced by small classes over one map from address to size, and the
 * tests fill and read that same map. Each test seeds the addresses it needs, goes through keep,
 * open, remove or list, and compares the addresses that remain.
 */
import { keptUploads } from './keptUploads';

// The file system as a set of addresses (with sizes); folders are address prefixes.
jest.mock('expo-file-system', () => {
  // The map is made inside the factory because Jest lifts jest.mock above the imports, and it is
  // returned with the classes so that the tests can reach it.
  const present = new Map<string, number>();
  const join = (base: { uri: string } | string, name?: string) => {
    const uri = typeof base === 'string' ? base : base.uri;
    return name === undefined ? uri : `${uri.endsWith('/') ? uri : `${uri}/`}${name}`;
  };
  class File {
    uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = join(base, name);
    }
    get exists() {
      return present.has(this.uri);
    }
    get size() {
      return present.get(this.uri) ?? 0;
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    copy(target: File) {
      if (!present.has(this.uri)) throw new Error('no such file');
      present.set(target.uri, present.get(this.uri)!);
    }
    delete() {
      present.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(base: { uri: string }, name: string) {
      this.uri = `${join(base, name)}/`;
    }
    /**
     * Folders have no entries of their own in the map, so they count as present.
     */
    get exists() {
      return true;
    }
    create() {}
    list() {
      // Direct children only: what follows the folder's address must hold no further slash.
      return [...present.keys()]
        .filter((uri) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: { uri: 'file:///cache/' }, document: { uri: 'file:///docs/' } },
    present,
  };
});

const { present } = jest.requireMock('expo-file-system') as { present: Map<string, number> };
const media = (uri: string) => ({ uri, fileName: 'clip.mp4', mimeType: 'video/mp4' });

describe('the kept file of an unfinished upload on Android', () => {
  beforeEach(() => present.clear());

  it.each([
    ['a content:// address, whose permission ends with the app', 'content://media/external/video/7', true],
    ['a file outside the app', 'file:///storage/emulated/0/DCIM/clip.mp4', true],
    ['the picker’s copy in the app’s cache', 'file:///cache/ImagePicker/clip.mp4', false],
  ])('keeps %s where it outlives the app', async (_label, uri, copied) => {
    // The size travels with the copy, so finding 1234 again in open shows that the kept address
    // leads to the same content.
    present.set(uri, 1234);
    const address = await keptUploads.keep('u1', media(uri));
    expect(address).toBe(copied ? 'file:///cache/uploads/u1' : uri);
    expect(await keptUploads.open('u1', address, 'clip.mp4', 'video/mp4')).toEqual({
      uri: address,
      fileName: 'clip.mp4',
      mimeType: 'video/mp4',
      size: 1234,
    });
  });

  it('opens nothing when the kept file is gone', async () => {
    expect(await keptUploads.open('u1', 'file:///cache/uploads/u1', 'clip.mp4', 'video/mp4')).toBeNull();
  });

  it('removes its own copy and the picker’s copy in the cache, never a file of the user’s', async () => {
    present.set('content://media/external/video/7', 10);
    present.set('file:///storage/emulated/0/DCIM/clip.mp4', 10);
    present.set('file:///cache/ImagePicker/clip.mp4', 10);
    await keptUploads.remove('u1', await keptUploads.keep('u1', media('content://media/external/video/7')));
    await keptUploads.remove('u2', await keptUploads.keep('u2', media('file:///cache/ImagePicker/clip.mp4')));
    await keptUploads.remove('u3', 'file:///storage/emulated/0/DCIM/clip.mp4');
    expect([...present.keys()].sort()).toEqual([
      'content://media/external/video/7',
      'file:///storage/emulated/0/DCIM/clip.mp4',
    ]);
  });

  it('lists the copies it keeps, and refuses an id that is no plain name', async () => {
    present.set('content://v/1', 1);
    await keptUploads.keep('u1', media('content://v/1'));
    expect(await keptUploads.list()).toEqual(['u1']);
    // The id becomes a file name, so slashes and dots are refused before anything is copied. The
    // source lies outside the cache, as a cached one is returned before its id is looked at.
    await expect(keptUploads.keep('../escape', media('content://v/1'))).rejects.toThrow();
  });
});
