/*
 * Holds the app's palette as 32-bit ARGB numbers and turns it into the CSS texts that styles take.
 * Private tables give a colour by scheme, by brightness or by both; VColorsArgb picks from them
 * with the theme's flags, and VColors passes the picked number through argbToCss. VColors.of does
 * this for a whole theme at once and keeps the result in a module-wide map. The order of the
 * constants matters: the fixed CSS colours are converted while the module loads, so VColorsArgb
 * must be initialised before VColors, and themedColors before themedNames.
 */
import type { VThemeData } from '@/const/v_theme';

/** A colour as a 32-bit ARGB number (alpha in the top byte). */
export type Argb = number;

/** "#rrggbbaa", which React Native and the browser both read. */
export function argbToCss(color: Argb): string {
  // Reads the number as unsigned 32 bits, so a negative result of a bitwise operation gives the
  // same text as its positive form.
  const c = color >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  // ARGB has alpha first and the CSS form has it last, so the top byte is written at the end:
  // 0x1f000000 becomes "#0000001f". Each part is padded to two digits, since a bare "0" would
  // shift the digits after it.
  return `#${hex((c >>> 16) & 0xff)}${hex((c >>> 8) & 0xff)}${hex(c & 0xff)}${hex((c >>> 24) & 0xff)}`;
}

export function alphaOf(color: Argb): number {
  // The unsigned shift leaves 0 to 255 for a negative input too.
  return (color >>> 24) & 0xff;
}

export function withAlpha(color: Argb, alpha: number): Argb {
  // Replaces the alpha and keeps the RGB bytes. Shifting an alpha of 128 or more into the top byte
  // gives a negative number, so the last step makes it unsigned again: 0xff << 24 is -16777216 and
  // ends as 0xff000000. An alpha outside 0 to 255 is cut to its low byte, so 256 becomes 0.
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/**
 * Colours that ignore brightness ask for this flag alone, so a caller can use them without knowing
 * the dark setting.
 */
type Scheme = Pick<VThemeData, 'isOrangeTheme'>;
/**
 * The position is the contract: lookups read index 0 for light and 1 for dark, so swapped values
 * would compile and show the wrong colour.
 */
type Themed = readonly [light: Argb, dark: Argb];

const schemeColors = {
  main: { green: 0xff1da03f, orange: 0xffdb8300 },
  mainLittleLight: { green: 0xff2cbb51, orange: 0xffffaf38 },
} as const;

const mainLight = {
  green: [0xffe1ffe8, 0xff434e43] as Themed,
  orange: [0xfffff4e1, 0xff4c483d] as Themed,
};

/**
 * The keys of this table form VThemedColorName. A new entry therefore joins VPalette and the loop
 * in VColors.of by itself, while the single-colour functions of VColors are written out by hand.
 */
const themedColors = {
  regularText: [0xff434343, 0xffeeeeee],
  blank: [0xffffffff, 0xff262626],
  grayBg: [0xfff9f9f9, 0xff3e3e3e],
  adminAnswerColorBg: [0xffffffff, 0xff3c3c3e],
  eCheckBg: [0xffd9e3db, 0xff484c48],
  softBlack: [0xff434343, 0xffc6c6c6],
  softGray: [0xffd7d7d7, 0xffafafaf],
  swampGreen: [0xffdcf8c6, 0xff295f61],
  lineGray: [0xffd6d6d6, 0xffafafaf],
  fieldBorder: [0xffe0e0e0, 0xff5a5a5a],
  searchFill: [0xffe4e3e9, 0xff3c3c3e],
  tableHeaderBg: [0xfff0f0f0, 0xff3e3e3e],
  debugBg: [0xffccf2cc, 0xff484c48],
  shimmer: [0xffebebeb, 0xff383838],
  shimmerBand: [0xfff3f3f3, 0xff494949],
} as const satisfies Record<string, Themed>;

export type VThemedColorName = keyof typeof themedColors;
export type VColorName = VThemedColorName | 'main' | 'mainLittleLight' | 'mainLight';

/** The named colours of the app as ARGB numbers. */
export const VColorsArgb = {
  main: (t: Scheme): Argb => schemeColors.main[t.isOrangeTheme ? 'orange' : 'green'],
  mainLittleLight: (t: Scheme): Argb => schemeColors.mainLittleLight[t.isOrangeTheme ? 'orange' : 'green'],
  // The scheme picks the pair, then brightness picks within it: orange and dark gives 0xff4c483d.
  mainLight: (t: VThemeData): Argb => mainLight[t.isOrangeTheme ? 'orange' : 'green'][t.isDarkTheme ? 1 : 0],
  themed: (name: VThemedColorName, t: Pick<VThemeData, 'isDarkTheme'>): Argb => themedColors[name][t.isDarkTheme ? 1 : 0],
  // Looks a colour up by a name known only at run time. The three names outside themedColors must
  // be handled first; after those checks the compiler knows that the rest are keys of that table.
  of(name: VColorName, t: VThemeData): Argb {
    if (name === 'main' || name === 'mainLittleLight') return VColorsArgb[name](t);
    if (name === 'mainLight') return VColorsArgb.mainLight(t);
    return VColorsArgb.themed(name, t);
  },
  // screens
  tableRowLine: 0xffd7d7d7,
  deepPurple: 0xff673ab7,
  managerCellFill: 0x4d81c7ee,
  partTimeCellFill: 0x4d60e756,
  shiftFill: 0xffcdfdcc,
  thirdShiftFill: 0xff8ecdfd,

  errorRed: 0xfffa0000,
  hintGrey: 0xffb1b1b1,
  white: 0xffffffff,
  black: 0xff000000,
  shadowBlack: 0x1f000000,
  materialRed: 0xfff44336,
  deleteRed: 0xffbd0000,
  darkRed: 0xff8b0000,
  promoRed: 0xffe25845,
  blueGrey: 0xff607d8b,
  linkBlue: 0xff1e88e5,
  materialPink: 0xffe91e63,
  materialGrey: 0xff9e9e9e,
  materialOrange: 0xffff9800,
  materialGreen: 0xff4caf50,
  darkGreen: 0xff2e7d32,
  starGold: 0xffffc107,
  searchMuted: 0xff9a999f,
  dimmer: 0x66000000,
  barrier: 0x8a000000,
  softBarrier: 0x33000000,
  menuBarrier: 0x4d000000,
  errorScreenBg: 0xffe0e0e0,
  mapGround: 0xffe9ecef,
} as const;

/** The colours of the eco-bag picture in the cart. */
export const ecoEarthColors = {
  sea: argbToCss(0xff4fa3d9),
  land: argbToCss(0xff5cb85c),
  leaf: argbToCss(0xff2e8b3e),
  vein: argbToCss(0xff1f6b2c),
} as const;

/** The colours of a basket line's replacement offer: its badges and the dark theme's button sweep. */
export const replacementColors = {
  profitBadge: argbToCss(VColorsArgb.deleteRed),
  bonusBadge: argbToCss(0xff126327),
  cardBadge: argbToCss(0xff1a198b),
  darkSweep: [0xff238b2d, 0xff146a1d, 0xff238b2d].map(argbToCss),
} as const;

/** The colours of the like button's burst: its bubbles and its ring. */
export const likeBurstColorsArgb = {
  bubbles: [0xffffc107, 0xffff9800, 0xffff5722, 0xfff44336] as const,
  ring: [0xffff5722, 0xffffc107] as const,
};

/** Every named colour of one theme, as CSS colour texts. */
export type VPalette = Record<VColorName, string>;

/**
 * The key is built from two flags, so the map holds four palettes at most and needs no eviction.
 */
const paletteCache = new Map<string, VPalette>();

const themedNames = Object.keys(themedColors) as VThemedColorName[];

/** The colours of a shift schedule's pharmacies, in the order they are handed out. */
export const pharmaciesColorsArgb: readonly Argb[] = [
  0xffcdfdcc, 0x4d006fff, 0xffb99be7, 0xffb0bec5, 0xffffcc99, 0xffff99ff, 0xff2196f3, 0xfff44336,
  0xffe91e63, 0xff795548, 0xff03a9f4, 0xffcddc39, 0xff009688, 0x73000000, 0xffffc107, 0xffff5722,
];

/** The named colours as CSS texts, for styles. */
export const VColors = {
  main: (t: Scheme) => argbToCss(VColorsArgb.main(t)),
  mainLittleLight: (t: Scheme) => argbToCss(VColorsArgb.mainLittleLight(t)),
  mainLight: (t: VThemeData) => argbToCss(VColorsArgb.mainLight(t)),
  // This and the functions below convert the colour on each call; VColors.of is the cached way to
  // the same texts.
  regularText: (t: VThemeData) => argbToCss(VColorsArgb.themed('regularText', t)),
  blank: (t: VThemeData) => argbToCss(VColorsArgb.themed('blank', t)),
  grayBg: (t: VThemeData) => argbToCss(VColorsArgb.themed('grayBg', t)),
  adminAnswerColorBg: (t: VThemeData) => argbToCss(VColorsArgb.themed('adminAnswerColorBg', t)),
  eCheckBg: (t: VThemeData) => argbToCss(VColorsArgb.themed('eCheckBg', t)),
  softBlack: (t: VThemeData) => argbToCss(VColorsArgb.themed('softBlack', t)),
  softGray: (t: VThemeData) => argbToCss(VColorsArgb.themed('softGray', t)),
  swampGreen: (t: VThemeData) => argbToCss(VColorsArgb.themed('swampGreen', t)),
  lineGray: (t: VThemeData) => argbToCss(VColorsArgb.themed('lineGray', t)),
  fieldBorder: (t: VThemeData) => argbToCss(VColorsArgb.themed('fieldBorder', t)),
  searchFill: (t: VThemeData) => argbToCss(VColorsArgb.themed('searchFill', t)),
  tableHeaderBg: (t: VThemeData) => argbToCss(VColorsArgb.themed('tableHeaderBg', t)),
  debugBg: (t: VThemeData) => argbToCss(VColorsArgb.themed('debugBg', t)),
  shimmer: (t: VThemeData) => argbToCss(VColorsArgb.themed('shimmer', t)),
  shimmerBand: (t: VThemeData) => argbToCss(VColorsArgb.themed('shimmerBand', t)),

  /** All named colours of a theme at once (cached per theme). */
  of(t: VThemeData): VPalette {
    // Orange and dark gives "od", green and light gives "gl". A further setting that changes
    // colours would have to enter this key, or themes would share a palette wrongly.
    const key = `${t.isOrangeTheme ? 'o' : 'g'}${t.isDarkTheme ? 'd' : 'l'}`;
    let palette = paletteCache.get(key);
    if (!palette) {
      // The cast covers an object that is still incomplete: the loop below adds the themed names
      // before the palette is stored or returned.
      palette = {
        main: VColors.main(t),
        mainLittleLight: VColors.mainLittleLight(t),
        mainLight: VColors.mainLight(t),
      } as VPalette;
      for (const name of themedNames) palette[name] = argbToCss(VColorsArgb.themed(name, t));
      paletteCache.set(key, palette);
    }
    // Callers with the same flags receive the same object, which keeps its identity stable between
    // calls. Writing to it would change the colours for all of them.
    return palette;
  },

  /** The n-th pharmacy of a shift schedule gets the n-th colour. */
  pharmaciesColorsList: pharmaciesColorsArgb.map(argbToCss) as readonly string[],

  // screens
  tableRowLine: argbToCss(VColorsArgb.tableRowLine),
  deepPurple: argbToCss(VColorsArgb.deepPurple),

  errorRed: argbToCss(VColorsArgb.errorRed),
  hintGrey: argbToCss(VColorsArgb.hintGrey),
  white: argbToCss(VColorsArgb.white),
  black: argbToCss(VColorsArgb.black),
  shadowBlack: argbToCss(VColorsArgb.shadowBlack),
  materialRed: argbToCss(VColorsArgb.materialRed),
  deleteRed: argbToCss(VColorsArgb.deleteRed),
  darkRed: argbToCss(VColorsArgb.darkRed),
  promoRed: argbToCss(VColorsArgb.promoRed),
  blueGrey: argbToCss(VColorsArgb.blueGrey),
  linkBlue: argbToCss(VColorsArgb.linkBlue),
  materialPink: argbToCss(VColorsArgb.materialPink),
  materialGrey: argbToCss(VColorsArgb.materialGrey),
  materialOrange: argbToCss(VColorsArgb.materialOrange),
  materialGreen: argbToCss(VColorsArgb.materialGreen),
  darkGreen: argbToCss(VColorsArgb.darkGreen),
  starGold: argbToCss(VColorsArgb.starGold),
  searchMuted: argbToCss(VColorsArgb.searchMuted),
  dimmer: argbToCss(VColorsArgb.dimmer),
  barrier: argbToCss(VColorsArgb.barrier),
  softBarrier: argbToCss(VColorsArgb.softBarrier),
  menuBarrier: argbToCss(VColorsArgb.menuBarrier),
  errorScreenBg: argbToCss(VColorsArgb.errorScreenBg),
  mapGround: argbToCss(VColorsArgb.mapGround),
} as const;

export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialSwatch {
  primary: Argb;
  /**
   * These keep the RGB of the primary but replace its alpha, so a translucent input does not make
   * them fainter.
   */
  shades: Record<MaterialShade, Argb>;
}

/**
 * The index sets the opacity, so neither the order nor the length can change freely. Shade 500
 * stands at index 5 and gets 0.6, not 0.5, because 50 takes the first place.
 */
const SHADES: readonly MaterialShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export const VColorsUtil = {
  /** A swatch of one colour whose shades 50…900 carry the opacities 0.1…1.0. */
  convertToMaterial(color: Argb): MaterialSwatch {
    // Starts empty behind the cast; the loop fills it completely as long as SHADES lists each
    // MaterialShade.
    const shades = {} as Record<MaterialShade, Argb>;
    SHADES.forEach((shade, i) => {
      // 255 × (i + 1) / 10 is exact, so halves round away from zero as they should.
      const alpha = Math.round((255 * (i + 1)) / 10);
      shades[shade] = withAlpha(color, alpha);
    });
    return { primary: color >>> 0, shades };
  },
};
