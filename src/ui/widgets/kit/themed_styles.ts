import { StyleSheet } from 'react-native';

import { VColors, type VPalette } from '@/const/v_color';
import type { VThemeData } from '@/const/v_theme';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * A hook giving a file's themed styles: made once per theme (the palette of a
 * theme is one cached object) and shared by every render under that theme.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: VPalette, theme: VThemeData) => T,
): () => T {
  const made = new WeakMap<VPalette, T>();
  return function useThemedStyles(): T {
    const theme = useVTheme();
    const colors = VColors.of(theme);
    let styles = made.get(colors);
    if (!styles) {
      styles = StyleSheet.create(make(colors, theme));
      made.set(colors, styles);
    }
    return styles;
  };
}
