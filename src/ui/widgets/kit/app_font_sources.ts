// One file per face, so that the bundle carries only the faces the styles use.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoCondensed_300Light } from '@expo-google-fonts/roboto-condensed/300Light';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold';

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
