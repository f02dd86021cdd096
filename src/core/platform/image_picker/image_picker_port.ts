/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** The picture is scaled down to fit within these, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** One picked picture, already scaled. */
export interface PickedImage {
  /** What an image view shows (a file URI on the phone, a data: or blob: URI in the browser). */
  readonly previewUri: string;
  /** A name whose extension names the type ("photo.jpg"). */
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

export type PickImageResult = { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' };

/**
 * One picture from the gallery or the camera (the rear one where there is a
 * choice). Resolves "cancelled" when the user backs out; rejects when the
 * picker cannot run (no permission, unreadable file), with a text to show.
 */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickImageResult>;
}
