/*
 * Lays out the explanation of one promotion: its picture and heading in a row, its description,
 * then two fixed notes on where it applies and how the price is meant. Heading and description
 * come straight from the promotion, while the caller chooses the icon. The component holds no
 * state and does not close itself.
 */
import { StyleSheet, View } from 'react-native';

import type { ActionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { DumplingPicture, type DumplingIcon } from '@/ui/widgets/promo_dumplings/dumpling_picture';

/** What a promotion badge opens: the first promotion explained. */
export function PromoExplanationSheet({ promo, icon }: { promo: ActionInfo; icon: DumplingIcon }) {
  const theme = useVTheme();
  // Shared by all three paragraphs; the last one adds the bold font after it, so the later family
  // wins.
  const regular = VTextStyle.regularText(theme);
  return (
    <View testID="promo-sheet" style={styles.promoSheet}>
      <View style={styles.rowAlignItemsCenter}>
        <DumplingPicture icon={icon} color={VColors.main(theme)} width={35} height={30} />
        <VText style={[VTextStyle.h3(theme), styles.fill]}>{promo.ActionHead}</VText>
      </View>
      <VText style={regular}>{promo.Desc4Clients}</VText>
      <VText style={regular}>{'Акция действует в аптеках отмеченных значком на вкладке "Цены и наличие"'}</VText>
      <VText style={[regular, styles.bold]}>
        Цена указана без учета скидки. Скидка будет предоставлена в аптеке.
      </VText>
    </View>
  );
}

/**
 * `fill` gives the heading the width left beside the picture, so a long one wraps instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  promoSheet: { marginTop: 30, marginHorizontal: 8, gap: 12 },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  bold: { fontFamily: fontFace('Roboto', 700) },
});
