/*
 * Checks the colour, theme and text style helpers by calling them directly, with nothing rendered
 * or mocked. The expected values are written out as literals instead of being derived from the
 * tables, so a change to a palette entry covered here must be made in both places.
 */
import { alphaOf, argbToCss, VColors, VColorsArgb, VColorsUtil } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { VTheme } from '@/const/v_theme';

/**
 * The order matters: green light, green dark, orange light, orange dark. The expected arrays below
 * list their results in this order, and other tests pick a theme by index.
 */
const themes = [
  { isOrangeTheme: false, isDarkTheme: false },
  { isOrangeTheme: false, isDarkTheme: true },
  { isOrangeTheme: true, isDarkTheme: false },
  { isOrangeTheme: true, isDarkTheme: true },
];

describe('VColorsUtil.convertToMaterial', () => {
  test('shades 50…900 carry the opacities 0.1…1.0, halves rounded away from zero', () => {
    const swatch = VColorsUtil.convertToMaterial(0xff1da03f);
    expect(swatch.primary).toBe(0xff1da03f);
    const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    // Shade 50 is 255 × 1 / 10 = 25.5, which gives 26; shade 200 is 76.5, which gives 77.
    expect(shades.map((s) => alphaOf(swatch.shades[s]))).toEqual([26, 51, 77, 102, 128, 153, 179, 204, 230, 255]);
    expect(shades.every((s) => (swatch.shades[s] & 0xffffff) === 0x1da03f)).toBe(true);
  });
});

describe('VColors', () => {
  test('argb values become #rrggbbaa', () => {
    // The leading alpha byte 1f moves to the end of the text.
    expect(argbToCss(0x1f000000)).toBe('#0000001f');
    expect(argbToCss(0xff1da03f)).toBe('#1da03fff');
  });

  test('main follows the scheme only; mainLight follows both settings', () => {
    expect(themes.map((t) => VColorsArgb.main(t))).toEqual([0xff1da03f, 0xff1da03f, 0xffdb8300, 0xffdb8300]);
    expect(themes.map((t) => VColorsArgb.mainLight(t))).toEqual([0xffe1ffe8, 0xff434e43, 0xfffff4e1, 0xff4c483d]);
  });

  test('the palette of a theme holds the dark column when dark', () => {
    expect(VColors.of(themes[1]).blank).toBe('#262626ff');
    expect(VColors.of(themes[0]).blank).toBe('#ffffffff');
    expect(VColors.pharmaciesColorsList).toHaveLength(16);
    expect(VColors.pharmaciesColorsList[13]).toBe('#00000073');
  });
});

describe('VTheme', () => {
  // A stored false must win over a dark platform; only null hands the choice to the platform.
  test.each([
    [null, 'dark', true],
    [null, 'light', false],
    [null, null, false],
    [false, 'dark', false],
    [true, 'light', true],
  ] as const)('dark setting %s with the platform %s: dark %s', (setting, platform, dark) => {
    expect(VTheme.isDarkTheme(setting, platform)).toBe(dark);
  });
});

describe('VTextStyle.regularText', () => {
  const t = themes[0];
  test('an error is red even with a colour given', () => {
    expect(VTextStyle.regularText(t, { isError: true, color: '#00ff00ff' }).color).toBe('#fa0000ff');
  });

  test('a link without a weight is weight 400 and underlined; plain text is 300', () => {
    const link = VTextStyle.regularText(t, { isLink: true });
    expect([link.fontFamily, link.textDecorationLine]).toEqual(['Roboto_400Regular', 'underline']);
    expect(VTextStyle.regularText(t).fontFamily).toBe('Roboto_300Light');
    // An explicit weight beats the 400 a link would get.
    expect(VTextStyle.regularText(t, { isLink: true, fontWeight: 700 }).fontFamily).toBe('Roboto_700Bold');
  });
});
