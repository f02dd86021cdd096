/*
 * Draws the basket screen and chooses between three bodies: the created orders once an order has
 * gone out, loading cards while the basket or the view store is not ready, and otherwise the
 * basket itself. Basket lines are reduced to one per product and pharmacy, split into delivery and
 * pick-up, then grouped by pharmacy, with one card builder serving all these levels. The two form
 * controllers and the prepared sound are created here and handed down, so the checkout block at
 * the bottom works on the same forms the fields above it fill in. Leaving the screen disposes of
 * the store and the sound and resets the sent flag.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import type { AptInfo, TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { FormatHelpers } from '@/helpers/format_helpers';
import { StringHelpers } from '@/helpers/string_helpers';
import { UiHelpers } from '@/helpers/ui_helpers';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { CartViewStore } from '@/store/cart/cart_view_store';
import { EWholeOrderType } from '@/store/cart/cart_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { CartItemCard, cartItemCardKey } from '@/ui/widgets/cards/cart_item_card';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';
import { EmptyCartWidget } from '@/ui/views/cart/empty_cart_widget';
import { CartFormWidget, UserCoreFieldsCartForm } from '@/ui/views/cart/cart_form_widget';
import { CheckoutBlock } from '@/ui/views/cart/checkout_block';
import { CreatedOrdersPage } from '@/ui/views/cart/created_orders';
import { VFormController } from '@/ui/widgets/form/v_form';

/** One card per product and pharmacy: the first line of each pair. */
export function cartItemsWithoutDuplicates(lines: readonly TovarBasket[]): TovarBasket[] {
  const kept: TovarBasket[] = [];
  for (const line of lines) {
    // Two missing pharmacies compare as equal, so one product listed twice without a pharmacy also
    // gives one card. For product and pharmacy pairs 5/A, 5/B, 5/A the result is 5/A, 5/B in that
    // order. A dropped line is not merged into the kept one, so nothing is summed here.
    if (!kept.some((k) => k.IdPos === line.IdPos && k.Apt?.IdApt === line.Apt?.IdApt)) kept.push(line);
  }
  return kept;
}

/**
 * A Map iterates in insertion order, so pharmacies come out in the order they first occur in the
 * basket: ids 7, 3, 7 give 7, 3. Lines without a pharmacy add no entry.
 */
function pharmaciesOf(lines: readonly TovarBasket[]): AptInfo[] {
  const byId = new Map<number, AptInfo>();
  for (const line of lines) if (line.Apt !== undefined && !byId.has(line.Apt.IdApt)) byId.set(line.Apt.IdApt, line.Apt);
  return [...byId.values()];
}

function ProductsGroupedByPharmacies({ lines, card }: { lines: TovarBasket[]; card: (line: TovarBasket) => ReactNode }) {
  const theme = useVTheme();
  const pharmacies = pharmaciesOf(lines);
  // A single pharmacy needs no heading to tell it from others, so the cards are returned flat.
  if (pharmacies.length <= 1) return <>{lines.map(card)}</>;
  return (
    <>
      {pharmacies.map((apt) => (
        <View key={apt.IdApt} testID={`cart-pharmacy-${apt.IdApt}`}>
          <VText style={[VTextStyle.h4(theme), styles.marginHorizontal16MarginTop12]}>{apt.AptName}</VText>
          {lines.filter((line) => line.Apt?.IdApt === apt.IdApt).map(card)}
        </View>
      ))}
    </>
  );
}

/**
 * The word forms must stay in the order one, few, many, as Russian plurals go: 1 час, 3 часа, 5
 * часов.
 */
function reserveNotice(hours: number): string {
  return `Заказ бронируется на ${hours} ${StringHelpers.declensionOfWord(['час', 'часа', 'часов'], hours)}`;
}

/** The basket: its lines by delivery and pharmacy, the bag, the reservation time and the total. */
export const CartView = observer(function CartView() {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const cart = stores.cartStore;
  // The event is logged in the factory, which ties it to the making of a store and not to
  // rendering. It is not awaited: a failed log is recorded and does not hold up the basket.
  const store = useViewStore(() => {
    root.platform.analytics.logEvent('begin_checkout').catch((e: unknown) => root.crashReport.recordError(e));
    return new CartViewStore({ requests: root.requests, cart, reportError: (e) => root.crashReport.recordError(e) });
  }, { open: (made) => made.init() });
  // The lazy initializer keeps one controller for as long as the view is mounted. Constructing it
  // directly in the body would give the forms a different controller on every render.
  const [checkoutForm] = useState(() => new VFormController());
  const [contactForm] = useState(() => new VFormController());
  const [sound] = useState(() => root.platform.audio.prepare('successAction'));
  // The effect does nothing on mount and exists for its cleanup. The sent flag lives in the shared
  // cart store and outlives this view, so without the reset the next visit would open on the
  // created orders instead of the basket.
  useEffect(
    () => () => {
      store.dispose();
      sound.release();
      if (cart.orderWasSend) cart.setOrderWasSend(false);
    },
    [store, cart, sound],
  );
  // An e-mail of a single space counts as unfilled, just like an empty one.
  const user = stores.userStore;
  // a name or e-mail absent altogether does not bring the card up
  const showsContact = user.name === '' || user.email === '' || user.email === ' ';

  let body: ReactNode;
  // Tested before the loading state, so the created orders stay on screen even if the basket is
  // being loaded again.
  if (cart.orderWasSend) {
    body = <CreatedOrdersPage />;
  } else if (!cart.isLoaded || !store.isLoaded) {
    // The retry block depends on the view store alone and calls the same init that ran on opening.
    // While only the basket is still loading, just the cards are shown.
    body = (
      <View>
        {[0, 1, 2].map((i) => (
          <DummyLoadingCard key={i} testID="cart-loading-card" />
        ))}
        {store.isLoadFailed ? (
          <View style={styles.alignItemsCenterPadding16}>
            <VText style={[VTextStyle.regularText(theme), styles.marginBottom12TextAlignCenter]}>
              Не удалось загрузить интервалы доставки
            </VText>
            <VButton testID="cart-retry" text="Повторить попытку" onPress={() => void store.init()} />
          </View>
        ) : null}
      </View>
    );
  } else {
    // A missing response is treated as an empty list and leads to the empty-cart widget.
    const distinct = cartItemsWithoutDuplicates(cart.basketResponse?.TovarsList ?? []);
    const actions = cart.basketResponse?.ActionList ?? [];
    // The card carries its own key because the groups pass this function straight to map.
    const card = (line: TovarBasket) => (
      <CartItemCard key={cartItemCardKey(line)} product={BuyableProduct.byCartItem(line, actions)} line={line} />
    );
    // The two filters are exact opposites, so each distinct line lands in one list only. A line
    // without a pharmacy counts as pick-up.
    const delivered = distinct.filter((l) => l.Apt?.IsDelivery === true);
    const pickedUp = distinct.filter((l) => l.Apt?.IsDelivery !== true);
    const hours = stores.appRecord.reserveHours;
    // The clearing is handed over as a callback of the confirmation and is not run by the press
    // itself.
    const clear = () =>
      UiHelpers.confirm('Вы действительно хотите удалить все товары из корзины?', () => cart.clearBasket());
    // The count is of distinct cards, not of pieces. Delivery and reservation headings appear only
    // when the basket holds both kinds; otherwise one list is enough. The total is taken from the
    // response and not added up from the cards, so lines hidden as duplicates do not alter it. The
    // checkout block gets null for the contact form while that card is hidden, which keeps a press
    // from validating fields the user cannot see.
    body = (
      <View style={styles.paddingBottom24}>
        <VText style={[VTextStyle.h1(theme), styles.marginHorizontal16MarginTop16]}>Корзина</VText>
        {distinct.length > 0 ? (
          <View style={styles.rowJustifyContentSpaceBetween}>
            <VText testID="cart-count" style={VTextStyle.regularText(theme)}>
              {`${distinct.length} ${FormatHelpers.makeProductWordByCount(distinct.length)}`}
            </VText>
            <Pressable testID="cart-clear" onPress={() => void clear()}>
              <VText style={VTextStyle.regularText(theme, { color: VColors.hintGrey })}>Очистить корзину</VText>
            </Pressable>
          </View>
        ) : null}
        {distinct.length === 0 ? (
          <EmptyCartWidget />
        ) : (
          <>
            {delivered.length > 0 && pickedUp.length > 0 ? (
              <>
                <VText style={[VTextStyle.h3(theme), styles.marginHorizontal16MarginTop12]}>Доставка</VText>
                <ProductsGroupedByPharmacies lines={delivered} card={card} />
                <VText style={[VTextStyle.h3(theme), styles.marginHorizontal16MarginTop12]}>Бронирование</VText>
                <ProductsGroupedByPharmacies lines={pickedUp} card={card} />
              </>
            ) : (
              <ProductsGroupedByPharmacies lines={distinct} card={card} />
            )}
            <Pressable
              testID="cart-bag"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: store.productsPackedInBags }}
              onPress={() => void store.packInBag(!store.productsPackedInBags)}
              style={styles.cartBag}
            >
              <MaterialIcons
                testID={store.productsPackedInBags ? 'cart-bag-ticked' : 'cart-bag-unticked'}
                name={store.productsPackedInBags ? 'check-box' : 'check-box-outline-blank'}
                color={VColors.main(theme)}
                size={24}
              />
              <VText style={[VTextStyle.regularText(theme), styles.marginLeft8]}>Упаковать в пакет</VText>
            </Pressable>
            {showsContact ? <UserCoreFieldsCartForm formKey={contactForm} /> : null}
            <CartFormWidget formKey={checkoutForm} viewStore={store} />
            {cart.defineWholeOrderType !== EWholeOrderType.delivery && hours !== null ? (
              <VText style={[VTextStyle.regularText(theme, { color: VColors.hintGrey }), styles.textAlignRightMarginHorizontal16]}>
                {reserveNotice(hours)}
              </VText>
            ) : null}
            <VText testID="cart-total" style={[VTextStyle.h1(theme), styles.cartTotal]}>
              {`Итого: ${FormatHelpers.priceFormatter(cart.basketResponse?.SummaB ?? 0)}`}
            </VText>
            <CheckoutBlock checkoutForm={checkoutForm} contactForm={showsContact ? contactForm : null} sound={sound} />
          </>
        )}
      </View>
    );
  }
  return (
    <ScrollView testID="cart-view" style={styles.cartView}>
      {body}
    </ScrollView>
  );
});

/**
 * No colours are set here: they depend on the theme, while this sheet is built once when the
 * module loads.
 */
const styles = StyleSheet.create({
  marginHorizontal16MarginTop12: { marginHorizontal: 16, marginTop: 12 },
  alignItemsCenterPadding16: { alignItems: 'center', padding: 16 },
  marginBottom12TextAlignCenter: { marginBottom: 12, textAlign: 'center' },
  paddingBottom24: { paddingBottom: 24 },
  marginHorizontal16MarginTop16: { marginHorizontal: 16, marginTop: 16 },
  rowJustifyContentSpaceBetween: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginVertical: 8 },
  cartBag: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 12 },
  marginLeft8: { marginLeft: 8 },
  textAlignRightMarginHorizontal16: { textAlign: 'right', marginHorizontal: 16 },
  cartTotal: { textAlign: 'right', marginHorizontal: 16, marginTop: 8 },
  cartView: { flex: 1 },
});
