import { SELECTED_DOWNLOADS, tabTitles } from '../ui/navigation/tabs';

// The browser's private file system has no address a user could open: the toast names the file
// and the tab that lists the saved videos.
export function savedToastText(_documentDirectory: string, fileName: string): string {
  return `فایل «${fileName}» ذخیره شد؛ آن را در زبانه «${tabTitles[SELECTED_DOWNLOADS]}» می‌یابید.`;
}
