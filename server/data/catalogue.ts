import { create } from '@bufbuild/protobuf';
import {
  ActionInfoSchema,
  ActionViewTypeEnum,
  AptInfoSchema,
  TovarPartsSchema,
  TovarPriceFullSchema,
  type ActionInfo,
  type AptInfo,
  type ReplacementInfo,
  type DateTimeType,
  type TovarParts,
  type TovarPriceFull,
} from '@/core/models/velorasrv/velorasrv_pb';
import { dateTime, nowDateTime } from '../dates';
import { BRAND_NAMES, familyProductNames, familyStock, sequence, type BatchSpec } from './product_families';

/** One batch of a product in one pharmacy: its own stock, price and best-before date. */
export interface CatalogueBatch {
  IdPart: number;
  /** Stock of the batch in the pharmacy. */
  Kol: number;
  /** Kopecks. */
  Price: number;
  Dg: DateTimeType;
}

export interface CatalogueProduct {
  IdPos: number;
  TovName: string;
  IdProducer: number;
  ProducerName: string;
  /** The promotions the product takes part in. */
  IdPaList: number[];
  /** Batches by pharmacy id, in the server's order. */
  stock: Map<number, CatalogueBatch[]>;
  /** The analogue a basket line of this product is offered instead. */
  replacement?: { IdPos: number; info: Omit<ReplacementInfo, '$typeName' | '$unknown'> };
  /** The brand of the search filters (1 + its place in BRAND_NAMES). */
  idBrand: number;
  /** Higher sells better: the search's default order. */
  popularity: number;
}

/** A product before it takes its place in the catalogue. */
type ProductEntry = Omit<CatalogueProduct, 'idBrand' | 'popularity'>;

/**
 * The products, pharmacies and promotions that every method answers from:
 * the search, the home page, the product page, the basket and the orders.
 */
export interface Catalogue {
  pharmacies: AptInfo[];
  products: CatalogueProduct[];
  actions: ActionInfo[];
}

/** Products the tests and the other sample data name. */
export const CATALOGUE_PRODUCT = {
  /** Two batches at Малышева (the second with a stock of 1), also delivered. */
  nurofen: 41111503,
  /** One batch at Малышева, two at Вайнера. */
  paracetamol: 20045871,
  /** Also delivered; one batch at the pharmacy without a district name. */
  ascorbic: 30567214,
  /** In a promotion (a sale, then a gift). */
  theraflu: 50872036,
  /** A gift promotion; one batch, at Ленина only. */
  ingavirin: 60319948,
  /** Offers its cheaper analogue drotaverine (at Малышева and delivered). */
  noShpa: 70112233,
  drotaverine: 70112234,
  /** Offers an analogue held only at Ленина, so none of the kind a Малышева line needs. */
  nazivin: 80221100,
  xylen: 80221101,
  /** The bag an order is packed in: one batch in every pharmacy of Екатеринбург. */
  bag: 274807,
  /**
   * In three districts, a pharmacy without one and Нижний Тагил; two batches
   * at Малышева (the second with a stock of 1), also delivered; a discount, then a gift.
   */
  ibuprofen: 42000001,
  /** Out of stock everywhere (the sample client is subscribed to it). */
  oseltamivir: 42000002,
  /** Out of stock everywhere. */
  arbidol: 42000003,
  /** Delivered only. */
  teraligen: 42000004,
  /** Stocked only in Нижний Тагил; a gift, then a discount. */
  tagilOnly: 42000005,
} as const;

export const CATALOGUE_PHARMACY = {
  malysheva: 101,
  lenina: 102,
  /** Its hours change tomorrow. */
  vainera: 103,
  /** No district name; closed for three whole days from the day after tomorrow. */
  uralmash: 104,
  /** Closed all of today. */
  kuybysheva: 105,
  /** An address beginning with a Latin letter; a two-hour closing later today. */
  greenwich: 106,
  /** An address beginning with a digit. */
  vosmogoMarta: 107,
  /** An address beginning with "Ё". */
  yolochnaya: 108,
  sirenevy: 109,
  shvartsa: 110,
  tokarey: 111,
  /** The city's delivering pharmacy. */
  delivery: 900,
  /** In Нижний Тагил, a city of the same region. */
  tagil: 301,
  /** In Пермь. */
  komprosa: 201,
} as const;

export const CATALOGUE_ACTION = { sale: 7001, gift: 7002, replacement: 7003, discount: 7004 } as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Wall-clock date of the home zone, `days` from today, at the given time. */
function dayFromToday(now: Date, days: number, hour: number, minute: number): DateTimeType {
  const day = nowDateTime(undefined, new Date(now.getTime() + days * DAY_MS));
  return { ...day, Hour: hour, Minute: minute, Seconds: 0, MSeconds: 0 };
}

/** Wall-clock time of the home zone `hours` after `now`, at the start of that hour. */
function hourFromNow(now: Date, hours: number): DateTimeType {
  const at = nowDateTime(undefined, new Date(now.getTime() + hours * 60 * 60 * 1000));
  return { ...at, Minute: 0, Seconds: 0, MSeconds: 0 };
}

function pharmacies(now: Date): AptInfo[] {
  const ekb = { IdCity: 1, CityName: 'Екатеринбург', whMnFr: '08:00-22:00', whSa: '09:00-21:00', whSn: '09:00-21:00' };
  return [
    create(AptInfoSchema, {
      ...ekb,
      IdApt: CATALOGUE_PHARMACY.malysheva,
      AptName: 'Велора на Малышева',
      Addr: 'ул. Малышева, 51',
      IdDistrict: 1,
      District: 'Ленинский',
      Phone1: '83432000101',
      Phone2: '(343) 200-01-11',
      Zav: 'Смирнова Ольга Викторовна',
      ZavPhone: '8 (912) 600-01-01',
      DateStartWork: { Year: 2015, Month: 3, Day: 2, TimeZone: 5 },
      latitude: '56.836460',
      longitude: '60.614780',
      Distance: 850,
    }),
    create(AptInfoSchema, {
      ...ekb,
      IdApt: CATALOGUE_PHARMACY.lenina,
      AptName: 'Велора на Ленина',
      Addr: 'пр. Ленина, 24',
      IdDistrict: 2,
      District: 'Кировский',
      Phone1: '83432000102',
      Zav: 'Кузнецова Мария Игоревна',
      DateStartWork: { Year: 2018, Month: 11, Day: 20, TimeZone: 5 },
      latitude: '56.838011',
      longitude: '60.597465',
      Distance: 1500,
    }),
    create(AptInfoSchema, {
      ...ekb,
      IdApt: CATALOGUE_PHARMACY.vainera,
      AptName: 'Велора на Вайнера',
      Addr: 'ул. Вайнера, 9',
      IdDistrict: 1,
      District: 'Ленинский',
      Phone1: '83432000103',
      Zav: 'Лебедева Татьяна Николаевна',
      ZavPhone: '(912) 600-01-03',
      DateStartWork: { Year: 2020, Month: 6, Day: 1, TimeZone: 5 },
      latitude: '56.834120',
      longitude: '60.601900',
      Distance: 1200,
      WHChanges: [{ WorkingFrom: dayFromToday(now, 1, 10, 0), WorkingTill: dayFromToday(now, 1, 18, 0) }],
    }),
    create(AptInfoSchema, {
      ...ekb,
      IdApt: CATALOGUE_PHARMACY.uralmash,
      AptName: 'Велора на Уралмаше',
      Addr: 'ул. Победы, 12',
      IdDistrict: 3,
      District: '',
      Phone1: '83432000104',
      Zav: 'Морозова Юлия Алексеевна',
      latitude: '56.894500',
      longitude: '60.613300',
      Distance: 7400,
      ClosedFrom: dayFromToday(now, 2, 0, 0),
      ClosedTill: dayFromToday(now, 4, 23, 59),
    }),
    ...morePharmaciesOfEkb(now, ekb),
    create(AptInfoSchema, {
      ...ekb,
      IdApt: CATALOGUE_PHARMACY.delivery,
      AptName: 'Велора Доставка',
      Addr: 'ул. Монтажников, 4',
      IdDistrict: 4,
      District: 'Железнодорожный',
      Phone1: '83432000900',
      latitude: '56.858400',
      longitude: '60.558700',
      IsDelivery: true,
    }),
    create(AptInfoSchema, {
      IdApt: CATALOGUE_PHARMACY.tagil,
      AptName: 'Велора на Ленинградском',
      IdCity: 2,
      CityName: 'Нижний Тагил',
      Addr: 'Ленинградский пр., 28',
      IdDistrict: 21,
      District: 'Ленинский',
      Phone1: '83435000301',
      whMnFr: '08:00-21:00',
      whSa: '09:00-20:00',
      whSn: '10:00-18:00',
      latitude: '57.919000',
      longitude: '59.965000',
    }),
    create(AptInfoSchema, {
      IdApt: CATALOGUE_PHARMACY.komprosa,
      AptName: 'Велора на Компросе',
      IdCity: 10,
      CityName: 'Пермь',
      Addr: 'Комсомольский пр., 30',
      IdDistrict: 11,
      District: 'Свердловский',
      Phone1: '83422000201',
      whMnFr: '08:00-21:00',
      latitude: '58.005800',
      longitude: '56.237900',
    }),
  ];
}

type CityFields = { IdCity: number; CityName: string; whMnFr: string; whSa: string; whSn: string };

/** More pharmacies of Екатеринбург for the pharmacy list; of the products only the ibuprofen stands in some. */
function morePharmaciesOfEkb(now: Date, ekb: CityFields): AptInfo[] {
  const leninsky = { IdDistrict: 1, District: 'Ленинский' };
  const kirovsky = { IdDistrict: 2, District: 'Кировский' };
  const railway = { IdDistrict: 4, District: 'Железнодорожный' };
  return [
    create(AptInfoSchema, {
      ...ekb,
      ...kirovsky,
      IdApt: CATALOGUE_PHARMACY.kuybysheva,
      AptName: 'Велора на Куйбышева',
      Addr: 'ул. Куйбышева, 55',
      Phone1: '(343) 200-01-05',
      Phone2: '(343) 200-02-05',
      Zav: 'Орлова Анна Сергеевна',
      latitude: '56.829100',
      longitude: '60.616400',
      ClosedFrom: dayFromToday(now, 0, 0, 0),
      ClosedTill: dayFromToday(now, 0, 23, 59),
    }),
    create(AptInfoSchema, {
      ...ekb,
      ...leninsky,
      IdApt: CATALOGUE_PHARMACY.greenwich,
      AptName: 'Велора в Гринвиче',
      Addr: 'Greenwich, ул. 8 Марта, 46',
      Phone1: '8 (343) 200-01-06',
      Zav: 'Белова Ирина Павловна',
      latitude: '56.826700',
      longitude: '60.606500',
      ClosedFrom: hourFromNow(now, 5),
      ClosedTill: hourFromNow(now, 7),
    }),
    create(AptInfoSchema, {
      ...ekb,
      ...leninsky,
      IdApt: CATALOGUE_PHARMACY.vosmogoMarta,
      AptName: 'Велора на Восьмого Марта',
      Addr: '8 Марта, 149',
      Phone1: '73432000107',
      Zav: 'Титова Елена Андреевна',
      latitude: '56.804200',
      longitude: '60.611900',
    }),
    create(AptInfoSchema, {
      ...ekb,
      ...railway,
      IdApt: CATALOGUE_PHARMACY.yolochnaya,
      AptName: 'ВЕЛОРА на Ёлочной',
      Addr: 'Ёлочная ул., 5',
      Phone1: '(343) 200-01-08',
      Zav: 'Гусева Дарья Олеговна',
      latitude: '56.862300',
      longitude: '60.551100',
    }),
    create(AptInfoSchema, {
      ...ekb,
      ...kirovsky,
      IdApt: CATALOGUE_PHARMACY.sirenevy,
      AptName: 'Велора на Сиреневом',
      Addr: 'Сиреневый бульвар, 8',
      Phone1: '(343) 200-01-09',
      Zav: 'Фомина Светлана Юрьевна',
      latitude: '56.870400',
      longitude: '60.654800',
    }),
    create(AptInfoSchema, {
      ...ekb,
      ...railway,
      IdApt: CATALOGUE_PHARMACY.shvartsa,
      AptName: 'Велора на Шварца',
      Addr: 'ул. Шварца, 2',
      Phone1: '(343) 200-01-10',
      Zav: 'Никитина Ольга Романовна',
      latitude: '56.793900',
      longitude: '60.623200',
    }),
    create(AptInfoSchema, {
      ...ekb,
      ...kirovsky,
      IdApt: CATALOGUE_PHARMACY.tokarey,
      AptName: 'Велора на Токарей',
      Addr: 'ул. Токарей, 40',
      Phone1: '(343) 200-01-11',
      Zav: 'Полякова Наталья Ильинична',
      latitude: '56.842900',
      longitude: '60.564100',
    }),
  ];
}

function product(
  IdPos: number,
  TovName: string,
  producer: [number, string],
  IdPaList: number[],
  stock: [number, BatchSpec[]][],
): ProductEntry {
  return {
    IdPos,
    TovName,
    IdProducer: producer[0],
    ProducerName: producer[1],
    IdPaList,
    stock: new Map(
      stock.map(([apt, batches]) => [
        apt,
        batches.map(([IdPart, Kol, Price, year, month]) => ({ IdPart, Kol, Price, Dg: dateTime(year, month, 1) })),
      ]),
    ),
  };
}

// Fixes the generated prices and the order of best sellers.
const LISTING_SEED = 20240601;
/** Producer ids of the generated products: this plus the brand's id. */
const BRAND_PRODUCER_BASE = 1000;

/**
 * Every product in listing order: the hand-made samples first, then the
 * generated families, then the product page's samples (last, so that the
 * families keep their places and prices).
 */
function products(): CatalogueProduct[] {
  const random = sequence(LISTING_SEED);
  const out: CatalogueProduct[] = [];
  // the brands take turns along the list
  const brandAt = (index: number) => 1 + (index % BRAND_NAMES.length);
  const place = (entry: ProductEntry) => out.push({ ...entry, idBrand: brandAt(out.length), popularity: Math.floor(random() * 100000) });
  const { malysheva, lenina, vainera, uralmash, delivery, tagil } = CATALOGUE_PHARMACY;
  const where = { pickup: [malysheva, lenina, vainera, uralmash], delivery, otherCity: tagil };
  for (const entry of sampleProducts()) place(entry);
  for (const { IdPos, TovName } of familyProductNames()) {
    const index = out.length;
    const price = 3000 + Math.floor(random() * 2000) * 50;
    const idBrand = brandAt(index);
    const IdPaList = index % 9 === 0 ? [CATALOGUE_ACTION.sale] : [];
    const producer: [number, string] = [BRAND_PRODUCER_BASE + idBrand, BRAND_NAMES[idBrand - 1]];
    place(product(IdPos, TovName, producer, IdPaList, familyStock(index, price, where)));
  }
  for (const entry of productPageProducts()) place(entry);
  return out;
}

/** The hand-made samples the basket, order and product tests name. */
function sampleProducts(): ProductEntry[] {
  const { malysheva, lenina, vainera, uralmash, delivery, komprosa } = CATALOGUE_PHARMACY;
  return [
    product(CATALOGUE_PRODUCT.nurofen, 'Нурофен таблетки 200 мг №20', [301, 'Рекитт Бенкизер'], [], [
      [malysheva, [[411, 5, 15900, 2028, 3], [412, 1, 14500, 2027, 6]]],
      [lenina, [[413, 3, 16200, 2028, 1]]],
      [delivery, [[414, 10, 14900, 2028, 5]]],
      [komprosa, [[415, 4, 15500, 2027, 11]]],
    ]),
    product(CATALOGUE_PRODUCT.paracetamol, 'Парацетамол таблетки 500 мг №10', [302, 'Фармстандарт'], [], [
      [malysheva, [[201, 10, 4500, 2029, 2]]],
      [vainera, [[202, 2, 4700, 2028, 8], [203, 6, 5200, 2029, 4]]],
    ]),
    product(CATALOGUE_PRODUCT.ascorbic, 'Аскорбиновая кислота драже 50 мг №200', [303, 'Марбиофарм'], [], [
      [malysheva, [[301, 20, 6900, 2028, 9]]],
      [uralmash, [[302, 8, 7100, 2028, 2]]],
      [delivery, [[303, 30, 6500, 2029, 1]]],
    ]),
    product(
      CATALOGUE_PRODUCT.theraflu,
      'Терафлю порошок для приготовления раствора со вкусом лимона №10',
      [304, 'Халеон'],
      [CATALOGUE_ACTION.sale, CATALOGUE_ACTION.gift],
      [
        [lenina, [[501, 7, 48900, 2027, 12]]],
        [malysheva, [[502, 1, 49900, 2027, 10]]],
      ],
    ),
    product(CATALOGUE_PRODUCT.ingavirin, 'Ингавирин капсулы 90 мг №10', [305, 'Валента'], [CATALOGUE_ACTION.gift], [
      [lenina, [[601, 4, 52000, 2028, 4]]],
    ]),
    {
      ...product(CATALOGUE_PRODUCT.noShpa, 'Но-шпа таблетки 40 мг №24', [306, 'Опелла Хелскеа'], [], [
        [malysheva, [[701, 10, 25000, 2028, 7]]],
        [delivery, [[702, 10, 24000, 2028, 9]]],
      ]),
      replacement: {
        IdPos: CATALOGUE_PRODUCT.drotaverine,
        info: {
          IdPa: CATALOGUE_ACTION.replacement,
          ActionPrc: 50000,
          ActionSum: 0,
          BenefitsTitle: 'Тот же состав дешевле',
          FreeClientCardDeliver: true,
          ActionViewType: ActionViewTypeEnum.avBonus,
        },
      },
    },
    product(CATALOGUE_PRODUCT.drotaverine, 'Дротаверин таблетки 40 мг №20', [307, 'Озон'], [], [
      [malysheva, [[711, 2, 9000, 2028, 3], [712, 10, 9500, 2029, 1]]],
      [delivery, [[713, 20, 8800, 2028, 12]]],
    ]),
    {
      ...product(CATALOGUE_PRODUCT.nazivin, 'Називин спрей назальный 0.05% 10 мл', [308, 'П&Г'], [], [
        [malysheva, [[801, 5, 31000, 2027, 9]]],
      ]),
      replacement: {
        IdPos: CATALOGUE_PRODUCT.xylen,
        info: {
          IdPa: CATALOGUE_ACTION.replacement,
          ActionPrc: 0,
          ActionSum: 0,
          BenefitsTitle: '',
          FreeClientCardDeliver: false,
          ActionViewType: ActionViewTypeEnum.avSale,
        },
      },
    },
    product(CATALOGUE_PRODUCT.xylen, 'Ксилен спрей назальный 0.1% 10 мл', [309, 'Озон'], [], [
      [lenina, [[811, 5, 12000, 2028, 6]]],
    ]),
    product(
      CATALOGUE_PRODUCT.bag,
      'Пакет фирменный',
      [310, 'Велора'],
      [],
      [malysheva, lenina, vainera, uralmash, delivery].map((apt) => [apt, [[9000 + apt, 1000, 500, 2030, 1]]]),
    ),
  ];
}

/** The product page's samples: stock spread over districts, cities, delivery only, or none at all. */
function productPageProducts(): ProductEntry[] {
  const { malysheva, lenina, vainera, uralmash, kuybysheva, greenwich, vosmogoMarta, delivery, tagil, komprosa } =
    CATALOGUE_PHARMACY;
  const { discount, gift } = CATALOGUE_ACTION;
  return [
    product(CATALOGUE_PRODUCT.ibuprofen, 'Ибуклин Макс таблетки 400 мг №20', [311, 'Велфарм'], [discount, gift], [
      [malysheva, [[4201, 6, 21900, 2028, 4], [4202, 1, 19900, 2027, 8]]],
      [lenina, [[4203, 4, 22500, 2028, 6]]],
      [vainera, [[4204, 3, 22900, 2028, 2]]],
      [uralmash, [[4205, 2, 23100, 2028, 9]]],
      [kuybysheva, [[4206, 5, 22100, 2028, 3]]],
      [greenwich, [[4207, 7, 21700, 2028, 5]]],
      [vosmogoMarta, [[4208, 2, 22300, 2028, 7]]],
      [delivery, [[4209, 20, 20900, 2028, 11]]],
      [tagil, [[4210, 5, 21500, 2028, 1]]],
      [komprosa, [[4211, 3, 23500, 2028, 10]]],
    ]),
    product(CATALOGUE_PRODUCT.oseltamivir, 'Тамифлю капсулы 75 мг №10', [313, 'Рош'], [], []),
    product(CATALOGUE_PRODUCT.arbidol, 'Арбидол капсулы 100 мг №10', [314, 'Фармстандарт'], [], []),
    product(CATALOGUE_PRODUCT.teraligen, 'Тералиджен таблетки 5 мг №50', [315, 'Валента'], [], [
      [delivery, [[4401, 6, 61500, 2028, 12]]],
    ]),
    product(CATALOGUE_PRODUCT.tagilOnly, 'Кагоцел таблетки 12 мг №20', [316, 'Ниармедик'], [gift, discount], [
      [tagil, [[4501, 9, 26500, 2028, 8]]],
    ]),
  ];
}

function actions(): ActionInfo[] {
  return [
    create(ActionInfoSchema, {
      IdPa: CATALOGUE_ACTION.sale,
      ActionHead: 'Скидки недели на средства от простуды',
      Desc4Clients: 'Цена ниже при покупке в аптеках-участниках акции.',
      ActionViewType: ActionViewTypeEnum.avSale,
    }),
    create(ActionInfoSchema, {
      IdPa: CATALOGUE_ACTION.gift,
      ActionHead: 'Подарок к покупке',
      Desc4Clients: 'Термокружка в подарок при покупке двух упаковок.',
      ActionViewType: ActionViewTypeEnum.avGift,
    }),
    create(ActionInfoSchema, {
      IdPa: CATALOGUE_ACTION.discount,
      ActionHead: 'Скидка 10% на обезболивающие',
      Desc4Clients: 'Скидка предоставляется в аптеке при получении заказа.',
      ActionViewType: ActionViewTypeEnum.avDiscountPrc,
      DscPrc: 10,
    }),
  ];
}

/** A fresh catalogue; closings and changed hours are dated from `now`. */
export function catalogue(now = new Date()): Catalogue {
  return { pharmacies: pharmacies(now), products: products(), actions: actions() };
}

// The products by id, per products list; built again when the list grew or shrank.
const productIndex = new WeakMap<CatalogueProduct[], { size: number; byId: Map<number, CatalogueProduct> }>();

export function findProduct(cat: Catalogue, idPos: number): CatalogueProduct | undefined {
  let index = productIndex.get(cat.products);
  if (index === undefined || index.size !== cat.products.length) {
    index = { size: cat.products.length, byId: new Map(cat.products.map((p) => [p.IdPos, p])) };
    productIndex.set(cat.products, index);
  }
  return index.byId.get(idPos);
}

/** The lowest price of the product over every pharmacy holding it, delivery included; 0 when none does. */
export function lowestPrice(product: CatalogueProduct): number {
  let lowest = 0;
  for (const batches of product.stock.values()) {
    for (const batch of batches) if (lowest === 0 || batch.Price < lowest) lowest = batch.Price;
  }
  return lowest;
}

/** The product as lists carry it (a favourite, a subscription), priced from its stock. */
export function listedTovar(cat: Catalogue, product: CatalogueProduct): TovarPriceFull {
  return create(TovarPriceFullSchema, {
    IdPos: product.IdPos,
    TovName: product.TovName,
    Price: lowestPrice(product),
    DeliveryPrice: lowestDeliveryPrice(cat, product),
    IdPaList: [...product.IdPaList],
  });
}

/** The lowest price of the product for delivery; 0 when it is not delivered. */
export function lowestDeliveryPrice(cat: Catalogue, product: CatalogueProduct): number {
  const prices = cat.pharmacies
    .filter((apt) => apt.IsDelivery)
    .flatMap((apt) => product.stock.get(apt.IdApt) ?? [])
    .map((batch) => batch.Price);
  return prices.length === 0 ? 0 : Math.min(...prices);
}

export function findPharmacy(cat: Catalogue, idApt: number): AptInfo | undefined {
  return cat.pharmacies.find((a) => a.IdApt === idApt);
}

/** The batch of a product in a pharmacy, if the catalogue holds it. */
export function findBatch(cat: Catalogue, idPos: number, idApt: number, idPart: number): CatalogueBatch | undefined {
  return findProduct(cat, idPos)?.stock.get(idApt)?.find((b) => b.IdPart === idPart);
}

/** A batch as the protocol carries it, with the quantity the basket holds of it. */
export function batchParts(batch: CatalogueBatch, product: CatalogueProduct, kolB = 0): TovarParts {
  return create(TovarPartsSchema, {
    IdPart: batch.IdPart,
    Kol: batch.Kol,
    KolB: kolB,
    Price: batch.Price,
    Dg: batch.Dg,
    IdProducer: product.IdProducer,
    ProducerName: product.ProducerName,
  });
}
