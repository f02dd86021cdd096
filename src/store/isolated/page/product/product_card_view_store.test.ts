/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { runInAction } from 'mobx';

import {
  AptInfoSchema,
  PartsByAptSchema,
  TovarOstByAptResponseSchema,
  TovarPartsSchema,
  type TovNotifyRequest,
  type TovarInfoRequest,
} from '@/core/models/velorasrv/velorasrv_pb';
import { REQUEST_FAILED_TOAST } from '@/helpers/ui_helpers';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { Coordinate } from '@/modules/user/coordinate';
import { EProductSortingType } from '@/modules/product/e_product_sorting_type';
import { ProductCardViewStore } from '@/store/isolated/page/product/product_card_view_store';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from '@server/data/catalogue';
import { BIG_TOV_NOTIFY_ID, SAMPLE_TOV_NOTIFY_ID } from '@server/data/product_details';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInRootHooks } from '@test/signed_in_root';
import { signedInToken, withStandIn } from '@test/standin_harness';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
const { ibuprofen, arbidol, oseltamivir } = CATALOGUE_PRODUCT;
/**
 * The calls that init sends. The subscription call is not among them, so pageRequests leaves it
 * out.
 */
const PAGE_METHODS = ['GetTov_Info', 'GetTov_OstByApt', 'GetTov_Producers', 'GetTov_AttTovs', 'GetTov_Actions'];

let root: TestRoot;
let toasts: string[];
let logins: unknown[];

signedInRootHooks(standIn, (made) => (root = made));

beforeEach(() => {
  toasts = [];
  logins = [];
});

/**
 * The callbacks push to whichever arrays beforeEach last assigned, because toasts and logins are
 * looked up when a callback runs.
 */
const pageStore = (favourites: readonly number[] = []) =>
  new ProductCardViewStore({
    requests: root.requests,
    userStore: root.stores.userStore,
    openLogin: (context) => void logins.push(context),
    reportError: (error) => root.crashReport.recordError(error),
    showFailure: () => void toasts.push(REQUEST_FAILED_TOAST),
    isFavouritePharmacy: (id) => favourites.includes(id),
  });

const pageRequests = () =>
  standIn()
    .controls.requests()
    .filter((r) => PAGE_METHODS.includes(r.method));

async function until(check: () => boolean): Promise<void> {
  // Gives the real event loop up to 500 turns, then lets the throw below report a condition that
  // never came true instead of waiting until the test times out.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error('the condition never held');
}

describe('loading', () => {
  test('five calls go out before any answer; nothing shows until the held stock call answers', async () => {
    // Holding back one answer separates sending from storing: the other four may arrive, but init
    // stores nothing until all five have settled.
    standIn().controls.stallNext('GetTov_OstByApt', 1, 400);
    const store = pageStore();
    const loading = store.init(ibuprofen);
    // Five recorded requests while the stock answer is still held prove that no call waits for
    // another's answer.
    await until(() => pageRequests().length === 5);
    expect(pageRequests().map((r) => r.method).sort()).toEqual([...PAGE_METHODS].sort());
    expect(store.isCommonInfoLoaded).toBe(false);
    expect(store._tovInfoResponse).toBeUndefined();
    await loading;
    expect(store.isCommonInfoLoaded).toBe(true);
    expect(store.tovName).toBe('Ибуклин Макс таблетки 400 мг №20');
    expect(store.producersResponse.Producers.map((p) => p.ProducerName)).toEqual(['Велфарм', 'Хемофарм']);
    expect(store.relatedProducts).toHaveLength(3);
    const orders = store.ostByAptResponse.OstByApt.map((e) => e.SortOrder4MobileApp);
    // The store sorts the answer in place, so it is compared with a sorted copy of itself.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    // Identity matters: the filtering store must hold the very object that was sorted, not another
    // copy of the answer.
    expect(store.filteringArgs.ostByAptResponse).toBe(store.ostByAptResponse);
    expect(store.isSubscribed).toBe(false);
  });

  // Coordinate takes the longitude first: new Coordinate(60, 56.8) is latitude 56.8 and longitude
  // 60. A whole number keeps one decimal in the request, so 60 is sent as '60.0'.
  test.each([
    ['no position', null, '', ''],
    ['56.8 and 60', new Coordinate(60, 56.8), '56.8', '60.0'],
  ])('%s: only the stock request carries the position', async (_, position, latitude, longitude) => {
    // Set before init, which reads the position once while it builds the stock request.
    runInAction(() => (root.stores.userStore.gpsCoordinate = position));
    await pageStore().init(ibuprofen);
    for (const recorded of pageRequests()) {
      const message = recorded.message as TovarInfoRequest;
      expect(message).toMatchObject({ IdPos: ibuprofen, IdCity: 1 });
      // The other four requests are separate messages, so their coordinates keep the empty
      // default.
      const expected = recorded.method === 'GetTov_OstByApt' ? [latitude, longitude] : ['', ''];
      expect([message.Latitude, message.Longitude]).toEqual(expected);
    }
  });

  test('one failing call stores nothing and rejects; a second init loads', async () => {
    // Ten failures are armed so that a repeated attempt at the same call would fail as well.
    standIn().controls.failNext('GetTov_Producers', 10, Code.InvalidArgument);
    const store = pageStore();
    await expect(store.init(ibuprofen)).rejects.toThrow();
    expect(store.isLoadFailed).toBe(true);
    expect(store.isCommonInfoLoaded).toBe(false);
    // Four calls were not made to fail, yet their answers are dropped too: a page never shows one
    // part without the others.
    expect([store._tovInfoResponse, store._ostByAptResponse, store._promos, store.relatedProducts]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // a reset forgets the tokens too: sign in again
    standIn().controls.reset();
    root.stores.userStore.setCliToken(signedInToken(standIn()));
    await store.init(ibuprofen);
    expect(store.isLoadFailed).toBe(false);
    expect(store.isCommonInfoLoaded).toBe(true);
  });

  test('a product with a subscription of the client starts subscribed', async () => {
    const store = pageStore();
    await store.init(oseltamivir);
    // The id comes with the stock answer, so no separate call is needed to learn about an existing
    // subscription.
    expect(store.tovNotificationId).toBe(SAMPLE_TOV_NOTIFY_ID);
    expect(store.isSubscribed).toBe(true);
  });
});

describe('filteredItems', () => {
  // The pharmacy's id doubles as its part's id and its name as its address, which keeps the
  // entries short.
  const apt = (IdApt: number, AptName: string) =>
    create(PartsByAptSchema, {
      Apt: create(AptInfoSchema, { IdApt, AptName, Addr: AptName }),
      Parts: [create(TovarPartsSchema, { IdPart: IdApt })],
    });
  // Entries 2 and 3 differ only in the full stop, which shows whether the search text is taken
  // literally.
  const list = [apt(1, 'Велора на малышева'), apt(2, 'Аптека 24.7'), apt(3, 'Аптека 247'), apt(4, 'Velora Greenwich')];
  const loadedStore = () => {
    // Pharmacy 3 is the favourite, so it appears in each expected result below, whether or not its
    // name matches.
    const store = pageStore([3]);
    // Fills the filtering store directly, so these tests need no init and no page requests.
    store.filteringArgs.ostByAptResponse = create(TovarOstByAptResponseSchema, { OstByApt: list });
    return store;
  };
  const names = (store: ProductCardViewStore) => store.filteredItems.map((e) => e.Apt!.IdApt);

  test('an empty text gives the filtering store’s own list', () => {
    const store = loadedStore();
    // The same array, not an equal copy: an empty search skips the filter step.
    expect(store.filteredItems).toBe(store.filteringArgs.filteredProduct);
  });

  // For 'МАЛЫШ' both sides are lowercased, 'малыш' is found in entry 1 and entry 3 stays as a
  // favourite. Read as a regular expression, '.' would match all four names and 'Аптека*' would
  // also match entry 2.
  test.each([
    ['capitals find small Cyrillic letters', 'МАЛЫШ', [1, 3]],
    ['Latin letters ignore case', 'greenWICH', [3, 4]],
    ['a full stop matches only itself', '.', [2, 3]],
    ['an asterisk is no pattern', 'Аптека*', [3]],
    ['no name matches: the favourites stay', 'нет такой', [3]],
    ['spaces are kept as typed', ' 24', [2, 3]],
  ])('%s', (_, text, ids) => {
    const store = loadedStore();
    store.searchHandler(text);
    expect(names(store)).toEqual(ids);
  });

  test('the search runs over the sorted list', () => {
    const store = loadedStore();
    store.filteringArgs.setSortingType(EProductSortingType.alphabetReverse);
    store.searchHandler('а');
    // In reverse order the Cyrillic names run 1, 3, 2, and the search keeps that order. Entry 4
    // drops out because its name has only Latin letters and the typed letter is Cyrillic.
    expect(names(store)).toEqual([1, 3, 2]);
  });
});

describe('the buyable product of a pharmacy', () => {
  test.each([
    ['one part', 1, 4203, false],
    ['three parts', 3, undefined, true],
  ])('%s', async (_, count, partId, isFrom) => {
    const store = pageStore();
    await store.init(ibuprofen);
    // Each part costs 99900, so the 20900 expected below cannot have come from these parts.
    const parts = Array.from({ length: count }, (_, i) => create(TovarPartsSchema, { IdPart: 4203 + i, Price: 99900 }));
    const apt = create(AptInfoSchema, { IdApt: CATALOGUE_PHARMACY.lenina });
    // A part id is passed only when there is exactly one part. With three parts no single one is
    // chosen, and the price is marked as a lowest price instead.
    const product = BuyableProduct.fromProductViewStore(store, parts, apt, count === 1 ? parts[0].IdPart : undefined);
    expect({ partId: product.partId, isPriceFrom: product.isPriceFrom }).toEqual({ partId, isPriceFrom: isFrom });
    // the lowest price of the whole answer, not of the given parts
    expect(product.price).toBe(20900);
    expect(product.promos).toBe(store.promos);
    expect(product.ostByApt).toBe(store.ostByAptResponse);
  });
});

describe('subscription', () => {
  const notifyRequests = () =>
    standIn()
      .controls.requests('ManageTovNotification')
      .map((r) => r.message as TovNotifyRequest);

  test('signed out: opens the sign-in, sends nothing, the buttons stay enabled', async () => {
    const store = pageStore();
    await store.init(arbidol);
    // An emptied phone signs the user out for isAuth. createTovNotify then returns before it
    // lowers the button flag or builds a request.
    runInAction(() => (root.stores.userStore.phone = ''));
    await store.createTovNotify('page context');
    expect(logins).toEqual(['page context']);
    expect(notifyRequests()).toEqual([]);
    expect(store.isNotifyBtnActive).toBe(true);
  });

  test('the entry of this product is taken from several; unsubscribing sends its id back', async () => {
    const store = pageStore();
    await store.init(arbidol);
    await store.createTovNotify(undefined);
    expect(notifyRequests()[0]).toMatchObject({ IdPos: arbidol, IdCity: 1, Phone: SAMPLE_CLIENT_PHONE, List4Del: [] });
    const listed = standIn().state.tovNotifications.get(SAMPLE_CLIENT_PHONE)!;
    // Guards the test data: with a single entry, or with this product first, a store that simply
    // took the first entry would pass too.
    expect(listed.length).toBeGreaterThan(1);
    const own = listed.find((n) => n.Tovar?.IdPos === arbidol)!;
    expect(listed[0]).not.toBe(own);
    expect(store.tovNotificationId).toBe(own.Id);
    expect(store.isNotifyBtnActive).toBe(true);
    await store.deleteFromNotify();
    // A cancel names the subscription by its id in List4Del and leaves IdPos at the protobuf
    // default of 0.
    expect(notifyRequests()[1]).toMatchObject({ List4Del: [own.Id.toString()], IdPos: 0 });
    expect(store.tovNotificationId).toBe(0n);
    expect(store.isSubscribed).toBe(false);
  });

  test('an id above 2^32 goes back as its full decimal text', async () => {
    const store = pageStore();
    await store.init(arbidol);
    standIn().controls.respondNext('ManageTovNotification', 1, {
      TovNotifyList: [{ Id: BIG_TOV_NOTIFY_ID, Tovar: { IdPos: arbidol, TovName: 'Арбидол' } }],
    });
    await store.createTovNotify(undefined);
    expect(store.tovNotificationId).toBe(BIG_TOV_NOTIFY_ID);
    await store.deleteFromNotify();
    // This id is 2^53 + 1. Passing it through a number would round it to 9007199254740992 and name
    // another subscription, so the bigint has to be turned into text directly.
    expect(notifyRequests()[1].List4Del).toEqual(['9007199254740993']);
  });

  // In the second case the call itself succeeds, but its only entry is for product 1. The store
  // must treat that like a failed call, because it has no id to keep.
  test.each([
    ['a failed call', () => standIn().controls.failNext('ManageTovNotification', 10, Code.InvalidArgument)],
    [
      'an answer without this product',
      () => standIn().controls.respondNext('ManageTovNotification', 1, { TovNotifyList: [{ Id: 77n, Tovar: { IdPos: 1 } }] }),
    ],
  ])('subscribing, %s: buttons enabled again, still unsubscribed, the failure toast', async (_, arm) => {
    const store = pageStore();
    await store.init(arbidol);
    // Armed after init, so the page is fully loaded and only the subscription call is affected.
    arm();
    await store.createTovNotify(undefined);
    expect(store.isNotifyBtnActive).toBe(true);
    expect(store.isSubscribed).toBe(false);
    expect(toasts).toEqual([REQUEST_FAILED_TOAST]);
  });

  test('a failed unsubscribe keeps the subscription and shows the toast', async () => {
    const store = pageStore();
    await store.init(oseltamivir);
    standIn().controls.failNext('ManageTovNotification', 10, Code.InvalidArgument);
    await store.deleteFromNotify();
    // The id is cleared only after the cancel has succeeded, so the page still shows the
    // subscription and the user can try again.
    expect(store.tovNotificationId).toBe(SAMPLE_TOV_NOTIFY_ID);
    expect(toasts).toEqual([REQUEST_FAILED_TOAST]);
  });
});
