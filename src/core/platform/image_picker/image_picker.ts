import { FakeImagePicker } from '@/core/platform/image_picker/fake_image_picker';
import type { ImagePicker } from '@/core/platform/image_picker/image_picker_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/image_picker/image_picker_port';

/** The platform's picture picker. Metro and Jest pick the .native or .web file; plain Node has none, so it cancels. */
export function createPlatformImagePicker(): ImagePicker {
  return new FakeImagePicker();
}
