/*
 * Produces PNG bytes by asking the manipulator for base64 and decoding it, and answers null when
 * the library fails to load or the conversion fails.
 */
import type { Action } from 'expo-image-manipulator';
import { base64Decode } from '../core/utils/base64';
import { lateLibrary } from './late_library';
import type { ImageCompressorPort } from './ports';

export const manipulatorLibrary = lateLibrary(() => import('expo-image-manipulator'));

/** PNG through the image manipulator (a canvas in the browser), which writes no metadata. */
export function createImageCompressor(): ImageCompressorPort {
  return {
    async toPng(image, encoding) {
      const actions: Action[] = [];
      // Resizing needs both sides; with only one given the picture keeps its size.
      if (encoding.width !== null && encoding.height !== null) {
        actions.push({ resize: { width: encoding.width, height: encoding.height } });
      }
      try {
        const { manipulateAsync, SaveFormat } = await manipulatorLibrary();
        // The manipulator's compress runs from 0 to 1, so a quality of 80 goes in as 0.8.
        const result = await manipulateAsync(image.uri, actions, {
          format: SaveFormat.PNG,
          compress: encoding.quality / 100,
          base64: true,
        });
        return result.base64 ? base64Decode(result.base64) : null;
      } catch {
        return null;
      }
    },
  };
}
