/*
 * Picks a picture from the phone's library and turns it into a smaller JPEG with base64 text and
 * byte size. The two large Expo modules are required at the first call that needs them, while the
 * status bar module is imported at once. Scaling holds two native objects, and nested finally
 * blocks release each one that was made, whatever step fails.
 */
import type * as ImagePickerModule from 'expo-image-picker';
import type * as ManipulatorModule from 'expo-image-manipulator';
import { setStatusBarHidden } from 'expo-status-bar';

import type { ImagePicker, PickedImage, ScaleOptions, ScaledImage } from './types';

// Phones: the media library through expo-image-picker, scaling through expo-image-manipulator's
// context API (load, resize, render, save).
const picker = () => require('expo-image-picker') as typeof ImagePickerModule;
const manipulator = () => require('expo-image-manipulator') as typeof ManipulatorModule;

export const imagePicker = {
  async pick(): Promise<PickedImage | null> {
    const result = await picker().launchImageLibraryAsync({
      mediaTypes: ['images', 'videos', 'livePhotos'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 1,
    });
    // A cancelled picker and an empty asset list both end as null.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
  },
  async scale(image: PickedImage, { width, compress }: ScaleOptions): Promise<ScaledImage> {
    const { ImageManipulator, SaveFormat } = manipulator();
    // Only the width is given, so the height follows the picture's proportions: 4000 by 3000 at
    // width 600 becomes 600 by 450.
    const context = ImageManipulator.manipulate(image.uri).resize({ width });
    try {
      const rendered = await context.renderAsync();
      // The inner block starts only once an image exists; a failed render goes straight to the
      // outer release.
      try {
        const result = await rendered.saveAsync({
          compress,
          format: SaveFormat.JPEG,
          base64: true,
        });
        const base64 = result.base64 ?? '';
        return {
          uri: result.uri,
          name: result.uri.split('/').pop() ?? '',
          base64,
          size: base64Bytes(base64),
        };
      } finally {
        rendered.release();
      }
    } finally {
      // The native picture buffers are freed at once rather than whenever the collector runs.
      context.release();
    }
  },
  setStatusBarHidden(hidden: boolean) {
    setStatusBarHidden(hidden, 'fade');
  },
} satisfies ImagePicker;

/**
 * Four characters carry three bytes, and each "=" stands for one byte that is not there:
 * "AAECAw==" gives 6 - 2 = 4, and empty text gives 0. The text must be padded and free of line
 * breaks.
 */
function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}
