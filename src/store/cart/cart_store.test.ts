/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { autorun, configure } from 'mobx';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import { TovarBasketSchema, type BasketRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';
import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { FakeHaptics } from '@/core/platform/haptics/fake_haptics';
import { CartReq } from '@/core/services/grpc/cart/cart_req';
import { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { CartStore, EWholeOrderType } from '@/store/cart/cart_store';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { basketKey } from '@server/methods/cart';
import { signedInToken, withStandIn } from '@test/standin_harness';

configure({ enforceActions: 'observed' });

const pickup = { IdApt: 101, AptName: 'Велора на Малышева', IsDelivery: false };
const delivery = { IdApt: 900, AptName: 'Доставка', IsDelivery: true };
/**
 * One pickup and one delivery line, so the seeded basket is of the kind both. The sums are 2 ×
 * 15000 = 30000 and 1 × 42000, which gives the 72000 expected below.
 */
const basket = [
  create(TovarBasketSchema, { IdPos: 5001, IdPart: 1, Kol: 2, Price: 15000, Summa: 30000, Apt: pickup }),
  create(TovarBasketSchema, { IdPos: 5002, IdPart: 7, Kol: 1, Price: 42000, Summa: 42000, Apt: delivery }),
];

const standIn = withStandIn({ seed: { basket } });

let context: FakeWrapperContext;
let token: string;
let crash: MemoryCrashReport;
let requests: WrapperDeps;

afterAll(() => resetSettings());

beforeEach(() => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  const env = new FakeGrpcEnvironment();
  // The token is kept outside the environment because the basket kind tests need it to find the
  // client's session.
  token = signedInToken(standIn());
  env.token = token;
  context = new FakeWrapperContext(env);
  context.phone = SAMPLE_CLIENT_PHONE;
  context.currentCityId = 10;
  requests = { environment: env, context, channels: createNodeChannel, state: newGrpcRequestState() };
  crash = new MemoryCrashReport();
});

// Also undoes the spy on CartReq.prototype, which would otherwise keep collecting calls from later
// tests.
afterEach(() => jest.restoreAllMocks());

/** A cart over the test's requests that reports its errors to the test's crash report. */
function newCartStore(): CartStore {
  // The callback looks up crash when an error arrives, so it must be called only after the setup
  // has run.
  return new CartStore(requests, (error) => crash.recordError(error), {
    haptics: new FakeHaptics(),
    analytics: new MemoryAnalytics(),
    currentCity: () => undefined,
  }, { addFreshOrders: () => {}, getActiveOrders: async () => {}, activeOrders: () => null });
}

/** Resolves when the store reports the basket read. */
function loaded(store: CartStore): Promise<void> {
  return new Promise((resolve) => {
    const stop = autorun(() => {
      if (store.isLoaded) {
        // An autorun runs once while it is being created. If the store is already loaded, stop has
        // no value yet at this point, so the call waits for a microtask.
        queueMicrotask(() => stop());
        resolve();
      }
    });
  });
}

describe('CartStore.init', () => {
  test('reads the whole basket of the client for the current city', async () => {
    const store = newCartStore();
    const lineCounts: number[] = [];
    // Records the length once on creation and again after each change, so [0, 2] shows both lines
    // arriving in one step with no partly filled list in between.
    const stop = autorun(() => lineCounts.push(store.productList.length));

    store.init();
    expect(store.isLoaded).toBe(false);
    await loaded(store);
    stop();

    const sent = standIn().controls.requests('ManageBasket');
    expect(sent).toHaveLength(1);
    const request = sent[0].message as BasketRequest;
    expect([request.Phone, request.IdCity, request.NeedFullList, request.TovarChgsList]).toEqual([
      SAMPLE_CLIENT_PHONE,
      10,
      true,
      [],
    ]);
    expect(store.productList.map((line) => [line.IdPos, line.Apt?.IdApt])).toEqual([
      [5001, 101],
      [5002, 900],
    ]);
    // The count is 2 although the lines hold 2 + 1 = 3 packages, so it does not count packages.
    expect([store.basketResponse?.TovCount, store.basketResponse?.SummaB]).toEqual([2, 72000]);
    expect(lineCounts).toEqual([0, 2]);
    expect(store.defineWholeOrderType).toBe(EWholeOrderType.both);
    expect(store.isWithDelivery).toBe(true);
  });

  test('without a phone the basket is asked for without one', async () => {
    context.phone = undefined;
    const store = newCartStore();
    await store.getCartItems();
    // An unset protobuf string reads as the empty string, not as undefined.
    expect((standIn().controls.requests('ManageBasket')[0].message as BasketRequest).Phone).toBe('');
  });

  test('a failed read changes nothing and is reported', async () => {
    standIn().controls.failNext('ManageBasket', 3, Code.Unavailable);
    const store = newCartStore();
    await expect(store.getCartItems()).rejects.toThrow();
    expect([store.isLoaded, store.productList.length, store.basketResponse]).toEqual([false, 0, undefined]);

    standIn().controls.failNext('ManageBasket', 3, Code.Unavailable);
    // init returns nothing to await, so the spy captures the promise of its read. It still calls
    // the real method, and is set after the first failed read so that it holds init's read alone.
    const reads = jest.spyOn(CartReq.prototype, 'start');
    store.init();
    await Promise.allSettled(reads.mock.results.map((r) => r.value));
    // The captured promise settles before the rejection has passed through getCartItems to init's
    // error handler; a turn of the event loop lets that handler run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.isLoaded).toBe(false);
    // Just init's failure is counted: getCartItems hands its error to the caller without reporting
    // it.
    expect(crash.errors).toHaveLength(1);
  });
});

describe('the kind of the whole basket', () => {
  test.each([
    ['no lines', [], EWholeOrderType.emptyCart, false],
    ['pickup lines', [pickup], EWholeOrderType.bron, false],
    ['delivery lines', [delivery], EWholeOrderType.delivery, true],
    ['both', [pickup, delivery], EWholeOrderType.both, true],
  ])('%s', async (_case, apts, type, withDelivery) => {
    // the stand-in keeps a basket per client and city
    const key = basketKey(standIn().state.session(token)!, context.currentCityId);
    // Replaces the seeded pair under this client's key, even for the empty case. The index keeps
    // products distinct: two pharmacies give 7000 and 7001.
    standIn().state.baskets.set(key, apts.map((Apt, i) => create(TovarBasketSchema, { IdPos: 7000 + i, Apt })));
    const store = newCartStore();
    await store.getCartItems();
    expect(store.defineWholeOrderType).toBe(type);
    expect(store.isWithDelivery).toBe(withDelivery);
  });
});
