/*
 * Fixes the text format of coordinates: plain decimals, no exponent, and ".0" on whole numbers.
 */
import { positionText } from '@/core/services/grpc/position_text';

describe('positionText', () => {
  test.each([
    [undefined, ''],
    [55.7558, '55.7558'],
    [37, '37.0'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [56.83889999999999, '56.83889999999999'],
  ])('%p is sent as %p', (value, text) => {
    expect(positionText(value)).toBe(text);
  });

  test('the text reads back as the same number', () => {
    // toBe allows no tolerance, so 0.1 + 0.2 must come back as exactly 0.30000000000000004;
    // rounding the text would fail here.
    for (const value of [0.1 + 0.2, 60.123456789, -179.999999, 2.5e-9]) {
      expect(Number(positionText(value))).toBe(value);
    }
  });

  test('NaN is refused rather than sent as text', () => {
    expect(() => positionText(Number.NaN)).toThrow(RangeError);
  });
});
