/*
 * Shows the page for a client whose city is not on offer: a title, a line that names the site's
 * host, and a button that opens the site. The full siteUrl is read from the settings when the
 * button is pressed. A launch that is refused and one that fails end in the same toast.
 */
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { settings } from '@/core/config/settings';
import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import { crashReporter } from '@/logger/crash_reporter';
import { UiHelpers } from '@/helpers/ui_helpers';
import { UrlHelpers } from '@/helpers/url_helpers';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { useUrlLauncher } from '@/ui/root/app_root_context';

export const NOT_FIND_CITY_TITLE = 'Не нашли свой город?';
export const SITE_OPEN_FAILED = 'Не удалось открыть сайт';
export const otherCitiesText = (siteHost: string): string => `Сделать заказ в других городах можно на сайте ${siteHost}`;

/**
 * Opening can go wrong in two ways. The promise may resolve to false, which gives only the toast,
 * or reject, which is recorded by the crash reporter as well. Both are dealt with here, so the
 * press handler can call this without waiting for a result.
 */
function openSite(launcher: UrlLauncher): void {
  launcher
    .openUrl(settings().siteUrl)
    .then((opened) => {
      if (!opened) UiHelpers.toast(SITE_OPEN_FAILED);
    })
    .catch((error: unknown) => {
      crashReporter().recordError(error);
      UiHelpers.toast(SITE_OPEN_FAILED);
    });
}

/** Where the app cannot serve the client: the chain's site (route "/locationSelector/notFindCity"). */
export function NotFindCity() {
  const theme = useVTheme();
  const launcher = useUrlLauncher();
  return (
    <View style={styles.padding20}>
      <VText style={[VTextStyle.h1(theme), styles.marginBottom16]}>{NOT_FIND_CITY_TITLE}</VText>
      <VText style={[VTextStyle.regularText(theme), styles.textAlignJustifyMarginBottom20]}>
        {otherCitiesText(UrlHelpers.siteHost())}
      </VText>
      <VButton text="Перейти" testID="not-find-city-open" onPress={() => openSite(launcher)} />
    </View>
  );
}

const styles = StyleSheet.create({
  padding20: { padding: 20 },
  marginBottom16: { marginBottom: 16 },
  textAlignJustifyMarginBottom20: { textAlign: 'justify', marginBottom: 20 },
});
