import { ExpoImagePickerAdapter } from '@/core/platform/image_picker/expo_image_picker';
import type { ImagePicker } from '@/core/platform/image_picker/image_picker_port';

export type * from '@/core/platform/image_picker/image_picker_port';

// The browser picker hands a blob: URI and the canvas a data: URI; fetch reads both.
async function readUri(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('Не удалось прочитать изображение');
  return new Uint8Array(await response.arrayBuffer());
}

/** An `<input type="file">` for both sources ("capture" for the camera); a canvas scales. */
export function createPlatformImagePicker(): ImagePicker {
  return new ExpoImagePickerAdapter(readUri);
}
