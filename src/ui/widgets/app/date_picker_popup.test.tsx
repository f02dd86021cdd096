/*
 * Checks the browser's date picker in two steps: the parsing of the input's text, and the popup
 * itself, driven by a real overlay store. The popup tests open a request, act on the rendered
 * input or barrier, and look at the callback and the store.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { EDatePickerMode } from '@/helpers/ui_helpers';
import { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { DatePickerPopup, parseInputValue } from '@/ui/widgets/app/date_picker_popup.web';

describe('the browser date input', () => {
  // Months count from 0, so 4 is May. The missing half of each value comes from here: "07:05"
  // gives 20 May 2025, 07:05.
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

describe('the browser picker popup', () => {
  const today = new Date(2026, 2, 2, 10, 0);

  function shown(mode: EDatePickerMode) {
    const store = new UiOverlayStore();
    const onChange = jest.fn();
    void store.showDatePicker({ initial: today, onChange, mode });
    const view = render(<DatePickerPopup store={store} />);
    // The popup renders a plain DOM `input`, so it is looked up by its element type.
    return { store, onChange, view, input: view.UNSAFE_getByType('input' as never) };
  }

  test('a date opens empty, so choosing the day it opens on (today) sets it', () => {
    const { onChange, input } = shown(EDatePickerMode.date);
    expect(input.props.defaultValue).toBe('');
    // A browser input that already held this day would report no change when it is chosen. The
    // time of 10:00 comes from the request's initial value.
    fireEvent(input, 'change', { target: { value: '2026-03-02' } });
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 2, 2, 10, 0));
  });

  test('a time opens on the given time; the barrier closes without a choice', () => {
    const { store, onChange, view, input } = shown(EDatePickerMode.time);
    expect(input.props.defaultValue).toBe('10:00');
    fireEvent.press(view.getByTestId('date-picker-barrier'));
    expect(store.datePicker).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
