/*
 * Pins the texts FormatHelpers gives for prices, distances, phone numbers and the word after a
 * product count, and the number it decodes from an offset percent. Each table row runs as a test
 * of its own with no shared state, and the rows sit mostly at the edges where a rule changes.
 */
import { FormatHelpers } from '@/helpers/format_helpers';

describe('priceFormatter', () => {
  // Amounts are in hundredths unless inRoubles is set: 12345 gives 123.45. Leaving out the
  // fraction cuts it and does not round: 123456789 ends in 567, though .89 is dropped.
  test.each([
    [0, {}, '0.00'],
    [5, {}, '0.05'],
    [99, {}, '0.99'],
    [12345, {}, '123.45'],
    [100000, {}, '1 000.00'],
    [100000, { isWithoutFractionalDigits: true }, '1 000'],
    [123456789, {}, '1 234 567.89'],
    [123456789, { isWithoutFractionalDigits: true }, '1 234 567'],
    [1500, { inRoubles: true }, '1 500.00'],
    [-5, {}, '-0.05'],
    [-150, { inRoubles: true, isWithoutFractionalDigits: true }, '-150'],
    [-123456, { inRoubles: true }, '-123 456.00'],
    [-100000, {}, '-1 000.00'],
    [1005, {}, '10.05'],
  ])('%i with %j gives %j', (amount, flags, text) => {
    expect(FormatHelpers.priceFormatter(amount, flags)).toBe(text);
  });
});

describe('formatDistance', () => {
  // Up to 1000 m the distance rounds up to full hundreds, so 901 already reads as 1 km. Beyond
  // that one decimal is shown up to 10000 m, then whole kilometres, cut down: 15999 gives 15.
  test.each([
    [0, '0 м'],
    [1, '100 м'],
    [100, '100 м'],
    [101, '200 м'],
    [900, '900 м'],
    [901, '1 км'],
    [1000, '1 км'],
    [1001, '1.0 км'],
    [1500, '1.5 км'],
    [10000, '10.0 км'],
    [10001, '10 км'],
    [15999, '15 км'],
  ])('%i metres is %j', (metres, text) => {
    expect(FormatHelpers.formatDistance(metres)).toBe(text);
  });
});

describe('formatPhone', () => {
  test.each([
    ['(916) 123-45-67', '+79161234567'],
    ['9161234567', '+79161234567'],
    [' 916 123 45 67 ', '+79161234567'],
    ['8 (343) 200-00-00', '+73432000000'],
    ['73432000000', '+73432000000'],
    ['+7 (343) 200-00-00', '+73432000000'],
    ['93432000000', '+793432000000'],
    ['', '+7'],
  ])('%j gives %j', (given, text) => {
    expect(FormatHelpers.formatPhone(given)).toBe(text);
  });
});

describe('makeProductWordByCount', () => {
  // The count as a whole picks the word, not its last digit: 21 and 22 read like 5.
  test.each([
    [1, 'позиция'],
    [2, 'позиции'],
    [3, 'позиции'],
    [4, 'позиции'],
    [0, 'позиций'],
    [5, 'позиций'],
    [11, 'позиций'],
    [21, 'позиций'],
    [22, 'позиций'],
    [25, 'позиций'],
    [111, 'позиций'],
    [-1, 'позиций'],
  ])('%i → %j', (count, word) => {
    expect(FormatHelpers.makeProductWordByCount(count)).toBe(word);
  });
});

describe('decodeOffsetPercent', () => {
  // In these cases 1,000,000 marks a negative value: 1,000,250 leaves 250, which is -2.5. From
  // 1,500,000 on, the number is again simply divided by 100.
  test.each([
    [1250, 12.5],
    [0, 0],
    [499_999, 4999.99],
    [500_000, 5000],
    [1_000_250, -2.5],
    [1_000_001, -0.01],
    [1_000_000, -0],
    [1_499_999, -4999.99],
    [1_500_000, 15000],
    [2_000_250, 20002.5],
  ])('%i gives %p', (value, result) => {
    // Closeness allows for the rounding of binary fractions and lets 0 equal -0, which toBe would
    // tell apart.
    expect(FormatHelpers.decodeOffsetPercent(value)).toBeCloseTo(result, 10);
  });
});
