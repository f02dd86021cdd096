/*
 * Lists the user's saved addresses for the current city as radio cards. A tap copies the address
 * into the cart form, starts resolving it on the map service and closes the chooser without
 * waiting for the answer. The cards hold no state of their own: the mark comes from
 * chosenAddressId in the same cart form.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import type { ClientAddr } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { RouterHelpers } from '@/routes/router_helpers';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useYandexSuggest } from '@/ui/views/cart/use_yandex_suggest';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/** The non-empty parts of a saved address, joined by ", ". */
export function savedAddressText(address: ClientAddr): string {
  // Trimming serves the test only, and parts are joined as stored. City "Екатеринбург", street
  // "улица Малышева", a blank home and flat "7" give "Екатеринбург, улица Малышева, 7".
  return [address.City, address.Street, address.Home, address.ApartEtc].filter((part) => part.trim() !== '').join(', ');
}

/** One saved address: a radio mark and its text; a tap chooses it. */
export const UserDeliveryAddressCardWidget = observer(function UserDeliveryAddressCardWidget({
  address,
  onChoose,
}: {
  address: ClientAddr;
  onChoose: (address: ClientAddr) => void;
}) {
  const stores = useStores();
  const theme = useVTheme();
  // Compared by id, so two saved addresses with the same text are still marked separately.
  const chosen = stores.cartStore.cartForm.chosenAddressId === address.IdAddr;
  return (
    <Pressable testID={`saved-address-${address.IdAddr}`} accessibilityRole="radio" accessibilityState={{ checked: chosen }} onPress={() => onChoose(address)}>
      <BaseCardWidget>
        <VText style={VTextStyle.regularText(theme)}>
          <MaterialIcons name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={VColors.main(theme)} />
          {` ${savedAddressText(address)}`}
        </VText>
      </BaseCardWidget>
    </Pressable>
  );
});

/** "/cart/userAddressSelector": the saved addresses of the current city. */
export const UserAddressSelector = observer(function UserAddressSelector() {
  const stores = useStores();
  const root = useAppRoot();
  const { navigator } = useFrameRoute();
  const resolver = useYandexSuggest();
  const form = stores.cartStore.cartForm;
  const cityId = stores.userStore.userLocationStore.cityId;
  // Addresses not loaded yet count as an empty list, and the screen is then blank.
  const addresses = (stores.userStore.clientAddresses ?? []).filter((a) => a.IdCity === cityId);

  // The form is filled completely before the resolver starts, because the resolver works on the
  // same cart store; started earlier, it could see a mix of the old and the new address.
  const choose = (address: ClientAddr) => {
    // House and flat are also written to their text controllers, apart from the form values set
    // below.
    form.controllers.homeController.setText(address.Home);
    form.controllers.apartEtcController.setText(address.ApartEtc);
    form.setCity(address.City);
    form.setChosenAddressId(address.IdAddr);
    form.setStreet(address.Street);
    form.setHome(address.Home);
    // resolved while the chooser closes; the address field shows the result when it comes
    resolver.updateDataBySearchResult().catch((error: unknown) => {
      // The chooser has already been told to close when a failure arrives, so the user learns of
      // it by toast. The form keeps the values written above, as nothing here rolls them back.
      root.crashReport.recordError(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    });
    // Runs right after the search has been started, not when it ends, so a slow map service does
    // not hold the screen open.
    RouterHelpers.pop(navigator);
  };

  return (
    <ScrollView testID="user-address-selector">
      {addresses.map((address) => (
        <UserDeliveryAddressCardWidget key={address.IdAddr} address={address} onChoose={choose} />
      ))}
    </ScrollView>
  );
});
