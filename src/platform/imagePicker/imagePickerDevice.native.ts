import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { AppException } from '@/lib/errors';
import { expoLocalFile } from '@/platform/files/expoLocalFile';

import type { ImagePicker } from './ImagePicker';

/**
 * The system camera and photo library. The library needs no permission on Android (it opens
 * the system photo picker); the camera does, and a refusal fails the pick so the screen can say
 * why nothing happened.
 *
 * expo-image-picker cannot cap the picked image's size, so a photo whose longest side is above
 * `maxWidth` is redrawn at that size and saved again as JPEG at `quality`.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pickImage(source, options) {
      const settings: ImagePickerOptions = {
        mediaTypes: 'images',
        quality: options.quality / 100,
        allowsEditing: false,
        exif: false,
        cameraType: options.preferRearCamera ? CameraType.back : CameraType.front,
      };
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) throw new AppException('Camera permission was not granted');
      }
      const result =
        source === 'camera'
          ? await launchCameraAsync(settings)
          : await launchImageLibraryAsync(settings);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const longest = Math.max(asset.width, asset.height);
      if (longest <= options.maxWidth) return expoLocalFile(asset.uri);
      const resize =
        asset.width >= asset.height ? { width: options.maxWidth } : { height: options.maxWidth };
      const image = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
      const saved = await image.saveAsync({
        compress: options.quality / 100,
        format: SaveFormat.JPEG,
      });
      return expoLocalFile(saved.uri);
    },
  };
}
