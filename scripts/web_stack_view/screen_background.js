// The stack screen's background in the web build: the theme's background on a plain view, as the library's animated one draws it for a style that never animates.
import { useTheme } from '@react-navigation/native';
import { createElement } from 'react';
import { View } from 'react-native';

export function Background({ style, ...rest }) {
  const { colors } = useTheme();
  return createElement(View, { ...rest, style: [{ flex: 1, backgroundColor: colors.background }, style] });
}
