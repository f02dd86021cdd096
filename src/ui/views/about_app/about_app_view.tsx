/*
 * Shows the logo, the app's name and its installed version. The version arrives asynchronously
 * after mounting: the first render shows the prefix alone, and the effect then fills in the state,
 * which redraws the line. A failed lookup leaves the prefix as it is.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { AppHelper } from '@/helpers/app_helper';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const ABOUT_TITLE = 'Интернет-аптека "Велора"';
export const VERSION_PREFIX = 'Версия приложения: ';

const SPLASH = require('../../../../assets/img/splash2.png');

/** "/aboutApp": the app's name and installed version. */
export function AboutAppView() {
  const theme = useVTheme();
  const [appVersion, setAppVersion] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a version that arrives after
    // the screen has gone no longer sets state.
    let live = true;
    AppHelper.defineAppVersion().then(
      (version) => {
        if (live) setAppVersion(version);
      },
      // no version from the platform: the line stays without one
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.alignItemsCenterPadding20}>
      <Image source={SPLASH} style={styles.square200} resizeMode="contain" />
      <VText style={VTextStyle.h1(theme)}>{ABOUT_TITLE}</VText>
      <VText style={VTextStyle.h3(theme)}>{`${VERSION_PREFIX}${appVersion}`}</VText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  alignItemsCenterPadding20: { alignItems: 'center', padding: 20, gap: 12 },
  square200: { width: 200, height: 200 },
});
