/*
 * Shows a banner under a cart line that offers to swap it for another product, with a gradient
 * sweeping across until the first tap. A tap opens a sheet with badges, the offered product and a
 * replace button; from there the user either swaps the line through the cart store or opens the
 * product's page. ReplacementOffer derives the figures from the cart line for both the badges and
 * the sheet. Showing, opening and replacing are logged, and a failed log goes to crash reporting
 * without holding up the action.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';
import { ActionViewTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { replacementColors, VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { FormatHelpers } from '@/helpers/format_helpers';
import { UiHelpers } from '@/helpers/ui_helpers';
import { ReplacementOffer } from '@/modules/cart/replacement_offer';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { AppStore } from '@/store/app_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { ProductImage } from '@/ui/widgets/product/product_image';

const SWEEP_MS = 5000;
/**
 * Starting positions of the three gradient colours along the box, where 0 is the left edge and 1
 * the right. They span 1.0 in total, so a sweep of 2 carries the first stop from -0.9 to 1.1, past
 * the right edge.
 */
const BASE_STOPS = [-0.9, -0.4, 0.1];
const HINT =
  'При нажатии на кнопку "Заменить", товар в корзине будет изменен на предложенную выше замену. Выгода рассчитывается на основе разницы цен, между товаром в корзине и заменяемым товаром. Бонусы будут зачислены на бонусный счет после выкупа заказа. Имеются противопоказания. Ознакомьтесь с инструкцией по применению!';

/**
 * Joins the three parts with spaces, for example "+", "50", "бонусов" into "+ 50 бонусов".
 */
function Badge({ parts, color }: { parts: [string, string, string]; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <VText style={[VTextStyle.regularText(useVTheme()), styles.textWhite]}>{parts.join(' ')}</VText>
    </View>
  );
}

/** The sheet's badges: saving, bonuses and the gift card, each only when it applies. */
export function replacementBadges(line: TovarBasket, cardID: string | null | undefined): { key: string; parts: [string, string, string]; color: string }[] {
  const offer = new ReplacementOffer(line);
  const info = line.ReplacementTov?.ReplInfo;
  const badges: { key: string; parts: [string, string, string]; color: string }[] = [];
  // An empty profitText means there is no saving to show, so the text itself serves as the
  // condition.
  if (offer.profitText !== '') badges.push({ key: 'profit', parts: ['Выгода', offer.profitText, 'Р'], color: replacementColors.profitBadge });
  // Both conditions are needed: a bonus promotion with 0 bonuses gets no badge, nor do bonuses
  // under another promotion type.
  if (info?.ActionViewType === ActionViewTypeEnum.avBonus && offer.bonuses > 0) {
    badges.push({ key: 'bonus', parts: ['+', String(offer.bonuses), 'бонусов'], color: replacementColors.bonusBadge });
  }
  // The card is offered to users without one, and null, undefined and '' all count as having none.
  // The strict === true also covers a missing info.
  if (info?.FreeClientCardDeliver === true && (cardID === null || cardID === undefined || cardID === '')) {
    badges.push({ key: 'card', parts: ['Карта в подарок', '', ''], color: replacementColors.cardBadge });
  }
  return badges;
}

function ReplacementSheet({ line, stores, navigator }: { line: TovarBasket; stores: AppStore; navigator: RouterContext }) {
  const theme = useVTheme();
  const root = useAppRoot();
  // The assertion makes a precondition: whoever renders the banner must pass a line that has
  // ReplacementTov, because neither the banner nor the sheet checks it.
  const tov = line.ReplacementTov!;
  const offer = new ReplacementOffer(line);
  const price = offer.packPrice;
  // Tested for truthiness so that an empty title also falls back to the default heading, which ??
  // would not do.
  const title = tov.ReplInfo?.BenefitsTitle ? tov.ReplInfo.BenefitsTitle : 'Выгодная замена';
  // Logging is started but not awaited, the sheet closes at once, and the swap runs after that.
  // The count comes from the offer, not from the line directly, so the quantity rule stays in
  // ReplacementOffer.
  const replace = () => {
    root.platform.analytics.logEvent('replace', { action: 'replace' }).catch((e: unknown) => root.crashReport.recordError(e));
    UiHelpers.closeModal();
    void stores.cartStore.replaceItemAction(line, offer.lineCount);
  };
  // The sheet is closed before the route is pushed, so it does not stay open over the product
  // page. The page opened is that of the replacement, not of the product in the cart.
  const open = () => {
    UiHelpers.closeModal();
    RouterHelpers.goToNamedRoute('/product', navigator, { arguments: new ProductViewArgs(tov.IdPos) }).catch((e: unknown) =>
      root.crashReport.recordError(e),
    );
  };
  // The unit price is added in brackets after the name when it is known; an undefined price leaves
  // the bare name. The badges are computed on render from the current cardID.
  return (
    <View testID="replacement-sheet" style={styles.replacementSheet}>
      <VText style={VTextStyle.h1(theme)}>{title}</VText>
      <View style={styles.rowFlexWrapWrap}>
        {replacementBadges(line, stores.userStore.cardID).map((b) => (
          <Badge key={b.key} parts={b.parts} color={b.color} />
        ))}
      </View>
      <Pressable testID="replacement-product" onPress={open} style={styles.replacementProduct}>
        <View style={styles.width80Height70}>
          <ProductImage productId={tov.IdPos} />
        </View>
        <VText style={[VTextStyle.h3(theme), styles.flexShrink1]}>
          {price === undefined ? tov.TovName : `${tov.TovName} (${FormatHelpers.priceFormatter(price)} ₽ / уп)`}
        </VText>
      </Pressable>
      <VButton testID="replace-button" text="Заменить" onPress={replace} />
      <VText style={[VTextStyle.hint(), styles.marginTop12]}>{HINT}</VText>
    </View>
  );
}

/** The offer of a cheaper or more rewarding analogue under a cart line. */
export function ReplaceCartButton({ line }: { line: TovarBasket }) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  const stores = useStores();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  // Starts true and is set to false by the first tap; nothing sets it back, so the banner stays
  // plain for as long as it is mounted.
  const [isSweeping, setSweeping] = useState(true);
  // The initializer function creates the animated value once; building it directly in the render
  // would make a new one each time and restart the effect below through its dependency.
  const [sweep] = useState(() => new Animated.Value(0));

  // Logs the display and starts the sweep when the banner mounts. The cleanup stops the loop,
  // which would otherwise keep running after the line leaves the cart.
  useEffect(() => {
    root.platform.analytics.logEvent('replace', { action: 'show' }).catch((e: unknown) => root.crashReport.recordError(e));
    // Moves the value from 0 to 2 in 5000 ms at constant speed, then starts over. The native
    // driver is off because the value is consumed in JavaScript by a listener, not bound to a
    // native style.
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 2, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [root, sweep]);

  const tap = () => {
    root.platform.analytics.logEvent('replace', { action: 'open' }).catch((e: unknown) => root.crashReport.recordError(e));
    setSweeping(false);
    // Stores and navigator are taken from the banner's own context and handed over as props, so
    // the sheet navigates within the frame the banner sits in.
    UiHelpers.showModal(<ReplacementSheet line={line} stores={stores} navigator={navigator} />, { widgetAlignment: 'topLeft' });
  };

  const main = VColors.main(theme);
  // Three colours to match the three stops; changing the number of one requires changing the
  // other. Outside the dark theme the first and last are the same, with the lighter tone between
  // them.
  const colors = theme.isDarkTheme ? replacementColors.darkSweep : [main, VColors.mainLittleLight(theme), main];
  const texts = (
    <View style={styles.padding10}>
      <VText style={VTextStyle.h1(theme, { color: VColors.blank(theme) })}>Возможна выгодная замена!</VText>
      <VText style={[VTextStyle.regularText(theme), themed.textBlank]}>Нажмите, чтобы узнать подробности...</VText>
    </View>
  );
  return (
    <Pressable testID="replace-cart-button" onPress={tap} style={styles.replaceCartButton}>
      {isSweeping ? (
        <SweepingBox colors={colors} sweep={sweep}>
          {texts}
        </SweepingBox>
      ) : (
        <View style={themed.bgMain}>{texts}</View>
      )}
    </Pressable>
  );
}

// expo-linear-gradient takes plain stops: follow the animated value through a listener.
function SweepingBox({ colors, sweep, children }: { colors: string[]; sweep: Animated.Value; children: React.ReactNode }) {
  // Holding the position in this small component limits the frequent re-rendering to the gradient
  // box; the banner around it does not render on every step.
  const [shift, setShift] = useState(0);
  useEffect(() => {
    // Each animation step stores the new value and triggers a render. The listener is removed on
    // unmount, which happens when the first tap swaps this box for the plain one.
    const id = sweep.addListener(({ value }) => setShift(value));
    return () => sweep.removeListener(id);
  }, [sweep]);
  // Shifts the stops together: at 0 they are -0.9, -0.4, 0.1; at 1 they are 0.1, 0.6, 1.1, with
  // the middle colour a little right of centre; at 2 they are 1.1, 1.6, 2.1, beyond the right
  // edge.
  const stops = BASE_STOPS.map((s) => s + shift) as [number, number, number];
  return (
    <LinearGradient
      colors={colors as [string, string, string]}
      locations={stops}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  textWhite: { color: VColors.white },
  badge: { borderRadius: 5, paddingHorizontal: 8, paddingVertical: 4, marginRight: 6, marginBottom: 6 },
  replacementSheet: { padding: 16 },
  rowFlexWrapWrap: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 12 },
  replacementProduct: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  width80Height70: { width: 80, height: 70, marginRight: 10 },
  flexShrink1: { flexShrink: 1 },
  marginTop12: { marginTop: 12 },
  padding10: { padding: 10 },
  replaceCartButton: { borderRadius: 8, overflow: 'hidden', marginBottom: 8 },
});

/**
 * Plain versions of the banner's background and text colour, taken from the current theme; bgMain
 * replaces the gradient once the sweep has ended.
 */
const useThemedStyles = themedStyles((colors) => ({
  bgMain: { backgroundColor: colors.main },
  textBlank: { color: colors.blank },
}));
