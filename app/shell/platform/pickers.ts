import * as ImagePicker from 'expo-image-picker';

import type { PickedMedia, Pickers } from './types';

// One module for both platforms: expo-image-picker drives a file input in the browser.

function first(
  result: ImagePicker.ImagePickerResult,
  fallbackName: string,
  fallbackType: string,
): PickedMedia | null {
  if (result.canceled || !result.assets?.length) return null;
  const a = result.assets[0];
  return {
    uri: a.uri,
    // A browser hands out data: or blob: addresses, whose last segment is no file name.
    fileName:
      a.fileName ?? (/^(data|blob):/.test(a.uri) ? fallbackName : a.uri.split('/').pop() || fallbackName),
    mimeType: a.mimeType ?? fallbackType,
    size: a.fileSize,
    file: (a as { file?: Blob }).file,
  };
}

export const pickers = {
  async pickVideo(source: 'library' | 'camera' = 'library') {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['videos'], quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return first(result, 'video.mp4', 'video/mp4');
  },
  async pickImage(source: 'library' | 'camera' = 'library') {
    const options: ImagePicker.ImagePickerOptions = {
      // Sent as picked: no crop step in between.
      mediaTypes: ['images'],
      quality: 0.8,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return first(result, 'picture.jpg', 'image/jpeg');
  },
} satisfies Pickers;
