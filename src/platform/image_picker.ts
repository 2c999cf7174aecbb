/*
 * Asks for permission, opens the camera or the library, shrinks a picture that is too tall and
 * reads its bytes. A refusal, a cancel and an empty selection give null, while a failing library
 * call or read rejects. The import here is type-only, so the picker itself loads at the first
 * pick.
 */
import type * as ImagePickerModule from 'expo-image-picker';
import type { ImageFile, ImagePickerPort, ImageSource } from './ports';
import { lateLibrary } from './late_library';
import { manipulatorLibrary } from './image_compressor';
import { uriBytes } from './uri_bytes';

type ImagePicker = typeof ImagePickerModule;

const pickerLibrary = lateLibrary((): Promise<ImagePicker> => import('expo-image-picker'));

async function allowed(ImagePicker: ImagePicker, source: ImageSource): Promise<boolean> {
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
      const ImagePicker = await pickerLibrary();
      if (!(await allowed(ImagePicker, source))) return null;
      const options: ImagePickerModule.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back })
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      let { uri, width, height } = asset;
      // Only the height is limited. Giving the resize a height alone keeps the proportions: 4000
      // by 3000 with a maximum of 1500 becomes 2000 by 1500.
      if (height > maxHeight) {
        // A missing mimeType counts as not PNG and leads to JPEG.
        const png = asset.mimeType === 'image/png';
        const { manipulateAsync, SaveFormat } = await manipulatorLibrary();
        const scaled = await manipulateAsync(uri, [{ resize: { height: maxHeight } }], {
          format: png ? SaveFormat.PNG : SaveFormat.JPEG,
          compress: 1,
        });
        // All three values move to the scaled file together, so the bytes read below match the
        // reported size.
        ({ uri, width, height } = scaled);
      }
      return { uri, bytes: await uriBytes(uri), width, height };
    },
  };
}
