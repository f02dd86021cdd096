/*
 * Checks that fileExtension looks only at the last path segment, keeps letter case, and gives an
 * empty text for hidden or dot-ended names.
 */
import { fileExtension } from '@/core/services/grpc/file/upload_data_req';

describe('fileExtension', () => {
  test.each([
    ['/data/user/0/cache/image_picker123.jpg', 'jpg'],
    ['file:///var/mobile/tmp/photo.PNG', 'PNG'],
    ['archive.tar.gz', 'gz'],
    ['dir.with.dots/picture', ''],
    ['/home/.profile', ''],
    ['noext', ''],
    ['trailing.', ''],
  ])('%s gives %p', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });
});
