import { useFonts } from 'expo-font';

import { appFontSources } from '@/ui/widgets/kit/app_font_sources';

/**
 * Loads the app's fonts; the root view shows nothing until this is true. A
 * font that fails to load does not hold the app back: the system font stands in.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontSources);
  return loaded || error !== null;
}
