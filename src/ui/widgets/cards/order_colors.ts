/*
 * Picks the colours of an order's status box. The numeric function makes the whole choice, and the
 * string one only converts its result for use in styles.
 */
import { argbToCss, VColorsArgb, type Argb } from '@/const/v_color';
import type { VThemeData } from '@/const/v_theme';

/**
 * Texts are matched exactly, letter case and spelling included; a status in neither set, such as
 * "Выдан", keeps the default 0xffd7d7d7.
 */
const MAIN_STATUSES = new Set(['Передан в аптеку', 'Собран', 'Собран с изменениями', 'Создан']);
const GREY_STATUSES = new Set(['Истек срок бронирования', 'Отменен']);

/** The status box of an order: its colour follows the status text alone; the text is white. */
export interface OrderColors<C = string> {
  bgColor: C;
  textColor: C;
}

export function orderColorsArgb(status: string, theme: Pick<VThemeData, 'isOrangeTheme'>): OrderColors<Argb> {
  let bgColor: Argb = 0xffd7d7d7;
  if (MAIN_STATUSES.has(status)) bgColor = VColorsArgb.main(theme);
  else if (GREY_STATUSES.has(status)) bgColor = VColorsArgb.hintGrey;
  return { bgColor, textColor: VColorsArgb.white };
}

export function orderColors(status: string, theme: Pick<VThemeData, 'isOrangeTheme'>): OrderColors {
  const argb = orderColorsArgb(status, theme);
  return { bgColor: argbToCss(argb.bgColor), textColor: argbToCss(argb.textColor) };
}
