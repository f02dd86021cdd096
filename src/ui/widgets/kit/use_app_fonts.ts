import {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import { RobotoCondensed_300Light, RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed';
import { Rubik_400Regular, Rubik_500Medium, Rubik_600SemiBold } from '@expo-google-fonts/rubik';
import { useFonts } from 'expo-font';

import { VFontFaces } from '@/const/v_fonts';

/** The font files under the face names that the text styles use. */
export const appFontSources = {
  [VFontFaces.Roboto[300]]: Roboto_300Light,
  [VFontFaces.Roboto[400]]: Roboto_400Regular,
  [VFontFaces.Roboto[500]]: Roboto_500Medium,
  [VFontFaces.Roboto[600]]: Roboto_600SemiBold,
  [VFontFaces.Roboto[700]]: Roboto_700Bold,
  [VFontFaces.Rubik[400]]: Rubik_400Regular,
  [VFontFaces.Rubik[500]]: Rubik_500Medium,
  [VFontFaces.Rubik[600]]: Rubik_600SemiBold,
  [VFontFaces['Roboto Condensed'][300]]: RobotoCondensed_300Light,
  [VFontFaces['Roboto Condensed'][400]]: RobotoCondensed_400Regular,
};

/**
 * Loads the app's fonts; the root view shows nothing until this is true. A
 * font that fails to load does not hold the app back: the system font stands in.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontSources);
  return loaded || error !== null;
}
