/*
 * Builds the stock tab: the title, filters and pharmacy search, then sections for delivery, the
 * user's pharmacies and the others. Filter, sorting and search state live in the page's store; on
 * each render they go into stockListGroups together with the cart and favourites, and its result
 * decides which sections appear. StockCards then lays out a section's entries flat or by district,
 * and every entry becomes a buyable product through entryProduct. Delivery is worked out
 * separately, straight from the stock answer and the user's city. The two exported functions also
 * serve the product tab.
 */
import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AptInfoSchema, FavoriteEnum, type AptInfo, type PartsByApt } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import { Hotline } from '@/modules/location/hotline';
import { LocationUtil } from '@/modules/location/location_util';
import type { EProductSortingType } from '@/modules/product/e_product_sorting_type';
import { BuyableProduct } from '@/modules/product/product_card_product';
import {
  groupCards,
  stockListGroups,
  YOUR_PHARMACIES_TITLE,
} from '@/modules/product/util/product_stock_groups';
import type { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { useStores, useUrlLauncher } from '@/ui/root/app_root_context';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { PharmacyCardWithPrice } from '@/ui/widgets/cards/pharmacy/pharmacy_card_with_price';
import { VFiltersAndSortingProductView } from '@/ui/widgets/filters/v_filters_and_sorting_product_view';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { VCommonSearch } from '@/ui/widgets/mini/v_common_search';
import { OrderCall } from '@/ui/views/personal/order_call/order_call';

export const DELIVERY_TITLE = 'Доставка';
export const PHARMACY_SEARCH_PLACEHOLDER = 'Поиск аптеки';
export const DELIVERY_PHONE_TEXT =
  'О доступных к заказу лекарственных препаратах можно узнать по телефону службы бронирования и доставки: ';
export const ORDER_CALL_LINK_TEXT = 'заказать обратный звонок';
// a district of another city
const OTHER_CITY_BLUE = VColors.linkBlue;

/** The favourite pharmacies of the current city, as pharmacy records. */
export function cityFavouritePharmacies(): AptInfo[] {
  // A favourite saved without its pharmacy record gets a minimal one from its id and name, so its
  // other fields, such as the address, hold protobuf defaults.
  return FavoritesUtil.getFavoritesByType(FavoriteEnum.fvApt, { onlyForCurrentCity: true }).map(
    (favourite) => favourite.Apt ?? create(AptInfoSchema, { IdApt: favourite.Id, AptName: favourite.FavoriteName }),
  );
}

/** The buyable product of a stock entry: its batches, its pharmacy, the only batch's id when there is one. */
export function entryProduct(store: ProductCardViewStore, entry: PartsByApt): BuyableProduct {
  // With one batch its id is passed on as the chosen one; with two or more the id is undefined,
  // leaving the batch open. The entry must have its Apt set, as the assertion below does not check
  // it.
  const parts = entry.Parts;
  return BuyableProduct.fromProductViewStore(store, parts, entry.Apt!, parts.length === 1 ? parts[0].IdPart : undefined);
}

function GroupTitle({ text }: { text: string }) {
  const theme = useVTheme();
  return <VText style={[VTextStyle.h1(theme), styles.marginTop20MarginBottom10]}>{text}</VText>;
}

/**
 * Cards of one section. The group name, such as "yours" or "others", prefixes the keys and marks
 * the district test ids.
 */
function StockCards({
  store,
  items,
  sortingType,
  cityId,
  group,
}: {
  store: ProductCardViewStore;
  items: readonly PartsByApt[];
  sortingType: EProductSortingType;
  cityId: number;
  group: string;
}) {
  const theme = useVTheme();
  // The sorting type and city decide between two shapes: a flat list whose cards may carry an
  // address suffix, or groups under district headings.
  const cards = groupCards(items, sortingType, cityId);
  // Shared by both layouts; district cards leave out the suffix.
  const card = (entry: PartsByApt, addressSuffix?: string) => (
    <PharmacyCardWithPrice
      key={`${group}-${entry.Apt!.IdApt}`}
      product={entryProduct(store, entry)}
      pharmacy={entry.Apt!}
      addressSuffix={addressSuffix}
    />
  );
  // After this return the type is narrowed to the grouped shape, which is what makes cards.groups
  // available below.
  if (cards.kind === 'flat') return <>{cards.cards.map(({ entry, addressSuffix }) => card(entry, addressSuffix))}</>;
  return (
    <>
      {cards.groups.map((district) => (
        <View key={`${group}-${district.key}`} testID={`district-${group}`}>
          <VText
            style={[VTextStyle.h3(theme, district.isOtherCity ? { color: OTHER_CITY_BLUE } : {}), styles.marginVertical8]}
          >
            {district.key}
          </VText>
          {district.items.map((entry) => card(entry))}
        </View>
      ))}
    </>
  );
}

const DeliveryGroup = observer(function DeliveryGroup({ store }: { store: ProductCardViewStore }) {
  const theme = useVTheme();
  const launcher = useUrlLauncher();
  const { navigator } = useFrameRoute();
  const stock = store.ostByAptResponse;
  const cityId = useStores().userStore.userLocationStore.cityId;
  // A delivery pharmacy id in the stock answer means delivery can be ordered in the app. This
  // branch returns in every case, so the phone text below is reached only when the id is 0.
  if (stock.IdAptDelivery !== 0) {
    // Delivery exists but has no batches of this product, so the whole section is dropped, title
    // included.
    if (stock.PartsDlv.length === 0) return null;
    // This fuller record, with name, address and city, goes into the product. The card itself gets
    // one with just the id, as its header is hidden.
    const deliveryApt = create(AptInfoSchema, { AptName: 'Доставка', Addr: 'Доставка', IdApt: stock.IdAptDelivery, IdCity: cityId });
    return (
      <View testID="delivery-group">
        <GroupTitle text={DELIVERY_TITLE} />
        <PharmacyCardWithPrice
          product={BuyableProduct.fromProductViewStore(store, stock.PartsDlv, deliveryApt)}
          pharmacy={create(AptInfoSchema, { IdApt: stock.IdAptDelivery })}
          isHideHeader
        />
      </View>
    );
  }
  const city = LocationUtil.instance.currentUserCity;
  // The phone text needs a known city that has a delivery pharmacy; an id of 0 or below counts as
  // none.
  if (city === undefined || city.IdAptDelivery <= 0) return null;
  const link = VTextStyle.regularText(theme, { isLink: true, color: VColors.main(theme) });
  // One running sentence with two links in it: the city's hotline, dialled in its purePhone form
  // but displayed as the city record has it, and the dialog for ordering a call back.
  return (
    <View testID="delivery-group">
      <GroupTitle text={DELIVERY_TITLE} />
      <VText style={VTextStyle.regularText(theme)}>
        {DELIVERY_PHONE_TEXT}
        <VText
          testID="delivery-phone"
          style={link}
          onPress={() => void launcher.openUrl(`tel://${new Hotline(city.HLPhone4Client).purePhone}`)}
        >
          {city.HLPhone4Client}
        </VText>
        {' или '}
        <VText testID="delivery-order-call" style={link} onPress={() => OrderCall.showOrderCallDialog(navigator)}>
          {ORDER_CALL_LINK_TEXT}
        </VText>
      </VText>
    </View>
  );
});

/** The stock list of the tab "Цены и наличие": delivery, the user's pharmacies, the other pharmacies. */
export const ProductSecondTab = observer(function ProductSecondTab({ store }: { store: ProductCardViewStore }) {
  const theme = useVTheme();
  const stores = useStores();
  const cart = stores.cartStore;
  // the list keeps the cart as it was when it was made
  const [cartLines] = useState(() => [...cart.productList]);
  const cityId = stores.userStore.userLocationStore.cityId;
  const sortingType = store.filteringArgs.sortingType;
  // Recomputed on each render, so a change of filter, sorting or search text seen by this observer
  // regroups the list. The cart lines are the copy taken at mounting, whereas cartPharmacies is
  // read afresh.
  const groups = stockListGroups({
    stock: store.ostByAptResponse,
    filteredItems: store.filteredItems,
    searchString: store.searchString,
    isFilterActive: store.filteringArgs.isFilterActive,
    cityId,
    cartLines,
    isFavourite: (id) => FavoritesUtil.itemInFavorites(id, { type: FavoriteEnum.fvApt }),
    cityFavourites: cityFavouritePharmacies(),
    cartPharmacies: cart.inCartPharmacies(),
  });
  // Binds the current sorting and city, so both sections are laid out by the same rules.
  const cards = (group: string, items: readonly PartsByApt[]) => (
    <StockCards store={store} items={items} sortingType={sortingType} cityId={cityId} group={group} />
  );
  // The user's pharmacies come in two parts: entries that have the product, and bare pharmacy
  // records that do not. The latter are drawn after the former, as cards without a product.
  const { items: yours, withoutProduct } = groups.yours;
  let yoursBlock: ReactNode = null;
  // Either part alone is enough for the section; with both empty neither it nor its title appears.
  if (yours.length > 0 || withoutProduct.length > 0) {
    yoursBlock = (
      <View testID="yours-group">
        <GroupTitle text={YOUR_PHARMACIES_TITLE} />
        {yours.length > 0 ? cards('yours', yours) : null}
        {withoutProduct.map((apt) => (
          <PharmacyCardWithPrice key={`yours-none-${apt.IdApt}`} pharmacy={apt} />
        ))}
      </View>
    );
  }
  // Looked up just for the note, which names the city in its prepositional form.
  const city = groups.isNoStockInCityNote ? LocationUtil.instance.currentUserCity : undefined;
  // The search field and the filters write to the store, not to local state, so their values
  // remain when the map replaces this list and the user comes back. The note about the city sits
  // inside the others section and so needs at least one entry there.
  return (
    <ScrollView testID="product-second-tab" contentContainerStyle={styles.padding10PaddingBottom40}>
      <VText style={[VTextStyle.h1(theme), styles.marginBottom10]}>{store.tovName}</VText>
      <VFiltersAndSortingProductView
        args={store.filteringArgs}
        mapHandler={() => store.setIsMapViewActive(!store.isMapViewActive)}
      />
      <View style={styles.marginVertical10}>
        <VCommonSearch
          testID="pharmacy-search"
          placeholder={PHARMACY_SEARCH_PLACEHOLDER}
          defaultValue={store.searchString}
          onChanged={(text) => store.searchHandler(text)}
        />
      </View>
      <DeliveryGroup store={store} />
      {yoursBlock}
      {groups.others.length > 0 ? (
        <View testID="others-group">
          {groups.isNoStockInCityNote ? (
            <VText testID="no-stock-in-city" style={[VTextStyle.regularText(theme, { color: VColors.materialRed }), styles.noStockInCity]}>
              {`В ${city?.Prepositional ?? ''} нет в наличии этого товара`}
            </VText>
          ) : null}
          <GroupTitle text={groups.othersTitle} />
          {cards('others', groups.others)}
        </View>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  marginTop20MarginBottom10: { marginTop: 20, marginBottom: 10 },
  marginVertical8: { marginVertical: 8 },
  padding10PaddingBottom40: { padding: 10, paddingBottom: 40 },
  marginBottom10: { marginBottom: 10 },
  marginVertical10: { marginVertical: 10 },
  noStockInCity: { marginTop: 20 },
});
