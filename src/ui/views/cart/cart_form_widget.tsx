/*
 * Draws the checkout fields and writes what the client enters into the shared cart form. The kind
 * of basket decides how much is drawn: with delivery come the address, house, interval, payment
 * and change, without it just the comment. A separate contact form asks for a name or e-mail the
 * profile lacks, under its own controller. The controllers come from the caller, so validating and
 * saving are started outside; some fields also write to the cart form while they are edited, the
 * others wait for the save.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaymentTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { RouterHelpers } from '@/routes/router_helpers';
import type { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';
import { CartUtil } from '@/modules/cart/cart_util';
import { EDeliveryType, moneyChangeKopecks } from '@/store/cart/cart_form';
import { EWholeOrderType } from '@/store/cart/cart_store';
import type { CartViewStore } from '@/store/cart/cart_view_store';
import { UserAddressesStore } from '@/store/cart/user_addresses_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { AutocompleteAddressWidget } from '@/ui/views/cart/autocomplete_address_widget';
import { changeTextFilter, commentMessage, contactEmailMessage } from '@/ui/views/cart/contact_email';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { VDropdownButtonFormField } from '@/ui/widgets/form/v_dropdown_button_form_field';
import { VForm, type VFormController } from '@/ui/widgets/form/v_form';
import { VTextFormField } from '@/ui/widgets/form/v_text_form_field';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { AnimatedGradientBlock } from '@/ui/widgets/loading/animated_gradient_block';

const PAYMENT_ITEMS = [
  { value: PaymentTypeEnum.ptCard, label: 'Безналичная оплата' },
  { value: PaymentTypeEnum.ptCash, label: 'Наличная оплата' },
];
export const HOUSE_MESSAGE = 'Пожалуйста, укажите дом';

/** "Выбрать из моих адресов" once the saved addresses are read and one is in the current city. */
const SavedAddressButton = observer(function SavedAddressButton({ store }: { store: UserAddressesStore }) {
  // Reads two sources: the view store tells how the loading went, the user store holds the
  // addresses themselves.
  const stores = useStores();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  // Failure is tested first, so that a failed read removes the placeholder instead of leaving it
  // up while isLoaded is still false.
  if (store.isLoadFailed) return null;
  if (!store.isLoaded) return <AnimatedGradientBlock testID="checkout-saved-addresses-loading" width="100%" height={50} />;
  const cityId = stores.userStore.userLocationStore.cityId;
  // A null list counts as empty. With saved addresses in cities 1 and 2 and the current city 3, no
  // button shows.
  if (!(stores.userStore.clientAddresses ?? []).some((a) => a.IdCity === cityId)) return null;
  return (
    <VButton
      testID="checkout-saved-addresses"
      text="Выбрать из моих адресов"
      onPress={() => {
        // Navigation answers with a promise; without this catch a failure would be an unhandled
        // rejection and not reach the crash report here.
        RouterHelpers.goToNamedRoute('/cart/userAddressSelector', navigator).catch((e: unknown) => root.crashReport.recordError(e));
      }}
    />
  );
});

/**
 * Prints the cart form's live address state for debug mode. As an observer it redraws on its own
 * when those values change, so the checkout block around it need not.
 */
const DebugPanel = observer(function DebugPanel() {
  const stores = useStores();
  const theme = useVTheme();
  const themed = useThemedStyles();
  const form = stores.cartStore.cartForm;
  const coordinates = stores.userStore.userLocationStore.coordinates;
  const line = VTextStyle.regularText(theme, { fontSize: 13 });
  // An undefined zone prints as "null" and stays in the plain colour; just the none zone turns
  // red, which keeps an undecided zone apart from an address out of reach.
  const zone = form.deliveryType;
  return (
    <View testID="checkout-debug" style={themed.checkoutDebug}>
      <VText style={line}>{'<<< DEBUG >>>'}</VText>
      <VText style={[line, zone === EDeliveryType.none ? styles.errorRed : null]}>{`Тип доставки: ${zone ?? 'null'}`}</VText>
      <VText style={line}>{`isYandexAddressSettled: ${String(form.isYandexAddressSettled)}`}</VText>
      <VText style={line}>{`Город: ${form.city ?? 'not settled'}`}</VText>
      <VText style={line}>{`Улица: ${form.street ?? 'not settled'}`}</VText>
      <VText style={line}>{`Дом: ${form.home ?? 'not settled'}`}</VText>
      <VText style={line}>{`Координаты: ${form.latitude === undefined ? 'not settled' : `[${form.latitude}, ${form.longitude}]`}`}</VText>
      <VText style={line}>{`Расстояние до адреса: ${String(form.distanceToDeliveryPharmacy)}`}</VText>
      <VText style={line}>
        {`Координаты пользователя: ${coordinates === undefined ? 'not defined' : `[${coordinates.latitude}, ${coordinates.longitude}]`}`}
      </VText>
    </View>
  );
});

/** The checkout block: the delivery fields for a basket with delivery, the comment always. */
export const CartFormWidget = observer(function CartFormWidget({ formKey, viewStore }: { formKey: VFormController; viewStore: CartViewStore }) {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const cart = stores.cartStore;
  const form = cart.cartForm;
  // Called before the branch on the order type, because hooks may not be skipped between renders.
  // The saved addresses are therefore read for a basket without delivery too.
  const addresses = useViewStore(
    () => new UserAddressesStore({ requests: root.requests, userStore: stores.userStore, reportError: (e) => root.crashReport.recordError(e) }),
    { open: (made) => made.init() },
  );
  // the interval and the change start empty each time the block is built
  const [interval, setChosenInterval] = useState<VDeliveryInterval | null>(null);

  // The type both counts as delivery here, so a mixed basket asks for the address as well.
  const type = cart.defineWholeOrderType;
  const withDelivery = type === EWholeOrderType.delivery || type === EWholeOrderType.both;
  // One element for both layouts below. Its text reaches the cart form on save, so words typed but
  // not saved are gone after a remount, while saved ones come back through initialValue.
  const comment = (
    <VTextFormField
      testID="checkout-comment"
      label="Комментарии к заказу"
      initialValue={form.comment ?? ''}
      maxLines={3}
      validator={commentMessage}
      onSaved={(text) => {
        form.comment = text;
      }}
    />
  );
  // Without delivery the form holds just the comment, so no address, interval or payment validator
  // can stop the order.
  if (!withDelivery) {
    return (
      <VForm controller={formKey}>
        <View style={styles.marginHorizontal16}>{comment}</View>
      </VForm>
    );
  }
  // The house and flat fields join the form once the address is settled, so an empty house is
  // complained of after the address itself is known. The change field is mounted for cash alone.
  // The payment type lives in the cart form and survives a rebuild; the interval shown lives in
  // local state and does not.
  return (
    <VForm controller={formKey}>
      <View style={styles.blockWithGap}>
        <VText style={VTextStyle.h3(theme)}>Адрес доставки</VText>
        <SavedAddressButton store={addresses} />
      </View>
      <BaseCardWidget testID="checkout-card">
        <AutocompleteAddressWidget />
        {stores.settingsStore.isDebugModeEnabled ? <DebugPanel /> : null}
        {form.isYandexAddressSettled ? (
          <>
            <VTextFormField
              testID="checkout-home"
              label="Дом/корпус"
              controller={form.controllers.homeController}
              onChanged={(text) => form.setHome(text)}
              onSaved={(text) => form.setHome(text)}
              validator={(text) => (text.trim() === '' ? HOUSE_MESSAGE : null)}
            />
            <VTextFormField
              testID="checkout-apart"
              label="Квартира / подъезд / этаж"
              controller={form.controllers.apartEtcController}
              onSaved={(text) => {
                // Optional, hence no validator, and written on save; the house above is also
                // written while it is edited, so the cart form follows the typing there.
                form.apartEtc = text;
              }}
            />
          </>
        ) : null}
        <VDropdownButtonFormField<VDeliveryInterval>
          testID="checkout-interval"
          labelText="Интервал доставки"
          items={viewStore.intervals.map((i) => ({ value: i, label: CartUtil.deliveryIntervalString(i) }))}
          value={interval}
          autovalidateMode="onUserInteraction"
          onChanged={(value) => {
            // Local state drives what the dropdown shows, the cart form keeps the choice. After a
            // rebuild the local value is null, so validation asks for the interval anew even if
            // the cart form still has one.
            setChosenInterval(value);
            form.deliveryInterval = value;
          }}
          onSaved={(value) => {
            // The field speaks of no choice as null, the cart form as undefined.
            form.deliveryInterval = value ?? undefined;
          }}
          validator={(value) => (value === null ? 'Укажите удобный интервал доставки' : null)}
        />
        <VDropdownButtonFormField<PaymentTypeEnum>
          testID="checkout-payment"
          labelText="Вариант оплаты"
          items={PAYMENT_ITEMS}
          value={form.paymentType ?? null}
          autovalidateMode="onUserInteraction"
          onChanged={(value) => form.setPaymentType(value)}
          onSaved={(value) => form.setPaymentType(value ?? undefined)}
          validator={(value) => (value === null ? 'Укажите удобный способ оплаты заказа' : null)}
        />
        {form.paymentType === PaymentTypeEnum.ptCash ? (
          <VTextFormField
            testID="checkout-change"
            label="Сдача с"
            keyboardType="numeric"
            inputFormatters={[changeTextFilter]}
            onSaved={(text) => form.setMoneyChange(moneyChangeKopecks(text))}
          />
        ) : null}
        {comment}
      </BaseCardWidget>
    </VForm>
  );
});

/** "Данные для оповещений": the name and the e-mail the profile lacks. */
export const UserCoreFieldsCartForm = observer(function UserCoreFieldsCartForm({ formKey }: { formKey: VFormController }) {
  // A form of its own with its own controller: the caller has to validate and save it besides the
  // main checkout form.
  const stores = useStores();
  const theme = useVTheme();
  const user = stores.userStore;
  const form = stores.cartStore.cartForm;
  // The field below is drawn when the e-mail is empty or a single space. A null e-mail matches
  // neither, so no field is drawn then.
  const email = user.email;
  return (
    <VForm controller={formKey}>
      <View style={styles.block}>
        <VText style={VTextStyle.h3(theme)}>Данные для оповещений</VText>
      </View>
      <BaseCardWidget testID="checkout-contact">
        {user.name === '' ? (
          <VTextFormField
            testID="checkout-name"
            label="Имя *"
            validator={(text) => (text.trim() === '' ? 'Как к вам обращаться?' : null)}
            onSaved={(text) => {
              form.name = text;
            }}
          />
        ) : null}
        {email === '' || email === ' ' ? (
          <VTextFormField
            testID="checkout-email"
            label="Email"
            keyboardType="email-address"
            validator={contactEmailMessage}
            onSaved={(text) => {
              form.email = text;
            }}
          />
        ) : null}
      </BaseCardWidget>
    </VForm>
  );
});

const styles = StyleSheet.create({
  marginHorizontal16: { marginHorizontal: 16 },
  blockWithGap: { marginHorizontal: 16, marginTop: 12, gap: 8 },
  block: { marginHorizontal: 16, marginTop: 12 },
  errorRed: { color: VColors.errorRed },
});

const useThemedStyles = themedStyles((colors) => ({
  checkoutDebug: { backgroundColor: colors.debugBg, padding: 8, marginVertical: 6 },
}));
