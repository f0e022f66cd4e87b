import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { PictureScaler, PickedMedia } from './types';

// One module for both platforms: expo-image-manipulator draws on a canvas in the browser.

const JPEG_QUALITY = 0.85;

/** The target size: the longest side brought down to `maxSide`, the other kept in proportion. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width?: number; height?: number } {
  const longest = Math.max(width, height);
  if (!(longest > maxSide)) return {};
  return width >= height ? { width: maxSide } : { height: maxSide };
}

export const pictureScaler = {
  async toJpeg(picked: PickedMedia, maxSide: number) {
    const original = await ImageManipulator.manipulate(picked.uri).renderAsync();
    const size = scaledSize(original.width, original.height, maxSide);
    const image =
      size.width || size.height
        ? await ImageManipulator.manipulate(original).resize(size).renderAsync()
        : original;
    // Encoded again even when small enough: the part always really is a JPEG.
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    const scaled: PickedMedia = { uri: saved.uri, fileName: 'image.jpg', mimeType: 'image/jpeg' };
    if (Platform.OS === 'web') {
      // The browser hands back an object address of our own making: take its Blob and let it go.
      scaled.file = await (await fetch(saved.uri)).blob();
      URL.revokeObjectURL(saved.uri);
    }
    return scaled;
  },
} satisfies PictureScaler;
