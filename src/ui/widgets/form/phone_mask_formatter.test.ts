/*
 * Checks the phone mask on partial, full, overlong and already masked input, and the way back to
 * plain digits.
 */
import { RegexHelpers } from '@/helpers/reqex_helpers';
import { maskPhone } from '@/ui/widgets/form/phone_mask_formatter';

// Typed text, then expected text: an eleventh digit is dropped, and fixed characters after the
// last digit are cut.
test.each([
  ['', ''],
  ['9', '+7 (9'],
  ['900', '+7 (900'],
  ['9001', '+7 (900) 1'],
  ['9001234567', '+7 (900) 123-45-67'],
  ['90012345678', '+7 (900) 123-45-67'],
  ['+7 (900) 123-45-67', '+7 (900) 123-45-67'],
  ['+7 (900) ', '+7 (900'],
  ['+7 (', ''],
  ['+7 (900) 1a2', '+7 (900) 12'],
  ['8001234567', '+7 (800) 123-45-67'],
])('%j reads %j', (typed, shown) => {
  expect(maskPhone(typed)).toBe(shown);
});

test('the server gets the ten national digits', () => {
  expect(RegexHelpers.formatPhone(maskPhone('9001234567'))).toBe('9001234567');
});
