import { titledFileName } from '../platform/fileNames';

// A saved video is one file in the document folder named after its title. The title is user
// content, so whatever could act as a path separator is replaced before it becomes a file name;
// the files adapter applies the same rule, so the path shown is the file written.

export const VIDEO_EXTENSION = '.mp4';

/** The title's own file name, for the first video that saves under it. */
export function videoFileName(title: string | null | undefined, suffix = ''): string {
  return titledFileName(String(title ?? ''), VIDEO_EXTENSION, suffix);
}

/** The full path shown to the user: the document folder, "/" and the file's name. */
export function videoFilePath(documentDirectory: string, fileName: string): string {
  const folder = documentDirectory.endsWith('/') ? documentDirectory : `${documentDirectory}/`;
  return folder + fileName;
}
