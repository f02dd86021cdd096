/*
 * Checks that the context handed to the gRPC wrappers reads its answers from the live stores and
 * keeps no copies. Each test calls build(), which wires real user, cart and location objects to
 * in-memory fakes and returns both the context and the objects behind it. A test then changes a
 * model or store and reads the result back through the context. The last test covers the optional
 * sources, where a missing or rejecting one must lead to a fixed result.
 */
import { create } from '@bufbuild/protobuf';
import { configure } from 'mobx';

import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import { CitiesResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';
import { FakeAppBadge } from '@/core/platform/app_badge/fake_app_badge';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { FakeHaptics } from '@/core/platform/haptics/fake_haptics';
import { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { App } from '@/modules/app/app';
import { LocationUtil } from '@/modules/location/location_util';
import { Location } from '@/modules/user/location';
import { User } from '@/modules/user/user';
import { CartStore } from '@/store/cart/cart_store';
import { LocationStore } from '@/store/location/location_store';
import type { UserRecordModel } from '@/store/user/user_record_models';
import { UserStore } from '@/store/user/user_store';
import { WrapperContextFromStores } from '@/store/user/wrapper_context_from_stores';

// MobX warns here when state that something observes is changed outside an action; unobserved
// state may still be set directly, as the tests do while preparing models.
configure({ enforceActions: 'observed' });

/** The user model's part that the session uses, in memory. */
class MemoryUserModel implements UserRecordModel {
  /**
   * A real User, so a field set on it in a test is what UserStore reads back.
   */
  readonly user = new User();
  cliToken: string | null = null;
  async setCliToken(token: string | null): Promise<void> {
    this.cliToken = token;
  }
  async save(): Promise<void> {}
  setLocationListener(): void {}
}

/**
 * Two regions with one city each: city 1 belongs to region 66 and city 10 to region 59. The
 * location test depends on these pairs, and region 3 must stay absent for its failing lookup.
 */
const cities = create(CitiesResponseSchema, {
  Regions: [
    { IdRegion: 66, DomainUrl: 'velora-apteka.ru', Cities: [{ IdCity: 1 }] },
    { IdRegion: 59, DomainUrl: 'perm.velora-apteka.ru', Cities: [{ IdCity: 10 }] },
  ],
});

/**
 * Makes a fresh set of stores per call, so tests share no state. The extra sources are spread last
 * and therefore replace a default of the same name; optional sources stay absent unless passed
 * here.
 */
function build(extra: Partial<ConstructorParameters<typeof WrapperContextFromStores>[0]> = {}) {
  const model = new MemoryUserModel();
  model.user.sessionId = '1b4e28ba-2fa1-4d2b-883f-0016d3cca427';
  // A real App with one field set; the same object goes to UserStore and to the context, so both
  // see 48 hours.
  const app = Object.assign(new App(), { reserveHours: 48 });
  // the stores send nothing here: their requests go through fakes
  const env = new FakeGrpcEnvironment();
  const requests: WrapperDeps = {
    environment: env,
    context: new FakeWrapperContext(env),
    channels: createNodeChannel,
    state: newGrpcRequestState(),
  };
  const userStore = new UserStore(model, { mainObjectInstance: app, save: async () => {} }, requests, {
    session: { markCartNotLoaded: () => {}, appBadge: new FakeAppBadge(), reportError: () => {}, cleanCartForm: () => {} },
    geoPosition: { getUserCoordinate: async () => undefined },
    replaceHomeBanners: () => {},
    showOrangeTheme: () => {},
  });
  const cartStore = new CartStore(requests, () => {}, { haptics: new FakeHaptics(), analytics: new MemoryAnalytics(), currentCity: () => undefined }, { addFreshOrders: () => {}, getActiveOrders: async () => {}, activeOrders: () => null });
  // Shares the user's location store, so a change of city made there is visible to the region
  // lookups without copying.
  const locationUtil = new LocationUtil(undefined, userStore.userLocationStore);
  const context = new WrapperContextFromStores({
    userStore,
    cartStore,
    locationUtil,
    app,
    devicePushToken: () => 'push-token-1',
    refreshClientToken: async () => {},
    ...extra,
  });
  return { model, userStore, cartStore, locationUtil, context };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('WrapperContextFromStores', () => {
  test('reads the session, the record and the app record', () => {
    const { model, userStore, cartStore, context } = build();
    // A phone that is not set reaches the wrappers as undefined, while the store's own token stays
    // null.
    expect([context.userPhone(), userStore.cliToken, context.userSessionId()]).toEqual([
      undefined,
      null,
      '1b4e28ba-2fa1-4d2b-883f-0016d3cca427',
    ]);
    // Written to the model after the context was built: the new phone shows up below because the
    // context reads it on each call.
    model.user.phone = '9001234567';
    // the token has one owner, the user model: the context keeps no copy of it
    userStore.setCliToken('token-from-server');
    expect([context.userPhone(), model.cliToken, userStore.cliToken]).toEqual([
      '9001234567',
      'token-from-server',
      'token-from-server',
    ]);
    // Guards against the token returning as a member of the context; the in operator also finds
    // methods and getters on the prototype.
    expect('userCliToken' in context).toBe(false);
    expect([context.reserveHours(), context.devicePushToken()]).toEqual([48, 'push-token-1']);
    // Compared by identity, since the wrappers must work on the live cart and not on a copy.
    expect(context.cart()).toBe(cartStore);
    // build() passes no favourites source, so this is the fallback list.
    expect(context.favouritePharmacies()).toEqual([]);
  });

  test('the city, region and domain follow the user location store and the loaded site cities', () => {
    const { userStore, locationUtil, context } = build();
    expect(context.locationDomainUrl()).toBe('');
    // No site cities are loaded yet, so there is no region to report, and the lookup gives
    // undefined without throwing.
    expect(context.currentUserRegion()).toBeUndefined();

    // The new LocationStore is not kept: it works on the same locationUtil as the context, which
    // is how the loaded regions become visible to the lookups below.
    new LocationStore(locationUtil).grpcData = cities;
    // City 10 and region 59 match the second entry of the loaded cities, so the current region
    // resolves to 59.
    userStore.userLocationStore.updateFromObject(
      Object.assign(new Location(), { cityId: 10, regionId: 59, domainUrl: 'perm.velora-apteka.ru' }),
    );
    expect([context.cityId(), context.domainUrl(), context.locationDomainUrl()]).toEqual([
      10,
      'perm.velora-apteka.ru',
      'perm.velora-apteka.ru',
    ]);
    expect(context.currentUserRegion()?.IdRegion).toBe(59);
    expect(context.regionById(66)?.DomainUrl).toBe('velora-apteka.ru');
    // Unlike the current region, an unknown id throws, even though the return type allows
    // undefined.
    expect(() => context.regionById(3)).toThrow();
  });

  test('parts that other work provides: the checkout form fails until given, GPS never fails', async () => {
    const { context } = build();
    expect(() => context.cartForm()).toThrow('the checkout form is not available');
    // With no GPS source the call still resolves, so a request that waits for a position can go on
    // without one.
    await expect(context.tryDefineByGps()).resolves.toBeUndefined();

    // The GPS source rejects this time, and the context must swallow that; the form source
    // replaces the error seen above.
    const failing = build({ tryDefineByGps: async () => Promise.reject(new Error('no permission')), cartForm: () => ({ city: 'Пермь' }) });
    await expect(failing.context.tryDefineByGps()).resolves.toBeUndefined();
    expect(failing.context.cartForm().city).toBe('Пермь');
  });
});
