/*
 * Decides what stands below the total, a minimum-sum text, an out-of-zone text or the order
 * button, and carries out the order when the button is pressed. The component judges sum and zone
 * from the current store values while rendering. pressCheckout judges them again after the address
 * has been looked up anew, so a change in between is caught before anything is sent. It reaches
 * login, sound, city and dialogs through CheckoutPressDeps, which keeps it free of React and of
 * the component's state.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CityInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { PreparedSound } from '@/core/platform/audio/audio';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { FormatHelpers } from '@/helpers/format_helpers';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { UrlHelpers } from '@/helpers/url_helpers';
import { LocationUtil } from '@/modules/location/location_util';
import { RouterHelpers } from '@/routes/router_helpers';
import { EDeliveryType } from '@/store/cart/cart_form';
import type { OrderForm } from '@/store/cart/cart_checkout_store';
import type { CartStore } from '@/store/cart/cart_store';
import type { VYandexSuggest } from '@/store/cart/v_yandex_suggest';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useYandexSuggest } from '@/ui/views/cart/use_yandex_suggest';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VAlertDialog } from '@/ui/widgets/app/v_alert_dialog';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * The trailing space separates this from the sentence that follows it in the block; the toast
 * trims it off.
 */
export const OUT_OF_ZONE_RED = 'Указанный адрес получения товара находится за пределами нашей зоны доставки. ';
const price = (kopecks: number) => FormatHelpers.priceFormatter(kopecks);

/** What one press of "Оформить заказ" works with. */
export interface CheckoutPressDeps {
  readonly cart: CartStore;
  readonly resolver: VYandexSuggest;
  readonly checkoutForm: OrderForm;
  /** None while the contact card is not on screen. */
  readonly contactForm: OrderForm | null;
  /**
   * These are functions and not plain values because a press waits for the network: sign-in, the
   * city and the sound setting are read when they are needed, not when the button was touched.
   */
  isSignedIn(): boolean;
  openLogin(): void;
  isSoundsEnabled(): boolean;
  playSuccess(): void;
  currentCity(): CityInfo | undefined;
  /** The city's normal minimum, kopecks. */
  minDeliverySum(): number;
  showDialog(title: string, text: string): void;
  reportError(error: unknown): void;
}

/**
 * One press: the typed address resolved again, the sign-in, the minimum sum
 * and the zone checked, then the order sent. Without an address the forms
 * show their messages and nothing more happens. The button is active again
 * when it has ended, whatever the result.
 */
export async function pressCheckout(deps: CheckoutPressDeps): Promise<void> {
  const { cart } = deps;
  // Read once, so the whole press treats the order as the same kind even if the basket changes
  // during the lookup.
  const withDelivery = cart.isWithDelivery;
  if (withDelivery && !cart.cartForm.hasAddress) {
    // nothing to resolve: the address field asks for it, beside the other fields' messages
    deps.checkoutForm.validate();
    deps.contactForm?.validate();
    return;
  }
  if (withDelivery) {
    try {
      // Awaited before the sum and the zone are read below, so both checks see the state left by
      // the lookup. A failed lookup ends the press with a toast, and no order goes out.
      await deps.resolver.updateDataBySearchResult();
    } catch (error) {
      deps.reportError(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      return;
    }
  }
  if (!deps.isSignedIn()) {
    // Nothing resumes after the login, so the order takes another press.
    deps.openLogin();
    return;
  }
  const valid = cart.isMinDeliverySumValid();
  // a basket without delivery lines has no address zone
  const zone = withDelivery ? cart.cartForm.deliveryType : undefined;
  // An undefined zone passes this test, which is how a pick-up basket goes straight to sending.
  if (valid && zone !== EDeliveryType.none) {
    try {
      // The sound plays only for an order reported as created. An exception is recorded and goes
      // no further.
      const created = await cart.sendOrder(deps.checkoutForm, deps.contactForm);
      if (created && deps.isSoundsEnabled()) deps.playSuccess();
    } catch (error) {
      deps.reportError(error);
    } finally {
      // Placed in finally so that an exception restores the button too; left inactive, it would
      // make the component ignore further presses.
      cart.setSendButtonActive(true);
    }
    return;
  }
  // A sufficient sum can get this far only with the zone none, since the other cases returned
  // above.
  if (valid) {
    UiHelpers.toast(OUT_OF_ZONE_RED.trim(), { type: EToastType.error });
    return;
  }
  const city = deps.currentCity();
  const cost = cart.deliveryProductsCost;
  // The far minimum is named only once the normal one is reached. With a normal minimum of 50000
  // kopecks and a far one of 150000, a far basket of 60000 gives 150000 and a shortfall of 90000,
  // while one of 30000 gives 50000 and a shortfall of 20000.
  const minimum = zone === EDeliveryType.far && city !== undefined && cost >= deps.minDeliverySum() ? city.DlvrMinSumLong : deps.minDeliverySum();
  deps.showDialog(
    `Минимальная сумма доставки ${price(minimum)} руб.`,
    `Для оформления заказа на доставку не хватает еще ${price(minimum - cost)} руб.`,
  );
}

/** Below the total: the minimum-sum texts, the out-of-zone text, or "Оформить заказ". */
export const CheckoutBlock = observer(function CheckoutBlock({
  checkoutForm,
  contactForm,
  sound,
}: {
  checkoutForm: OrderForm;
  contactForm: OrderForm | null;
  sound: PreparedSound;
}) {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const resolver = useYandexSuggest();
  const cart = stores.cartStore;
  // A ref changes at once, without waiting for a render, so a second tap is stopped even while the
  // store still reports the button as active, for instance during the address lookup.
  const pressing = useRef(false);
  const report = (error: unknown) => root.crashReport.recordError(error);

  const withDelivery = cart.isWithDelivery;
  const city = LocationUtil.instance.currentUserCity;
  // the delivery figures come with the site cities: nothing to judge a delivery by before them
  if (withDelivery && city === undefined) return null;
  const zone = withDelivery ? cart.cartForm.deliveryType : undefined;
  const valid = cart.isMinDeliverySumValid();
  const red = VTextStyle.regularText(theme, { color: VColors.errorRed });

  const press = () => {
    if (pressing.current || !cart.isSendButtonActive) return;
    pressing.current = true;
    void pressCheckout({
      cart,
      resolver,
      checkoutForm,
      contactForm,
      isSignedIn: () => stores.userStore.isAuth,
      openLogin: () => {
        RouterHelpers.goToNamedRoute('/login', navigator).catch(report);
      },
      isSoundsEnabled: () => stores.settingsStore.isSoundsEnabled,
      // A playback failure is caught here, so it cannot be mistaken for a failed order inside
      // pressCheckout.
      playSuccess: () => {
        sound.play().catch(report);
      },
      currentCity: () => LocationUtil.instance.currentUserCity,
      minDeliverySum: () => LocationUtil.instance.minDeliverySum,
      showDialog: (title, text) =>
        UiHelpers.showDialog((close) => (
          <VAlertDialog
            testID="checkout-min-sum-dialog"
            title={<VText style={VTextStyle.h3(theme)}>{title}</VText>}
            content={<VText style={VTextStyle.regularText(theme)}>{text}</VText>}
            actions={[{ text: 'Ок', testID: 'checkout-min-sum-ok', onPress: close }]}
          />
        )),
      reportError: report,
    }).finally(() => {
      // Runs after early returns as well, such as a missing address or an opened login; otherwise
      // the button would stay dead until the block was mounted again.
      pressing.current = false;
    });
  };

  let content;
  // The sum is judged before the zone, so the out-of-zone text appears only when the sum is
  // sufficient. A far zone implies delivery, and delivery without a city has already returned
  // null, so the zero fallback only satisfies the type.
  if (!valid && zone === EDeliveryType.far) {
    content = (
      <VText testID="checkout-min-sum" style={red}>
        {`Заказ не может быть оформлен: минимальная сумма заказа на доставку по этому адресу составляет ${price(city?.DlvrMinSumLong ?? 0)} руб.`}
      </VText>
    );
  } else if (!valid) {
    content = (
      <VText testID="checkout-min-sum" style={red}>
        {`Заказ не может быть оформлен: минимальная сумма заказа на доставку составляет ${price(LocationUtil.instance.minDeliverySum)} руб.`}
      </VText>
    );
  } else if (zone === EDeliveryType.none) {
    content = (
      <VText testID="checkout-out-of-zone" style={VTextStyle.regularText(theme)}>
        <VText style={red}>{OUT_OF_ZONE_RED}</VText>
        {`Пожалуйста укажите адрес ближе к городу "${stores.userStore.userLocationStore.cityName}".`}
      </VText>
    );
  } else {
    // Reached by a pick-up basket with a valid sum too, as its zone is undefined. The consent line
    // is added for delivery only.
    content = (
      <View style={styles.gap8}>
        <VButton testID="checkout-send" text="Оформить заказ" isActive={cart.isSendButtonActive} onPress={press} />
        {withDelivery ? (
          <VText style={VTextStyle.regularText(theme, { fontSize: 13 })}>
            {'Нажимая кнопку "Оформить заказ", я соглашаюсь с '}
            <VText
              testID="checkout-policy"
              style={VTextStyle.regularText(theme, { fontSize: 13, color: VColors.main(theme) })}
              onPress={() => {
                UrlHelpers.goToPolicy().catch(report);
              }}
            >
              условиями обработки персональных данных.
            </VText>
          </VText>
        ) : null}
      </View>
    );
  }
  return <View style={styles.marginHorizontal16MarginTop12}>{content}</View>;
});

const styles = StyleSheet.create({
  gap8: { gap: 8 },
  marginHorizontal16MarginTop12: { marginHorizontal: 16, marginTop: 12 },
});
