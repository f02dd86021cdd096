/*
 * Draws the client's card as two halves, the barcode on white and the number on a coloured band.
 * The length of the barcode text decides whether there is a card to draw. Without one, the store
 * tells whether a card change is already requested, and the widget shows either nothing or the
 * advice to get or bind a card.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { shadowStyle, VShadows } from '@/const/v_shadows';
import { VTextStyle } from '@/const/v_text_style';
import type { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { Ean13Barcode } from '@/ui/widgets/common/ean13_barcode';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const CARD_NOT_ISSUED = 'Ваша карта еще не выпущена, обратитесь в любую аптеку.';
export const CARD_BIND_HINT = 'Также вы можете привязать имеющуюся у вас карту клиента нажав на кнопку ниже.';

/** A barcode text shorter than this is no card. */
const MIN_BARCODE_LENGTH = 7;

/** The card itself: the barcode above, the number on a band below; or why there is none. */
export const BonusCardWidget = observer(function BonusCardWidget({
  cardNumber,
  barcode,
  store,
}: {
  cardNumber: string;
  barcode: string;
  store: PersonalCardViewStore;
}) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  // Tests length alone: '123456' has 6 characters and counts as no card, while 7 are enough. A
  // longer text that is not a valid EAN-13 still draws the card, with no bars in the white half.
  if (barcode.length < MIN_BARCODE_LENGTH) {
    // The advice to bind a card makes no sense while a request is open, and PersonalCard shows its
    // own line for that case.
    if (store.hasRequestToChangeCard) return null;
    return (
      <View testID="bonus-card-none" style={styles.bonusCardNone}>
        <VText style={VTextStyle.regularText(theme)}>{CARD_NOT_ISSUED}</VText>
        <VText style={VTextStyle.regularText(theme)}>{CARD_BIND_HINT}</VText>
      </View>
    );
  }
  // Two nested views: the outer one carries the shadow, the inner one clips the halves to the
  // rounded corners. Clipping on the outer view would cut off its shadow on iOS.
  return (
    <View testID="bonus-card" style={[styles.bonusCard, shadowStyle(VShadows.standard)]}>
      <View style={styles.borderRadius8OverflowHidden}>
        <View style={styles.bgWhiteHeight100}>
          <Ean13Barcode data={barcode} testID="card-barcode" />
        </View>
        <View style={themed.height100BackgroundColor}>
          <View style={themed.centredHeight40}>
            <VText testID="bonus-card-number" style={styles.bonusCardNumber}>
              {cardNumber}
            </VText>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bonusCardNone: { gap: 8 },
  bonusCard: { borderRadius: 8, backgroundColor: VColors.white },
  borderRadius8OverflowHidden: { borderRadius: 8, overflow: 'hidden' },
  bgWhiteHeight100: { height: 100, backgroundColor: VColors.white, justifyContent: 'center' },
  bonusCardNumber: { color: VColors.white, fontSize: 20 },
});

/**
 * The strip of 40 is centred in the lower half of 100, leaving 30 above and below it.
 */
const useThemedStyles = themedStyles((colors) => ({
  height100BackgroundColor: { height: 100, backgroundColor: colors.mainLittleLight, justifyContent: 'center' },
  centredHeight40: { height: 40, backgroundColor: colors.main, justifyContent: 'center', alignItems: 'center' },
}));
