/*
 * Checks how the text of a browser date input becomes a date, or null when it is empty or does not
 * fit the mode.
 */
import { EDatePickerMode } from '@/helpers/ui_helpers';
import { parseInputValue } from '@/ui/widgets/app/date_picker_popup.web';

describe('the browser date input', () => {
  // Supplies the parts that the text lacks: 14:30 for a date, 20 May 2025 for a time.
  const base = new Date(2025, 4, 20, 14, 30);
  test.each([
    ['2025-03-08', EDatePickerMode.date, new Date(2025, 2, 8, 14, 30)],
    ['07:05', EDatePickerMode.time, new Date(2025, 4, 20, 7, 5)],
    ['2026-01-02T09:00', EDatePickerMode.dateAndTime, new Date(2026, 0, 2, 9, 0)],
    ['', EDatePickerMode.date, null],
    ['2025-03-08', EDatePickerMode.time, null],
  ])('%p in mode %s', (value, mode, expected) => {
    expect(parseInputValue(value, mode, base)).toEqual(expected);
  });
});
