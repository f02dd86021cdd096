import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import type {
  AdvBannerInfo,
  CityInfo,
  ClientDataResponse,
  ClientInfoResponse,
  ClientOrderInfo,
  ClientAddr,
  FavoriteInfo,
  OrderResponse,
  RegionInfo,
} from '@/core/models/velorasrv/velorasrv_pb';
import { Config } from '@/core/config/config';
import { AppException } from '@/core/exceptions/app_exception';
import { crashReporter } from '@/logger/crash_reporter';
import { GetNearestCityArgs } from '@/core/services/grpc/location/get_nearest_city_args';
import { GetNearestCityReq } from '@/core/services/grpc/location/get_nearest_city_req';
import { GetParamsReq } from '@/core/services/grpc/misc/get_params_req';
import type { AppBadge } from '@/core/platform/app_badge/app_badge';
import { FavoritesActionType } from '@/core/services/grpc/favorites/favorites_action_type';
import { ManageFavoritesReq } from '@/core/services/grpc/favorites/manage_favorites_req';
import { ManageNotificationReq } from '@/core/services/grpc/notifications/manage_notification_req';
import { ManageOrdersReq } from '@/core/services/grpc/orders/manage_orders_req';
import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import { GetClientDataReq } from '@/core/services/grpc/user/get_client_data_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import { registerSecret } from '@/logger/secret_guard';
import { systemClock, type Clock } from '@/core/platform/clock';
import type { App } from '@/modules/app/app';
import type { RegionAndCity } from '@/modules/location/current_location_lookup';
import { LocationUtil } from '@/modules/location/location_util';
import type { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import { readMarkRequest } from '@/modules/notifications/read_mark_request';
import { freshOrderFrom, visibleActiveOrders } from '@/modules/order/fresh_order';
import type { Coordinate } from '@/modules/user/coordinate';
import { Location } from '@/modules/user/location';
import type { User } from '@/modules/user/user';
import { FeedbackStore } from '@/store/user/feedback/feedback_store';
import { UserLocationStore } from '@/store/user/user_location_store';

/** What the session needs of the user model (`_userModel`). */
export interface UserRecordModel {
  /** The one shared `User` record. */
  readonly user: User;
  /** The session's client token (observable), as secure storage holds it; null when there is none. */
  readonly cliToken: string | null;
  /** Keeps the token in secure storage; an unchanged token writes nothing. */
  setCliToken(token: string | null): Promise<void>;
  /** Stores the record in the box "user". */
  save(): Promise<void>;
  /** Receives the stored city when the model opens. */
  setLocationListener(listener: ((location: Location) => void) | null): void;
}

/** What the session needs of the app model (`_appModel`). */
export interface AppRecordModel {
  readonly mainObjectInstance: App;
  save(): Promise<void>;
}

/** What the session reaches of the other global stores and the platform. */
export interface UserSessionLinks {
  /** CartStore.isLoaded = false: the cart is read again under the new token. */
  markCartNotLoaded(): void;
  readonly appBadge: AppBadge;
  /** Where work that nobody waits for reports its failure. */
  reportError(error: unknown): void;
  /** CartForm.clean: the checkout address belongs to the client and the city. */
  cleanCartForm(): void;
}

/** What the user store is handed by the composition root besides its records and requests. */
export interface UserStoreLinks {
  readonly session: UserSessionLinks;
  /** The phone's position. */
  readonly geoPosition: { getUserCoordinate(): Promise<Coordinate | undefined> };
  /** Where the home banners are shown (`AppStore.replaceHomeBanners`). */
  replaceHomeBanners(banners: readonly AdvBannerInfo[]): void;
  /** Where the colour scheme is shown (`SettingsStore`). */
  showOrangeTheme(orange: boolean): void;
}

/** How long orders created in this run are shown before the server lists them. */
export const FRESH_ORDERS_MS = 10_000;

/**
 * The signed-in client, or the anonymous user before sign-in. Identity fields
 * fall back to the stored `User` record while their observable is empty; the
 * client token lives in secure storage, never in the box file.
 */
export class UserStore {
  _phone: string | null = null;
  _name: string | null = null;
  _email: string | null = null;
  _cardID: string | null = null;
  _isEmailConfirmed: boolean | null = null;
  _isECheckConfirmed: boolean | null = null;
  _isCheatingRatingShowed: boolean | null = null;

  _activeOrders: ClientOrderInfo[] | null = null;
  /** Orders cancelled in this run; `activeOrders` leaves them out. */
  removedOrderIds: bigint[] = [];
  /** The client's favourites; null until loaded. */
  _favorites: FavoriteInfo[] | null = null;
  /** The user went on without signing in. */
  skippedAuth = false;
  /** The client's saved delivery addresses, kept by the checkout's address choice. */
  clientAddresses: ClientAddr[] | null = null;
  isHasFreshCreatedOrders = false;
  isEmployeePharmacist = false;
  isActiveOrdersReady = false;

  /** Ids of history items read or opened in this run. */
  readonly viewedNotificationsIds: string[] = [];
  /** The push history, in display order. */
  readonly notificationsList: NotificationHistoryItem[] = [];

  /** Orders created in this run, shown until the server lists them. */
  freshOrders: ClientOrderInfo[] = [];
  /** The cart, the app icon badge and error reporting. */
  readonly sessionLinks: UserSessionLinks;
  /** Timers of the fresh orders; tests hand in their own. */
  clock: Clock = systemClock;
  /** The last GPS point. */
  gpsCoordinate: Coordinate | null = null;
  /** The city the server found nearest to the position. */
  gpsDefinedLocation: RegionAndCity | undefined = undefined;
  _gpsLocationDefined = false;
  _wasAskedAboutCity = false;

  readonly feedbackStore: FeedbackStore;
  readonly userLocationStore: UserLocationStore;

  private _clientDataResponse: ClientDataResponse | undefined = undefined;
  private sessionIdCache: string | null = null;
  // sign-in and log-out apply one after the other, never interleaved
  private sessionChain: Promise<unknown> = Promise.resolve();
  // a profile answer whose request began before a log-out is dropped
  private logOutCount = 0;
  // the favourites load under way: the guard against a second one
  private favoritesLoad: Promise<void> | null = null;

  constructor(
    private readonly userModel: UserRecordModel,
    private readonly appModel: AppRecordModel,
    private readonly requests: WrapperDeps,
    private readonly links: UserStoreLinks,
  ) {
    this.sessionLinks = links.session;
    this.feedbackStore = new FeedbackStore(requests);
    this.userLocationStore = new UserLocationStore();
    makeObservable<UserStore, '_clientDataResponse' | 'applyIdentity' | 'applyClientData' | 'applyRefreshedClientData' | 'applyLogOut' | 'applyAllRead' | 'dropCancelledOrder' | 'clearFreshOrders' | 'applyNearestCity'>(
      this,
      {
        _phone: observable,
        cliToken: computed,
        _name: observable,
        _email: observable,
        _cardID: observable,
        _isEmailConfirmed: observable,
        _isECheckConfirmed: observable,
        _isCheatingRatingShowed: observable,
        _activeOrders: observableRef,
        isHasFreshCreatedOrders: observable,
        isEmployeePharmacist: observable,
        isActiveOrdersReady: observable,
        viewedNotificationsIds: observable,
        notificationsList: observableShallow,
        isEmailConfirmed: computed,
        isECheckConfirmed: computed,
        isCheatingRatingShowed: computed,
        unreadNotifications: computed,
        setNotificationsList: action('_UserStore.setNotificationsList'),
        getActiveOrders: action('_UserStore.getActiveOrders'),
        updateClientInfoData: action('_UserStore.updateClientInfoData'),
        applyIdentity: action('_UserStore.authAction'),
        applyClientData: action('_UserStore.getActiveOrders'),
        // the staff tabs and screens follow each answer
        _clientDataResponse: observableRef,
        applyRefreshedClientData: action('_UserStore.refreshClientData'),
        setOrangeTheme: action('_UserStore.setOrangeTheme'),
        removedOrderIds: observable,
        _favorites: observableRef,
        skippedAuth: observable,
        freshOrders: observableRef,
        activeOrders: computed,
        nameOrPhone: computed,
        viewedNotifications: computed,
        addFreshOrders: action('_UserStore.addFreshOrders'),
        clearFreshOrders: action('_UserStore.addFreshOrders'),
        dropCancelledOrder: action('_UserStore.cancelOrderById'),
        applyLogOut: action('_UserStore.logOutHandler'),
        applyAllRead: action('_UserStore.readAllNotificationsHandler'),
        gpsDefinedLocation: observableRef,
        _gpsLocationDefined: observable,
        _wasAskedAboutCity: observable,
        gpsLocationDefined: computed,
        wasAskedAboutCity: computed,
        tryDefineByGps: action('_UserStore.tryDefineByGps'),
        applyNearestCity: action('_UserStore.tryDefineByGps'),
        setUserLocation: action('_UserStore.setUserLocation'),
        setECheckConfirmed: action('_UserStore.isECheckConfirmed'),
        setCheatingRatingShowed: action('_UserStore.isCheatingRatingShowed'),
        forgetStaleLocation: action('_UserStore.forgetStaleLocation'),
      },
      { name: '_UserStore' },
    );
    userModel.setLocationListener((location) => this.userLocationStore.updateFromObject(location));
  }

  private get record(): User {
    return this.userModel.user;
  }

  get phone(): string | null {
    return this._phone ?? this.record.phone;
  }

  set phone(value: string | null) {
    this.setObservable('phone', () => {
      this._phone = value;
    });
  }

  /** The one client token of the session: the user model's, over secure storage. */
  get cliToken(): string | null {
    return this.userModel.cliToken;
  }

  /** Makes `token` the session's one; a failed write to secure storage is logged. */
  setCliToken(token: string | null): void {
    this.takeCliToken(token).catch((error: unknown) => {
      DevHelpers.firebaseLog(`the client token could not be kept: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** The last client data, or none before the first answer (dates that depend on it). */
  get clientDataIfLoaded(): ClientDataResponse | undefined {
    return this._clientDataResponse;
  }

  get name(): string | null {
    return this._name ?? this.record.name;
  }

  set name(value: string | null) {
    this.setObservable('name', () => {
      this._name = value;
    });
  }

  get email(): string | null {
    return this._email ?? this.record.email;
  }

  set email(value: string | null) {
    this.setObservable('email', () => {
      this._email = value;
    });
  }

  get cardID(): string | null {
    return this._cardID ?? this.record.cardID;
  }

  set cardID(value: string | null) {
    this.setObservable('cardID', () => {
      this._cardID = value;
    });
  }

  get isEmailConfirmed(): boolean | null {
    return this._isEmailConfirmed ?? this.record.isEmailConfirmed ?? null;
  }

  /** In memory only: the stored record keeps what the server last said. */
  set isEmailConfirmed(value: boolean | null) {
    this.setObservable('isEmailConfirmed', () => {
      this._isEmailConfirmed = value;
    });
  }

  get isECheckConfirmed(): boolean | null {
    return this._isECheckConfirmed ?? this.record.isECheckConfirmed ?? null;
  }

  get isCheatingRatingShowed(): boolean {
    return this._isCheatingRatingShowed ?? this.record.isCheatingRatingShowed ?? false;
  }

  /** The client's e-receipt choice as the app last sent it; the stored record keeps the server's. */
  setECheckConfirmed(value: boolean | null): void {
    this._isECheckConfirmed = value;
  }

  /** The rating prompt has been answered: never shown again on this phone. */
  setCheatingRatingShowed(): Promise<void> {
    this._isCheatingRatingShowed = true;
    this.record.isCheatingRatingShowed = true;
    return this.userModel.save();
  }

  /** The device's session id, kept after the first read that finds one. */
  get sessionID(): string | null {
    if (this.sessionIdCache === null) {
      const stored = this.record.sessionId;
      if (stored !== null && stored !== undefined && stored.length > 0) {
        registerSecret(stored);
        this.sessionIdCache = stored;
      }
    }
    return this.sessionIdCache;
  }

  /** A phone of "" counts as not signed in. */
  get isAuth(): boolean {
    const phone = this.phone;
    return phone !== null && phone.length > 0;
  }

  /** The last client-data answer; reading it before the first answer is an error. */
  get clientDataResponse(): ClientDataResponse {
    if (this._clientDataResponse === undefined) throw new Error('clientDataResponse is not loaded yet');
    return this._clientDataResponse;
  }

  get unreadNotifications(): NotificationHistoryItem[] {
    const viewed = new Set(this.viewedNotificationsIds);
    return this.notificationsList.filter((item) => !viewed.has(item.idNotify));
  }

  setNotificationsList(items: readonly NotificationHistoryItem[]): void {
    this.notificationsList.splice(0, this.notificationsList.length, ...items);
  }

  /** Reads the client data: its orders become the active orders. */
  async getActiveOrders(): Promise<void> {
    this.isActiveOrdersReady = false;
    const answer = await new GetClientDataReq(this.requests).start();
    this.applyClientData(answer);
  }

  /** Refreshes the profile from the server's GetClientInfo. */
  async updateClientInfoData(): Promise<void> {
    const logOutsBefore = this.logOutCount;
    const answer = await new ClientInfoReq(this.requests).start();
    await this.inSessionOrder(async () => {
      // asked for before a log-out: it would put the old client back beside the new token
      if (this.logOutCount !== logOutsBefore) {
        debugLogger.debug('a profile answer from before the log-out is dropped');
        return;
      }
      await this.applyAuthAnswer(answer);
    });
  }

  /**
   * Applies a sign-in or profile answer to the record and the store. An answer
   * without a client token is refused before anything changes: the session
   * would be left without one.
   */
  authAction(answer: ClientInfoResponse): Promise<void> {
    return this.inSessionOrder(() => this.applyAuthAnswer(answer));
  }

  private async applyAuthAnswer(answer: ClientInfoResponse): Promise<void> {
    debugLogger.debug('IMPORTANT auth action');
    debugLogger.debug(JSON.stringify({ 'confirmed email': answer.IsEmailConfirmed }));
    if (answer.CliToken.length === 0) {
      throw new Error('cli token is null or empty, the answer is not applied');
    }
    const record = this.record;
    record.name = answer.ClientName;
    record.phone = answer.Phone;
    record.cardID = answer.CardID;
    record.email = answer.EMail;
    record.isECheckConfirmed = answer.IsECheckConfirmed;
    record.isEmailConfirmed = answer.IsEmailConfirmed;
    await this.userModel.save();
    await this.takeCliToken(answer.CliToken);
    this.applyIdentity(record);
    this.appModel.mainObjectInstance.isLoggedOut = false;
    this.appModel.save().catch((error: unknown) => {
      DevHelpers.firebaseLog(`app record save failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /**
   * The colour scheme: by the region when one is given (orange in the regions
   * of `Config.orangeRegionIds`), otherwise as asked; kept in the app record.
   */
  setOrangeTheme({ isOrange, userRegion }: { isOrange?: boolean; userRegion?: RegionInfo }): Promise<void> {
    if (isOrange === undefined && userRegion === undefined) {
      throw new Error('userRegion or isOrange must be defined');
    }
    const orange = userRegion !== undefined ? Config.orangeRegionIds.includes(userRegion.IdRegion) : isOrange!;
    this.appModel.mainObjectInstance.isOrangeTheme = orange;
    this.links.showOrangeTheme(orange);
    return this.appModel.save();
  }

  /** A GetNearestCity answer has been handled in this run; never set back. */
  get gpsLocationDefined(): boolean {
    return this._gpsLocationDefined;
  }

  set gpsLocationDefined(value: boolean) {
    if (value) this.setObservable('gpsLocationDefined', () => (this._gpsLocationDefined = true));
  }

  /** The city question was answered, or a city was picked from the search; never set back. */
  get wasAskedAboutCity(): boolean {
    return this._wasAskedAboutCity;
  }

  set wasAskedAboutCity(value: boolean) {
    if (value) this.setObservable('wasAskedAboutCity', () => (this._wasAskedAboutCity = true));
  }

  /**
   * Asks the server for the city nearest to the phone's position. Completes
   * once the request is started; the answer sets `gpsDefinedLocation`.
   */
  async tryDefineByGps(): Promise<void> {
    DevHelpers.log('defining geo position below', LogName.APP);
    const coordinate = await this.links.geoPosition.getUserCoordinate();
    if (coordinate === undefined) {
      DevHelpers.log('cant define user position', LogName.APP);
      return;
    }
    const args = GetNearestCityArgs.fromPosition(coordinate.longitude, coordinate.latitude);
    new GetNearestCityReq(this.requests).start(args).then(
      (answer) => this.applyNearestCity(answer.IdCity),
      (error: unknown) => crashReporter().recordError(error),
    );
  }

  /**
   * Makes `city` of `region` the current one: its banners, the region's colour
   * scheme, the user record (saved in the background) and the location store.
   */
  setUserLocation(region: RegionInfo, city: CityInfo): void {
    const coordinate = this.gpsCoordinate;
    const params = new GetParamsReq(this.requests);
    params.idCity = city.IdCity;
    params.start().then(
      (answer) => this.links.replaceHomeBanners(answer.AdvBannerList),
      (error: unknown) => crashReporter().recordError(error),
    );
    this.setOrangeTheme({ userRegion: region }).catch((error: unknown) => crashReporter().recordError(error));
    const location = new Location();
    location.coordinate = coordinate;
    location.cityName = city.CityName;
    location.cityId = city.IdCity;
    location.regionId = region.IdRegion;
    location.regionName = region.RegionName;
    location.domainUrl = region.DomainUrl;
    location.prepositional = city.Prepositional;
    this.record.location = location;
    this.userModel.save().catch((error: unknown) => crashReporter().recordError(error));
    this.userLocationStore.updateFromObject(location);
    this.sessionLinks.cleanCartForm();
  }

  /**
   * A stored city that the site cities no longer hold would make every lookup
   * of the current city fail: the choice is forgotten, back to the default city,
   * and the user is asked again.
   */
  forgetStaleLocation(): void {
    const regions = LocationUtil.instance.regionsWithCities?.Regions;
    if (regions === undefined) return;
    const { cityId, regionId } = this.userLocationStore;
    const region = regions.find((r) => r.IdRegion === regionId);
    if (region?.Cities.some((c) => c.IdCity === cityId)) return;
    DevHelpers.firebaseLog(`stored city ${cityId} of region ${regionId} is not among the site cities: forgotten`);
    this.record.location = null;
    this.userModel.save().catch((error: unknown) => crashReporter().recordError(error));
    this.userLocationStore.updateFromObject(new Location());
  }

  /** `name` unless it is blank, else the phone. */
  get nameOrPhone(): string {
    const name = this.name;
    if (name !== null && name.trim().length > 0) return name;
    return String(this.phone);
  }

  get favorites(): FavoriteInfo[] | null {
    return this._favorites;
  }

  /** In memory only. */
  set favorites(value: FavoriteInfo[] | null) {
    this.setObservable('favorites', () => {
      this._favorites = value;
    });
  }

  /** In memory only. */
  setSkippedAuth(value: boolean): void {
    this.setObservable('skippedAuth', () => {
      this.skippedAuth = value;
    });
  }

  /**
   * Loads the whole list once, while it is missing and a client is signed in;
   * a load under way is shared. The guard clears however the load ends.
   */
  updateFavoritesFromGrpc(): Promise<void> {
    if (this.favoritesLoad !== null) return this.favoritesLoad;
    const phone = this.record.phone;
    if (this._favorites !== null || phone === null || phone === undefined) return Promise.resolve();
    const load = (async () => {
      try {
        const answer = await new ManageFavoritesReq(this.requests).setAction(FavoritesActionType.get).start();
        this.favorites = answer.FavoritesList;
      } finally {
        this.favoritesLoad = null;
      }
    })();
    this.favoritesLoad = load;
    return load;
  }

  /** The orders to show: the server's less the cancelled ones, or the fresh ones while it lists none. */
  get activeOrders(): ClientOrderInfo[] | null {
    return visibleActiveOrders(this._activeOrders, this.removedOrderIds, this.freshOrders);
  }

  /** Shows the orders just created until the server lists them, 10 s at most. */
  addFreshOrders(answer: OrderResponse): void {
    this.freshOrders = [...this.freshOrders, ...answer.OrdersList.map(freshOrderFrom)];
    this.isHasFreshCreatedOrders = true;
    this.clock.setTimeout(() => this.clearFreshOrders(), FRESH_ORDERS_MS);
  }

  /**
   * Cancels the client's order. Once the server agreed, the order leaves the
   * fresh orders and every later `activeOrders`; an answer with an error text
   * fails and changes nothing.
   */
  async cancelOrderById(id: number | bigint): Promise<OrderResponse> {
    const answer = await new ManageOrdersReq(this.requests).cancelOrder(id);
    // the server's refusal is for the client to read
    if (answer.ErrorMsg.length > 0) throw new AppException(answer.ErrorMsg);
    this.dropCancelledOrder(BigInt(id));
    return answer;
  }

  /** Reads the client data again; only `clientDataResponse` changes. */
  async refreshClientData(): Promise<void> {
    const logOutsBefore = this.logOutCount;
    const answer = await new GetClientDataReq(this.requests).start();
    // asked for under the previous client: not the new session's data
    if (this.logOutCount !== logOutsBefore) return;
    this.applyRefreshedClientData(answer);
  }

  /**
   * Forgets the client, with its orders, client data and push history;
   * `token` is the anonymous client token of the log-out answer. Runs after
   * any sign-in or profile answer being applied.
   */
  logOutHandler(token: string): Promise<void> {
    this.logOutCount += 1;
    return this.inSessionOrder(async () => {
      this.applyLogOut();
      const record = this.record;
      record.phone = null;
      record.name = null;
      record.email = null;
      record.cardID = null;
      await this.takeCliToken(token);
      this.sessionLinks.markCartNotLoaded();
      this.feedbackStore.refresh().catch((error: unknown) => this.reportError(error));
      await this.userModel.save();
      this.appModel.mainObjectInstance.isLoggedOut = true;
      await this.appModel.save();
    });
  }

  get viewedNotifications(): NotificationHistoryItem[] {
    const viewed = new Set(this.viewedNotificationsIds);
    return this.notificationsList.filter((item) => viewed.has(item.idNotify));
  }

  /** Marks every unread item read on the server; on the answer all of them count as viewed and the badge goes. */
  async readAllNotificationsHandler(): Promise<void> {
    const ids = this.unreadNotifications.map((item) => item.idNotify);
    await new ManageNotificationReq(this.requests).setRequest(readMarkRequest(this.phone, ids)).start();
    this.applyAllRead();
    await this.sessionLinks.appBadge.removeBadge();
  }

  /**
   * A stored phone without a stored token (the browser keeps the token in
   * memory only): the session is lost, so the record forgets the client
   * before an anonymous token is asked for.
   */
  async forgetLostSession(): Promise<void> {
    const record = this.record;
    record.phone = null;
    record.name = null;
    record.email = null;
    record.cardID = null;
    await this.userModel.save();
  }

  private inSessionOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = this.sessionChain.then(work, work);
    this.sessionChain = run.catch(() => undefined);
    return run;
  }

  private applyLogOut(): void {
    this._favorites = [];
    this._phone = null;
    this._name = null;
    this._email = null;
    this._cardID = null;
    // every count and list of the tab bar and the screens belongs to the new session
    this._activeOrders = null;
    this.freshOrders = [];
    this.removedOrderIds = [];
    this.isHasFreshCreatedOrders = false;
    this.isActiveOrdersReady = false;
    this.isEmployeePharmacist = false;
    this._clientDataResponse = undefined;
    this.clientAddresses = null;
    this.notificationsList.splice(0, this.notificationsList.length);
    this.viewedNotificationsIds.splice(0, this.viewedNotificationsIds.length);
  }

  private applyAllRead(): void {
    this.viewedNotificationsIds.splice(
      0,
      this.viewedNotificationsIds.length,
      ...this.notificationsList.map((item) => item.idNotify),
    );
  }

  private dropCancelledOrder(id: bigint): void {
    this.freshOrders = this.freshOrders.filter((order) => order.IdOrder !== id);
    if (!this.removedOrderIds.includes(id)) this.removedOrderIds.push(id);
  }

  private clearFreshOrders(): void {
    this.freshOrders = [];
    this.isHasFreshCreatedOrders = false;
  }

  private reportError(error: unknown): void {
    this.sessionLinks.reportError(error);
  }

  toString(): string {
    const entries: [string, unknown][] = [
      ['isAuth', this.isAuth],
      ['isEmailConfirmed', this.isEmailConfirmed],
      ['isECheckConfirmed', this.isECheckConfirmed],
      ['isCheatingRatingShowed', this.isCheatingRatingShowed],
      ['activeOrders', this.activeOrders === null ? 'none' : this.activeOrders.length],
      ['isHasFreshCreatedOrders', this.isHasFreshCreatedOrders],
      ['isEmployeePharmacist', this.isEmployeePharmacist],
      ['isActiveOrdersReady', this.isActiveOrdersReady],
      ['notificationsList', this.notificationsList.length],
      ['viewedNotificationsIds', this.viewedNotificationsIds.length],
      ['unreadNotifications', this.unreadNotifications.length],
      ['viewedNotifications', this.viewedNotifications.length],
      ['removedOrderIds', this.removedOrderIds.length],
      ['freshOrders', this.freshOrders.length],
      ['favorites', this._favorites === null ? 'none' : this._favorites.length],
      ['skippedAuth', this.skippedAuth],
      ['gpsLocationDefined', this.gpsLocationDefined],
      ['wasAskedAboutCity', this.wasAskedAboutCity],
    ];
    return entries.map(([name, value]) => `${name}: ${String(value)}`).join(',\n');
  }

  private applyNearestCity(cityId: number): void {
    this.gpsDefinedLocation = LocationUtil.instance.getLocationByCityId(cityId);
    this._gpsLocationDefined = true;
  }

  private takeCliToken(token: string | null): Promise<void> {
    registerSecret(token);
    return this.userModel.setCliToken(token);
  }

  private applyIdentity(record: User): void {
    this._name = record.name;
    this._phone = record.phone;
    this._cardID = record.cardID;
    this._email = record.email;
    this._isEmailConfirmed = record.isEmailConfirmed;
    this._isECheckConfirmed = record.isECheckConfirmed;
    this._isCheatingRatingShowed = record.isCheatingRatingShowed ?? false;
  }

  private applyRefreshedClientData(answer: ClientDataResponse): void {
    this._clientDataResponse = answer;
  }

  private applyClientData(answer: ClientDataResponse): void {
    this.isEmployeePharmacist = (answer.AptWorkerData?.IdApt ?? 0) !== 0;
    this._clientDataResponse = answer;
    const firstFresh = this.freshOrders[0];
    if (firstFresh !== undefined && answer.OrdersList.some((order) => order.IdOrder === firstFresh.IdOrder)) {
      this.freshOrders = [];
      this.isHasFreshCreatedOrders = false;
    }
    this._activeOrders = answer.OrdersList;
    this.isActiveOrdersReady = true;
  }

  private setObservable(member: string, change: () => void): void {
    action(`_UserStore.${member}`, change)();
  }
}
