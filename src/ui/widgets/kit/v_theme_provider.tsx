import { observer } from 'mobx-react-lite';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { VColors, type VPalette } from '@/const/v_color';
import { VTheme, type VThemeData } from '@/const/v_theme';
import type { SettingsStore } from '@/store/settings/settings_store';

const VThemeContext = createContext<VThemeData | null>(null);
const SettingsStoreContext = createContext<SettingsStore | null>(null);

/**
 * Resolves the scheme and dark flags from the settings and the platform's
 * brightness once for the tree below; parts read them with `useVTheme`.
 */
export const VThemeProvider = observer(function VThemeProvider({
  settingsStore,
  children,
}: {
  settingsStore: SettingsStore | null;
  children: ReactNode;
}) {
  const brightness = useColorScheme();
  const isOrange = settingsStore?.isOrangeTheme ?? false;
  const dark = settingsStore?.isDarkTheme ?? null;
  const theme = useMemo(() => VTheme.resolve(isOrange, dark, brightness), [isOrange, dark, brightness]);
  return (
    <SettingsStoreContext.Provider value={settingsStore}>
      <VThemeContext.Provider value={theme}>{children}</VThemeContext.Provider>
    </SettingsStoreContext.Provider>
  );
});

/** The theme flags; without a provider: green, following the platform. */
export function useVTheme(): VThemeData {
  const provided = useContext(VThemeContext);
  const brightness = useColorScheme();
  return provided ?? VTheme.resolve(false, null, brightness);
}

/** The named colours of the current theme as CSS texts. */
export function useVColors(): VPalette {
  return VColors.of(useVTheme());
}

/** The settings store of the provider above, if any. */
export function useSettingsStore(): SettingsStore | null {
  return useContext(SettingsStoreContext);
}
