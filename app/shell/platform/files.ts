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
  // Rejects on a failed request or a non-2xx answer, leaving no file behind; two videos with the
  // same title share one name, so a second save replaces the file.
  async download(url: string, fileName: string, onProgress?: (fraction: number) => void) {
    const file = await File.downloadFileAsync(url, fileOf(fileName), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (onProgress && totalBytes > 0) onProgress(bytesWritten / totalBytes);
      },
    });
    return file.uri;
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
