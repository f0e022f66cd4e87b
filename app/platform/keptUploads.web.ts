/*
 * Stores the file of each unfinished upload under its upload id, so the id alone is enough to find
 * it again. keep writes the picked file and returns an address for the record, while open and
 * remove go by the id and list returns the ids found in the folder.
 */
import type { KeptUploads, PickedMedia } from './types';

// The files of unfinished uploads live in a folder of the Origin Private File System of their
// own, apart from saved videos; a reload reads them back from there.
const FOLDER = 'uploads';
/**
 * Letters, digits and hyphens only, 1 to 64 of them, so an id can serve as a file name unchanged.
 */
const SAFE_ID = /^[A-Za-z0-9-]{1,64}$/;

async function folder(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('no private file system');
  }
  return (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
}

function nameOf(id: string): string {
  if (!SAFE_ID.test(id)) throw new Error('not an upload id');
  return id;
}

export const keptUploads = {
  async keep(id: string, media: PickedMedia) {
    if (!media.file) throw new Error('no file to keep');
    const name = nameOf(id);
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(media.file);
    await writable.close();
    return `opfs:/${FOLDER}/${name}`;
  },
  async open(id: string, _address: string, fileName: string, mimeType: string) {
    // Any failure counts as nothing to resume: a missing file, an id that is refused or a browser
    // without private storage all give null.
    try {
      const handle = await (await folder()).getFileHandle(nameOf(id));
      const file = await handle.getFile();
      return { uri: `opfs:/${FOLDER}/${id}`, fileName, mimeType, size: file.size, file };
    } catch {
      return null;
    }
  },
  async remove(id: string) {
    try {
      await (await folder()).removeEntry(nameOf(id));
    } catch (e) {
      // A file that is already gone counts as removed, so remove can be called twice; other
      // failures still reach the caller.
      if ((e as Error)?.name !== 'NotFoundError') throw e;
    }
  },
  async list() {
    const ids: string[] = [];
    const dir = (await folder()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) ids.push(name);
    return ids;
  },
} satisfies KeptUploads;
