/*
 * Asks whether the user likes the app and then, depending on the answer, for a rating or for
 * feedback. The answer lives in the view store, whose isLikeApp selects the caption, and the
 * observer redraws when it changes. Both buttons call the same two store handlers at every step,
 * so what a press means at a given step is settled in the store and not here.
 */
import { observer } from 'mobx-react-lite';

import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config/settings';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { RouterHelpers } from '@/routes/router_helpers';
import { CheatingRatingHandlerStore } from '@/store/cart/cheating_rating_handler_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * Undefined means not answered yet and has to be told apart from false, which is a real answer
 * with its own caption.
 */
function caption(isLikeApp: boolean | undefined): string {
  if (isLikeApp === undefined) return 'Понравилось приложение?';
  return isLikeApp ? 'Поставите нам оценку?' : 'Сообщите что не понравилось?';
}

/** The one-time rating prompt under the created orders. */
export const CheatingRatingHandler = observer(function CheatingRatingHandler() {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const store = useViewStore(
    () =>
      new CheatingRatingHandlerStore({
        analytics: root.platform.analytics,
        urlLauncher: root.platform.urlLauncher,
        os: root.platform.os,
        storeUrls: { appStore: settings().appStoreUrl, playStore: settings().playStoreUrl },
        userStore: stores.userStore,
        // The store receives navigation as a callback, so it needs no navigator of its own. A
        // failed navigation is recorded here and does not reach the store.
        openFeedback: () => {
          RouterHelpers.goToNamedRoute('/personal/feedback/new', navigator).catch((e: unknown) => root.crashReport.recordError(e));
        },
        reportError: (e) => root.crashReport.recordError(e),
      }),
  );
  const themed = useThemedStyles();
  // Used as the text colour of the white buttons, which reverse the colours of the panel.
  const main = VColors.main(theme);
  return (
    <View testID="rating-prompt" style={themed.ratingPrompt}>
      <VText style={[VTextStyle.h3(theme, { color: VColors.white }), styles.textAlignCenter]}>{caption(store.isLikeApp)}</VText>
      <View style={styles.rowMarginTop20}>
        <VButton testID="rating-yes" text="Да" color={VColors.white} textColor={main} onPress={() => store.yesHandler()} />
        <VButton testID="rating-no" text="Нет" color={VColors.white} textColor={main} onPress={() => store.noHandler()} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  textAlignCenter: { textAlign: 'center' },
  rowMarginTop20: { marginTop: 20, flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
});

/**
 * Kept apart from the plain sheet above because the background follows the theme.
 */
const useThemedStyles = themedStyles((colors) => ({
  ratingPrompt: { borderRadius: 8, backgroundColor: colors.main, padding: 16, alignItems: 'center' },
}));
