/*
 * Draws the support page as cards that share one layout and differ in their text and press action:
 * dialling the hotline, opening the call-back dialog, or going to the new ticket route. The
 * hotline is handed in by the caller, while the number for the call back comes from the user
 * store. Dialling and routing are asynchronous, and their failures end in the crash report.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { Hotline } from '@/modules/location/hotline';
import { RouterHelpers } from '@/routes/router_helpers';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { OrderCall } from '@/ui/views/personal/order_call/order_call';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const HOTLINE_TITLE = 'Поддержка клиентов';
/**
 * Ends in a space because the number is appended directly: with 9001234567 the card reads "Вам
 * перезвонят на номер 9001234567".
 */
export const CALL_BACK_TEXT = 'Вам перезвонят на номер ';

/**
 * The text column takes all the free width of the row, which keeps the chevron at the right edge
 * however short the text is.
 */
function HotlineCard({ testID, title, text, onPress }: { testID: string; title: string; text: string; onPress: () => void }) {
  const theme = useVTheme();
  const colors = useVColors();
  return (
    <BaseClickableCardWidget testID={testID} onPress={onPress}>
      <View style={styles.rowAlignItemsCenter}>
        <View style={styles.fill}>
          <VText style={[VTextStyle.h3(theme), styles.marginBottom4]}>{title}</VText>
          <VText style={VTextStyle.regularText(theme)}>{text}</VText>
        </View>
        <VIcon name="chevronRight" size={24} color={colors.main} />
      </View>
    </BaseClickableCardWidget>
  );
}

/** The three ways to reach support: the city's hotline, a call back, a written ticket. */
export function HotlineView({ hotline }: { hotline: Hotline }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  // The component is not an observer, so a later change of the phone in the store does not redraw
  // the card by itself.
  const stores = useStores();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  // The press handlers discard their promises with void, so without this catch handler a rejection
  // would go unhandled.
  const report = (error: unknown) => root.crashReport.recordError(error);
  // read when the page is built; no phone yet leaves the bare text
  const phone = stores.userStore.phone ?? '';
  // The hotline has two forms here: phone is shown as given, with its punctuation, and purePhone
  // goes into the dialled address.
  return (
    <ScrollView testID="hotline-view" style={themed.hotlineView} contentContainerStyle={styles.padding8}>
      <VText style={[VTextStyle.h1(theme), styles.margin8]}>{HOTLINE_TITLE}</VText>
      <HotlineCard
        testID="hotline-phone"
        title="Телефон горячей линии"
        text={hotline.phone}
        onPress={() => void root.platform.urlLauncher.openUrl(`tel://${hotline.purePhone}`).catch(report)}
      />
      <HotlineCard
        testID="hotline-call-back"
        title="Обратный звонок"
        text={`${CALL_BACK_TEXT}${phone}`}
        onPress={() => OrderCall.showOrderCallDialog(navigator)}
      />
      <HotlineCard
        testID="hotline-feedback"
        title="Обратная связь"
        text="Написать сообщение службе поддержки"
        onPress={() => void RouterHelpers.goToNamedRoute('/personal/feedback/new', navigator).catch(report)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  marginBottom4: { marginBottom: 4 },
  padding8: { padding: 8 },
  margin8: { margin: 8 },
});

/**
 * The background is the one style that follows the theme's colours, so it is built by a hook; the
 * sizes and margins above are fixed for the module.
 */
const useThemedStyles = themedStyles((colors) => ({
  hotlineView: { flex: 1, backgroundColor: colors.grayBg },
}));
