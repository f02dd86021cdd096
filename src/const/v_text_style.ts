/*
 * Builds the app's React Native text styles from a theme and a few options. The weight is turned
 * into a font face name by fontFace, so the returned styles carry no fontWeight, and a colour that
 * is not given falls back to a named one from VColors. The functions keep no state and return a
 * new object on each call.
 */
import type { TextStyle } from 'react-native';

import { VColors } from '@/const/v_color';
import { fontFace, type VFontWeight } from '@/const/v_fonts';
import type { VThemeData } from '@/const/v_theme';

/**
 * The app's text styles. Sizes are before the app's text scale, which the
 * text component applies; no style reads the scale itself.
 */
export const VTextStyle = {
  regularText(
    t: VThemeData,
    {
      color,
      fontSize = 17,
      fontWeight,
      isError = false,
      isLink = false,
      letterSpacing,
    }: {
      color?: string;
      fontSize?: number;
      fontWeight?: VFontWeight;
      isError?: boolean;
      isLink?: boolean;
      letterSpacing?: number;
    } = {},
  ): TextStyle {
    // An explicit weight wins over the link default. A weight without a face of its own goes to
    // the nearest one, so 900 ends up as the 700 face.
    const weight = fontWeight ?? (isLink ? 400 : 300);
    return {
      fontFamily: fontFace('Roboto', weight),
      fontSize,
      color: isError ? VColors.errorRed : (color ?? VColors.regularText(t)),
      ...(isLink ? { textDecorationLine: 'underline' as const } : {}),
      ...(letterSpacing !== undefined ? { letterSpacing } : {}),
    };
  },

  h1(t: VThemeData, { color }: { color?: string } = {}): TextStyle {
    return { fontFamily: fontFace('Rubik', 600), fontSize: 21, color: color ?? VColors.regularText(t) };
  },

  h3(t: VThemeData, { color }: { color?: string } = {}): TextStyle {
    return { fontFamily: fontFace('Rubik', 500), fontSize: 18, color: color ?? VColors.regularText(t) };
  },

  h4(t: VThemeData): TextStyle {
    return { fontFamily: fontFace('Roboto', 400), fontSize: 15.5, color: VColors.regularText(t) };
  },

  // Takes no theme: the default grey is the same in light and dark.
  hint({ color = VColors.hintGrey }: { color?: string } = {}): TextStyle {
    return { fontFamily: fontFace('Roboto Condensed', 300), fontSize: 13, color };
  },

  // A link here changes only the underline; unlike in regularText, the weight stays 400.
  tableText(
    t: VThemeData,
    { color, fontSize = 15, isLink = false }: { color?: string; fontSize?: number; isLink?: boolean } = {},
  ): TextStyle {
    return {
      fontFamily: fontFace('Roboto', 400),
      fontSize,
      color: color ?? VColors.regularText(t),
      ...(isLink ? { textDecorationLine: 'underline' as const } : {}),
    };
  },

  textButtonStyle(t: VThemeData, { color, fontSize = 15 }: { color?: string; fontSize?: number } = {}): TextStyle {
    // Falls back to the scheme's main colour, not the text colour, so a button follows the orange
    // setting and ignores the dark one.
    return { fontFamily: fontFace('Roboto', 400), fontSize, color: color ?? VColors.main(t) };
  },

  /** Titles over pictures on the home screen. */
  customTextSizeTitleShadow(): TextStyle {
    return {
      fontFamily: fontFace('Rubik', 600),
      fontSize: 34,
      color: VColors.white,
      textShadowColor: '#00000096',
      textShadowOffset: { width: 2, height: 2 },
      textShadowRadius: 2,
    };
  },
};
