import { argbToCss } from '@/const/v_color';

/** The frame's own greys: the unselected tabs. */
export const VFrameColors = {
  tabUnselected: argbToCss(0xff999999),
  tabUnselectedDark: argbToCss(0xff757575),
} as const;
