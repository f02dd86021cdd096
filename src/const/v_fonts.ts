/** The font families of the app's styles. */
export type VFontFamily = 'Roboto' | 'Rubik' | 'Roboto Condensed';

/**
 * Each weight of a family is a font face of its own (loaded under these
 * names), so styles pick the face instead of asking for a weight: custom
 * fonts ignore fontWeight on Android and get a faux bold in the browser.
 */
export const VFontFaces = {
  Roboto: {
    300: 'Roboto_300Light',
    400: 'Roboto_400Regular',
    500: 'Roboto_500Medium',
    600: 'Roboto_600SemiBold',
    700: 'Roboto_700Bold',
  },
  Rubik: {
    400: 'Rubik_400Regular',
    500: 'Rubik_500Medium',
    600: 'Rubik_600SemiBold',
  },
  'Roboto Condensed': {
    300: 'RobotoCondensed_300Light',
    400: 'RobotoCondensed_400Regular',
  },
} as const satisfies Record<VFontFamily, Partial<Record<number, string>>>;

export type VFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The loaded face of a family nearest to the weight. */
export function fontFace(family: VFontFamily, weight: VFontWeight | number): string {
  const faces = VFontFaces[family] as Partial<Record<number, string>>;
  const exact = faces[weight];
  if (exact) return exact;
  const weights = Object.keys(faces).map(Number);
  let best = weights[0];
  for (const w of weights) if (Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  return faces[best] as string;
}
