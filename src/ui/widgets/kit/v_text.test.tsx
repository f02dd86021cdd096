/*
 * Checks how `VText` applies the app's text scale to its own, nested and default sizes, and how
 * `resolveTextScale` picks that scale.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resolveTextScale, VText, VTextScaleProvider } from '@/ui/widgets/kit/v_text';

describe('VText', () => {
  test('sizes follow the text scale; a nested text without its own size inherits', () => {
    render(
      <VTextScaleProvider scale={1.2}>
        <VText style={{ fontSize: 10, lineHeight: 20 }}>
          внешний <VText>вложенный</VText> <VText style={{ fontSize: 5 }}>мелкий</VText>
        </VText>
        <VText>без размера</VText>
      </VTextScaleProvider>,
    );
    expect(screen.getByText(/внешний/)).toHaveStyle({ fontSize: 12, lineHeight: 24 });
    // The inner text must carry no size of its own: a default of 14 × 1.2 = 16.8 would override
    // the 12 it inherits.
    expect(StyleSheet.flatten(screen.getByText('вложенный').props.style)?.fontSize).toBeUndefined();
    expect(screen.getByText('мелкий')).toHaveStyle({ fontSize: 6 });
    expect(screen.getByText('без размера')).toHaveStyle({ fontSize: 14 * 1.2 });
  });

  test('the platform does not scale the app texts a second time', () => {
    render(<VText>текст</VText>);
    expect(screen.getByText('текст').props.allowFontScaling).toBe(false);
  });

  // A chosen size wins even above the platform's limits. Without one, 1.5 is cut to 1.05, 0.7 is
  // raised to 0.8, and 1 passes unchanged.
  test.each([
    [1.3, 1.5, 1.3],
    [null, 1.5, 1.05],
    [null, 0.7, 0.8],
    [null, 1, 1],
  ])('text size %p with the platform scale %f gives %f', (size, platform, expected) => {
    expect(resolveTextScale(size, platform)).toBe(expected);
  });
});
