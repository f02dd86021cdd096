/** @jest-environment node */
import * as zlib from 'zlib';

import { crc32, crc32Short } from '@/core/models/hive/box/crc32';

/**
 * Undefined where the runtime's zlib has no crc32; the comparison below is then skipped, not
 * failed.
 */
const zlibCrc = (zlib as unknown as { crc32?: (data: Uint8Array) => number }).crc32;

describe('crc32', () => {
  test('matches the CRC-32 check value', () => {
    expect(crc32(Uint8Array.from(Buffer.from('123456789')))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  // 1031 is 128 * 8 + 7, so the whole sample takes the eight-byte loop and leaves seven bytes for
  // the byte loop. The i >> 3 term keeps the bytes from repeating every 256.
  const sample = Uint8Array.from({ length: 1031 }, (_, i) => (i * 7919 + (i >> 3)) & 0xff);

  // 7, 8 and 9 stand around one eight-byte step: tail only, one step exactly, one step and a byte.
  (zlibCrc ? test.each([0, 1, 7, 8, 9, 16, 63, 1000, 1031]) : test.skip.each([0]))(
    'matches zlib on %i bytes',
    (n) => {
      expect(crc32(sample.subarray(0, n))).toBe(zlibCrc!(sample.subarray(0, n)));
    },
  );

  test('a range and a continued computation give the same result as the whole', () => {
    expect(crc32(sample, 10, 500)).toBe(crc32(sample.slice(10, 500)));
    expect(crc32(sample, 500, 1031, crc32(sample, 0, 500))).toBe(crc32(sample));
  });

  test.each([
    [0, 0],
    [0, 9],
    [3, 11],
    [5, 600],
    [0, 1031],
  ])('the one-table form gives the same result on [%i, %i)', (start, end) => {
    expect(crc32Short(sample, start, end)).toBe(crc32(sample, start, end));
  });
});
