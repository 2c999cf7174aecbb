import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImageFile, ImagePickerPort, ImageSource } from './ports';
import { uriBytes } from './uri_bytes';

async function allowed(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * The camera and the photo library through the image picker (in a browser: the file chooser, with
 * the camera asked for where the browser offers one); a taller picture is scaled down, keeping its
 * kind.
 */
export function createImagePicker(): ImagePickerPort {
  return {
    async pickImage(source, maxHeight): Promise<ImageFile | null> {
      if (!(await allowed(source))) return null;
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      let { uri, width, height } = asset;
      if (height > maxHeight) {
        const png = asset.mimeType === 'image/png';
        const scaled = await manipulateAsync(uri, [{ resize: { height: maxHeight } }], {
          format: png ? SaveFormat.PNG : SaveFormat.JPEG,
          compress: 1,
        });
        ({ uri, width, height } = scaled);
      }
      return { uri, bytes: await uriBytes(uri), width, height };
    },
  };
}
