import type { FavoriteInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { CartFormSource } from '@/core/services/grpc/cart/cart_form_source';
import type { CartSource } from '@/core/services/grpc/cart/cart_source';

/**
 * What the request wrappers read from the app's stores. Core never imports
 * stores: start-up installs an implementation over UserStore,
 * UserLocationStore and the messaging service; tests install the fake below.
 * Members are only ever added here, never renamed.
 */
export interface WrapperContext {
  /** UserStore.phone: absent when nobody is signed in. */
  userPhone(): string | undefined;
  /** UserStore.name. */
  userName(): string | undefined;
  /** UserStore.email. */
  userEmail(): string | undefined;
  /** UserStore.cliToken. */
  userCliToken(): string | undefined;
  /** UserStore.cliToken setter: the session's client token. */
  setUserCliToken(token: string): void;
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

let installed: WrapperContext | undefined;

export function setWrapperContext(context: WrapperContext): void {
  installed = context;
}

export function wrapperContext(): WrapperContext {
  if (installed === undefined) {
    throw new Error('wrapper context is not installed');
  }
  return installed;
}

/** A plain in-memory context for tests: every value is a settable field. */
export class FakeWrapperContext implements WrapperContext {
  phone: string | undefined = undefined;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  cliToken: string | undefined = undefined;
  sessionId: string | undefined = '00000000-0000-4000-8000-000000000000';
  currentCityId = 1;
  currentDomainUrl: string | undefined = undefined;
  pushToken: string | undefined = undefined;
  /** The token that `refreshClientToken` obtains; empty makes it fail. */
  freshCliToken = 'fresh-cli-token';
  refreshClientTokenCalls = 0;
  /** Called with every token the session takes (e.g. to mirror it elsewhere). */
  onCliTokenChange: ((token: string) => void) | undefined = undefined;
  cardId: string | undefined = undefined;
  gpsCoordinate: GeoCoordinate | undefined = undefined;
  /** The position that `tryDefineByGps` finds; undefined finds none. */
  gpsCoordinateFound: GeoCoordinate | undefined = undefined;
  tryDefineByGpsCalls = 0;
  /** LocationUtil's data: undefined before the site cities are loaded. */
  regions: RegionInfo[] | undefined = undefined;
  currentRegionId = 66;
  favourites: FavoriteInfo[] = [];
  appReserveHours: number | undefined = undefined;
  cartState: CartSource = { basketResponse: undefined, productList: [], isWithDelivery: false };
  form: CartFormSource = {};

  userPhone(): string | undefined {
    return this.phone;
  }
  userName(): string | undefined {
    return this.name;
  }
  userEmail(): string | undefined {
    return this.email;
  }
  userCliToken(): string | undefined {
    return this.cliToken;
  }
  setUserCliToken(token: string): void {
    this.cliToken = token;
    this.onCliTokenChange?.(token);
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
    if (this.freshCliToken.length === 0) {
      throw new Error('cli token is null or empty, its broke everything, (value = )');
    }
    this.setUserCliToken(this.freshCliToken);
  }
  userCardId(): string | undefined {
    return this.cardId;
  }
  userGpsCoordinate(): GeoCoordinate | undefined {
    return this.gpsCoordinate;
  }
  async tryDefineByGps(): Promise<void> {
    this.tryDefineByGpsCalls += 1;
    if (this.gpsCoordinateFound !== undefined) this.gpsCoordinate = this.gpsCoordinateFound;
  }
  locationDomainUrl(): string {
    return this.currentUserRegion()?.DomainUrl ?? '';
  }
  currentUserRegion(): RegionInfo | undefined {
    if (this.regions === undefined) return undefined;
    return this.regionById(this.currentRegionId);
  }
  regionById(regionId: number): RegionInfo | undefined {
    if (this.regions === undefined) return undefined;
    const region = this.regions.find((r) => r.IdRegion === regionId);
    if (region === undefined) throw new Error(`Not found user region. User regionId = ${regionId}`);
    return region;
  }
  favouritePharmacies(): readonly FavoriteInfo[] {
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
