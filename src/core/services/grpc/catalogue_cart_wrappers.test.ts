/** @jest-environment node */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';

import { configureSettings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import {
  AptInfoSchema,
  BasketRequestSchema,
  BasketResponseSchema,
  DateTimeTypeSchema,
  DlvrIntervalsSchema,
  FavoriteEnum,
  FavoriteInfoSchema,
  OrderActionEnum,
  PaymentTypeEnum,
  RegionInfoSchema,
  SortTypeEnum,
  TovarBasketChgSchema,
  TovarBasketSchema,
  TovarInfoRequestSchema,
  TovarPartsSchema,
  TovNotifyRequestSchema,
  type SearchFullRequest,
  type TovarBasket,
} from '@/core/models/velorasrv/velorasrv_pb';
import { CartReq, THERMO_BAG_ID_POS } from '@/core/services/grpc/cart/cart_req';
import { EDeliveryIntervalType } from '@/core/services/grpc/cart/e_delivery_interval_type';
import { GetDlvrIntervalsReq } from '@/core/services/grpc/cart/get_dlvr_intervals_req';
import { CatalogNodesReq } from '@/core/services/grpc/categories/catalog_nodes_req';
import { FavoritesActionType } from '@/core/services/grpc/favorites/favorites_action_type';
import { ManageFavoritesReq } from '@/core/services/grpc/favorites/manage_favorites_req';
import { GetNearestCityArgs } from '@/core/services/grpc/location/get_nearest_city_args';
import { GetNearestCityReq } from '@/core/services/grpc/location/get_nearest_city_req';
import { GetSiteCitiesReq } from '@/core/services/grpc/location/get_site_cities_req';
import { MainPageReq } from '@/core/services/grpc/misc/main_page_req';
import { GetSiteNewsReq } from '@/core/services/grpc/news/get_site_news_req';
import { ManageOrdersReq } from '@/core/services/grpc/orders/manage_orders_req';
import { AptByDomainArgs } from '@/core/services/grpc/pharmacies/apt_by_domain_args';
import { AptByDomainReq } from '@/core/services/grpc/pharmacies/apt_by_domain_req';
import { GetAttTovsReq } from '@/core/services/grpc/product/get_att_tovs_req';
import { GetTovActionsReq } from '@/core/services/grpc/product/get_tov_actions_req';
import { ManageTovNotificationReq } from '@/core/services/grpc/product/manage_tov_notification_req';
import { OstByAptReq } from '@/core/services/grpc/product/ost_by_apt_req';
import { ProductReq } from '@/core/services/grpc/product/product_req';
import { TovProducersReq } from '@/core/services/grpc/product/tov_producers_req';
import { GetActionsReq } from '@/core/services/grpc/promo/get_actions_req';
import type { SearchArgsSource } from '@/core/services/grpc/search/search_args_source';
import { SearchFullReq } from '@/core/services/grpc/search/search_full_req';
import { SearchReq } from '@/core/services/grpc/search/search_req';
import type { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { firstRequest as firstRequestOf, settle, wrapperRig } from '@test/wrapper_rig';

/**
 * A function, not a server object: the tests call standIn() at the moment they need the server's
 * controls.
 */
const standIn = withStandIn();

/**
 * A distinctive text, because the last group searches the whole debug output for it and a common
 * word could match by accident.
 */
const PUSH_TOKEN = 'push-token-9c41e07b';
const CITY_ID = 10;
const REGION_ID = 66;
const DOMAIN = 'perm.velora-apteka.ru';
/**
 * The second region differs from the current one in both id and domain, so a request that wrongly
 * used the current region would show it in DomainName.
 */
const OTHER_REGION_ID = 59;
const OTHER_DOMAIN = 'kungur.velora-apteka.ru';

/**
 * Built once for the file; the function it returns is called before each test to hand out that
 * test's environment, context and deps.
 */
const rig = wrapperRig(standIn);
/**
 * These variables are reassigned in beforeEach, so they hold nothing while the case tables below
 * are being built. Code in the tables may read them only inside arrow functions.
 */
let env: FakeGrpcEnvironment;
let context: FakeWrapperContext;
let deps: WrapperDeps;
/** Log lines by channel prefix ("GRPC", "MOBX"), in order. */
let logLines: { channel: string; text: string }[];
/** Everything the debug logger printed. */
let debugOutput: string[];

/**
 * Looks the server up at call time and binds it, so a case needs to give only the method name.
 */
const firstRequest = (method: string) => firstRequestOf(standIn(), method);

/**
 * Keeps the order of writing and drops the other channels, so a line logged to MOBX does not
 * disturb an exact comparison of the GRPC lines.
 */
function grpcLines(): string[] {
  return logLines.filter((l) => l.channel === 'GRPC').map((l) => l.text);
}

/**
 * Holds the current region 66 and region 59. Cases that need a failed lookup either set the list
 * to undefined or choose an id outside these two; the two situations have different results.
 */
function regions() {
  return [
    create(RegionInfoSchema, { IdRegion: REGION_ID, DomainUrl: DOMAIN, TimeZone: 5 }),
    create(RegionInfoSchema, { IdRegion: OTHER_REGION_ID, DomainUrl: OTHER_DOMAIN, TimeZone: 5 }),
  ];
}

/**
 * Every call makes a new message, so nothing written to one case's request can reach the next
 * case.
 */
function productRequest() {
  return create(TovarInfoRequestSchema, { IdCity: CITY_ID, IdPos: 5501 });
}

/**
 * Each line gets two parts, idPart and idPart + 1, so a test can tell whether the first one was
 * taken: idPart 700 gives parts 700 and 701. The extra fields are spread last and therefore
 * replace the defaults of the same name.
 */
function basketLine(idPos: number, idApt: number, idPart: number, extra: MessageInitShape<typeof TovarBasketSchema> = {}): TovarBasket {
  return create(TovarBasketSchema, {
    IdPos: idPos,
    IdPart: idPart,
    TovName: `product ${idPos}`,
    Apt: create(AptInfoSchema, { IdApt: idApt }),
    Parts: [create(TovarPartsSchema, { IdPart: idPart }), create(TovarPartsSchema, { IdPart: idPart + 1 })],
    ...extra,
  });
}

/**
 * Acts as the search page's arguments: the wrapper hands over its request and this object writes
 * the filters into it. The values are fixed, so the cases can compare them literally; only the
 * search text varies.
 */
function searchArgs(searchString: string | undefined): SearchArgsSource & { calls: number } {
  return {
    searchString,
    calls: 0,
    // Written as a method because it uses this; detached from its object, the counter line would
    // fail. It changes the request in place and returns nothing.
    addArgsToGrpcRequest(request: SearchFullRequest) {
      this.calls += 1;
      // With undefined the field is not touched and keeps the protobuf default of an empty string,
      // which is what the category case expects to see.
      if (searchString !== undefined) request.SearchStr = searchString;
      request.brandlist.push('31');
      request.catlist.push('7', '8');
      request.sorttype = SortTypeEnum.atPrice;
      request.sortdir = 1;
    },
  };
}

/**
 * One message shared by the delivery cases, which only read it. The start and end hours differ, 10
 * and 14, so swapping From and Till in the order would be noticed.
 */
const interval = create(DlvrIntervalsSchema, {
  DlvrFrom: create(DateTimeTypeSchema, { Year: 2026, Month: 12, Day: 22, Hour: 10 }),
  DlvrTill: create(DateTimeTypeSchema, { Year: 2026, Month: 12, Day: 22, Hour: 14 }),
});

/**
 * Prepares a complete, valid delivery order: a basket that was read, the delivery flag, an address
 * and an interval. Tests of a failure call it first and then take one thing away, so that the
 * missing thing is the only possible cause. It replaces cartState and form entirely, so changes to
 * either must come after it.
 */
function deliveryCart() {
  context.cartState = {
    basketResponse: create(BasketResponseSchema, { TovarsList: [basketLine(5501, 101, 9001)] }),
    productList: [],
    isWithDelivery: true,
  };
  // The longitude is the whole number 56 on purpose: the order case expects the text '56.0', while
  // 58.0105 keeps its digits. The change is in kopecks, 5000 * 100 = 500000, and is expected as
  // CashSum without further conversion.
  context.form = {
    paymentType: PaymentTypeEnum.ptCash,
    city: 'Пермь',
    street: 'ул. Ленина',
    home: '51',
    apartEtc: 'кв. 12',
    latitude: 58.0105,
    longitude: 56,
    moneyChange: 5000 * 100,
    deliveryInterval: { interval },
  };
}

// Runs before every test, so cases may freely overwrite the context: the values they leave behind
// are replaced here.
beforeEach(() => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ env, context, deps, logLines, debugOutput } = rig());
  context.cardId = '2000123456789';
  context.currentCityId = CITY_ID;
  context.currentDomainUrl = DOMAIN;
  context.currentRegionId = REGION_ID;
  // The list counts as loaded by default. Cases for the time before loading set it to undefined
  // themselves.
  context.regions = regions();
  context.pushToken = PUSH_TOKEN;
  context.gpsCoordinate = { longitude: 56.2502, latitude: 58.0105 };
  // The ids are deliberately not in ascending order, 104 before 17, so a wrapper that sorted them
  // would fail the search cases, which expect the list '104', '17'.
  context.favourites = [
    create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvApt, Id: 104, FavoriteName: 'Аптека на Ленина' }),
    create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvApt, Id: 17, FavoriteName: 'Аптека у вокзала' }),
  ];
  // Expected as ReservHours on every order line of the pickup case; the contact-card case removes
  // it and expects 0.
  context.appReserveHours = 48;
});

describe('the request each wrapper sends', () => {
  // Each row holds the title, the server method, the call and the expected fields. The last two
  // are functions because Jest builds the table before any beforeEach has run: reading deps,
  // env.token or env.session directly would find them undefined. Expected values that are
  // defaults, such as IdCatalog 0 or Phone '', stand for fields the wrapper left unset.
  const cases: [string, string, () => Promise<unknown>, () => Record<string, unknown>][] = [
    [
      'CatalogNodesReq of a node',
      'GetCatalog_Nodes',
      () => {
        // The node id is a property set between construction and start; the next case skips that
        // step and expects IdCatalog 0 instead of an error.
        const req = new CatalogNodesReq(deps);
        req.nodeId = 412;
        return req.start();
      },
      () => ({ IdCatalog: 412, NodeUrl: '', Phone: '', CliToken: env.token, SessionID: env.session }),
    ],
    [
      'CatalogNodesReq without a node leaves IdCatalog unset',
      'GetCatalog_Nodes',
      () => new CatalogNodesReq(deps).start(),
      () => ({ IdCatalog: 0 }),
    ],
    [
      'MainPageReq: city, phone and the current region domain',
      'GetMainPage',
      () => new MainPageReq(deps).start(),
      () => ({ IdCity: CITY_ID, Phone: SAMPLE_CLIENT_PHONE, DomainName: DOMAIN }),
    ],
    [
      'MainPageReq before the site cities are loaded: empty DomainName; nobody signed in: no Phone',
      'GetMainPage',
      () => {
        // An unloaded region list is tolerated and gives an empty DomainName. That differs from a
        // loaded list without the current region, which makes the same wrapper fail in the group
        // of rejected calls.
        context.regions = undefined;
        context.phone = undefined;
        return new MainPageReq(deps).start();
      },
      () => ({ IdCity: CITY_ID, Phone: '', DomainName: '' }),
    ],
    [
      'SearchReq typed: favourite pharmacies in their order, empty TextSource',
      'GetSearchBySells',
      () => {
        // The search text must be set before start, otherwise the wrapper rejects. The voice flag
        // is left alone here, which yields an empty TextSource.
        const req = new SearchReq(deps);
        req.searchString = 'нурофен';
        return req.start();
      },
      () => ({
        SearchStr: 'нурофен',
        IdCity: CITY_ID,
        Phone: SAMPLE_CLIENT_PHONE,
        idaptlist: ['104', '17'],
        TextSource: '',
      }),
    ],
    [
      'SearchReq by voice sends TextSource "voice"',
      'GetSearchBySells',
      () => {
        // Only the flag differs from the typed search, so the text 'voice' in TextSource can come
        // from nothing else.
        const req = new SearchReq(deps);
        req.searchString = 'аспирин';
        req.isVoiceRequest = true;
        return req.start();
      },
      () => ({ SearchStr: 'аспирин', TextSource: 'voice' }),
    ],
    [
      'SearchFullReq of page 2 with the arguments added by the search args',
      'GetSearchFull',
      () => {
        // Needs two preparations, the search arguments and the row range; leaving out either one
        // is a rejected call further down. Rows are counted from 1 and both ends are included, so
        // page 2 at 30 rows a page is 31 to 60.
        const req = new SearchFullReq(deps);
        req.searchArgs = searchArgs('ибупрофен');
        return req.setFromAndTill(31, 60).start();
      },
      () => ({
        IdCity: CITY_ID,
        idaptlist: ['104', '17'],
        firstrow: 31,
        lastrow: 60,
        Phone: SAMPLE_CLIENT_PHONE,
        SearchStr: 'ибупрофен',
        brandlist: ['31'],
        catlist: ['7', '8'],
        sorttype: SortTypeEnum.atPrice,
        sortdir: 1,
        TextSource: '',
      }),
    ],
    [
      'SearchFullReq of a category (no search text) is sent',
      'GetSearchFull',
      () => {
        // Arguments without a text are valid, because a category is found through catlist. This is
        // not the same as having no arguments at all, nor as a text that is too short, which is
        // answered without a call.
        const req = new SearchFullReq(deps);
        req.searchArgs = searchArgs(undefined);
        return req.setFromAndTill(1, 30).start();
      },
      () => ({ SearchStr: '', catlist: ['7', '8'], firstrow: 1, lastrow: 30 }),
    ],
    [
      "ProductReq with the product page's request, header filled",
      'GetTov_Info',
      () => new ProductReq(deps).setRequest(productRequest()).start(),
      () => ({ IdCity: CITY_ID, IdPos: 5501, CliToken: env.token, SessionID: env.session }),
    ],
    [
      'OstByAptReq with the position of the product page',
      'GetTov_OstByApt',
      () =>
        new OstByAptReq(deps)
          .setRequest(create(TovarInfoRequestSchema, { IdCity: CITY_ID, IdPos: 5501, Latitude: '58.0105', Longitude: '56.2502' }))
          .start(),
      () => ({ IdCity: CITY_ID, IdPos: 5501, Latitude: '58.0105', Longitude: '56.2502' }),
    ],
    [
      'GetAttTovsReq',
      'GetTov_AttTovs',
      () => new GetAttTovsReq(deps).setRequest(productRequest()).start(),
      () => ({ IdCity: CITY_ID, IdPos: 5501, CliToken: env.token }),
    ],
    [
      'TovProducersReq',
      'GetTov_Producers',
      () => new TovProducersReq(deps).setRequest(productRequest()).start(),
      () => ({ IdCity: CITY_ID, IdPos: 5501 }),
    ],
    [
      'GetTovActionsReq',
      'GetTov_Actions',
      () => new GetTovActionsReq(deps).setRequest(productRequest()).start(),
      () => ({ IdCity: CITY_ID, IdPos: 5501 }),
    ],
    [
      'ManageTovNotificationReq unsubscribing',
      'ManageTovNotification',
      () =>
        new ManageTovNotificationReq(deps)
          .setRequest(
            create(TovNotifyRequestSchema, { Phone: SAMPLE_CLIENT_PHONE, IdCity: CITY_ID, List4Del: ['9007199254740993'] }),
          )
          .start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, IdCity: CITY_ID, List4Del: ['9007199254740993'], IdPos: 0 }),
    ],
    [
      'ManageFavoritesReq reading the full list',
      'ManageFavorites',
      () => new ManageFavoritesReq(deps).setAction(FavoritesActionType.get).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, NeedFullList: true, FavoriteChgsList: [], IdCity: CITY_ID }),
    ],
    [
      'ManageFavoritesReq changing entries',
      'ManageFavorites',
      () =>
        new ManageFavoritesReq(deps)
          .setAction(FavoritesActionType.manageItems, {
            managedItems: [create(FavoriteInfoSchema, { FavoriteType: FavoriteEnum.fvTovar, Id: 5501, Active: false })],
          })
          .start(),
      () => ({
        NeedFullList: false,
        FavoriteChgsList: [expect.objectContaining({ FavoriteType: FavoriteEnum.fvTovar, Id: 5501, Active: false })],
      }),
    ],
    [
      'GetActionsReq without a request: the first 20 of the city',
      'GetActions',
      () => new GetActionsReq(deps).start(),
      () => ({ FirstRow: 1, LastRow: 20, IdCity: CITY_ID, Phone: SAMPLE_CLIENT_PHONE, IdPa: 0 }),
    ],
    [
      'GetActionsReq.getById: one promotion',
      'GetActions',
      () => new GetActionsReq(deps).getById(3307).start(),
      () => ({ FirstRow: 1, LastRow: 1, IdPa: 3307, IdCity: 0 }),
    ],
    [
      'GetActionsReq page 1: rows 1 to 15',
      'GetActions',
      () => new GetActionsReq(deps).getActionsItemsPaginator(1).start(),
      () => ({ FirstRow: 1, LastRow: 15, IdCity: 0, Phone: '' }),
    ],
    [
      'GetActionsReq page 2: rows 16 to 30',
      'GetActions',
      () => new GetActionsReq(deps).getActionsItemsPaginator(2).start(),
      () => ({ FirstRow: 16, LastRow: 30 }),
    ],
    [
      'GetSiteNewsReq page 1: rows 1 to 30 of the region domain',
      'GetSite_News',
      () => new GetSiteNewsReq(deps).getNewsItemsPaginator(1).start(),
      () => ({ DomainName: DOMAIN, FirstRow: 1, LastRow: 30, Id: 0, NewsUrl: '' }),
    ],
    [
      'GetSiteNewsReq page 2: rows 31 to 60',
      'GetSite_News',
      () => new GetSiteNewsReq(deps).getNewsItemsPaginator(2).start(),
      () => ({ FirstRow: 31, LastRow: 60 }),
    ],
    [
      'GetSiteNewsReq.getNewsItemById',
      'GetSite_News',
      () => new GetSiteNewsReq(deps).getNewsItemById(812).start(),
      () => ({ DomainName: DOMAIN, FirstRow: 1, LastRow: 1, Id: 812 }),
    ],
    [
      'GetSiteNewsReq.getByUri of a site link sends the slug',
      'GetSite_News',
      () => new GetSiteNewsReq(deps).getByUri('https://velora-apteka.ru/news/zimnie-skidki?utm=push#top').start(),
      () => ({ DomainName: DOMAIN, FirstRow: 1, LastRow: 1, NewsUrl: 'zimnie-skidki', Id: 0 }),
    ],
    [
      'GetSiteNewsReq.getByUri of a push id; before the site cities are loaded: empty DomainName',
      'GetSite_News',
      () => {
        // The list must be cleared before the builder runs, because the builder already looks up
        // the domain. An id given as the link goes out unchanged in NewsUrl, not in Id.
        context.regions = undefined;
        return new GetSiteNewsReq(deps).getByUri('812').start();
      },
      () => ({ DomainName: '', NewsUrl: '812' }),
    ],
    [
      'CartReq.start reads the whole basket',
      'ManageBasket',
      () => new CartReq(deps).start(),
      () => ({ Phone: SAMPLE_CLIENT_PHONE, NeedFullList: true, IdCity: CITY_ID, TovarChgsList: [], PackInBag: false }),
    ],
    [
      'CartReq.start with nobody signed in leaves Phone unset',
      'ManageBasket',
      () => {
        // A missing phone does not stop the read: the basket request is still sent, with Phone at
        // its default.
        context.phone = undefined;
        return new CartReq(deps).start();
      },
      () => ({ Phone: '', NeedFullList: true }),
    ],
    [
      "CartReq.countHandler sends the caller's change line",
      'ManageBasket',
      () =>
        new CartReq(deps)
          .setRequest(
            create(BasketRequestSchema, {
              Phone: SAMPLE_CLIENT_PHONE,
              IdCity: CITY_ID,
              TovarChgsList: [create(TovarBasketChgSchema, { IdApt: 101, IdPos: 5501, IdPart: 9001, KolB: 3 })],
            }),
          )
          .countHandler(),
      () => ({
        Phone: SAMPLE_CLIENT_PHONE,
        NeedFullList: false,
        TovarChgsList: [expect.objectContaining({ IdApt: 101, IdPos: 5501, IdPart: 9001, KolB: 3 })],
      }),
    ],
    [
      'CartReq.packInBags(true): PackInBag and no change lines',
      'ManageBasket',
      () => {
        // The cart already contains a thermo-bag line, which proves that packing ignores the
        // cart's lines: TovarChgsList has to stay empty and only PackInBag is set.
        context.cartState = { basketResponse: undefined, productList: [basketLine(THERMO_BAG_ID_POS, 101, 1)], isWithDelivery: false };
        return new CartReq(deps).packInBags(true);
      },
      () => ({ Phone: SAMPLE_CLIENT_PHONE, NeedFullList: true, IdCity: CITY_ID, PackInBag: true, TovarChgsList: [] }),
    ],
    [
      'CartReq.packInBags(false): one zero line per thermo bag, with the first part of each',
      'ManageBasket',
      () => {
        // Two bag lines surround an ordinary product. Removal must skip 5501 and send a line for
        // each bag with its own IdApt and first part, 700 and 800 rather than 701 and 801, and
        // with KolB 0. Collapsing the bags into one change would lose the line for 202.
        context.cartState = {
          basketResponse: undefined,
          productList: [basketLine(THERMO_BAG_ID_POS, 101, 700), basketLine(5501, 101, 9001), basketLine(THERMO_BAG_ID_POS, 202, 800)],
          isWithDelivery: false,
        };
        return new CartReq(deps).packInBags(false);
      },
      () => ({
        PackInBag: false,
        NeedFullList: true,
        TovarChgsList: [
          expect.objectContaining({ IdApt: 101, IdPos: THERMO_BAG_ID_POS, IdPart: 700, KolB: 0 }),
          expect.objectContaining({ IdApt: 202, IdPos: THERMO_BAG_ID_POS, IdPart: 800, KolB: 0 }),
        ],
      }),
    ],
    [
      'ManageOrdersReq.start for pickup: lines with the reserve hours, an empty DlvrInfo',
      'ManageOrders',
      () => {
        // Only the first basket line gets this date. The second has no Dg, so the case also covers
        // an order line built without one.
        const dg = create(DateTimeTypeSchema, { Year: 2028, Month: 3, Day: 1 });
        // Two lines with different IdApt, IdPart and quantity, so that values copied from the
        // wrong line show up. With isWithDelivery false no interval is needed, yet DlvrInfo is
        // still sent, with its fields at their defaults.
        context.cartState = {
          basketResponse: create(BasketResponseSchema, {
            TovarsList: [
              basketLine(5501, 101, 9001, { Kol: 2, Price: 15000, Summa: 30000, IdProducer: 77, Dg: dg }),
              basketLine(6602, 202, 9100, { Kol: 1, Price: 990, Summa: 990 }),
            ],
          }),
          productList: [],
          isWithDelivery: false,
        };
        // The form has no name, e-mail or address, so ChangedBy and EMail in the expected order
        // can come only from the profile in the context.
        context.form = { paymentType: PaymentTypeEnum.ptCard, comment: 'позвоните заранее' };
        return new ManageOrdersReq(deps).start();
      },
      () => ({
        OrderAction: OrderActionEnum.oaCreate,
        Phone: SAMPLE_CLIENT_PHONE,
        IdOrder: 0,
        ChangedBy: 'Анна Иванова',
        EMail: 'anna.ivanova@example.ru',
        NotificationByEMail: true,
        NotificationBySMS: true,
        CardID: '2000123456789',
        ClientComment: 'позвоните заранее',
        DeviceToken: PUSH_TOKEN,
        PaymentType: PaymentTypeEnum.ptCard,
        TovarsList: [
          expect.objectContaining({
            IdOrder: 0,
            IdApt: 101,
            IdPos: 5501,
            IdPart: 9001,
            Kol: 2,
            Price: 15000,
            Summa: 30000,
            IdProducer: 77,
            ReservHours: 48,
            Dg: expect.objectContaining({ Year: 2028, Month: 3, Day: 1 }),
          }),
          expect.objectContaining({ IdApt: 202, IdPos: 6602, IdPart: 9100, Kol: 1, ReservHours: 48 }),
        ],
        DlvrInfo: expect.objectContaining({ CashSum: 0, City: '', Street: '', Latitude: '' }),
      }),
    ],
    [
      'ManageOrdersReq.start for delivery: the address, the interval and a change of 5000 roubles',
      'ManageOrders',
      () => {
        // The profile stays as the rig sets it; only the cart and the form are switched to
        // delivery. The expected Longitude is '56.0', so whole degrees keep one decimal in the
        // text.
        deliveryCart();
        return new ManageOrdersReq(deps).start();
      },
      () => ({
        PaymentType: PaymentTypeEnum.ptCash,
        DlvrInfo: expect.objectContaining({
          CashSum: 500000,
          City: 'Пермь',
          Street: 'ул. Ленина',
          Home: '51',
          ApartEtc: 'кв. 12',
          Latitude: '58.0105',
          Longitude: '56.0',
          From: expect.objectContaining({ Day: 22, Hour: 10 }),
          Till: expect.objectContaining({ Day: 22, Hour: 14 }),
        }),
      }),
    ],
    [
      'ManageOrdersReq.start with an empty (or blank) profile name and e-mail: those of the contact card',
      'ManageOrders',
      () => {
        // Must come before the spread of context.form below, since it replaces the form.
        deliveryCart();
        // The name is empty and the e-mail is a single space, so the two cover both ways a profile
        // field can count as missing. A plain test for an empty string would let the space
        // through.
        context.name = '';
        context.email = ' ';
        // The optional values are removed together: the card and the push token then go out as
        // empty strings and the reserve hours as 0, and none of them blocks the order.
        context.cardId = undefined;
        context.pushToken = undefined;
        context.appReserveHours = undefined;
        // Adds the contact card to the valid delivery form and clears the position and the change.
        // Missing coordinates must become empty texts, not the word 'undefined' or a zero
        // position, and missing change becomes CashSum 0.
        context.form = { ...context.form, name: 'Пётр', email: 'petr@example.ru', latitude: undefined, longitude: undefined, moneyChange: undefined };
        return new ManageOrdersReq(deps).start();
      },
      () => ({
        ChangedBy: 'Пётр',
        EMail: 'petr@example.ru',
        CardID: '',
        DeviceToken: '',
        TovarsList: [expect.objectContaining({ ReservHours: 0 })],
        DlvrInfo: expect.objectContaining({ CashSum: 0, Latitude: '', Longitude: '' }),
      }),
    ],
    [
      'ManageOrdersReq.cancelOrder of a 64-bit id that fits',
      'ManageOrders',
      () => new ManageOrdersReq(deps).cancelOrder(4294967295n),
      () => ({
        OrderAction: OrderActionEnum.oaCancelByClient,
        IdOrder: 4294967295,
        ChangedBy: 'Анна Иванова',
        Phone: SAMPLE_CLIENT_PHONE,
        TovarsList: [],
      }),
    ],
    [
      'GetDlvrIntervalsReq.byDay(today): the date only',
      'GetDlvrIntervals',
      () => new GetDlvrIntervalsReq(deps).byDay(EDeliveryIntervalType.today).start(),
      () => {
        // Reads the same local getters as makeRequestByDay, so the expectation does not depend on
        // the time zone of the machine. The hour, minute and second are expected as 0 because the
        // request leaves them unset.
        const today = new Date();
        return {
          Phone: SAMPLE_CLIENT_PHONE,
          IdCity: CITY_ID,
          IdArea: 0,
          Day4Edit: expect.objectContaining({
            Year: today.getFullYear(),
            Month: today.getMonth() + 1,
            Day: today.getDate(),
            Hour: 0,
            Minute: 0,
            Seconds: 0,
            TimeZone: 0,
          }),
        };
      },
    ],
    [
      'AptByDomainReq without args: current city and domain, the GPS position',
      'GetApt_ByDomain',
      () => new AptByDomainReq(deps).start(),
      () => ({
        IdCity: CITY_ID,
        DomainName: DOMAIN,
        Phone: SAMPLE_CLIENT_PHONE,
        Latitude: '58.0105',
        Longitude: '56.2502',
        IdApt: 0,
        AptChpu: '',
      }),
    ],
    [
      'AptByDomainReq for one pharmacy of any city and domain',
      'GetApt_ByDomain',
      () => {
        // The two setters do not have the same effect: the city becomes 0, while the domain
        // becomes the text '0' and not an empty string. An empty DomainName is what the cases with
        // unloaded regions expect.
        const req = new AptByDomainReq(deps).setWithoutCity().setWithoutDomain();
        req.idApt = 101;
        return req.start();
      },
      () => ({ IdCity: 0, DomainName: '0', IdApt: 101 }),
    ],
    [
      "AptByDomainReq with args of another region: that region's domain and the chosen city",
      'GetApt_ByDomain',
      () => new AptByDomainReq(deps).start({ args: new AptByDomainArgs(context, OTHER_REGION_ID, 33) }),
      () => ({ IdCity: 33, DomainName: OTHER_DOMAIN }),
    ],
    [
      'AptByDomainReq with args made before the site cities were loaded: empty DomainName',
      'GetApt_ByDomain',
      () => {
        // Cleared before the args are constructed on the next line, so they are made while no
        // domain can be found. The chosen city 33 does not depend on the regions and is still
        // sent.
        context.regions = undefined;
        return new AptByDomainReq(deps).start({ args: new AptByDomainArgs(context, OTHER_REGION_ID, 33) });
      },
      () => ({ IdCity: 33, DomainName: '' }),
    ],
    [
      'AptByDomainReq without a known position: asks GPS first and sends what it found',
      'GetApt_ByDomain',
      () => {
        // Two separate fields: gpsCoordinate is the position already known, gpsCoordinateFound is
        // what a GPS query will deliver. The coordinates differ from the default ones, so an old
        // position cannot pass for the new one.
        context.gpsCoordinate = undefined;
        context.gpsCoordinateFound = { longitude: 37.6173, latitude: 55.7558 };
        return new AptByDomainReq(deps).start();
      },
      () => ({ Latitude: '55.7558', Longitude: '37.6173' }),
    ],
    [
      'AptByDomainReq when GPS finds nothing: empty position texts',
      'GetApt_ByDomain',
      () => {
        // Only the known position is removed and no result is prepared for the query, so the
        // request has to go out with empty texts instead of waiting or failing.
        context.gpsCoordinate = undefined;
        return new AptByDomainReq(deps).start();
      },
      () => ({ Latitude: '', Longitude: '' }),
    ],
    [
      'GetSiteCitiesReq: an empty DomainInfoRequest',
      'GetSite_Cities',
      () => new GetSiteCitiesReq(deps).start(),
      () => ({ DomainName: '', AptChpu: '', IdApt: 0, IdCity: 0, Phone: '', Latitude: '' }),
    ],
    [
      'GetNearestCityReq: the position texts, no phone',
      'GetNearestCity',
      () => new GetNearestCityReq(deps).start(GetNearestCityArgs.fromPosition(56.25, 58)),
      () => ({ Latitude: '58.0', Longitude: '56.25', Phone: '' }),
    ],
  ];

  // The title is the only value printed by %s; the rest of the row is passed on to the test
  // function.
  test.each(cases)('%s', async (_name, method, start, expected) => {
    // The answer is not looked at: these cases are about what reached the server.
    await settle(start);
    // toMatchObject compares just the listed fields of an object, but arrays must agree in length,
    // so an expected empty list really proves that no line was sent. expected() is called here,
    // after the request, when env is filled.
    expect(firstRequest(method)).toMatchObject(expected());
  });

  // Both halves use the same context, so the counter carries over: it stays 0 with a known
  // position and goes to 1 after the position is cleared. A query on each start would already
  // break the first check.
  test('AptByDomainReq asks GPS only when no position is known', async () => {
    await settle(() => new AptByDomainReq(deps).start());
    expect(context.tryDefineByGpsCalls).toBe(0);
    context.gpsCoordinate = undefined;
    await settle(() => new AptByDomainReq(deps).start());
    expect(context.tryDefineByGpsCalls).toBe(1);
  });
});

// Checks the date arithmetic on the built request alone; nothing is sent to the server.
describe('the date of tomorrow', () => {
  // JavaScript months count from 0 here and from 1 in the request. The first row is 31 December
  // 2026, 23:59:30; one day later is 1 January 2027, so day, month and year all change. The second
  // is 28 February 2026, followed by 1 March because 2026 is not a leap year.
  test.each([
    ['shortly before midnight', new Date(2026, 11, 31, 23, 59, 30), { Year: 2027, Month: 1, Day: 1 }],
    ['at noon', new Date(2026, 1, 28, 12, 0, 0), { Year: 2026, Month: 3, Day: 1 }],
  ])('%s is the next calendar day, without a time', (_name, now, expected) => {
    // Takes effect because makeRequestByDay reads Date.now in a default parameter, evaluated at
    // the call below. The mock must therefore be in place before that call.
    jest.spyOn(Date, 'now').mockReturnValue(now.getTime());
    const request = new GetDlvrIntervalsReq(deps).makeRequestByDay(EDeliveryIntervalType.tomorrow);
    // The local time of day survives in the Date object, so the zeros show that only year, month
    // and day are copied into the message.
    expect(request.Day4Edit).toMatchObject({ ...expected, Hour: 0, Minute: 0, Seconds: 0, MSeconds: 0 });
  });
});

describe('steps that must come first: nothing is sent', () => {
  // The last column is the error: a string has to occur somewhere in the message, a RegExp has to
  // match it. The order ids mark the edge of the 32-bit field: 4294967295 is sent in the group
  // above, while 4294967296, one more, is refused here, whether it comes as a bigint or a number.
  const cases: [string, string, () => Promise<unknown>, string | RegExp][] = [
    ['ProductReq without a request', 'GetTov_Info', () => new ProductReq(deps).start(), 'Need to define product id first'],
    ['GetAttTovsReq without a request', 'GetTov_AttTovs', () => new GetAttTovsReq(deps).start(), 'this.request must be defined'],
    ['GetSiteNewsReq without a builder', 'GetSite_News', () => new GetSiteNewsReq(deps).start(), 'request must be specified'],
    [
      'CartReq.countHandler without a request',
      'ManageBasket',
      () => new CartReq(deps).countHandler(),
      'must define request before call "countHandler" method',
    ],
    [
      'ManageFavoritesReq without an action',
      'ManageFavorites',
      () => new ManageFavoritesReq(deps).start(),
      'you must settle action to made this request',
    ],
    [
      'ManageFavoritesReq with an unknown action',
      'ManageFavorites',
      async () => new ManageFavoritesReq(deps).setAction('clear' as FavoritesActionType).start(),
      'implements other types here',
    ],
    ['SearchReq without a search string', 'GetSearchBySells', () => new SearchReq(deps).start(), 'Need to define search string first'],
    [
      'SearchFullReq without search arguments',
      'GetSearchFull',
      () => new SearchFullReq(deps).setFromAndTill(1, 30).start(),
      'Объект с аргументами поиска - пуст',
    ],
    [
      'SearchFullReq without rows',
      'GetSearchFull',
      () => {
        // The mirror image of the row above: the arguments are present and the rows are missing,
        // so the error has to name setFromAndTill.
        const req = new SearchFullReq(deps);
        req.searchArgs = searchArgs('ибупрофен');
        return req.start();
      },
      /setFromAndTill/,
    ],
    [
      'ManageOrdersReq.start before the basket was read',
      'ManageOrders',
      () => new ManageOrdersReq(deps).start(),
      /basket must be read/,
    ],
    [
      'ManageOrdersReq.start of a delivery without a chosen interval',
      'ManageOrders',
      () => {
        // Everything else of the delivery stays valid, so the rejection can only be about the
        // interval. The pickup case shows that the same absence is accepted when isWithDelivery is
        // false.
        deliveryCart();
        context.form = { ...context.form, deliveryInterval: undefined };
        return new ManageOrdersReq(deps).start();
      },
      /delivery interval/,
    ],
    [
      'ManageOrdersReq.cancelOrder of an id above 32 bits',
      'ManageOrders',
      () => new ManageOrdersReq(deps).cancelOrder(4294967296n),
      /4294967296 does not fit the 32-bit IdOrder/,
    ],
    [
      'ManageOrdersReq.cancelOrder of a number id above 32 bits',
      'ManageOrders',
      () => new ManageOrdersReq(deps).cancelOrder(2 ** 40),
      /does not fit the 32-bit IdOrder/,
    ],
    [
      'MainPageReq when the region is not among the site cities',
      'GetMainPage',
      () => {
        // The list is loaded but contains only 66 and 59, so the lookup fails and the call is
        // rejected. Sending an empty domain is reserved for a list that has not been loaded.
        context.currentRegionId = 999;
        return new MainPageReq(deps).start();
      },
      /Not found user region/,
    ],
    [
      'GetSiteNewsReq builder when the region is not among the site cities',
      'GetSite_News',
      async () => {
        // The arrow function is async because the builder itself may throw before start returns a
        // promise. Async turns such a throw into a rejection, which the shared check below can
        // await.
        context.currentRegionId = 999;
        return new GetSiteNewsReq(deps).getNewsItemsPaginator(1).start();
      },
      /Not found user region/,
    ],
  ];

  test.each(cases)('%s', async (_name, method, start, message) => {
    // The promise goes straight to expect, because here the rejection is the result under test.
    await expect(start()).rejects.toThrow(message);
    // The error alone is not enough: a wrapper that sent the request first and complained
    // afterwards would pass the check above and fail this one.
    expect(standIn().controls.requests(method)).toHaveLength(0);
  });

  // A short text is not an error, unlike missing arguments: the caller gets an ordinary response
  // with no rows. The log shows the early return, with a start line and no end line.
  test('SearchFullReq with a two-character text answers empty without a call or an end line', async () => {
    const req = new SearchFullReq(deps);
    // Two characters are too few to be sent, whereas the category case with no text at all is
    // sent. The wrapper therefore has to tell undefined from a short string.
    req.searchArgs = searchArgs('иб');
    const response = await req.setFromAndTill(1, 30).start();
    expect(response.Res).toEqual([]);
    expect(response.RowCount).toBe(0);
    expect(standIn().controls.requests('GetSearchFull')).toHaveLength(0);
    expect(grpcLines()).toEqual(['SearchFullResponse request start']);
  });
});

// Repeating a create could place a second order, so these tests separate a failure after the
// request arrived from one where it never left.
describe('creating an order is never sent twice', () => {
  test('a create that reached the server and failed is passed on, not resent', async () => {
    deliveryCart();
    // Only the next call is set to fail, so a resend would succeed and the test would see a
    // resolved promise and a second request.
    standIn().controls.failNext('ManageOrders', 1, Code.Unavailable);
    await expect(new ManageOrdersReq(deps).start()).rejects.toMatchObject({ code: Code.Unavailable });
    expect(standIn().controls.requests('ManageOrders')).toHaveLength(1);
    // The server did answer, so this failure must not be recorded as a change of the internet
    // state.
    expect(env.internetAvailableWrites).toEqual([]);
  });

  // The counterpart of the create: with the identical failure a cancel may be repeated, because
  // cancelling the same order again does not add an order.
  test('a cancel is resent after the same failure', async () => {
    standIn().controls.failNext('ManageOrders', 1, Code.Unavailable);
    await settle(() => new ManageOrdersReq(deps).cancelOrder(4711));
    // A lower bound instead of an exact number, since the point is that a resend happens, not how
    // many there are.
    expect(standIn().controls.requests('ManageOrders').length).toBeGreaterThan(1);
    // a cancel carries no order lines and no delivery
    expect(firstRequest('ManageOrders')).toMatchObject({ IdOrder: 4711, TovarsList: [] });
    // Checked separately for real absence. A pickup order, by contrast, does carry a DlvrInfo
    // message, though an empty one.
    expect(firstRequest('ManageOrders').DlvrInfo).toBeUndefined();
  });

  test('a create whose connection was never made is resent up to the error limit', async () => {
    deliveryCart();
    // a port nobody listens on: the connection is refused before the request leaves
    configureSettings({ serviceUrl: 'https://127.0.0.1:1' });
    await expect(new ManageOrdersReq(deps).start()).rejects.toBeDefined();
    // Resending stops at three counted errors, after which the call rejects. The single false
    // below shows that the lost connection is recorded once, not once per attempt.
    expect(deps.state.globalErrorsCounter).toBe(3);
    expect(env.internetAvailableWrites).toEqual([false]);
  });
});

describe('answers', () => {
  // Covers an operation that the server does not finish at once: the wrapper repeats the request
  // until the answer is done, and the caller sees only that final answer.
  test('CartReq gives the basket the server holds and polls it every 30 ms', async () => {
    const req = new CartReq(deps);
    expect(req.definedInterval).toBe(30);
    // Two answers report a running operation and the third is final, which makes the three
    // requests counted below.
    standIn().controls.runningNext('ManageBasket', 2);
    const response = await req.start();
    expect(response.operationResult).toBe('done');
    const sent = standIn().controls.requests('ManageBasket');
    expect(sent).toHaveLength(3);
    // The last poll must carry a non-empty operationId, which ties it to the operation already
    // running. The pattern accepts any text of at least one character.
    expect(sent[2].message).toMatchObject({ operationId: expect.stringMatching(/.+/) });
  });

  test('GetSiteCitiesReq gives the site regions', async () => {
    const response = await new GetSiteCitiesReq(deps).start();
    expect(response.Regions.length).toBeGreaterThan(0);
  });
});

describe('log lines', () => {
  // Each row names the call, the channel to look at and the complete list of lines expected there.
  // An empty list is a claim too: packInBags and cancelOrder write nothing to GRPC, while start of
  // the cart writes a start line without an end line.
  const cases: [string, () => Promise<unknown>, string, string[]][] = [
    ['CatalogNodesReq', () => new CatalogNodesReq(deps).start(), 'GRPC', ['CatalogInfoResponse request start']],
    ['GetSiteCitiesReq', () => new GetSiteCitiesReq(deps).start(), 'GRPC', ['Start get site cities request', 'end get site cities request']],
    ['CartReq.start', () => new CartReq(deps).start(), 'GRPC', ['CartReq request start']],
    [
      'CartReq.countHandler',
      () => new CartReq(deps).setRequest(create(BasketRequestSchema, { NeedFullList: true })).countHandler(),
      'GRPC',
      ['CartReq (countHandler) request start', 'CartReq (countHandler) request end'],
    ],
    ['CartReq.packInBags', () => new CartReq(deps).packInBags(false), 'GRPC', []],
    [
      'SearchReq (store channel)',
      () => {
        // This wrapper logs to MOBX instead of GRPC, which is why the table has a channel column
        // at all.
        const req = new SearchReq(deps);
        req.searchString = 'нурофен';
        return req.start();
      },
      'MOBX',
      ['start SearchBySellsResponse', 'end SearchBySellsResponse'],
    ],
    ['ManageOrdersReq.cancelOrder', () => new ManageOrdersReq(deps).cancelOrder(4711), 'GRPC', []],
  ];

  test.each(cases)('%s', async (_name, start, channel, expected) => {
    await settle(start);
    // toEqual compares the whole list, so an additional, missing or reordered line fails the case,
    // not just a changed text.
    expect(logLines.filter((l) => l.channel === channel).map((l) => l.text)).toEqual(expected);
  });

  // Two wrappers run one after the other in a single log, so the test also shows that the first
  // has written its end line before the second starts.
  test('a served call writes its end line after the start line', async () => {
    // setRequest has to come first, because countHandler rejects when no request is stored.
    await new CartReq(deps).setRequest(create(BasketRequestSchema, { NeedFullList: true })).countHandler();
    await new GetSiteCitiesReq(deps).start();
    expect(grpcLines()).toEqual([
      'CartReq (countHandler) request start',
      'CartReq (countHandler) request end',
      'Start get site cities request',
      'end get site cities request',
    ]);
  });
});

describe('debug lines hold no secrets', () => {
  // The last column is a text that must appear in the debug output. Without it, a wrapper that
  // printed nothing would pass the check for credentials without having shown anything.
  test.each([
    [
      'ManageOrdersReq.start',
      () => {
        // Called first because it replaces the form; the comment is then added to the finished
        // delivery form on the next line.
        deliveryCart();
        context.form = { ...context.form, comment: 'домофон 12' };
        return new ManageOrdersReq(deps).start();
      },
      'домофон 12',
    ],
    ['GetNearestCityReq', () => new GetNearestCityReq(deps).start(new GetNearestCityArgs('56.25', '58.0105')), '58.0105'],
    ['AptByDomainReq', () => new AptByDomainReq(deps).start(), 'AptByDomainReq domainUrl: perm.velora-apteka.ru'],
    [
      'CartReq.packInBags',
      () => {
        // basketLine names the product after its id, and packInBags prints name and id for each
        // cart line. The expected text therefore contains the id twice.
        context.cartState = { basketResponse: undefined, productList: [basketLine(THERMO_BAG_ID_POS, 101, 700)], isWithDelivery: false };
        return new CartReq(deps).packInBags(false);
      },
      `product ${THERMO_BAG_ID_POS} ${THERMO_BAG_ID_POS}`,
    ],
    [
      'OstByAptReq',
      () => new OstByAptReq(deps).setRequest(create(TovarInfoRequestSchema, { IdCity: CITY_ID, IdPos: 8821 })).start(),
      '8821',
    ],
    ['GetDlvrIntervalsReq', () => new GetDlvrIntervalsReq(deps).byDay(EDeliveryIntervalType.tomorrow).start(), 'Day4Edit'],
  ])('%s', async (_name, start, shown) => {
    // Waits for the call before reading the output, so that lines written late in the request are
    // included in the search.
    await settle(start);
    // Joined into one text, so a credential is found in whichever line it was printed.
    const printed = debugOutput.join('\n');
    // the line is written at all…
    expect(printed).toContain(shown);
    // …but without the credentials of the request
    for (const secret of [env.token!, env.session, PUSH_TOKEN]) {
      // All three values are tested for each wrapper, including those whose request has no push
      // token, so a case needs no list of its own.
      expect(printed).not.toContain(secret);
    }
  });
});
