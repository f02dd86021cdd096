/*
 * Checks the barcode from text to drawn bars: completing or rejecting the digits, encoding them
 * into parts, joining those into modules and merging the modules into bars.
 */
import { Ean13 } from '@/modules/user/ean13';

describe('Ean13', () => {
  // The leading digit is never drawn but selects the left-hand codes: 4 picks LGLLGG, so the two
  // zeros after it in the first code look different.
  test.each([
    // a code of the standard's examples and the sample card, module by module
    [
      '4006381333931',
      ['101', '0001101', '0100111', '0101111', '0111101', '0001001', '0110011', '01010',
        '1000010', '1000010', '1000010', '1110100', '1000010', '1100110', '101'],
    ],
    [
      '2000000012346',
      ['101', '0001101', '0001101', '0100111', '0100111', '0001101', '0100111', '01010',
        '1110010', '1100110', '1101100', '1000010', '1011100', '1010000', '101'],
    ],
  ])('%s', (code, parts) => {
    expect(Ean13.parts(code)).toEqual(parts);
    // The total is 3 + 6 × 7 + 5 + 6 × 7 + 3 = 95.
    expect(Ean13.modules(code)).toHaveLength(95);
    // 3 guard bars twice, 2 centre bars and 2 bars per digit
    expect(Ean13.bars(code)).toHaveLength(30);
  });

  // For 200000001234 the weighted sum is 2 + 1 + 6 + 3 + 12 = 24, giving 6. All zeros must give 0,
  // not 10.
  test.each([
    ['400638133393', '4006381333931'],
    ['200000001234', '2000000012346'],
    ['000000000000', '0000000000000'],
  ])('12 digits %s get their check digit', (twelve, full) => {
    expect(Ean13.normalize(twelve)).toBe(full);
    expect(Ean13.parts(twelve)).toEqual(Ean13.parts(full));
  });

  // The first two have 13 digits but a wrong last one; the rest fail on length or on a character
  // that is no digit.
  test.each(['2000000012345', '4006381333930', '12a4567890123', '123456', '', '40063813339311', ' 4006381333931'])(
    '%j draws nothing',
    (text) => {
      expect(Ean13.normalize(text)).toBeNull();
      expect(Ean13.modules(text)).toBeNull();
      expect(Ean13.bars(text)).toEqual([]);
    },
  );

  test('bars cover exactly the bar modules', () => {
    const modules = Ean13.modules('4006381333931')!;
    // Painting the bars onto an empty row must rebuild the module text; fill excludes its end
    // index, matching start plus width.
    const drawn = Array<string>(95).fill('0');
    for (const bar of Ean13.bars('4006381333931')) drawn.fill('1', bar.start, bar.start + bar.width);
    expect(drawn.join('')).toBe(modules);
  });
});
