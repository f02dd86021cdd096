/*
 * Shows a pressable badge for a product's first promotion and opens its explanation in a modal
 * sheet. The promotion's view type is mapped to a badge kind, and the two tables turn that kind
 * into a word or a picture. `type` chooses between these two forms, while the press does the same
 * in both.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ActionViewTypeEnum, type ActionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import type { EdgeInsets } from '@/const/v_paddings';
import { VTextStyle } from '@/const/v_text_style';
import { UiHelpers } from '@/helpers/ui_helpers';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { DumplingPicture, type DumplingIcon } from '@/ui/widgets/promo_dumplings/dumpling_picture';
import { EDumplingType } from '@/ui/widgets/promo_dumplings/e_dumpling_type';
import { EPromoType } from '@/ui/widgets/promo_dumplings/e_promo_type';
import { PromoExplanationSheet } from '@/ui/widgets/promo_dumplings/promo_explanation_sheet';

const RED = VColors.promoRed;

/**
 * Typed as a Record over the enum, so a new kind does not compile until it has a word here and a
 * picture in `ICONS`.
 */
const WORDS: Record<EPromoType, string> = {
  [EPromoType.discount]: 'Скидка',
  [EPromoType.gift]: 'Подарок',
  [EPromoType.sale]: 'Акция',
  [EPromoType.bonus]: 'Бонус',
};

/**
 * Discount and sale share one picture; only the word form tells them apart.
 */
const ICONS: Record<EPromoType, DumplingIcon> = {
  [EPromoType.discount]: 'Percentage',
  [EPromoType.gift]: 'Gift',
  [EPromoType.sale]: 'Percentage',
  [EPromoType.bonus]: 'Bonus',
};

/** The badge of a product's promotions; only the first promotion decides it. */
export function PromoDumplings({
  promos,
  margin,
  type,
}: {
  promos: readonly ActionInfo[] | undefined;
  /**
   * Applied to the picture form; sides left out stay undefined and set no margin.
   */
  margin?: Partial<EdgeInsets>;
  type: EDumplingType;
}) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const first = promos?.[0];
  // Covers both an absent list and an empty one. It has to stay below the hooks, whose order must
  // not change between renders.
  if (first === undefined) return null;
  // The function is attached to `PromoDumplings` further down, which works because the module has
  // been evaluated before anything renders.
  const kind = PromoDumplings.definePromoTypeByPriceActType(first.ActionViewType);
  const icon = ICONS[kind];
  // The sheet receives the same promotion and icon that the badge was built from, so the two
  // cannot disagree.
  const open = () =>
    UiHelpers.showModal(<PromoExplanationSheet promo={first} icon={icon} />, { widgetAlignment: 'topCenter', height: 450 });

  if (type === EDumplingType.worm) {
    return (
      <Pressable testID="promo-badge" onPress={open}>
        <View style={[styles.worm, kind === EPromoType.gift ? themed.giftWorm : null]}>
          <VText style={VTextStyle.regularText(theme, { color: VColors.blank(theme) })}>{WORDS[kind]}</VText>
        </View>
      </Pressable>
    );
  }
  const gift = first.ActionViewType === ActionViewTypeEnum.avGift;
  return (
    <Pressable
      testID="promo-badge"
      onPress={open}
      style={{ marginLeft: margin?.left, marginTop: margin?.top, marginRight: margin?.right, marginBottom: margin?.bottom }}
    >
      <DumplingPicture icon={gift ? 'Gift' : icon} color={gift ? VColors.main(theme) : RED} width={26} height={22} />
    </Pressable>
  );
}

/** The badge kind of a promotion's view type; anything unknown is a sale. */
PromoDumplings.definePromoTypeByPriceActType = (viewType: ActionViewTypeEnum | number): EPromoType => {
  switch (viewType) {
    case ActionViewTypeEnum.avBonus:
      return EPromoType.bonus;
    // Both discount types end in one kind: `avDiscountSum` gives `discount`, hence the word
    // "Скидка" or the Percentage picture.
    case ActionViewTypeEnum.avDiscountPrc:
    case ActionViewTypeEnum.avDiscountSum:
      return EPromoType.discount;
    case ActionViewTypeEnum.avGift:
      return EPromoType.gift;
    default:
      return EPromoType.sale;
  }
};

const styles = StyleSheet.create({
  worm: { backgroundColor: RED, borderTopLeftRadius: 30, borderBottomRightRadius: 30, paddingHorizontal: 16, paddingVertical: 5 },
});

/**
 * Placed after `styles.worm` in the style array, so its background replaces the red one; the
 * remaining worm styles still apply.
 */
const useThemedStyles = themedStyles((colors) => ({
  giftWorm: { backgroundColor: colors.main },
}));
