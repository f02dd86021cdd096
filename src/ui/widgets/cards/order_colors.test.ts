/*
 * Checks the status box colours in their numeric ARGB form, before any conversion to CSS strings.
 */
import { VColorsArgb } from '@/const/v_color';
import { orderColorsArgb } from '@/ui/widgets/cards/order_colors';

const green = { isOrangeTheme: false };

// The last two texts belong to neither status set, so they pin the default grey. Comparing the
// whole object checks the white text in each row too.
test.each([
  ['Истек срок бронирования', 0xffb1b1b1],
  ['Отменен', 0xffb1b1b1],
  ['Передан в аптеку', VColorsArgb.main(green)],
  ['Собран', VColorsArgb.main(green)],
  ['Собран с изменениями', VColorsArgb.main(green)],
  ['Создан', VColorsArgb.main(green)],
  ['Выдан', 0xffd7d7d7],
  ['', 0xffd7d7d7],
])('"%s" gets %s on white text', (status, bg) => {
  expect(orderColorsArgb(status, green)).toEqual({ bgColor: bg, textColor: 0xffffffff });
});

test('the main colour follows the scheme', () => {
  expect(orderColorsArgb('Создан', { isOrangeTheme: true }).bgColor).toBe(VColorsArgb.main({ isOrangeTheme: true }));
});
