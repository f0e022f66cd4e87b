import { Directory, File, Paths } from 'expo-file-system';

import { safeFileName } from './fileNames';
import type { FileService } from './types';

function fileOf(name: string): File {
  return new File(Paths.document, safeFileName(name));
}

export const files = {
  documentDirectory() {
    const uri = new Directory(Paths.document).uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  async download(url, fileName, onProgress) {
    const target = fileOf(fileName);
    const task = File.createDownloadTask(url, target, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (onProgress && totalBytes > 0) onProgress(bytesWritten / totalBytes);
      },
    });
    const file = await task.downloadAsync();
    if (!file) throw new Error('download paused');
    return file.uri;
  },
  async exists(fileName) {
    return fileOf(fileName).exists;
  },
  async remove(fileName) {
    const file = fileOf(fileName);
    if (file.exists) file.delete();
  },
  async fileUrl(fileName) {
    const file = fileOf(fileName);
    return file.exists ? file.uri : null;
  },
} satisfies FileService;
