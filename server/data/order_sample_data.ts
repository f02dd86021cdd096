import { create } from '@bufbuild/protobuf';
import {
  ClientOrderInfoSchema,
  type AptInfo,
  type ClientOrderInfo,
  type DateTimeType,
} from '@/core/models/velorasrv/velorasrv_pb';
import { dateTime, HOME_TIME_ZONE, nowDateTime } from '../dates';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT, findPharmacy, findProduct, type Catalogue } from './catalogue';

/** Orders the tests and journeys name, by what each shows. */
export const SAMPLE_ORDER = {
  /** Running, named by the sample push message. */
  pushed: 3001n,
  /** Running delivery order. */
  runningDelivery: 3003n,
  /** Running reservation whose id does not fit 32 bits. */
  beyond32Bits: 4294967396n,
  /** This year, Малышева: one product in full, one short, one missing there; earns bonuses; has a receipt. */
  shortRepeat: 2101n,
  /** This year, a delivery order spending bonuses. */
  delivered: 2102n,
  /** This year, an expired reservation at Ленина, no bonuses. */
  expired: 2103n,
  /** This year, a pharmacy of another city (Пермь) stocking none of its products; earns and spends. */
  otherCity: 2104n,
  /** This year, cancelled, without lines. */
  noLines: 2105n,
  /** Last year, a delivery order with a receipt. */
  lastYearDelivery: 2201n,
  /** Last year, without a number for the client. */
  noNumber: 2202n,
  lastYearReservation: 2203n,
  /** Two years ago. */
  twoYearsAgoReservation: 2301n,
  twoYearsAgoCancelled: 2302n,
  /** Three years ago, five units over two batches (2 and 10) at Малышева. */
  overBatches: 2401n,
} as const;

export const CANCELLED_STATUS = 'Отменен';

const DAY_MS = 24 * 60 * 60 * 1000;
const UNSET = dateTime(0, 0, 0, 0, 0, 0);

/** A line: product, quantity and, optionally, pieces of a pack. */
type Line = [idPos: number, kol: number, pieces?: [kolIndivCount: number, wholeCount: number]];

interface OrderShape {
  id: bigint;
  num: string;
  created: DateTimeType;
  /** Unset while the order runs. */
  finished?: DateTimeType;
  apt: number;
  status: string;
  lines: Line[];
  delivery?: boolean;
  plus?: number;
  minus?: number;
  eCheck?: string;
}

function shifted(date: DateTimeType, hours: number): DateTimeType {
  const at = Date.UTC(date.Year, date.Month - 1, date.Day, date.Hour, date.Minute) - HOME_TIME_ZONE * 3_600_000;
  return nowDateTime(HOME_TIME_ZONE, new Date(at + hours * 3_600_000));
}

function pharmacy(cat: Catalogue, idApt: number): AptInfo {
  const apt = findPharmacy(cat, idApt);
  if (!apt) throw new Error(`the catalogue has no pharmacy ${idApt}`);
  return apt;
}

function order(cat: Catalogue, shape: OrderShape): ClientOrderInfo {
  const lines = shape.lines.map(([idPos, kol, pieces]) => {
    const product = findProduct(cat, idPos);
    if (!product) throw new Error(`the catalogue has no product ${idPos}`);
    const batch = [...product.stock.values()][0]?.[0];
    const price = batch?.Price ?? 10000;
    return {
      IdPos: idPos,
      TovName: product.TovName,
      Kol: kol,
      Price: price,
      Summa: price * kol,
      Dg: batch?.Dg,
      KolIndivCount: pieces?.[0] ?? 0,
      WholeCount: pieces?.[1] ?? 0,
    };
  });
  const apt = shape.delivery ? pharmacy(cat, CATALOGUE_PHARMACY.delivery) : pharmacy(cat, shape.apt);
  const from = shifted(shape.created, 24);
  return create(ClientOrderInfoSchema, {
    IdOrder: shape.id,
    Num4Client: shape.num,
    DateCreate: shape.created,
    DateEnd: shifted(shape.created, 48),
    Apt: { IdApt: apt.IdApt, AptName: apt.AptName, IdCity: apt.IdCity, CityName: apt.CityName, Addr: apt.Addr },
    TovCount: lines.length,
    Summa: lines.reduce((sum, line) => sum + line.Summa, 0),
    CardID: '2000000012345',
    PaymentTypeName: shape.delivery ? 'Оплата курьеру' : 'Оплата в аптеке',
    DlvrInfo: shape.delivery
      ? {
          IsDelivery: true,
          City: 'Екатеринбург',
          Street: 'ул. Малышева',
          Home: '51',
          ApartEtc: '12',
          From: { ...from, Hour: 10, Minute: 0 },
          Till: { ...from, Hour: 14, Minute: 0 },
        }
      : { IsDelivery: false },
    TovarsList: lines,
    BonusSummaPlus: shape.plus ?? 0,
    BonusSummaMinus: shape.minus ?? 0,
    OrderStatusText: shape.status,
    ECheckLink: shape.eCheck ?? '',
    DateFinished: shape.finished ?? UNSET,
  });
}

/**
 * The sample client's orders dated from `now`: the running ones (the two
 * the session already knows come first) and four years of finished ones,
 * newest first.
 */
export function sampleOrders(cat: Catalogue, now: Date): { running: ClientOrderInfo[]; finished: ClientOrderInfo[] } {
  const today = nowDateTime(HOME_TIME_ZONE, now);
  const year = today.Year;
  // the latest orders go back from today, early in January into the year before
  const daysAgo = (days: number, hour: number): DateTimeType => ({
    ...nowDateTime(HOME_TIME_ZONE, new Date(now.getTime() - days * DAY_MS)),
    Hour: hour,
    Minute: 15,
    Seconds: 0,
    MSeconds: 0,
  });
  const hoursAgo = (hours: number): DateTimeType => ({
    ...nowDateTime(HOME_TIME_ZONE, new Date(now.getTime() - hours * 3_600_000)),
    Seconds: 0,
    MSeconds: 0,
  });
  const P = CATALOGUE_PRODUCT;
  const A = CATALOGUE_PHARMACY;
  const eCheck = (id: bigint) => `https://check.velora-apteka.ru/e/${id}`;
  const running: OrderShape[] = [
    { id: SAMPLE_ORDER.pushed, num: 'В-3001', created: hoursAgo(20), apt: A.malysheva, status: 'Собирается', lines: [[P.nurofen, 2]] },
    { id: 3002n, num: 'В-3002', created: hoursAgo(6), apt: A.lenina, status: 'Готов к выдаче', lines: [[P.xylen, 1]] },
    {
      id: SAMPLE_ORDER.runningDelivery,
      num: 'Д-3003',
      created: hoursAgo(3),
      apt: A.delivery,
      delivery: true,
      status: 'Создан',
      lines: [[P.ascorbic, 1], [P.noShpa, 2]],
    },
    {
      id: SAMPLE_ORDER.beyond32Bits,
      num: 'В-3004',
      created: hoursAgo(2),
      apt: A.malysheva,
      status: 'Собран с изменениями',
      lines: [[P.paracetamol, 1]],
    },
  ];
  const finished: OrderShape[] = [
    {
      id: SAMPLE_ORDER.shortRepeat,
      num: 'В-2101',
      created: daysAgo(2, 11),
      finished: daysAgo(1, 18),
      apt: A.malysheva,
      status: 'Выдан',
      lines: [[P.nurofen, 2], [P.theraflu, 3], [P.ingavirin, 1]],
      plus: 500,
      eCheck: eCheck(SAMPLE_ORDER.shortRepeat),
    },
    {
      id: SAMPLE_ORDER.delivered,
      num: 'Д-2102',
      created: daysAgo(9, 10),
      finished: daysAgo(8, 13),
      apt: A.delivery,
      delivery: true,
      status: 'Доставлен',
      lines: [[P.paracetamol, 2], [P.ascorbic, 20, [5, 10]]],
      minus: 150,
    },
    {
      id: SAMPLE_ORDER.expired,
      num: 'В-2103',
      created: daysAgo(20, 16),
      finished: daysAgo(18, 16),
      apt: A.lenina,
      status: 'Истек срок бронирования',
      lines: [[P.xylen, 1]],
    },
    {
      id: SAMPLE_ORDER.otherCity,
      num: 'В-2104',
      created: daysAgo(40, 12),
      finished: daysAgo(39, 12),
      apt: A.komprosa,
      status: 'Выдан',
      lines: [[P.ingavirin, 2], [P.xylen, 1]],
      plus: 100,
      minus: 300,
    },
    {
      id: SAMPLE_ORDER.noLines,
      num: 'В-2105',
      created: daysAgo(60, 9),
      finished: daysAgo(60, 12),
      apt: A.malysheva,
      status: CANCELLED_STATUS,
      lines: [],
    },
    {
      id: SAMPLE_ORDER.lastYearDelivery,
      num: 'Д-2201',
      created: dateTime(year - 1, 11, 14, 10, 20),
      finished: dateTime(year - 1, 11, 15, 13),
      apt: A.delivery,
      delivery: true,
      status: 'Доставлен',
      lines: [[P.nurofen, 1], [P.drotaverine, 2]],
      plus: 1234,
      eCheck: eCheck(SAMPLE_ORDER.lastYearDelivery),
    },
    {
      id: SAMPLE_ORDER.noNumber,
      num: '',
      created: dateTime(year - 1, 6, 3, 9, 45),
      finished: dateTime(year - 1, 6, 3, 19),
      apt: A.malysheva,
      status: 'Собран',
      lines: [[P.noShpa, 1]],
    },
    {
      id: SAMPLE_ORDER.lastYearReservation,
      num: 'В-2203',
      created: dateTime(year - 1, 2, 21, 17, 5),
      finished: dateTime(year - 1, 2, 22, 12),
      apt: A.lenina,
      status: 'Выдан',
      lines: [[P.ingavirin, 1]],
      plus: 2000,
    },
    {
      id: SAMPLE_ORDER.twoYearsAgoReservation,
      num: 'В-2301',
      created: dateTime(year - 2, 9, 10, 12, 30),
      finished: dateTime(year - 2, 9, 11, 10),
      apt: A.vainera,
      status: 'Передан в аптеку',
      lines: [[P.paracetamol, 3]],
    },
    {
      id: SAMPLE_ORDER.twoYearsAgoCancelled,
      num: 'Д-2302',
      created: dateTime(year - 2, 4, 2, 8, 10),
      finished: dateTime(year - 2, 4, 2, 9),
      apt: A.delivery,
      delivery: true,
      status: CANCELLED_STATUS,
      lines: [[P.nazivin, 1]],
    },
    {
      id: SAMPLE_ORDER.overBatches,
      num: 'В-2401',
      created: dateTime(year - 3, 12, 5, 15, 40),
      finished: dateTime(year - 3, 12, 6, 11),
      apt: A.malysheva,
      status: 'Выдан',
      lines: [[P.drotaverine, 5]],
      plus: 300,
    },
  ];
  return { running: running.map((s) => order(cat, s)), finished: finished.map((s) => order(cat, s)) };
}
