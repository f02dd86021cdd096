/*
 * Checks by table the two pure helpers behind the picture picker, one for scaling and one for
 * naming, without opening a picker.
 */
import { fittedSize, jpegName } from '@/core/platform/image_picker/expo_image_picker';

test.each([
  // width, height, bounds → scaled size (null: already fits)
  [800, 600, 1000, 1000, null],
  [1000, 1000, 1000, 1000, null],
  [4000, 3000, 1000, 1000, { width: 1000, height: 750 }],
  [3000, 4000, 1200, 1200, { width: 900, height: 1200 }],
  [5000, 10, 1000, 1000, { width: 1000, height: 2 }],
  [0, 0, 1000, 1000, null],
])('%s × %s within %s × %s', (w, h, mw, mh, size) => {
  // For 5000 × 10 the scale is min(0.2, 100) = 0.2, giving 1000 × 2.
  expect(fittedSize(w, h, mw, mh)).toEqual(size);
});

test.each([
  ['IMG_1.HEIC', 'IMG_1.jpg'],
  ['file:///cache/ImagePicker/abc.png', 'abc.jpg'],
  ['card', 'card.jpg'],
  ['.hidden', '.hidden.jpg'],
  ['', 'photo.jpg'],
  [null, 'photo.jpg'],
])('the saved picture of %j is named %j', (name, saved) => {
  expect(jpegName(name)).toBe(saved);
});
