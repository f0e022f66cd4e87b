import { videoFilePath } from './savePath';

export const SAVED_TOAST_START = 'فایل مورد نظر در آدرس ';
export const SAVED_TOAST_END = 'ذخیره شد.';

/** What the user is told once a video's file is saved: where it lies in the documents folder. */
export function savedToastText(documentDirectory: string, fileName: string): string {
  return SAVED_TOAST_START + videoFilePath(documentDirectory, fileName) + SAVED_TOAST_END;
}
