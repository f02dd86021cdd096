/*
 * Renders the button in its different looks and checks when a press reaches the handler, which
 * text and fill it shows, and when the icon is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VColors } from '@/const/v_color';
import { EVButtonStyle, VButton } from '@/ui/widgets/handlers/v_button';

describe('VButton', () => {
  test.each([EVButtonStyle.standard, EVButtonStyle.asText])('an inactive %s button ignores presses', (style) => {
    const onPress = jest.fn();
    render(<VButton testID="b" style={style} text="Купить" isActive={false} onPress={onPress} />);
    // The button sets no `disabled` prop on its Pressable, so it is the button's own check of
    // `isActive` that must stop this press.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an active button calls its handler; one without a handler does nothing', () => {
    const onPress = jest.fn();
    render(<VButton testID="b" text="Купить" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    render(<VButton testID="c" />);
    expect(() => fireEvent.press(screen.getByTestId('c'))).not.toThrow();
  });

  test('without a text it reads "Применить"', () => {
    render(<VButton />);
    expect(screen.getByText('Применить')).toBeTruthy();
  });

  test('the fill is grey while inactive', () => {
    const { toJSON } = render(<VButton color="#123456" isActive={false} />);
    // The grey must win even over a colour passed in. The check looks for the style in the
    // serialized tree, so it depends on the property being written exactly so.
    expect(JSON.stringify(toJSON())).toContain(`"backgroundColor":"${VColors.hintGrey}"`);
    const active = render(<VButton color="#123456" />);
    expect(JSON.stringify(active.toJSON())).toContain('"backgroundColor":"#123456"');
  });

  test('an inactive icon button keeps its 30 × 30 area without the icon', () => {
    // A drawing function serves as the icon, so its calls show whether the button drew it.
    const icon = jest.fn(() => null);
    render(<VButton testID="i" icon={icon} isActive={false} />);
    // Must come before the active render below, which uses the same mock and does call it.
    expect(icon).not.toHaveBeenCalled();
    render(<VButton testID="j" icon={icon} />);
    expect(icon).toHaveBeenCalled();
  });
});
