import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickImageOptions, PickImageResult } from '@/core/platform/image_picker/image_picker_port';

export const CAMERA_DENIED = 'Нет доступа к камере';
export const GALLERY_DENIED = 'Нет доступа к галерее';

/** The size that fits within the bounds, keeping the sides' ratio; none when it already fits. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0 || (width <= maxWidth && height <= maxHeight)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** "IMG_1.HEIC" → "IMG_1.jpg": the saved picture is always a JPEG. */
export function jpegName(original: string | null | undefined): string {
  const name = (original ?? '').slice((original ?? '').lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base === '' ? 'photo' : base}.jpg`;
}

/**
 * expo-image-picker for the choice and expo-image-manipulator for the size and
 * quality; the result is re-saved as a JPEG, so its name ends in ".jpg".
 * `readBytes` reads the saved file (a file URI on the phone, a data: or blob:
 * URI in the browser).
 */
export class ExpoImagePickerAdapter implements ImagePicker {
  constructor(private readonly readBytes: (uri: string) => Promise<Uint8Array>) {}

  async pickImage({ source, maxWidth, maxHeight, quality }: PickImageOptions): Promise<PickImageResult> {
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      // compressed once, when saved below
      quality: 1,
      cameraType: ExpoImagePicker.CameraType.back,
    };
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error(CAMERA_DENIED);
      result = await ExpoImagePicker.launchCameraAsync(options);
    } else {
      const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) throw new Error(GALLERY_DENIED);
      result = await ExpoImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (asset === undefined) return { kind: 'cancelled' };

    const size = fittedSize(asset.width, asset.height, maxWidth, maxHeight);
    // the one call that runs the same on the phone and on a browser canvas
    const saved = await manipulateAsync(asset.uri, size === null ? [] : [{ resize: size }], {
      compress: quality / 100,
      format: SaveFormat.JPEG,
    });
    const bytes = await this.readBytes(saved.uri);
    return { kind: 'picked', image: { previewUri: saved.uri, fileName: jpegName(asset.fileName ?? asset.uri), bytes } };
  }
}
