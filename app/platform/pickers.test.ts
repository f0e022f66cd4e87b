/*
 * Feeds `pickVideo` made-up answers from a mocked image picker and checks the media record it
 * builds, or the error it lets through. The mocks also serve the module's dynamic import, so no
 * real picker opens.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickers } from './pickers';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));

/**
 * No `mimeType` here, so the expected 'video/mp4' is the fallback of `pickVideo`.
 */
const asset = (extra: Record<string, unknown>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/v.mp4', width: 1, height: 1, ...extra }],
  }) as never;

describe('a picked video on Android', () => {
  // 83500 ms divided by 1000 gives 83.5. Infinity passes the `typeof` check and is dropped only by
  // `Number.isFinite`.
  it.each([
    ['its length in milliseconds, as seconds', { duration: 83500, fileName: 'a.mp4' }, { duration: 83.5 }],
    ['no length when the picker has none', { duration: null, fileName: 'a.mp4' }, {}],
    ['no length when it is no number', { duration: Infinity, fileName: 'a.mp4' }, {}],
  ])('carries %s', async (_name, extra, length) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(asset(extra));
    const picked = await pickers.pickVideo('library');
    expect(picked).toEqual({
      uri: 'file:///cache/ImagePicker/v.mp4',
      fileName: 'a.mp4',
      mimeType: 'video/mp4',
      size: undefined,
      file: undefined,
      ...length,
    });
  });

  // Only the "Unsupported file type" message becomes an answer; other errors are thrown again.
  it('a failure of the picker itself is no answer of a file', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(new Error('Camera not available'));
    await expect(pickers.pickVideo('camera')).rejects.toThrow('Camera not available');
  });
});
