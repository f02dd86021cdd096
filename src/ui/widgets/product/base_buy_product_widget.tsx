/*
 * Draws the buy control either as a single add button or as a minus, count and plus row, chosen
 * from count and isNullable alone. It keeps no state: the owner passes the count, the lock and the
 * handlers, and a tap shows a new count only once the owner passes one. The inactive and active
 * shortcuts go through the same component, so the same choice applies to them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';

export const DEFAULT_BUY_LABEL = 'В корзину';

export interface BaseBuyProductProps {
  count: number;
  /**
   * Keeps the count row on screen at zero, where the add button would otherwise take its place.
   */
  isNullable: boolean;
  /**
   * Changes colours only; the handlers stay attached.
   */
  isLocked: boolean;
  label?: string;
  onAdd?: () => void;
  onPlus?: () => void;
  onMinus?: () => void;
}

/**
 * The look of both forms of the buy control. Greyed buttons still take taps:
 * it is the owner's one-at-a-time runner that ignores them.
 */
export function BaseBuyProductWidget({ count, isNullable, isLocked, label, onAdd, onPlus, onMinus }: BaseBuyProductProps) {
  const themed = useThemedStyles();
  // Count 0 gives the add button, or a row showing "0" when isNullable is set; count 2 gives the
  // row in either case.
  if (count > 0 || isNullable) {
    // Decides the row's background: a locked row and a row at zero both get the grey one.
    const idle = !isLocked && count > 0;
    // The icon also picks the test id, and greyed affects just the fill. Minus is greyed at zero
    // as well as under the lock, plus only under the lock.
    const button = (icon: 'remove' | 'add', a11y: string, onPress: (() => void) | undefined, greyed: boolean) => (
      <Pressable
        testID={icon === 'add' ? 'buy-plus' : 'buy-minus'}
        accessibilityRole="button"
        accessibilityLabel={a11y}
        onPress={onPress}
        style={[styles.countButton, greyed ? styles.greyed : themed.mainFill]}
      >
        <MaterialIcons name={icon} size={20} color={VColors.white} />
      </Pressable>
    );
    return (
      <View
        testID="buy-count-form"
        style={[styles.countForm, idle ? themed.idleCountForm : themed.busyCountForm]}
      >
        {button('remove', 'Удалить', onMinus, isLocked || count === 0)}
        <VText
          testID="buy-count"
          style={themed.buyCount}
        >
          {String(count)}
        </VText>
        {button('add', 'Добавить', onPlus, isLocked)}
      </View>
    );
  }
  return (
    <Pressable
      testID="buy-add"
      accessibilityRole="button"
      onPress={onAdd}
      style={[styles.addButton, isLocked ? styles.greyed : themed.mainFill]}
    >
      <VText style={styles.boldTextWhite}>{label ?? DEFAULT_BUY_LABEL}</VText>
    </Pressable>
  );
}

/** The single add button. */
BaseBuyProductWidget.inactive = (props: { onAdd: () => void; isLocked: boolean; isNullable: boolean; label?: string }) => (
  <BaseBuyProductWidget count={0} {...props} />
);

/** The minus, count and plus form. */
BaseBuyProductWidget.active = (props: {
  /**
   * Zero without isNullable still leads to the add button, as the component decides by the values.
   */
  count: number;
  isLocked: boolean;
  isNullable: boolean;
  onMinus: () => void;
  onPlus: () => void;
}) => <BaseBuyProductWidget {...props} />;

/**
 * The row is 100 wide with 3 of padding on each side, leaving 94 to share as 2 : 3 : 2, or about
 * 27 for each button and 40 for the count.
 */
const styles = StyleSheet.create({
  countButton: { flex: 2, height: '100%', borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  countForm: { width: 100, height: 40, borderRadius: 8, padding: 3, flexDirection: 'row', alignItems: 'center' },
  addButton: { width: 100, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  greyed: { backgroundColor: VColors.hintGrey },
  boldTextWhite: { fontFamily: fontFace('Roboto', 700), fontSize: 15, color: VColors.white },
});

/**
 * Holds the styles that depend on the theme's colours; sizes and fixed colours stay in the static
 * sheet above.
 */
const useThemedStyles = themedStyles((colors) => ({
  mainFill: { backgroundColor: colors.main },
  idleCountForm: { backgroundColor: colors.mainLight },
  busyCountForm: { backgroundColor: colors.grayBg },
  buyCount: { flex: 3, textAlign: 'center', fontFamily: fontFace('Roboto', 700), fontSize: 16, color: colors.regularText },
}));
