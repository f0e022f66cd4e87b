import { safeFileName } from '../shell/platform/fileNames';

// A saved video is one file in the document folder named after its title. The title is user
// content, so whatever could act as a path separator is replaced before it becomes a file name;
// the files adapter applies the same rule, so the path shown is the file written.
export function videoFileName(title: string | null | undefined): string {
  return safeFileName(`${String(title ?? '')}.mp4`);
}

/** The full path shown to the user: the document folder, "/", the cleaned title, ".mp4". */
export function videoFilePath(documentDirectory: string, title: string | null | undefined): string {
  const folder = documentDirectory.endsWith('/') ? documentDirectory : `${documentDirectory}/`;
  return folder + videoFileName(title);
}
