import { Directory, File, Paths } from 'expo-file-system';

import { MISSING_FILE_MESSAGE, safeFileName } from './fileNames';
import type { FileService } from './types';

function fileOf(name: string): File {
  return new File(Paths.document, safeFileName(name));
}

export const files = {
  documentDirectory() {
    const uri = new Directory(Paths.document).uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  // Rejects on a failed request or a non-2xx answer, leaving no file behind. The file is written
  // in the cache folder and moved into place only once whole, so a download cut short (the app
  // closed, the connection lost) never leaves a partial file under a saved video's name.
  async download(url: string, fileName: string, onProgress?: (fraction: number) => void) {
    const target = fileOf(fileName);
    const partial = new File(Paths.cache, `${safeFileName(fileName)}.part`);
    try {
      await File.downloadFileAsync(url, partial, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (onProgress && totalBytes > 0) onProgress(bytesWritten / totalBytes);
        },
      });
      partial.moveSync(target, { overwrite: true });
    } finally {
      if (partial.exists) partial.delete();
    }
    return target.uri;
  },
  async exists(fileName) {
    return fileOf(fileName).exists;
  },
  async remove(fileName) {
    const file = fileOf(fileName);
    if (!file.exists) throw new Error(MISSING_FILE_MESSAGE);
    file.delete();
  },
  async fileUrl(fileName) {
    const file = fileOf(fileName);
    return file.exists ? file.uri : null;
  },
} satisfies FileService;
