/**
 * The largest answers the app reads, at realistic sizes: a 5,000-row search,
 * the five-level catalogue tree and four years of a weekly buyer's orders.
 * Shared by the decoder tests and the decoding benchmark.
 */
import { create } from '@bufbuild/protobuf';

import {
  AptInfoSchema,
  CatalogDataSchema,
  CatalogInfoResponseSchema,
  CatalogTree5_CatalogList1_CatalogList2_CatalogList3_CatalogList4Schema as Level4Schema,
  CatalogTree5_CatalogList1_CatalogList2_CatalogList3Schema as Level3Schema,
  CatalogTree5_CatalogList1_CatalogList2Schema as Level2Schema,
  CatalogTree5_CatalogList1Schema as Level1Schema,
  CatalogTree5Schema,
  ClientOrderInfoSchema,
  ClientPurchasesResponseSchema,
  DateTimeTypeSchema,
  DeliveryInfoSchema,
  MPTovInfoDataSchema,
  OrderStatusChangeSchema,
  OrderStatusEnum,
  SearchFullResponseSchema,
  TovarBasketSchema,
  TovarPartsSchema,
  TovarPriceFullSchema,
  type CatalogData,
  type DateTimeType,
} from '@/core/models/velorasrv/velorasrv_pb';

function date(year: number, month: number, day: number): DateTimeType {
  return create(DateTimeTypeSchema, { Year: year, Month: month, Day: day, Hour: 10, Minute: 30, Seconds: 15, TimeZone: 5 });
}

/**
 * Every varying field is computed from the row's index, so two calls with the same count give the
 * same answer and a failure can be repeated. Row i = 8, for example, has RowNumber 9, IdPos
 * 100_008, Price 12_353 and IdPaList [1, 108]. The remainders keep some fields within a small
 * range, while names and urls differ from row to row. A count of 0 gives an empty Res.
 */
export function searchAnswer(products: number) {
  return create(SearchFullResponseSchema, {
    operationId: 'op-1',
    operationResult: 'done',
    RowCount: products,
    Res: Array.from({ length: products }, (_, i) =>
      create(TovarPriceFullSchema, {
        RowNumber: i + 1,
        IdPos: 100_000 + i,
        TovName: `Препарат ${i} таб. п/о 50 мг №30`,
        TovNameFull: `Препарат ${i} таблетки покрытые оболочкой 50 мг, 30 шт.`,
        TovNameUrl: `preparat-${i}-tab-50mg-30`,
        Price: 12_345 + i,
        DeliveryPrice: 12_000 + i,
        IdPaList: [i % 7, (i % 11) + 100],
        Imp: i % 2,
        MaxPrice: 15_000 + i,
        IsRecept: i % 3 === 0,
        IsLive: true,
        IndivCount: 10,
        WholeCount: 30,
        PriceRoznWithNDS: 13_000 + i,
        PriceSpec: 11_900 + i,
        PriceSpecWOCard: 12_100 + i,
        MPTovInfo: create(MPTovInfoDataSchema, {
          IdPos: 100_000 + i,
          IdPro: 500 + (i % 40),
          BarCode: `46${String(1_000_000_000 + i)}`,
          Nom: `${i}`,
          Cena: 12_345 + i,
          Price: 12_345 + i,
          Dg: date(2026, 12, 31),
          SupplierName: 'Поставщик',
          SuppCount: i % 50,
          ProName: 'Фармзавод',
        }),
      }),
    ),
  });
}

/**
 * All but the parent and level follow from the id. TovarCount stays between 100 and 999, since the
 * remainder starts again at every 900th id, and even ids are filters.
 */
function catalogNode(id: number, parent: number, level: number): CatalogData {
  return create(CatalogDataSchema, {
    IdCatalog: id,
    IdParent: parent,
    NodeName: `Раздел ${id}`,
    NodeUrl: `razdel-${id}`,
    TovarCount: 100 + (id % 900),
    CatLevel: level,
    IsFilter: id % 2 === 0,
    PicUrl: `/img/catalog/${id}.png`,
  });
}

// 10 × 6 × 5 × 4 × 4 nodes under the root.
export function catalogAnswer() {
  // One counter numbers the whole tree, so ids are unique and run from parent to children before
  // the next sibling. The first branch gets 1, 2, 3 and 4 down to level four, its leaves 5 to 8,
  // and the next level-four node 9. A top-level branch holds 637 nodes, so the second one starts
  // at 638, and the ten make 6,370.
  let next = 1;
  const node = (parent: number, level: number) => catalogNode(next++, parent, level);
  const tree = create(CatalogTree5Schema, {
    ChildList: Array.from({ length: 10 }, () => {
      // The node is made before its children because they need its id as their parent; making it
      // later would also change the numbering. Parent 0 is the id of the root node given in the
      // response below.
      const d1 = node(0, 1);
      return create(Level1Schema, {
        Data: d1,
        ChildList: Array.from({ length: 6 }, () => {
          const d2 = node(d1.IdCatalog, 2);
          return create(Level2Schema, {
            Data: d2,
            ChildList: Array.from({ length: 5 }, () => {
              const d3 = node(d2.IdCatalog, 3);
              return create(Level3Schema, {
                Data: d3,
                ChildList: Array.from({ length: 4 }, () => {
                  // The last wrapped level: its children are plain catalogue nodes, with no Data
                  // and ChildList of their own.
                  const d4 = node(d3.IdCatalog, 4);
                  return create(Level4Schema, {
                    Data: d4,
                    ChildList: Array.from({ length: 4 }, () => node(d4.IdCatalog, 5)),
                  });
                }),
              });
            }),
          });
        }),
      });
    }),
  });
  // The root is built directly with id 0 and does not draw on the counter, which starts at 1.
  return create(CatalogInfoResponseSchema, { operationResult: 'done', Data: catalogNode(0, 0, 0), CatTree: tree });
}

// Four years of a weekly buyer: 208 orders of four lines each.
export function purchasesAnswer() {
  // Built once and given to all 208 orders and their 832 lines. The protobuf binary format has no
  // references between messages, so its fields are written out again at each place, which adds
  // much to the size of the encoded answer.
  const pharmacy = create(AptInfoSchema, {
    IdApt: 77,
    AptName: 'Аптека на Ленина',
    IdCity: 1,
    CityName: 'Пермь',
    Addr: 'ул. Ленина, 10',
    District: 'Центральный',
    Phone1: '+7 342 200-00-00',
    whMnFr: '08:00-22:00',
    whSa: '09:00-21:00',
    whSn: '09:00-20:00',
    latitude: '58.0105',
    longitude: '56.2502',
    ClosedFrom: date(1900, 1, 1),
    ClosedTill: date(1900, 1, 1),
    Chpu: 'apteka-lenina',
    TimeZone: 5,
  });
  // The remainders keep the month within 1 to 12 and the day within 1 to 28, valid in every month.
  // status(30) is dated 3 July 2023.
  const status = (day: number) =>
    create(OrderStatusChangeSchema, {
      OrderStatus: OrderStatusEnum.osCreated,
      ChangedBy: 'система',
      DtRequest: date(2023, 1 + (day % 12), 1 + (day % 28)),
      DtChanged: date(2023, 1 + (day % 12), 1 + (day % 28)),
    });
  // Each block of 52 orders moves the year on by one: orders 0 to 51 fall in 2022 and order 207 in
  // 2025. Order 60 is created on 5 January 2023. The order id is a bigint, and its base is already
  // above the 32-bit range; the index has to be converted because a bigint and a number cannot be
  // added. The four statuses take neighbouring indexes so that their dates differ.
  return create(ClientPurchasesResponseSchema, {
    operationResult: 'done',
    PurchasesList: Array.from({ length: 208 }, (_, i) =>
      create(ClientOrderInfoSchema, {
        IdOrder: 9_000_000_000n + BigInt(i),
        Num4Client: `А-${10_000 + i}`,
        DateCreate: date(2022 + Math.floor(i / 52), 1 + (i % 12), 1 + (i % 28)),
        DateEnd: date(2022 + Math.floor(i / 52), 1 + (i % 12), 2 + (i % 27)),
        DateFinished: date(2022 + Math.floor(i / 52), 1 + (i % 12), 2 + (i % 27)),
        Apt: pharmacy,
        TovCount: 4,
        Summa: 250_000 + i,
        PaymentTypeName: 'При получении',
        CardID: '2000000000000',
        PayerPhone: '79000000000',
        PayerName: 'Покупатель',
        DlvrInfo: create(DeliveryInfoSchema, { City: 'Пермь', Street: 'Ленина', Home: '10', ApartEtc: 'кв. 5' }),
        ChangeStatus: status(i),
        AssembleStatus: status(i + 1),
        PaymentStatus: status(i + 2),
        DlvrStatus: status(i + 3),
        OrderStatusText: 'Выдан',
        TovarsList: Array.from({ length: 4 }, (_, k) =>
          create(TovarBasketSchema, {
            IdPos: 100_000 + k,
            IdPart: 7_000 + k,
            TovName: `Препарат ${k} таб. 50 мг №30`,
            TovNameUrl: `preparat-${k}`,
            Kol: 1 + k,
            Price: 12_345,
            Summa: 12_345 * (1 + k),
            Dg: date(2026, 12, 31),
            ProducerName: 'Фармзавод',
            Parts: [create(TovarPartsSchema, { IdPart: 7_000 + k, Kol: 1 + k, Price: 12_345, Dg: date(2026, 12, 31) })],
            Apt: pharmacy,
            IdPaList: [k],
          }),
        ),
      }),
    ),
  });
}

