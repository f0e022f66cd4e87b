/*
 * Checks that the web toast gives the user the file's name and the downloads tab, without the
 * opfs: location.
 */
import { files } from '../platform/files';

import { savedToastText } from './savedToast';

describe('the saved-file toast on the web', () => {
  it('names the file and the downloads tab, never the internal path', () => {
    const text = savedToastText(files.documentDirectory(), 'سفر شمال.mp4');
    expect(text).toBe('فایل «سفر شمال.mp4» ذخیره شد؛ آن را در زبانه «دانلود ها» می‌یابید.');
    expect(text).not.toContain('opfs:');
  });
});
