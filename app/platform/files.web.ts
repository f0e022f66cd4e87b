/*
 * Keeps downloaded videos in the browser's private file system and hands out object URLs for
 * playing them. Methods turn the caller's file name into a safe one before touching storage, and
 * that safe name is also the key of the URL cache, so both agree on which file is meant. A
 * download is collected in memory and then written in one go; removing a file also drops its
 * cached URL.
 */
import { MISSING_FILE_MESSAGE, safeFileName } from './fileNames';
import type { FileService } from './types';

// Saved videos live in the Origin Private File System; object URLs are made once per file.
const objectUrls = new Map<string, string>();

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('no private file system');
  }
  return navigator.storage.getDirectory();
}

/**
 * Without create, every failure becomes null, a browser without private storage included, so
 * exists answers false there. With create, failures reach the caller and the result is never null.
 */
async function handle(name: string, create = false): Promise<FileSystemFileHandle | null> {
  try {
    return await (await root()).getFileHandle(safeFileName(name), { create });
  } catch (e) {
    if (create) throw e;
    return null;
  }
}

export const files = {
  documentDirectory: () => 'opfs:/',
  async download(url: string, fileName: string, onProgress?: (fraction: number) => void) {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`download failed: ${response.status}`);
    // A missing or unreadable length becomes 0, which turns progress reports off. With a length of
    // 1000, chunks of 250 and 500 bytes report 0.25 and then 0.75.
    const total = Number(response.headers.get('content-length')) || 0;
    const reader = response.body.getReader();
    const chunks: BlobPart[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value as BlobPart);
      received += value.byteLength;
      if (onProgress && total > 0) onProgress(received / total);
    }
    const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? 'video/mp4' });
    // The file is created only after the whole body has arrived, so a connection that breaks
    // midway leaves no entry behind.
    const file = await handle(fileName, true);
    const writable = await file!.createWritable();
    await writable.write(blob);
    // The browser puts the written data in place on close, so this must finish before the address
    // is returned.
    await writable.close();
    return `opfs:/${safeFileName(fileName)}`;
  },
  async exists(fileName) {
    return (await handle(fileName)) !== null;
  },
  async remove(fileName) {
    const name = safeFileName(fileName);
    const url = objectUrls.get(name);
    // An object URL keeps its blob reachable until it is revoked, and a later fileUrl call must
    // not get the old one from the cache.
    if (url) URL.revokeObjectURL(url);
    objectUrls.delete(name);
    const dir = await root();
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if ((e as Error)?.name === 'NotFoundError') throw new Error(MISSING_FILE_MESSAGE);
      throw e;
    }
  },
  async fileUrl(fileName) {
    const name = safeFileName(fileName);
    const cached = objectUrls.get(name);
    if (cached) return cached;
    const file = await handle(name);
    if (!file) return null;
    const url = URL.createObjectURL(await file.getFile());
    objectUrls.set(name, url);
    return url;
  },
} satisfies FileService;
