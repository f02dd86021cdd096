/*
 * Renders the row and checks what a user would see or press: which texts are refused, which
 * trailing icon is drawn, and where presses go. Parts of the row are found through ids built from
 * its own testID, such as "row-delete" or "a-arrow".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VText } from '@/ui/widgets/kit/v_text';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

describe('VListPlainItemWidget', () => {
  test.each([42, null, { text: 'x' }])('a text of %p fails with "text is not a string"', (value) => {
    // React logs an error thrown during a render, so console.error is silenced to keep the
    // expected failure out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<VListPlainItemWidget text={value as unknown as string} />)).toThrow('text is not a string');
    jest.restoreAllMocks();
  });

  test('a ready-made part is shown as it is', () => {
    render(<VListPlainItemWidget text={<VText>Своя строка</VText>} />);
    expect(screen.getByText('Своя строка')).toBeTruthy();
  });

  test('a delete handler shows the close icon instead of the chevron', () => {
    const onDelete = jest.fn();
    const onPress = jest.fn();
    render(<VListPlainItemWidget testID="row" text="Адрес" onPress={onPress} deleteHandler={onDelete} />);
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('row-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // A single onPress call after both presses also shows that the delete press did not reach the
    // row's own handler.
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the chevron shows unless withoutArrow; a count of 0 reads "0"', () => {
    render(<VListPlainItemWidget testID="a" text="Заказы" count={0} />);
    expect(screen.getByTestId('a-arrow')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    render(<VListPlainItemWidget testID="b" text="Заказы" withoutArrow />);
    expect(screen.queryByTestId('b-arrow')).toBeNull();
  });
});
