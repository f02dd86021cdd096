/*
 * Checks the plural form picked from the last two digits of a count. 11 to 19 take the third form
 * whatever their last digit: 111 leaves 11 and gives бонусов, while 101 leaves 1 and gives бонус.
 */
import { StringHelpers } from '@/helpers/string_helpers';

const bonus = ['бонус', 'бонуса', 'бонусов'];

describe('declensionOfWord', () => {
  test.each([
    [[1, 21, 101, -1, 1001], 'бонус'],
    [[2, 3, 4, 22, 23, 24, 1004, -2], 'бонуса'],
    [[0, 5, 10, 11, 12, 14, 19, 20, 25, 30, 111, 112, 114, -11], 'бонусов'],
  ])('%j take %j', (counts, form) => {
    for (const count of counts) expect(StringHelpers.declensionOfWord(bonus, count)).toBe(form);
  });

  // Only the chosen index is checked: with two forms, 2 picks index 1 and works, while 5 picks
  // index 2 and throws.
  test('a missing form fails with an index error', () => {
    expect(StringHelpers.declensionOfWord(['бонус', 'бонуса'], 2)).toBe('бонуса');
    expect(() => StringHelpers.declensionOfWord(['бонус', 'бонуса'], 5)).toThrow(RangeError);
  });
});
