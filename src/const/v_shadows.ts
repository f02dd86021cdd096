/*
 * Keeps shadows as plain data with ARGB colours and converts them to React Native's boxShadow
 * style on request.
 */
import type { ViewStyle } from 'react-native';

import { argbToCss, type Argb } from '@/const/v_color';

export interface VBoxShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  /**
   * Passed on as blurRadius.
   */
  blur: number;
}

/**
 * A negative offsetY casts the shadow upwards, as for bottomMenu; a positive one casts it
 * downwards.
 */
export const VShadows = {
  standard: [{ color: 0x1f000000, offsetX: 0, offsetY: 1, blur: 10 }] as readonly VBoxShadow[],
  bottomMenu: [{ color: 0x1f000000, offsetX: 0, offsetY: -2, blur: 6 }] as readonly VBoxShadow[],
  toast: [{ color: 0x33000000, offsetX: 0, offsetY: -1, blur: 6 }] as readonly VBoxShadow[],
  topSnackBar: [{ color: 0x33000000, offsetX: 0, offsetY: 2, blur: 8 }] as readonly VBoxShadow[],
} as const;

/** The shadows as a style (the box-shadow style works on the device and in the browser). */
export function shadowStyle(shadows: readonly VBoxShadow[]): ViewStyle {
  // An empty list gives an empty boxShadow array.
  return {
    boxShadow: shadows.map((s) => ({
      offsetX: s.offsetX,
      offsetY: s.offsetY,
      blurRadius: s.blur,
      spreadDistance: 0,
      color: argbToCss(s.color),
    })),
  };
}
