/*
 * Adapts the app's stores to the WrapperContext interface that the request wrappers read from. The
 * constructor keeps only the sources object, and each method looks its value up at the moment of
 * the call, so a later request sees later store state. Null from a store becomes undefined on the
 * way out. Optional sources differ when absent: favourites give an empty list, GPS logs and
 * resolves, and the checkout form throws.
 */
import type { FavoriteInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { CartFormSource } from '@/core/services/grpc/cart/cart_form_source';
import type { CartSource } from '@/core/services/grpc/cart/cart_source';
import type { GeoCoordinate, WrapperContext } from '@/core/services/grpc/wrapper_context';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import type { App } from '@/modules/app/app';
import type { LocationUtil } from '@/modules/location/location_util';
import type { UserStore } from '@/store/user/user_store';

/** What the context takes from parts that other stores and services own. */
export interface WrapperContextSources {
  readonly userStore: UserStore;
  readonly cartStore: CartSource;
  readonly locationUtil: LocationUtil;
  /** The live app record (`_appInstance`). */
  readonly app: App;
  /** MessagingService.deviceToken. */
  devicePushToken(): string | undefined;
  /** AppInitController.tokenInit without a stored token. */
  refreshClientToken(): Promise<void>;
  /** The checkout form of the cart store; until it exists, requests that need it fail. */
  cartForm?: () => CartFormSource;
  /** FavoritesUtil.getFavoritesByType(fvApt); none until the favourites are loaded. */
  favouritePharmacies?: () => readonly FavoriteInfo[];
  /** UserStore.tryDefineByGps; without it no position can be found. */
  tryDefineByGps?: () => Promise<void>;
}

/**
 * Only null is replaced: 0 and an empty string pass through unchanged, which a truthiness test
 * would lose.
 */
const orUndefined = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

/** The request wrappers' view of the app's stores, built by the composition root. */
export class WrapperContextFromStores implements WrapperContext {
  /**
   * Held by reference; a store must be changed in place, because the context follows the objects
   * it was given.
   */
  constructor(private readonly sources: WrapperContextSources) {}

  private get user(): UserStore {
    return this.sources.userStore;
  }

  userPhone(): string | undefined {
    return orUndefined(this.user.phone);
  }

  userName(): string | undefined {
    return orUndefined(this.user.name);
  }

  userEmail(): string | undefined {
    return orUndefined(this.user.email);
  }

  userSessionId(): string | undefined {
    return orUndefined(this.user.sessionID);
  }

  cityId(): number {
    return this.user.userLocationStore.cityId;
  }

  domainUrl(): string | undefined {
    return this.user.userLocationStore.domainUrl;
  }

  devicePushToken(): string | undefined {
    return this.sources.devicePushToken();
  }

  refreshClientToken(): Promise<void> {
    return this.sources.refreshClientToken();
  }

  userCardId(): string | undefined {
    return orUndefined(this.user.cardID);
  }

  userGpsCoordinate(): GeoCoordinate | undefined {
    return orUndefined(this.user.gpsCoordinate);
  }

  /**
   * Never rejects on a failing source, so callers need no catch. Resolving does not mean that a
   * position was found: read userGpsCoordinate() afterwards and expect undefined.
   */
  async tryDefineByGps(): Promise<void> {
    if (this.sources.tryDefineByGps === undefined) {
      DevHelpers.log('cant define user position', LogName.STORE);
      return;
    }
    try {
      // The await has to stay inside the try; returning the promise directly would let its
      // rejection go past the catch to the caller.
      await this.sources.tryDefineByGps();
    } catch (error) {
      DevHelpers.firebaseLog(`tryDefineByGps failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  locationDomainUrl(): string {
    return this.sources.locationUtil.domainUrl;
  }

  currentUserRegion(): RegionInfo | undefined {
    return this.sources.locationUtil.getCurrentUserRegion;
  }

  /**
   * Errors of the lookup pass through: an id that is not among the loaded regions throws instead
   * of giving undefined.
   */
  regionById(regionId: number): RegionInfo | undefined {
    return this.sources.locationUtil.getRegionById(regionId);
  }

  /**
   * The source is asked again on each call, so favourites loaded later appear without rebuilding
   * the context.
   */
  favouritePharmacies(): readonly FavoriteInfo[] {
    return this.sources.favouritePharmacies?.() ?? [];
  }

  reserveHours(): number | undefined {
    return orUndefined(this.sources.app.reserveHours);
  }

  cart(): CartSource {
    return this.sources.cartStore;
  }

  cartForm(): CartFormSource {
    // Throws synchronously, before any form is read, so a caller outside an async function gets an
    // exception and not a rejected promise.
    if (this.sources.cartForm === undefined) throw new Error('the checkout form is not available');
    return this.sources.cartForm();
  }
}
