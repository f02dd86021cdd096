import type { AptInfo, PartsByApt, TovarBasket, TovarOstByAptResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { CartUtil } from '@/modules/cart/cart_util';
import { EProductSortingType } from '@/modules/product/e_product_sorting_type';

/** The pharmacies of one district heading of the stock list. */
export interface DistrictGroup {
  readonly key: string;
  /** Its first pharmacy lies in another city than the user's. */
  readonly isOtherCity: boolean;
  readonly items: PartsByApt[];
}

/** One card of a stock group without district headings. */
export interface FlatCard {
  readonly entry: PartsByApt;
  /** The city name added to the address of a pharmacy in another city. */
  readonly addressSuffix: string | undefined;
}

/** A group's cards: under district headings with the default sort, else a flat list. */
export type GroupCards = { readonly kind: 'districts'; readonly groups: DistrictGroup[] } | { readonly kind: 'flat'; readonly cards: FlatCard[] };

/** The heading a pharmacy is listed under with the default sort. */
export function districtKey(apt: AptInfo, cityId: number): string {
  if (apt.District === '') return `${apt.CityName} `;
  if (apt.IdCity === cityId) return apt.District;
  return `${apt.CityName}, ${apt.District}`;
}

/** District groups in the order their keys first occur; the list's order inside each. */
export function districtGroups(items: readonly PartsByApt[], cityId: number): DistrictGroup[] {
  const byKey = new Map<string, { key: string; isOtherCity: boolean; items: PartsByApt[] }>();
  for (const entry of items) {
    const apt = entry.Apt;
    if (apt === undefined) continue;
    const key = districtKey(apt, cityId);
    let group = byKey.get(key);
    if (group === undefined) {
      group = { key, isOtherCity: apt.IdCity !== cityId, items: [] };
      byKey.set(key, group);
    }
    group.items.push(entry);
  }
  return [...byKey.values()];
}

/** The cards of a group as its sort shows them. */
export function groupCards(items: readonly PartsByApt[], sortingType: EProductSortingType, cityId: number): GroupCards {
  if (sortingType === EProductSortingType.baseSortWithGrouping) return { kind: 'districts', groups: districtGroups(items, cityId) };
  return {
    kind: 'flat',
    cards: items.map((entry) => ({
      entry,
      addressSuffix: entry.Apt !== undefined && entry.Apt.IdCity !== cityId ? entry.Apt.CityName : undefined,
    })),
  };
}

/** What the stock list's groups are made from. */
export interface StockListInput {
  readonly stock: TovarOstByAptResponse;
  readonly filteredItems: readonly PartsByApt[];
  readonly searchString: string;
  readonly isFilterActive: boolean;
  readonly cityId: number;
  /** The copy of the cart lines taken when the list was made. */
  readonly cartLines: readonly TovarBasket[];
  readonly isFavourite: (idApt: number) => boolean;
  /** The favourite pharmacies of the current city, in the favourites' order. */
  readonly cityFavourites: readonly AptInfo[];
  /** The pharmacies of the cart. */
  readonly cartPharmacies: readonly AptInfo[];
}

/** The pharmacy groups of the stock list below the delivery. */
export interface StockListGroups {
  /** "Ваши аптеки": pharmacies with the product, then those without it (cards "Нет в наличии"). */
  readonly yours: { readonly items: PartsByApt[]; readonly withoutProduct: AptInfo[] };
  readonly othersTitle: string;
  readonly others: PartsByApt[];
  /** The red note that the user's city has none. */
  readonly isNoStockInCityNote: boolean;
}

export const YOUR_PHARMACIES_TITLE = 'Ваши аптеки';
export const OTHER_PHARMACIES_TITLE = 'В наличии в других аптеках';
export const BOOKING_TITLE = 'Бронирование';

export function stockListGroups(input: StockListInput): StockListGroups {
  const { filteredItems, cartLines, isFavourite } = input;
  let favouriteHolds = false;
  const yoursItems = filteredItems.filter((entry) => {
    const id = entry.Apt?.IdApt;
    if (id === undefined) return false;
    if (CartUtil.aptInCart(id, cartLines)) return true;
    if (!isFavourite(id)) return false;
    favouriteHolds = true;
    return true;
  });
  const listed = new Set(filteredItems.map((entry) => entry.Apt?.IdApt));
  const favouritesWithout = input.cityFavourites.filter((apt) => !listed.has(apt.IdApt));
  const inAnswer = new Set(input.stock.OstByApt.map((entry) => entry.Apt?.IdApt));
  const shownFavourites = new Set(favouritesWithout.map((apt) => apt.IdApt));
  const cartWithout = input.cartPharmacies.filter(
    (apt) => !apt.IsDelivery && !inAnswer.has(apt.IdApt) && !shownFavourites.has(apt.IdApt),
  );
  const others = input.isFilterActive
    ? filteredItems.filter((entry) => entry.Apt !== undefined && !isFavourite(entry.Apt.IdApt))
    : [...filteredItems];
  const anyInCity = filteredItems.some((entry) => entry.Apt?.IdCity === input.cityId);
  return {
    yours: { items: yoursItems, withoutProduct: [...favouritesWithout, ...cartWithout] },
    othersTitle: favouriteHolds ? OTHER_PHARMACIES_TITLE : BOOKING_TITLE,
    others,
    isNoStockInCityNote: others.length > 0 && !anyInCity && input.searchString === '',
  };
}

/** A card of the "Ваши аптеки" row of the product tab: with the pharmacy's stock entry, or without the product. */
export interface YourPharmacyCard {
  readonly apt: AptInfo;
  readonly entry: PartsByApt | undefined;
}

/**
 * The row of the user's pharmacies on the product tab: the cart's pharmacies
 * holding the product that are no favourites, then every favourite of the city.
 */
export function yourPharmaciesRow(
  stock: TovarOstByAptResponse,
  cityFavourites: readonly AptInfo[],
  cartPharmacies: readonly AptInfo[],
): YourPharmacyCard[] {
  const cartIds = new Set(cartPharmacies.map((apt) => apt.IdApt));
  const favouriteIds = new Set(cityFavourites.map((apt) => apt.IdApt));
  const entryOf = (id: number) => stock.OstByApt.find((entry) => entry.Apt?.IdApt === id);
  const cartCards = stock.OstByApt.filter(
    (entry) => entry.Apt !== undefined && cartIds.has(entry.Apt.IdApt) && !favouriteIds.has(entry.Apt.IdApt),
  ).map((entry) => ({ apt: entry.Apt!, entry }));
  const favouriteCards = cityFavourites.map((apt) => {
    const entry = entryOf(apt.IdApt);
    return { apt: entry?.Apt ?? apt, entry };
  });
  return [...cartCards, ...favouriteCards];
}
