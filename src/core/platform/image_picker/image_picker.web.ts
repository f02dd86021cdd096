import type { ImagePicker, PickImageOptions, PickImageResult } from '@/core/platform/image_picker/image_picker_port';

export type * from '@/core/platform/image_picker/image_picker_port';

// The browser picker hands a blob: URI and the canvas a data: URI; fetch reads both.
async function readUri(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('Не удалось прочитать изображение');
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * An `<input type="file">` for both sources ("capture" for the camera); a canvas
 * scales. The picker code arrives with the first pick, not with the first screen.
 */
export function createPlatformImagePicker(): ImagePicker {
  let adapter: Promise<ImagePicker> | null = null;
  return {
    pickImage(options: PickImageOptions): Promise<PickImageResult> {
      adapter ??= import('@/core/platform/image_picker/expo_image_picker').then(
        ({ ExpoImagePickerAdapter }) => new ExpoImagePickerAdapter(readUri),
        (error: unknown) => {
          // a chunk that failed to arrive is asked for again at the next pick
          adapter = null;
          throw error;
        },
      );
      return adapter.then((picker) => picker.pickImage(options));
    },
  };
}
