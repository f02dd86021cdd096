/*
 * Stands in for the picture picker with scripted outcomes. The will… methods append to a queue and
 * return the picker for chaining; each pick then records its options and takes the oldest outcome,
 * so outcomes must be queued before the pick that uses them.
 */
import type { ImagePicker, PickedImage, PickImageOptions, PickImageResult } from '@/core/platform/image_picker/image_picker_port';

type Queued = { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'failed'; error: Error };

/** The smallest JPEG head the stand-in takes as a picture. */
export const FAKE_JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

export function fakePicture(name = 'photo.jpg', bytes: Uint8Array = FAKE_JPEG_BYTES): PickedImage {
  return { previewUri: `file:///picked/${name}`, fileName: name, bytes };
}

/** Answers from a queue of pictures, cancels and failures; with nothing queued, the user cancels. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly queue: Queued[] = [];

  willPick(image: PickedImage = fakePicture()): this {
    this.queue.push({ kind: 'picked', image });
    return this;
  }

  willCancel(): this {
    this.queue.push({ kind: 'cancelled' });
    return this;
  }

  willFail(message: string): this {
    this.queue.push({ kind: 'failed', error: new Error(message) });
    return this;
  }

  async pickImage(options: PickImageOptions): Promise<PickImageResult> {
    // Recorded before the outcome is known, so cancelled and failed picks are counted too.
    this.calls.push(options);
    const next = this.queue.shift() ?? { kind: 'cancelled' };
    // Inside an async method the throw reaches the caller as a rejected promise.
    if (next.kind === 'failed') throw next.error;
    return next;
  }
}
