/*
 * Describes spacing once as four plain numbers and converts it to React Native padding or margin
 * props when a style is built. The same insets can therefore serve either purpose.
 */
import type { ViewStyle } from 'react-native';

/** Insets on the four sides. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The arguments run left, top, right, bottom, which differs from the CSS shorthand that starts at
 * the top.
 */
export const edgeInsets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

export const edgeInsetsAll = (v: number): EdgeInsets => edgeInsets(v, v, v, v);

export const VPaddings = {
  marginBottom: edgeInsets(0, 0, 0, 8),
  standardHorizontalWrapper: edgeInsets(8, 0, 8, 0),
  standardBetween: edgeInsets(8, 8, 8, 8),
  standardScreen: edgeInsets(8, 8, 8, 0),
  topBottom: edgeInsets(0, 8, 0, 8),
  tableCellStandardPadding: edgeInsets(0, 5, 0, 5),
} as const;

export function paddingStyle(e: EdgeInsets): ViewStyle {
  return { paddingLeft: e.left, paddingTop: e.top, paddingRight: e.right, paddingBottom: e.bottom };
}

export function marginStyle(e: EdgeInsets): ViewStyle {
  return { marginLeft: e.left, marginTop: e.top, marginRight: e.right, marginBottom: e.bottom };
}
