import type { FavoriteInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { CartFormSource } from '@/core/services/grpc/cart/cart_form_source';
import type { CartSource } from '@/core/services/grpc/cart/cart_source';

/**
 * What the request wrappers read of the app's state: the signed-in client,
 * the chosen city and region, the device and the basket. Handed in with
 * `WrapperDeps`. The client token is not here: the runner's environment owns
 * it. Members are only ever added here, never renamed.
 */
export interface WrapperContext {
  /** The signed-in client's phone; absent when nobody is signed in. */
  userPhone(): string | undefined;
  /** The client's name. */
  userName(): string | undefined;
  /** The client's e-mail. */
  userEmail(): string | undefined;
  /** The session id the server gave at sign-in. */
  userSessionId(): string | undefined;
  /** The chosen city: always set (the default city until one is chosen). */
  cityId(): number;
  /** The current region's site domain, as kept with the chosen city. */
  domainUrl(): string | undefined;
  /** The device push token, absent until the platform has given one. */
  devicePushToken(): string | undefined;
  /**
   * Obtains a fresh anonymous client token from the server and makes it the
   * session's one; fails when the server gives an empty token.
   */
  refreshClientToken(): Promise<void>;
  /** The loyalty card number. */
  userCardId(): string | undefined;
  /** The last GPS position, absent until known. */
  userGpsCoordinate(): GeoCoordinate | undefined;
  /** Asks for the position and the nearest city; never fails. */
  tryDefineByGps(): Promise<void>;
  /**
   * The current region's DomainUrl from the site cities, "" before they are
   * loaded; fails when the region is not among them.
   */
  locationDomainUrl(): string;
  /** The current region from the site cities: absent before they are loaded; fails like locationDomainUrl. */
  currentUserRegion(): RegionInfo | undefined;
  /** A region of the site cities by id: absent before they are loaded; fails for an unknown id. */
  regionById(regionId: number): RegionInfo | undefined;
  /** The client's favourite pharmacies, by name; empty until loaded. */
  favouritePharmacies(): readonly FavoriteInfo[];
  /** How many hours an order is held: absent until GetParams has answered once. */
  reserveHours(): number | undefined;
  /** The basket. */
  cart(): CartSource;
  /** The checkout form. */
  cartForm(): CartFormSource;
}

/** A position as the user store keeps it. */
export interface GeoCoordinate {
  readonly longitude: number;
  readonly latitude: number;
}
