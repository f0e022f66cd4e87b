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
  // Rejects on a failed request or a non-2xx answer, leaving no file behind; saving a name again
  // replaces its file (each video is given a name of its own by the caller).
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
