/*
 * Answers the product page's calls from the in-memory state: texts, producers, related products,
 * promotions, stock by pharmacy and stock notifications. A handler finds the product in the
 * catalogue by `IdPos` and joins it with the optional entry in `PRODUCT_DETAILS`. Promotions,
 * pharmacies and subscriptions are cloned before they enter an answer, because the originals are
 * shared by later requests. The stock answer also reads the caller's basket, favourites and
 * subscriptions. `manageTovNotification` is the handler that stores something, and the stock
 * answer then reports the subscription id it gave out.
 */
import { clone, create } from '@bufbuild/protobuf';
import {
  ActionInfoSchema,
  AptInfoSchema,
  FavoriteEnum,
  AttTovInfoSchema,
  PartsByAptSchema,
  TovNotifyInfoSchema,
  type AptInfo,
  type PartsByApt,
  type TovarBasket,
  type TovNotifyInfo,
} from '@/core/models/velorasrv/velorasrv_pb';
import { distanceBetween } from '@/core/platform/location/distance_between';
import type { HandlerOf } from '../call';
import { batchParts, findProduct, listedTovar, lowestDeliveryPrice, lowestPrice, type Catalogue, type CatalogueProduct } from '../data/catalogue';
import { PRODUCT_DETAILS } from '../data/product_details';
import { nowDateTime, HOME_TIME_ZONE } from '../dates';
import type { Session, StandInState } from '../state';
import { basketKey } from './cart';

// An unknown product has an empty page, as the chain's server answers one.
const UNKNOWN: CatalogueProduct = {
  IdPos: 0,
  TovName: '',
  IdProducer: 0,
  ProducerName: '',
  IdPaList: [],
  stock: new Map(),
  idBrand: 0,
  popularity: 0,
};

/**
 * The spread gives each unknown id its own object, but `IdPaList` and `stock` are still the ones
 * inside `UNKNOWN`, so a caller must not change them. An empty `TovName` is how a caller can tell
 * the placeholder.
 */
function productOf(cat: Catalogue, idPos: number): CatalogueProduct {
  return findProduct(cat, idPos) ?? { ...UNKNOWN, IdPos: idPos };
}

/**
 * The region comes back with the city because the stock answer also needs the city's neighbours;
 * undefined means no region lists the id.
 */
function cityOf(state: StandInState, idCity: number) {
  for (const region of state.regions) {
    const city = region.Cities.find((c) => c.IdCity === idCity);
    if (city !== undefined) return { region, city };
  }
  return undefined;
}

export const getTovInfo: HandlerOf<'getTov_Info'> = ({ request, state }) => {
  const product = productOf(state.catalogue, request.IdPos);
  // Details are optional for a product, so each field below falls back on its own: false for a
  // flag, '' for a text.
  const details = PRODUCT_DETAILS.get(product.IdPos) ?? {};
  return {
    TovName: product.TovName,
    TovNameFull: product.TovName,
    IsRecept: details.IsRecept ?? false,
    IsReceptInApt: details.IsReceptInApt ?? false,
    Recommendation: details.Recommendation ?? '',
    Dosing: details.Dosing ?? '',
    AntiRecommendation: details.AntiRecommendation ?? '',
    Forms: details.Forms ?? '',
    Special: details.Special ?? '',
    MinPrice: lowestPrice(product),
  };
};

export const getTovProducers: HandlerOf<'getTov_Producers'> = ({ request, state }) => {
  const product = productOf(state.catalogue, request.IdPos);
  const listed = PRODUCT_DETAILS.get(product.IdPos)?.producers;
  // Without this check an unknown product would fall through to the default below and list a
  // producer with id 0 and no name.
  if (product.TovName === '') return { Producers: [] };
  return { Producers: listed ?? [{ IdProducer: product.IdProducer, ProducerName: product.ProducerName }] };
};

export const getTovAttTovs: HandlerOf<'getTov_AttTovs'> = ({ request, state }) => {
  const cat = state.catalogue;
  productOf(cat, request.IdPos);
  const related = PRODUCT_DETAILS.get(request.IdPos)?.related ?? [];
  return {
    AttTov: related.flatMap(({ type, IdPos }) => {
      const other = findProduct(cat, IdPos);
      // A related id that the catalogue doesn't hold is dropped: `flatMap` turns the empty array
      // into no entry.
      if (other === undefined) return [];
      // Promotions are only tested for membership here, so they come in catalogue order, unlike in
      // `getTovActions`, which follows the product's own order.
      const ids = new Set(other.IdPaList);
      return [
        create(AttTovInfoSchema, {
          AttTovType: type,
          IdPos,
          TovName: other.TovName,
          MinPrice: lowestPrice(other),
          DeliveryPrice: lowestDeliveryPrice(cat, other),
          Actions: cat.actions.filter((a) => ids.has(a.IdPa)).map((a) => clone(ActionInfoSchema, a)),
        }),
      ];
    }),
  };
};

export const getTovActions: HandlerOf<'getTov_Actions'> = ({ request, state }) => {
  const product = productOf(state.catalogue, request.IdPos);
  // in the product's own order: the first promotion is the one its badge shows
  const actions = product.IdPaList.flatMap((id) => state.catalogue.actions.filter((a) => a.IdPa === id));
  // `RowCount` counts the promotions found, so an id in `IdPaList` without a catalogue entry is
  // not counted.
  return { Actions: actions.map((a) => clone(ActionInfoSchema, a)), RowCount: actions.length };
};

/**
 * `Number('')` is 0, a valid coordinate, so blank text has to be turned away before the
 * conversion. Text such as "55,7" gives NaN and ends as undefined too.
 */
function parseCoordinate(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The result is 0 when a position is missing or unreadable. Without a position in the request all
 * pharmacies therefore tie at 0, and the stable sort in `getTovOstByApt` leaves them in catalogue
 * order.
 */
function distanceFrom(request: { Latitude: string; Longitude: string }, apt: AptInfo): number {
  const latitude = parseCoordinate(request.Latitude);
  const longitude = parseCoordinate(request.Longitude);
  const aptLat = Number(apt.latitude);
  const aptLon = Number(apt.longitude);
  if (latitude === undefined || longitude === undefined || !Number.isFinite(aptLat) || !Number.isFinite(aptLon)) return 0;
  return Math.round(distanceBetween({ latitude, longitude }, { latitude: aptLat, longitude: aptLon }));
}

function basketLines(state: StandInState, session: Session | undefined, idCity: number): readonly TovarBasket[] {
  if (session === undefined) return [];
  // `||` and not `??` for the request's city: 0 means no city named, and must fall back to the
  // session's basket city.
  return state.baskets.get(basketKey(session, idCity || (session.basketCity ?? 0))) ?? [];
}

/**
 * The product's stock in the request's city and the other cities of its
 * region (every city when none is named; the delivering pharmacy's batches apart), nearest first by
 * `SortOrder4MobileApp`, which pairs of neighbours share; the list itself
 * comes in the pharmacies' catalogue order.
 */
export const getTovOstByApt: HandlerOf<'getTov_OstByApt'> = ({ request, state, session, client }) => {
  const cat = state.catalogue;
  const product = productOf(cat, request.IdPos);
  const place = cityOf(state, request.IdCity);
  // no city named: every pharmacy
  const inRegion = (idCity: number) =>
    request.IdCity === 0 || (place?.region.Cities.some((c) => c.IdCity === idCity) ?? idCity === request.IdCity);
  // 0 stands for no delivering pharmacy, whether the city is unknown or has none; `PartsDlv` is
  // then empty.
  const delivering = place?.city.IdAptDelivery ?? 0;
  const lines = basketLines(state, session, request.IdCity);
  // How many of one batch at one pharmacy the basket holds. A basket line without a pharmacy
  // counts as pharmacy 0.
  const kolB = (idApt: number, idPart: number) =>
    lines.find((l) => l.IdPos === product.IdPos && l.IdPart === idPart && (l.Apt?.IdApt ?? 0) === idApt)?.Kol ?? 0;
  // Favourites of other types share the list, so they are filtered out before their ids are
  // compared with pharmacy ids. An anonymous caller has none.
  const favourites = new Set(
    (client ? (state.favorites.get(client.phone) ?? []) : []).filter((f) => f.FavoriteType === FavoriteEnum.fvApt).map((f) => f.Id),
  );

  // Stays in catalogue order for the answer. `ranked` is a sorted copy of the array holding the
  // same `entry` objects, so the sort numbers written through it show up here.
  const held: { apt: AptInfo; entry: PartsByApt }[] = [];
  for (const apt of cat.pharmacies) {
    const batches = product.stock.get(apt.IdApt);
    if (batches === undefined || batches.length === 0 || apt.IsDelivery || !inRegion(apt.IdCity)) continue;
    // The distance belongs to this request alone; written on `apt` itself it would stay in the
    // shared catalogue.
    const located = clone(AptInfoSchema, apt);
    located.Distance = distanceFrom(request, apt);
    held.push({
      apt: located,
      entry: create(PartsByAptSchema, {
        Apt: located,
        Parts: batches.map((b) => batchParts(b, product, kolB(apt.IdApt, b.IdPart))),
        IdPaList: [...product.IdPaList],
        AptTovInBasket: lines.some((l) => l.IdPos === product.IdPos && l.Apt?.IdApt === apt.IdApt),
        AptFavorite: favourites.has(apt.IdApt),
      }),
    });
  }
  // the request's city first, then by distance (catalogue order without a position)
  const ranked = [...held].sort(
    (a, b) => Number(a.apt.IdCity !== request.IdCity) - Number(b.apt.IdCity !== request.IdCity) || a.apt.Distance - b.apt.Distance,
  );
  ranked.forEach(({ entry }, i) => {
    // Five pharmacies get 10, 10, 11, 11, 12 here and 1 to 5 for the web.
    entry.SortOrder4MobileApp = 10 + Math.floor(i / 2);
    entry.SortOrder4Web = i + 1;
  });

  const deliveryBatches = delivering > 0 ? (product.stock.get(delivering) ?? []) : [];
  const subscription = client
    ? (state.tovNotifications.get(client.phone) ?? []).find((n) => n.Tovar?.IdPos === product.IdPos)
    : undefined;
  // the field is 32 bits wide: a longer id cannot be told here
  const notificationId = subscription !== undefined && subscription.Id <= 0xffffffffn ? Number(subscription.Id) : 0;
  const details = PRODUCT_DETAILS.get(product.IdPos) ?? {};
  return {
    IdPos: product.IdPos,
    OstByApt: held.map(({ entry }) => entry),
    PartsDlv: deliveryBatches.map((b) => batchParts(b, product, kolB(delivering, b.IdPart))),
    IdAptDelivery: deliveryBatches.length > 0 ? delivering : 0,
    IsRecept: details.IsRecept ?? false,
    IsReceptInApt: details.IsReceptInApt ?? false,
    TovNotificationId: notificationId,
    ...(subscription?.DateCreate !== undefined ? { TovNotificationCreated: subscription.DateCreate } : {}),
  };
};

/** A subscription as the answer carries it: its product priced as the catalogue has it now. */
function subscriptionAnswer(subscription: TovNotifyInfo, cat: Catalogue): TovNotifyInfo {
  // The fresh price goes on a copy, and the stored subscription keeps the product as it was when
  // subscribed. That stored product is what the answer shows if the catalogue no longer has it.
  const copy = clone(TovNotifyInfoSchema, subscription);
  const product = findProduct(cat, subscription.Tovar?.IdPos ?? 0);
  if (product !== undefined) copy.Tovar = listedTovar(cat, product);
  return copy;
}

/**
 * The client's stock notifications: `IdPos` subscribes (once per product),
 * `List4Del` removes by decimal id; every answer lists what remains. An
 * anonymous token gets an empty list and changes nothing.
 */
export const manageTovNotification: HandlerOf<'manageTovNotification'> = ({ request, state, client }) => {
  if (!client) return { TovNotifyList: [], ErrorMsg: '' };
  let list = state.tovNotifications.get(client.phone) ?? [];
  // Removal takes precedence: with ids in `List4Del` the request's `IdPos` is not looked at. Both
  // branches build a new array instead of changing the stored one.
  if (request.List4Del.length > 0) {
    const gone = new Set(request.List4Del.map((text) => text.trim()));
    // `Id` is a bigint, so the comparison is made on decimal text; text that is no number simply
    // matches nothing.
    list = list.filter((n) => !gone.has(n.Id.toString()));
  } else if (findProduct(state.catalogue, request.IdPos) !== undefined && !list.some((n) => n.Tovar?.IdPos === request.IdPos)) {
    const product = productOf(state.catalogue, request.IdPos);
    // One above the client's highest id, starting at 5001 for an empty list. Ids from 0xffffffff
    // up are passed over, so the new id still fits the 32-bit field of the stock answer: 5001 and
    // 8589934592 give 5002.
    const next = list.reduce((max, n) => (n.Id > max && n.Id < 0xffffffffn ? n.Id : max), 5000n) + 1n;
    list = [
      ...list,
      create(TovNotifyInfoSchema, {
        Id: next,
        Tovar: listedTovar(state.catalogue, product),
        DateCreate: nowDateTime(HOME_TIME_ZONE, state.now()),
      }),
    ];
  }
  state.tovNotifications.set(client.phone, list);
  return { TovNotifyList: list.map((n) => subscriptionAnswer(n, state.catalogue)), ErrorMsg: '' };
};
