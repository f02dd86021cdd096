/*
 * Renders the instruction texts of the store's product as titled blocks in a scroll view, or, when
 * all the texts are empty, a message with two links. The block table decides which response fields
 * are read, in which order and under which titles. The empty case returns early with a hotline
 * link through the URL launcher and a feedback link through the router. The observer wrapper lets
 * the tab render again when observable data it read from the store changes.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { LocationUtil } from '@/modules/location/location_util';
import { RouterHelpers } from '@/routes/router_helpers';
import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { useUrlLauncher } from '@/ui/root/app_root_context';

export const INSTRUCTION_TITLE = 'Инструкция по применению';
export const NO_INSTRUCTION_TEXT = 'Инструкция отсутствует.';

/** The instruction's texts in the order they are shown, with their titles. */
export const INSTRUCTION_BLOCKS = [
  ['Recommendation', 'Показания к применению'],
  ['Dosing', 'Способ применения'],
  ['AntiRecommendation', 'Противопоказания'],
  ['Forms', 'Состав'],
  ['Special', 'Особые указания'],
] as const;

/** The tab "Инструкция": the instruction's blocks, or where to ask without one. */
export const ProductThirdTab = observer(function ProductThirdTab({ store }: { store: ProductCardViewStore }) {
  const theme = useVTheme();
  const launcher = useUrlLauncher();
  const { navigator } = useFrameRoute();
  const info = store.tovInfoResponse;
  // Strict comparison drops a block just for an exactly empty text, so one made of spaces still
  // gets its title. With Dosing and Forms filled and the rest empty, two pairs remain, in table
  // order.
  const blocks = INSTRUCTION_BLOCKS.filter(([field]) => info[field] !== '');
  if (blocks.length === 0) {
    const link = VTextStyle.regularText(theme, { isLink: true, color: VColors.main(theme) });
    // The press handler discards the promise with void, so a failed navigation has to be caught
    // here or it would become an unhandled rejection.
    const openFeedback = () =>
      RouterHelpers.goToNamedRoute('/personal/feedback/new', navigator).catch((error: unknown) => crashReporter().recordError(error));
    return (
      <ScrollView testID="product-third-tab" contentContainerStyle={styles.padding20AlignItemsCenter}>
        <VText style={[VTextStyle.h3(theme), styles.marginBottom10]}>{NO_INSTRUCTION_TEXT}</VText>
        <VText style={[VTextStyle.regularText(theme), styles.textAlignCenter]}>
          {'По любым вопросам вы можете обращаться по '}
          <VText
            testID="instruction-hotline"
            style={link}
            onPress={() => void launcher.openUrl(`tel://${LocationUtil.instance.getHotline.purePhone}`)}
          >
            {'телефону горячей линии '}
          </VText>
          {'или '}
          <VText testID="instruction-feedback" style={link} onPress={() => void openFeedback()}>
            оставить обращение
          </VText>
        </VText>
      </ScrollView>
    );
  }
  // Reached with at least one block. The field name serves as React key and as test id suffix,
  // such as instruction-Dosing, so a field may stand in the table once.
  return (
    <ScrollView testID="product-third-tab" contentContainerStyle={styles.padding20}>
      <VText style={[VTextStyle.h1(theme), styles.marginBottom10]}>{INSTRUCTION_TITLE}</VText>
      {blocks.map(([field, title]) => (
        <View key={field} testID={`instruction-${field}`} style={styles.marginBottom16}>
          <VText style={[VTextStyle.h3(theme), styles.marginBottom6]}>{title}</VText>
          <VText selectable style={VTextStyle.regularText(theme)}>
            {info[field]}
          </VText>
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  padding20AlignItemsCenter: { padding: 20, alignItems: 'center' },
  marginBottom10: { marginBottom: 10 },
  textAlignCenter: { textAlign: 'center' },
  padding20: { padding: 20 },
  marginBottom16: { marginBottom: 16 },
  marginBottom6: { marginBottom: 6 },
});
