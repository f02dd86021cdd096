/*
 * Shows the out-of-stock text with one button, to subscribe or to unsubscribe, as the store's
 * isSubscribed says. A press is handed to the store and its result is not awaited here. The
 * component keeps no state of its own, so the other button appears once the store changes and the
 * observer renders again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const NOT_IN_STOCK_TEXT = 'Нет в наличии';
export const SUBSCRIBE_TEXT = 'Сообщить о поступлении';
export const SUBSCRIBED_TEXT = 'Мы сообщим вам когда товар появится в наличии.';
export const UNSUBSCRIBE_TEXT = 'Не сообщать о появлении в сети';

/** In place of the price of a product without stock: the notice when it is back. */
export const TovNotifyBlock = observer(function TovNotifyBlock({ store }: { store: ProductCardViewStore }) {
  const theme = useVTheme();
  // Subscribing takes the navigator along to the store; unsubscribing does without it.
  const { navigator } = useFrameRoute();
  // One flag governs whichever button is drawn, so both directions are enabled and disabled by the
  // same store value.
  const active = store.isNotifyBtnActive;
  return (
    <View testID="tov-notify-block" style={styles.tovNotifyBlock}>
      <VText style={[VTextStyle.regularText(theme), styles.textAlignCenterMarginBottom10]}>{NOT_IN_STOCK_TEXT}</VText>
      {store.isSubscribed ? (
        <>
          <VText style={[VTextStyle.regularText(theme, { fontWeight: 700 }), styles.textAlignCenterMarginBottom10]}>
            {SUBSCRIBED_TEXT}
          </VText>
          <VButton testID="tov-unsubscribe" text={UNSUBSCRIBE_TEXT} isActive={active} onPress={() => void store.deleteFromNotify()} />
        </>
      ) : (
        <VButton testID="tov-subscribe" text={SUBSCRIBE_TEXT} isActive={active} onPress={() => void store.createTovNotify(navigator)} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tovNotifyBlock: { alignItems: 'stretch' },
  textAlignCenterMarginBottom10: { textAlign: 'center', marginBottom: 10 },
});
