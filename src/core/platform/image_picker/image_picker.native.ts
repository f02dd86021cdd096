import { File } from 'expo-file-system';

import { ExpoImagePickerAdapter } from '@/core/platform/image_picker/expo_image_picker';
import type { ImagePicker } from '@/core/platform/image_picker/image_picker_port';

export type * from '@/core/platform/image_picker/image_picker_port';

export function createPlatformImagePicker(): ImagePicker {
  return new ExpoImagePickerAdapter(async (uri) => new File(uri).bytesSync());
}
