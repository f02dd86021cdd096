import { argbToCss } from '@/const/v_color';

/** The frame's own greys: the search field, its icons and the unselected tabs. */
export const VFrameColors = {
  searchFieldBg: argbToCss(0xffe4e3e9),
  searchIcon: argbToCss(0xff9a999f),
  tabUnselected: argbToCss(0xff999999),
  tabUnselectedDark: argbToCss(0xff757575),
} as const;
