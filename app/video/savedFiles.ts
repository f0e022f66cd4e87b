// Which file each saved video holds. A saved file is named after its video's title, but titles
// repeat and different titles clean to the same name; the first video keeps the plain name and a
// later one gets its id appended, so two videos never share a file and deleting one never
// removes another's. The table lives in the key-value store beside the files it names.
import { safeFileName } from '../platform/fileNames';
import { files } from '../platform/files';
import { keyValue } from '../platform/keyValue';

import { videoFileName } from './savePath';

export const SAVED_FILES_KEY = 'saved_files';
// Enough for any real table; only a folder full of strangers' files could exhaust it.
const MAX_CANDIDATES = 50;

type Table = Map<string, string>;

let loaded: Promise<Table> | null = null;
let queue: Promise<unknown> = Promise.resolve();

// The plain name, then the id appended, then numbered. An id is outside input too: whatever it
// holds, the name stays inside the folder.
function* candidates(title: string | null | undefined, id: string): Generator<string> {
  yield videoFileName(title);
  yield safeFileName(videoFileName(title, ` (${id})`));
  for (let n = 2; n < MAX_CANDIDATES; n += 1) yield safeFileName(videoFileName(title, ` (${id}-${n})`));
}

async function read(): Promise<Table> {
  const table: Table = new Map();
  try {
    const parsed: unknown = JSON.parse((await keyValue.getItem(SAVED_FILES_KEY)) ?? '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [id, name] of Object.entries(parsed)) {
        if (typeof name === 'string' && name !== '') table.set(id, safeFileName(name));
      }
    }
  } catch {
    // an unreadable table names no file; saving starts a new one
  }
  return table;
}

async function write(table: Table): Promise<void> {
  try {
    await keyValue.setItem(SAVED_FILES_KEY, JSON.stringify(Object.fromEntries(table)));
  } catch (error) {
    if (process.env.NODE_ENV !== 'test')
      console.warn('[files] saved-file table not written', error instanceof Error ? error.message : error);
  }
}

// One change at a time: two saves of equal titles must not both take the plain name.
function serial<T>(work: (table: Table) => Promise<T>): Promise<T> {
  loaded ??= read();
  const run = queue.then(async () => work(await loaded!));
  queue = run.catch(() => undefined);
  return run;
}

function heldByOther(table: Table, id: string, name: string): boolean {
  for (const [other, held] of table) if (other !== id && held === name) return true;
  return false;
}

/** The name this video's file is saved under, taken for it now if it holds none yet. */
export function claimFileName(videoId: string | number, title: string | null | undefined): Promise<string> {
  const id = String(videoId);
  return serial(async (table) => {
    const own = table.get(id);
    if (own) return own;
    for (const name of candidates(title, id)) {
      if (heldByOther(table, id, name)) continue;
      // A file no entry names was saved before the table existed: it may be another video's.
      if (await files.exists(name)) continue;
      table.set(id, name);
      await write(table);
      return name;
    }
    throw new Error('no free file name');
  });
}

/**
 * The name of this video's saved file, or null when it holds none. A video saved before the table
 * existed holds the plain name of its title, unless another video's entry names it.
 */
export function savedFileName(
  videoId: string | number,
  title: string | null | undefined,
): Promise<string | null> {
  const id = String(videoId);
  return serial(async (table) => {
    const own = table.get(id);
    if (own) return own;
    const plain = safeFileName(videoFileName(title));
    return heldByOther(table, id, plain) ? null : plain;
  });
}

/** Forgets the video's file once it is deleted (or was never written). */
export function releaseFileName(videoId: string | number): Promise<void> {
  const id = String(videoId);
  return serial(async (table) => {
    if (table.delete(id)) await write(table);
  });
}

/** Tests start each case from a table read anew. */
export function resetSavedFilesForTests() {
  loaded = null;
  queue = Promise.resolve();
}
