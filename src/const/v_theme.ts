/** The two settings that pick the app's colours, resolved for one frame. */
export interface VThemeData {
  isOrangeTheme: boolean;
  isDarkTheme: boolean;
}

/** The platform's brightness as React Native reports it (absent when unknown). */
export type PlatformBrightness = 'light' | 'dark' | 'unspecified' | null | undefined;

export const VTheme = {
  /** The orange scheme flag of the settings; unset reads as green. */
  isOrangeTheme(isOrangeSetting: boolean | null | undefined): boolean {
    return isOrangeSetting ?? false;
  },

  /** The dark setting when set; otherwise the platform's brightness (light when unknown). */
  isDarkTheme(darkSetting: boolean | null | undefined, platformBrightness: PlatformBrightness): boolean {
    if (darkSetting !== null && darkSetting !== undefined) return darkSetting;
    return platformBrightness === 'dark';
  },

  resolve(
    isOrangeSetting: boolean | null | undefined,
    darkSetting: boolean | null | undefined,
    platformBrightness: PlatformBrightness,
  ): VThemeData {
    return {
      isOrangeTheme: VTheme.isOrangeTheme(isOrangeSetting),
      isDarkTheme: VTheme.isDarkTheme(darkSetting, platformBrightness),
    };
  },
};

export const defaultVTheme: VThemeData = { isOrangeTheme: false, isDarkTheme: false };
