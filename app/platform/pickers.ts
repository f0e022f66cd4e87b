import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickedMedia, Pickers } from './types';

// One module for both platforms: expo-image-picker drives a file input in the browser. Loaded on
// first use, so the web's shared start-up chunk carries no picker (two screens of many pick).
const imagePicker = () => import('expo-image-picker');

function first(result: ImagePickerResult, fallbackName: string, fallbackType: string): PickedMedia | null {
  if (result.canceled || !result.assets?.length) return null;
  const a = result.assets[0];
  // Android counts a video's length in milliseconds, the browser's picker in seconds.
  const length = typeof a.duration === 'number' && Number.isFinite(a.duration) ? a.duration : undefined;
  return {
    uri: a.uri,
    // A browser hands out data: or blob: addresses, whose last segment is no file name.
    fileName:
      a.fileName ?? (/^(data|blob):/.test(a.uri) ? fallbackName : a.uri.split('/').pop() || fallbackName),
    mimeType: a.mimeType ?? fallbackType,
    size: a.fileSize,
    ...(length !== undefined ? { duration: Platform.OS === 'web' ? length : length / 1000 } : {}),
    file: (a as { file?: Blob }).file,
  };
}

// The browser's picker refuses a file that is neither a picture nor a video with this error.
const UNSUPPORTED = /^Unsupported file type: ([^\s.]*)/;

export const pickers = {
  async pickVideo(source: 'library' | 'camera' = 'library') {
    const options: ImagePickerOptions = { mediaTypes: ['videos'], quality: 1 };
    const ImagePicker = await imagePicker();
    let result: ImagePickerResult;
    try {
      result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
    } catch (error) {
      // A file of another kind is an answer too: no address, and its own type, so the screen says so.
      const other = error instanceof Error ? UNSUPPORTED.exec(error.message) : null;
      if (other) return { uri: '', fileName: '', mimeType: other[1] || 'application/octet-stream' };
      throw error;
    }
    return first(result, 'video.mp4', 'video/mp4');
  },
  async pickImage(source: 'library' | 'camera' = 'library') {
    const ImagePicker = await imagePicker();
    const options: ImagePickerOptions = {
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
