import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { decodeBase64 } from '../core/utils/base64';
import type { ImagePickerPort, PickedImage } from './ports';

/** expo-image-picker and expo-image-manipulator; on web they use the file chooser and a canvas. */
export function createImagePicker(): ImagePickerPort {
  return {
    async pickImage(source) {
      const options = { mediaTypes: ['images' as const], allowsMultipleSelection: false, quality: 1 };
      const result =
        source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? null };
    },
    async readBytes(image: PickedImage) {
      const reply = await fetch(image.uri);
      return new Uint8Array(await reply.arrayBuffer());
    },
    async encodePng(image, { size }) {
      try {
        const actions = size === null ? [] : [{ resize: size }];
        const out = await manipulateAsync(image.uri, actions, { format: SaveFormat.PNG, base64: true });
        return typeof out.base64 === 'string' ? decodeBase64(out.base64) : null;
      } catch {
        return null;
      }
    },
  };
}
