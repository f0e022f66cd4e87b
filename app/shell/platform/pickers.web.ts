import * as ImagePicker from 'expo-image-picker';

import type { PickedMedia, Pickers } from './types';

// expo-image-picker drives a file input in the browser. This file cannot re-export './pickers':
// on the web that path resolves back to this very module.
function first(
  result: ImagePicker.ImagePickerResult,
  fallbackName: string,
  fallbackType: string,
): PickedMedia | null {
  if (result.canceled || !result.assets?.length) return null;
  const a = result.assets[0];
  return {
    uri: a.uri,
    fileName: a.fileName ?? fallbackName,
    mimeType: a.mimeType ?? fallbackType,
    size: a.fileSize,
    file: a.file,
  };
}

export const pickers = {
  async pickVideo() {
    return first(
      await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }),
      'video.mp4',
      'video/mp4',
    );
  },
  async pickImage(source: 'library' | 'camera' = 'library') {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return first(result, 'picture.jpg', 'image/jpeg');
  },
} satisfies Pickers;
