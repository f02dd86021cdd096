/*
 * Stands in for the real wrapper context by answering its getters straight from public fields, so
 * a test sets a field and the next call sees it. The two async methods imitate work with a result:
 * one hands a token to the optional `tokens` object, the other moves a prepared position into
 * `gpsCoordinate`. Both count their calls. The region getters share `regions` and
 * `currentRegionId`, and tell a list that is not loaded from one that lacks the id.
 */
import type { GrpcEnvironment } from '@/core/grpc/grpc_environment';
import type { FavoriteInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { CartFormSource } from '@/core/services/grpc/cart/cart_form_source';
import type { CartSource } from '@/core/services/grpc/cart/cart_source';
import type { GeoCoordinate, WrapperContext } from '@/core/services/grpc/wrapper_context';

/** A plain in-memory context for tests: every value is a settable field. */
export class FakeWrapperContext implements WrapperContext {
  phone: string | undefined = undefined;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  sessionId: string | undefined = '00000000-0000-4000-8000-000000000000';
  currentCityId = 1;
  currentDomainUrl: string | undefined = undefined;
  pushToken: string | undefined = undefined;
  /** The token that `refreshClientToken` obtains; empty makes it fail. */
  freshCliToken = 'fresh-cli-token';
  /**
   * Counts attempts, including the ones that fail.
   */
  refreshClientTokenCalls = 0;
  cardId: string | undefined = undefined;
  gpsCoordinate: GeoCoordinate | undefined = undefined;
  /** The position that `tryDefineByGps` finds; undefined finds none. */
  gpsCoordinateFound: GeoCoordinate | undefined = undefined;
  tryDefineByGpsCalls = 0;
  /** The site cities: undefined before they are loaded. */
  regions: RegionInfo[] | undefined = undefined;
  currentRegionId = 66;
  favourites: FavoriteInfo[] = [];
  appReserveHours: number | undefined = undefined;
  cartState: CartSource = { basketResponse: undefined, productList: [], isWithDelivery: false };
  form: CartFormSource = {};

  /** `tokens` takes the token that `refreshClientToken` obtains (the runner's environment). */
  constructor(private readonly tokens?: Pick<GrpcEnvironment, 'setCliToken'>) {}

  userPhone(): string | undefined {
    return this.phone;
  }
  userName(): string | undefined {
    return this.name;
  }
  userEmail(): string | undefined {
    return this.email;
  }
  userSessionId(): string | undefined {
    return this.sessionId;
  }
  cityId(): number {
    return this.currentCityId;
  }
  domainUrl(): string | undefined {
    return this.currentDomainUrl;
  }
  devicePushToken(): string | undefined {
    return this.pushToken;
  }
  async refreshClientToken(): Promise<void> {
    this.refreshClientTokenCalls += 1;
    // The counter has already gone up here, so with `freshCliToken` set to '' the first call
    // rejects and still leaves the count at 1. `setCliToken` is not reached.
    if (this.freshCliToken.length === 0) {
      throw new Error('cli token is null or empty, its broke everything, (value = )');
    }
    // Without a `tokens` object the refresh still resolves, and the token is passed to nobody.
    this.tokens?.setCliToken(this.freshCliToken);
  }
  userCardId(): string | undefined {
    return this.cardId;
  }
  userGpsCoordinate(): GeoCoordinate | undefined {
    return this.gpsCoordinate;
  }
  async tryDefineByGps(): Promise<void> {
    this.tryDefineByGpsCalls += 1;
    // Finding nothing is not an error: the promise resolves and an earlier `gpsCoordinate` stays
    // as it was.
    if (this.gpsCoordinateFound !== undefined) this.gpsCoordinate = this.gpsCoordinateFound;
  }
  locationDomainUrl(): string {
    // Comes from the current region, not from `currentDomainUrl`. It is '' while `regions` is
    // undefined, but an id missing from a loaded list throws through `regionById`.
    return this.currentUserRegion()?.DomainUrl ?? '';
  }
  currentUserRegion(): RegionInfo | undefined {
    if (this.regions === undefined) return undefined;
    return this.regionById(this.currentRegionId);
  }
  regionById(regionId: number): RegionInfo | undefined {
    // Undefined means not loaded and gives undefined. An empty array counts as loaded, so with
    // `regions` set to [] the default id 66 throws.
    if (this.regions === undefined) return undefined;
    const region = this.regions.find((r) => r.IdRegion === regionId);
    if (region === undefined) throw new Error(`Not found user region. User regionId = ${regionId}`);
    return region;
  }
  favouritePharmacies(): readonly FavoriteInfo[] {
    // Hands out the field's own array, so later changes to it show through a result already
    // returned.
    return this.favourites;
  }
  reserveHours(): number | undefined {
    return this.appReserveHours;
  }
  cart(): CartSource {
    return this.cartState;
  }
  cartForm(): CartFormSource {
    return this.form;
  }
}
