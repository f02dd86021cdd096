import type { FavoriteInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { CartFormSource } from '@/core/services/grpc/cart/cart_form_source';
import type { CartSource } from '@/core/services/grpc/cart/cart_source';

/**
 * What the request wrappers read from the app's stores. Core never imports
 * stores: the composition root builds one over UserStore, UserLocationStore
 * and the messaging service and hands it in with `WrapperDeps`; tests use
 * `FakeWrapperContext`. The client token is not here: the runner's
 * environment owns it. Members are only ever added here, never renamed.
 */
export interface WrapperContext {
  /** UserStore.phone: absent when nobody is signed in. */
  userPhone(): string | undefined;
  /** UserStore.name. */
  userName(): string | undefined;
  /** UserStore.email. */
  userEmail(): string | undefined;
  /** UserStore.sessionID. */
  userSessionId(): string | undefined;
  /** UserLocationStore.cityId: always set (the default city until one is chosen). */
  cityId(): number;
  /** UserLocationStore.domainUrl: the current region's site domain. */
  domainUrl(): string | undefined;
  /** The device push token, absent until the platform has given one. */
  devicePushToken(): string | undefined;
  /**
   * AppInitController.tokenInit without a stored token: obtains a fresh
   * anonymous client token from the server and makes it the session's one;
   * fails when the server gives an empty token.
   */
  refreshClientToken(): Promise<void>;
  /** UserStore.cardID: the loyalty card number. */
  userCardId(): string | undefined;
  /** UserStore.gpsCoordinate: the last GPS position, absent until known. */
  userGpsCoordinate(): GeoCoordinate | undefined;
  /** UserStore.tryDefineByGps: asks for the position and the nearest city; never fails. */
  tryDefineByGps(): Promise<void>;
  /**
   * LocationUtil.domainUrl: the current region's DomainUrl, "" before the site
   * cities are loaded; fails when the region is not among them.
   */
  locationDomainUrl(): string;
  /** LocationUtil.getCurrentUserRegion: absent before the site cities are loaded; fails like locationDomainUrl. */
  currentUserRegion(): RegionInfo | undefined;
  /** LocationUtil.getRegionById: absent before the site cities are loaded; fails for an unknown id. */
  regionById(regionId: number): RegionInfo | undefined;
  /** FavoritesUtil.getFavoritesByType(fvApt): favourite pharmacies by name; empty until loaded. */
  favouritePharmacies(): readonly FavoriteInfo[];
  /** App.reserveHours: absent until GetParams has answered once. */
  reserveHours(): number | undefined;
  /** CartStore. */
  cart(): CartSource;
  /** The checkout form. */
  cartForm(): CartFormSource;
}

/** A position as the user store keeps it. */
export interface GeoCoordinate {
  readonly longitude: number;
  readonly latitude: number;
}
