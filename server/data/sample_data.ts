/*
 * Builds the seed a session of the server starts from: regions with their cities, the general
 * parameters, four clients and the per-client history. defaultSeed calls one private builder per
 * part and joins the results. Clients, notifications, tickets and favourites are tied together
 * only by phone number. The exported ids also key data elsewhere, such as the city positions and
 * banners in city_sample_data.ts and the subscriptions in product_details.ts. Dates are fixed,
 * mostly in December 2026, and nothing here reads the clock, so each call gives equal content.
 */
import { create } from '@bufbuild/protobuf';
import {
  AbsentEnum,
  AptDayTypeEnum,
  ClientDataResponseSchema,
  ClientInfoResponseSchema,
  FavoriteEnum,
  FavoriteInfoSchema,
  FeedbackSchema,
  NotifyInfoSchema,
  ParamsResponseSchema,
  RegionInfoSchema,
  VeloraPageEnum,
  VeloraRoleEnum,
  WrkPosEnum,
  type ClientDataResponse,
  type ClientInfoResponse,
  type FavoriteInfo,
  type Feedback,
  type NotifyInfo,
  type ParamsResponse,
  type RegionInfo,
  type TovarBasket,
} from '@/core/models/velorasrv/velorasrv_pb';
import { dateTime } from '../dates';
import { CATALOGUE_PRODUCT } from './catalogue';

/** A client the stand-in knows, with what GetClientInfo and GetClientData answer. */
export interface SampleClient {
  /** Ten digits of the national number, as the session keeps and sends it. */
  phone: string;
  /** Payload of GetClientInfo (the header fields are filled per answer). */
  info: ClientInfoResponse;
  /** Payload of GetClientData. */
  data: ClientDataResponse;
}

/**
 * The records keyed by phone use the same ten digits as SampleClient.phone. A client without
 * history simply has no key, so a lookup can give undefined, and favorites may be absent as a
 * whole.
 */
export interface SeedData {
  /**
   * A city may appear under more than one region, so an IdCity alone does not determine its
   * region.
   */
  regions: RegionInfo[];
  /** Payload of GetParams. */
  params: ParamsResponse;
  /**
   * Phones must differ between clients, because the records below tell their owners apart by phone
   * alone.
   */
  clients: SampleClient[];
  /** Push notification history by client phone. */
  notifications: Record<string, NotifyInfo[]>;
  /** Support tickets by client phone. */
  tickets: Record<string, Feedback[]>;
  /** The lines every new basket starts with. */
  basket: TovarBasket[];
  /** Favourite products and pharmacies by client phone. */
  favorites?: Record<string, FavoriteInfo[]>;
}

/**
 * Also keys this client's notifications, tickets, favourites and e-mail confirmation here, and the
 * subscriptions in product_details.ts. Change it only through this constant, or those lookups come
 * apart.
 */
export const SAMPLE_CLIENT_PHONE = '9001234567';
/**
 * Has no notifications, tickets or favourites in the seed, so it also exercises lookups that find
 * no key.
 */
export const STAFF_CLIENT_PHONE = '9007654321';
/**
 * CITY_POSITIONS writes this city as a literal 1, so a new value has to be set there as well.
 */
export const DEFAULT_CITY_ID = 1;
/** A city that stands in two regions. */
export const SHARED_CITY_ID = 11;
/** A city without its own hotline. */
export const NO_HOTLINE_CITY_ID = 21;
/** A client whose city no region lists. */
export const UNLISTED_CITY_CLIENT_PHONE = '9005550002';
/**
 * Must stay out of regions(), which lists 1, 2, 10, 11, 20 and 21; adding 77 there would remove
 * the case this client exists for.
 */
export const UNLISTED_CITY_ID = 77;
/** The guid of the sample client's e-mail confirmation letter. */
export const SAMPLE_EMAIL_CONFIRM_GUID = '5f0c2a9e-3b7d-4e61-9a42-c1d8e07b6f13';
/** The phone of the client that each confirmation guid confirms. */
export const EMAIL_CONFIRM_GUIDS: Readonly<Record<string, string>> = { [SAMPLE_EMAIL_CONFIRM_GUID]: SAMPLE_CLIENT_PHONE };
/** The sample client's running orders, in the order GetClientData lists them (dated by order_sample_data.ts). */
export const SAMPLE_ORDER_IDS = [3001n, 3002n, 3003n, 4294967396n] as const;
/** The sample client's favourite product and pharmacies (one in Екатеринбург, one in Пермь). */
export const SAMPLE_FAVORITE_PRODUCT_ID = CATALOGUE_PRODUCT.nurofen;
/**
 * The order matters: favorites() takes these by index and writes the name, city and address beside
 * each. Swapping them would give pharmacy 201 the address on ул. Малышева.
 */
export const SAMPLE_FAVORITE_PHARMACY_IDS = [101, 201] as const;
/** The sample client's card barcode, a valid EAN-13. */
export const SAMPLE_CARD_BARCODE = '2000000012346';
/** A client without a name and without a card, in the default city. */
export const CARDLESS_CLIENT_PHONE = '9005550003';
/** The sample client's tickets, by what each shows. */
export const SAMPLE_TICKETS = {
  clientLast: 501,
  staffAnswered: 502,
  closed: 503,
  closedYear2000: 504,
  noMessages: 505,
} as const;
/** The staff answer of the answered ticket, not rated yet. */
export const SAMPLE_STAFF_MESSAGE_ID = 5022;
/** An id beyond 2^53: must travel as exact decimal text. */
export const BIG_NOTIFY_ID = 9007199254740993n;

/**
 * Each region has exactly one city marked IsMainRegionCity, and only Екатеринбург is also
 * IsMainDomainCity. It is also the only city with a delivering pharmacy and delivery terms; the
 * others leave those fields unset.
 */
function regions(): RegionInfo[] {
  // Written once so that both regions list the city with the same id, name and hotline. It is a
  // plain object, from which create makes a city message for each region.
  const chaykovsky = {
    IdCity: SHARED_CITY_ID,
    CityName: 'Чайковский',
    Chpu: 'chaykovskiy',
    HLPhone4Client: '83424120000',
    Prepositional: 'Чайковском',
  };
  // The time zone belongs to the region, not the city. Чайковский therefore has zone 5 when
  // reached through region 59 and zone 4 through region 18, so code that needs its local time must
  // know which region was chosen.
  return [
    create(RegionInfoSchema, {
      IdRegion: 66,
      RegionName: 'Свердловская область',
      RegionUrl: 'ekb',
      DomainUrl: 'velora-apteka.ru',
      TimeZone: 5,
      Cities: [
        {
          IdCity: DEFAULT_CITY_ID,
          CityName: 'Екатеринбург',
          Chpu: 'ekaterinburg',
          IsMainDomainCity: true,
          IsMainRegionCity: true,
          IdAptDelivery: 900,
          HLPhone4Client: '83432000000',
          DlvrDstNormal: 10000,
          DlvrDstLong: 25000,
          DlvrMinSumNormal: 100000,
          DlvrMinSumLong: 200000,
          Prepositional: 'Екатеринбурге',
        },
        { IdCity: 2, CityName: 'Нижний Тагил', Chpu: 'nizhniy-tagil', HLPhone4Client: '83435000000', Prepositional: 'Нижнем Тагиле' },
      ],
    }),
    create(RegionInfoSchema, {
      IdRegion: 59,
      RegionName: 'Пермский край',
      RegionUrl: 'perm',
      DomainUrl: 'perm.velora-apteka.ru',
      TimeZone: 5,
      Cities: [
        { IdCity: 10, CityName: 'Пермь', Chpu: 'perm', IsMainRegionCity: true, HLPhone4Client: '83422000000', Prepositional: 'Перми' },
        chaykovsky,
      ],
    }),
    create(RegionInfoSchema, {
      IdRegion: 18,
      RegionName: 'Удмуртская Республика',
      RegionUrl: 'izhevsk',
      DomainUrl: 'izhevsk.velora-apteka.ru',
      TimeZone: 4,
      Cities: [
        { IdCity: 20, CityName: 'Ижевск', Chpu: 'izhevsk', IsMainRegionCity: true, HLPhone4Client: '83412000000', Prepositional: 'Ижевске' },
        chaykovsky,
        { IdCity: NO_HOTLINE_CITY_ID, CityName: 'Сарапул', Chpu: 'sarapul', HLPhone4Client: '', Prepositional: 'Сарапуле' },
      ],
    }),
  ];
}

/**
 * These banners are the fallback for cities that cityBanners() does not list. A city listed there
 * with an empty array, such as 21, is a different case from a missing one.
 */
function params(): ParamsResponse {
  // Banner ids 1 and 2 do not occur in cityBanners(), whose ids run from 11 to 41, so the ids in
  // an answer show which source it came from.
  return create(ParamsResponseSchema, {
    MinVersion: { MajorVer: 1, MinorVer: 0, Release: 0 },
    UpdateTill: dateTime(2030, 1, 1),
    ReservHours: 24,
    AdvBannerList: [
      {
        id: 1,
        PictureUrl: '/upload/banners/spring.jpg',
        MobilePictureUrl: '/upload/banners/spring_mobile.jpg',
        Slug: 'vesennie-skidki',
        AdvText: 'Весенние скидки',
      },
      {
        id: 2,
        PictureUrl: '/upload/banners/vitamins.jpg',
        MobilePictureUrl: '/upload/banners/vitamins_mobile.jpg',
        Slug: 'vitaminy-dlya-vsey-semi',
        AdvText: 'Витамины для всей семьи',
      },
    ],
  });
}

/**
 * The two payloads repeat the client's id, name, e-mail, card and city as separate literals, so
 * edit both together. The two orders match the first two running ones of sampleOrders() in id,
 * number and status text; a change to either place has to be carried to the other.
 */
function sampleClient(): SampleClient {
  // Shared by both payloads: it is the first saved address in info, and its street, house and flat
  // are copied into data, so the two answers cannot disagree.
  const address = { IdAddr: 501, IdCity: DEFAULT_CITY_ID, City: 'Екатеринбург', Street: 'ул. Малышева', Home: '51', ApartEtc: '12' };
  // The card figures depend on each other. AccumSum 250000 lies between the thresholds 200000 and
  // 300000, which fits the status Серебряная. BonusExpireSoon equals the single BonusList entry,
  // 5000 of the 15000 total. CardBarCode is not CardID: they differ in the last digit. For the
  // barcode, the weighted sum is 2 + 1 + 2×3 + 3 + 4×3 = 24, and 6 more reaches 30, hence the
  // check digit 6.
  return {
    phone: SAMPLE_CLIENT_PHONE,
    info: create(ClientInfoResponseSchema, {
      IdClient: 1001,
      Phone: SAMPLE_CLIENT_PHONE,
      ClientName: 'Анна Иванова',
      EMail: 'anna.ivanova@example.ru',
      CardID: '2000000012345',
      AddrList: [
        address,
        // saved addresses for the checkout's chooser: one without a house, one in another city
        { IdAddr: 502, IdCity: DEFAULT_CITY_ID, City: 'Екатеринбург', Street: 'улица Вайнера', Home: '', ApartEtc: '' },
        { IdAddr: 503, IdCity: 2, City: 'Нижний Тагил', Street: 'проспект Ленина', Home: '10', ApartEtc: '3' },
      ],
      IdCity: DEFAULT_CITY_ID,
      City: 'Екатеринбург',
      IdRegion: 66,
      IsEmailConfirmed: true,
      IsECheckConfirmed: false,
      SecurityKey: 10000,
    }),
    data: create(ClientDataResponseSchema, {
      IdClient: 1001,
      Phone: SAMPLE_CLIENT_PHONE,
      ClientName: 'Анна Иванова',
      EMail: 'anna.ivanova@example.ru',
      CardID: '2000000012345',
      IdCity: DEFAULT_CITY_ID,
      City: 'Екатеринбург',
      Street: address.Street,
      Home: address.Home,
      ApartEtc: address.ApartEtc,
      CardStatus: 'Серебряная',
      AccumSum: 250000,
      BonusSum: 15000,
      BonusList: [{ ActionName: 'Бонусы ко дню рождения', BonusSum: 5000, DtFrom: dateTime(2026, 12, 1), DtTill: dateTime(2027, 1, 31) }],
      CardBarCode: SAMPLE_CARD_BARCODE,
      OrdersList: [
        {
          IdOrder: SAMPLE_ORDER_IDS[0],
          Num4Client: 'В-3001',
          DateCreate: dateTime(2026, 12, 19, 14, 5),
          Apt: { IdApt: 101, AptName: 'Велора на Малышева', IdCity: DEFAULT_CITY_ID, CityName: 'Екатеринбург', Addr: 'ул. Малышева, 51' },
          TovCount: 2,
          Summa: 64000,
          CardID: '2000000012345',
          OrderStatusText: 'Собирается',
        },
        {
          IdOrder: SAMPLE_ORDER_IDS[1],
          Num4Client: 'В-3002',
          DateCreate: dateTime(2026, 12, 20, 9, 40),
          Apt: { IdApt: 102, AptName: 'Велора на Ленина', IdCity: DEFAULT_CITY_ID, CityName: 'Екатеринбург', Addr: 'пр. Ленина, 24' },
          TovCount: 1,
          Summa: 31500,
          CardID: '2000000012345',
          OrderStatusText: 'Готов к выдаче',
        },
      ],
      BonusExpireSoon: 5000,
      CardPeriodBegin: dateTime(2026, 7, 1),
      CardPeriodEnd: dateTime(2027, 6, 30),
      ClientCardStatus: [
        { StatusNum: 1, StatusName: 'Базовая', BonusPercent: 3, Sum2Status: 0 },
        { StatusNum: 2, StatusName: 'Серебряная', BonusPercent: 5, Sum2Status: 200000 },
        { StatusNum: 3, StatusName: 'Золотая', BonusPercent: 7, Sum2Status: 300000 },
      ],
    }),
  };
}

/**
 * Carries two views of the schedule: AptWorkerData holds the worker's own shifts, possibly in
 * several pharmacies, while AptZavData holds the days of one pharmacy with the people working in
 * it. Pharmacy 101 also has two months in pharmacyFigures(), so the commercial role has something
 * to show.
 */
function staffClient(): SampleClient {
  // Gives a twelve-hour shift, 8:00 to 20:00, on a day of December 2026. The pharmacy is a
  // parameter because the second shift is at 102 while the worker's own pharmacy is 101. The
  // sick-list day is written out by hand instead, since it has a beginning but no end, shift
  // number or position.
  const shift = (day: number, idApt: number, aptName: string) => ({
    IdApt: idApt,
    AptName: aptName,
    AbsentType: AbsentEnum.atEmpty,
    WrkBegin: dateTime(2026, 12, day, 8),
    WrkEnd: dateTime(2026, 12, day, 20),
    WrkName: 'Петров Сергей Иванович',
    ShiftNum: 1,
    WrkPosType: WrkPosEnum.wpZav,
  });
  // the same in both answers
  const profile = {
    IdClient: 2002,
    Phone: STAFF_CLIENT_PHONE,
    ClientName: 'Сергей Петров',
    EMail: 'sergey.petrov@example.ru',
    CardID: '0',
    IdCity: DEFAULT_CITY_ID,
    City: 'Екатеринбург',
  };
  // WrkCode1C is set only in info, while the roles, schedules and start page are set only in data;
  // profile holds just what both accept. The holiday entry has no Workers, so readers of
  // AptSchedule must cope with a day without any.
  return {
    phone: STAFF_CLIENT_PHONE,
    info: create(ClientInfoResponseSchema, {
      ...profile,
      IdRegion: 66,
      SecurityKey: 10000,
      WrkCode1C: 'WRK-0042',
    }),
    data: create(ClientDataResponseSchema, {
      ...profile,
      AptWorkerData: {
        IdApt: 101,
        AptName: 'Велора на Малышева',
        WrkSchedule: [
          shift(1, 101, 'Велора на Малышева'),
          shift(2, 102, 'Велора на Ленина'),
          { IdApt: 101, AptName: 'Велора на Малышева', AbsentType: AbsentEnum.atSickList, WrkBegin: dateTime(2026, 12, 3) },
        ],
      },
      AptZavData: [
        {
          IdApt: 101,
          AptName: 'Велора на Малышева',
          AptSchedule: [
            {
              AptBegin: dateTime(2026, 12, 1, 8),
              AptEnd: dateTime(2026, 12, 1, 22),
              AptDayType: AptDayTypeEnum.adWorking,
              Trainings: 'Обучение по новым препаратам в 14:00',
              Workers: [shift(1, 101, 'Велора на Малышева')],
            },
            { AptBegin: dateTime(2026, 12, 31), AptEnd: dateTime(2026, 12, 31), AptDayType: AptDayTypeEnum.avHoliday },
          ],
        },
      ],
      VeloraRole: [VeloraRoleEnum.vrCommercialData, VeloraRoleEnum.vrPharmacist, VeloraRoleEnum.vrPharmacyDirector],
      DefaultVeloraPage: VeloraPageEnum.vpPharmacySchedule,
    }),
  };
}

/**
 * The city's name exists only in the client's own City field, because looking up id 77 among the
 * regions finds nothing.
 */
function unlistedCityClient(): SampleClient {
  const profile = {
    Phone: UNLISTED_CITY_CLIENT_PHONE,
    ClientName: 'Олег Смирнов',
    EMail: 'oleg.smirnov@example.ru',
    CardID: '0',
    IdCity: UNLISTED_CITY_ID,
    City: 'Кунгур',
  };
  // IdRegion 0 matches none of the regions 66, 59 and 18, so neither the region nor the city of
  // this client can be resolved.
  return {
    phone: UNLISTED_CITY_CLIENT_PHONE,
    info: create(ClientInfoResponseSchema, { IdClient: 3003, ...profile, IdRegion: 0, SecurityKey: 10000 }),
    data: create(ClientDataResponseSchema, { IdClient: 3003, ...profile }),
  };
}

/**
 * City and region are ordinary here, so whatever differs from the sample client on screen comes
 * from the missing name and card.
 */
function cardlessClient(): SampleClient {
  // CardID is an empty string here but '0' for the staff and unlisted-city clients, so a test for
  // one of these values does not cover the other.
  const profile = { Phone: CARDLESS_CLIENT_PHONE, ClientName: '', EMail: '', CardID: '', IdCity: DEFAULT_CITY_ID, City: 'Екатеринбург' };
  return {
    phone: CARDLESS_CLIENT_PHONE,
    info: create(ClientInfoResponseSchema, { IdClient: 3004, ...profile, IdRegion: 66, SecurityKey: 10000 }),
    data: create(ClientDataResponseSchema, { IdClient: 3004, ...profile }),
  };
}

/**
 * Author is what separates the two sides of a conversation: staff replies carry this name, the
 * client's messages an empty string.
 */
const STAFF = 'Оператор Мария';

/**
 * Message ids extend the ticket id with a running digit: ticket 501 holds 5011, 5012 and 5013. The
 * tickets are not in date order, as the one from November 2025 stands third, so a consumer that
 * needs an order has to sort.
 */
function tickets(): Feedback[] {
  // Mark is the client's rating of a reply, and 0 means not rated: message 5012 passes 5, while
  // SAMPLE_STAFF_MESSAGE_ID omits it and so can still be rated.
  const msg = (MessageId: number, day: number, Author: string, MessageText: string, Mark = 0) => ({
    MessageId,
    DateCreate: dateTime(2026, 12, day, 10, 30),
    Author,
    MessageText,
    Mark,
  });
  // Open tickets leave DateClosed out. Ticket 504 has one, but in the year 2000 and before its own
  // DateCreate, so testing for presence and testing the date give different results. Ticket 505
  // has no MsgList, so taking the last message must allow for an empty list.
  return [
    create(FeedbackSchema, {
      FeedbackId: SAMPLE_TICKETS.clientLast,
      DateCreate: dateTime(2026, 12, 10, 10, 30),
      MsgList: [
        msg(5011, 10, '', 'Подскажите, когда в аптеке на Малышева будет Нурофен?'),
        msg(5012, 11, STAFF, 'Поставка ожидается в пятницу.', 5),
        msg(5013, 12, '', 'Спасибо, а можно отложить две упаковки?'),
      ],
    }),
    create(FeedbackSchema, {
      FeedbackId: SAMPLE_TICKETS.staffAnswered,
      DateCreate: dateTime(2026, 12, 14, 10, 30),
      MsgList: [msg(5021, 14, '', 'Не начислились бонусы'), msg(SAMPLE_STAFF_MESSAGE_ID, 15, STAFF, 'Бонусы начислены, проверьте карту.')],
    }),
    create(FeedbackSchema, {
      FeedbackId: SAMPLE_TICKETS.closed,
      DateCreate: dateTime(2025, 11, 3, 10, 30),
      DateClosed: dateTime(2025, 11, 5),
      MsgList: [msg(5031, 3, '', 'Верните деньги за заказ'), msg(5032, 4, STAFF, 'Деньги возвращены.', 4)],
    }),
    create(FeedbackSchema, {
      FeedbackId: SAMPLE_TICKETS.closedYear2000,
      DateCreate: dateTime(2026, 12, 16, 10, 30),
      DateClosed: dateTime(2000, 1, 1),
      MsgList: [msg(5041, 16, '', 'Нет чека в приложении')],
    }),
    create(FeedbackSchema, { FeedbackId: SAMPLE_TICKETS.noMessages, DateCreate: dateTime(2026, 12, 18, 10, 30) }),
  ];
}

/**
 * Id is a product id or a pharmacy id depending on FavoriteType, so the two must be read together.
 * Only pharmacy entries carry Apt, and its IdApt must equal Id.
 */
function favorites(): FavoriteInfo[] {
  // Names and addresses are copies, not lookups in the catalogue; when an entry is renamed there,
  // the text here has to follow.
  return [
    create(FavoriteInfoSchema, {
      FavoriteType: FavoriteEnum.fvTovar,
      Id: SAMPLE_FAVORITE_PRODUCT_ID,
      Active: true,
      FavoriteName: 'Нурофен таблетки 200 мг №20',
    }),
    create(FavoriteInfoSchema, {
      FavoriteType: FavoriteEnum.fvApt,
      Id: SAMPLE_FAVORITE_PHARMACY_IDS[0],
      Active: true,
      FavoriteName: 'Велора на Малышева',
      Apt: { IdApt: SAMPLE_FAVORITE_PHARMACY_IDS[0], AptName: 'Велора на Малышева', IdCity: DEFAULT_CITY_ID, CityName: 'Екатеринбург', Addr: 'ул. Малышева, 51' },
    }),
    create(FavoriteInfoSchema, {
      FavoriteType: FavoriteEnum.fvApt,
      Id: SAMPLE_FAVORITE_PHARMACY_IDS[1],
      Active: true,
      FavoriteName: 'Велора на Компросе',
      Apt: { IdApt: SAMPLE_FAVORITE_PHARMACY_IDS[1], AptName: 'Велора на Компросе', IdCity: 10, CityName: 'Пермь', Addr: 'Комсомольский пр., 30' },
    }),
  ];
}

/**
 * Listed newest first: 20, 18 and 10 December. Only the last has DateRead, which leaves two
 * unread.
 */
function notifications(): NotifyInfo[] {
  // BIG_NOTIFY_ID is 2^53 + 1; passed through a Number it would become 9007199254740992 and no
  // longer match. Route is either JSON text with a path and a string id, or empty, and JSON.parse
  // throws on an empty string, so check for that first. Id 3001 names a running order that
  // sampleOrders() really provides.
  return [
    create(NotifyInfoSchema, {
      Id: BIG_NOTIFY_ID,
      Title: 'Заказ готов к выдаче',
      Body: 'Ваш заказ ждёт вас в аптеке на Малышева, 51.',
      Route: JSON.stringify({ route: '/personal/orders/history/item', id: '3001' }),
      DateCreate: dateTime(2026, 12, 20, 10, 15),
    }),
    create(NotifyInfoSchema, {
      Id: 102n,
      Title: 'Скидки недели',
      Body: 'Успейте купить витамины со скидкой до 30%.',
      Route: '',
      DateCreate: dateTime(2026, 12, 18, 12),
    }),
    create(NotifyInfoSchema, {
      Id: 101n,
      Title: 'Новая акция',
      Body: 'Двойные бонусы на средства от простуды.',
      Route: JSON.stringify({ route: '/bonuses/item', id: '77' }),
      DateCreate: dateTime(2026, 12, 10, 9),
      DateRead: dateTime(2026, 12, 10, 18, 30),
    }),
  ];
}

/** A fresh copy of the sample data; each call builds new messages. */
export function defaultSeed(): SeedData {
  // Call the builders here rather than keeping their results in constants: a caller that marks a
  // notification read or adds a ticket then changes its own seed only. The empty basket means new
  // baskets start without lines.
  return {
    regions: regions(),
    params: params(),
    clients: [sampleClient(), staffClient(), unlistedCityClient(), cardlessClient()],
    notifications: { [SAMPLE_CLIENT_PHONE]: notifications() },
    tickets: { [SAMPLE_CLIENT_PHONE]: tickets() },
    basket: [],
    favorites: { [SAMPLE_CLIENT_PHONE]: favorites() },
  };
}
