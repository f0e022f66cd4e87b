import { Directory, File, Paths } from 'expo-file-system';

import type { KeptUploads } from './types';

// The picker hands out either a copy in the app's own cache (which lasts until the app deletes
// it) or a content:// address, whose read permission ends with the app's process: that one is
// copied into the cache first, so a restarted app can still send the file.
const SAFE_ID = /^[A-Za-z0-9-]{1,64}$/;

function folder(): Directory {
  const dir = new Directory(Paths.cache, 'uploads');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function copyOf(id: string): File {
  if (!SAFE_ID.test(id)) throw new Error('not an upload id');
  return new File(folder(), id);
}

// The app's cache is its own: a picker's copy there is the app's to delete.
const inCache = (address: string) => /^file:/.test(address) && address.startsWith(Paths.cache.uri);

export const keptUploads = {
  async keep(id: string, media: { uri: string }) {
    if (inCache(media.uri)) return media.uri;
    const copy = copyOf(id);
    new File(media.uri).copy(copy);
    return copy.uri;
  },
  async open(_id: string, address: string, fileName: string, mimeType: string) {
    const file = new File(address);
    if (!file.exists) return null;
    return { uri: file.uri, fileName, mimeType, size: file.size };
  },
  async remove(id: string, address: string) {
    const copy = copyOf(id);
    if (copy.exists) copy.delete();
    if (inCache(address)) {
      const picked = new File(address);
      if (picked.exists) picked.delete();
    }
  },
  async list() {
    return folder()
      .list()
      .map((entry) => entry.name);
  },
} satisfies KeptUploads;
