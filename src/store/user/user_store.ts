import { action, computed, makeObservable, observable, observableRef } from 'mobx';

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
import type { AppBadge } from '@/core/platform/app_badge/app_badge';
import { FavoritesActionType } from '@/core/services/grpc/favorites/favorites_action_type';
import { ManageFavoritesReq } from '@/core/services/grpc/favorites/manage_favorites_req';
import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { DevHelpers } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import { registerSecret } from '@/logger/secret_guard';
import type { Clock } from '@/core/platform/clock';
import type { App } from '@/modules/app/app';
import type { RegionAndCity } from '@/modules/location/current_location_lookup';
import type { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import type { Coordinate } from '@/modules/user/coordinate';
import type { Location } from '@/modules/user/location';
import type { User } from '@/modules/user/user';
import { FeedbackStore } from '@/store/user/feedback/feedback_store';
import { UserCityStore } from '@/store/user/user_city_store';
import { UserLocationStore } from '@/store/user/user_location_store';
import { UserNotificationsStore } from '@/store/user/user_notifications_store';
import { UserOrdersStore } from '@/store/user/user_orders_store';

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

export { FRESH_ORDERS_MS } from '@/store/user/user_orders_store';

/**
 * The signed-in client, or the anonymous user before sign-in. Identity fields
 * fall back to the stored `User` record while their observable is empty; the
 * client token lives in secure storage, never in the box file. The orders,
 * the push history and the city choice are child stores it delegates to.
 */
export class UserStore {
  _phone: string | null = null;
  _name: string | null = null;
  _email: string | null = null;
  _cardID: string | null = null;
  _isEmailConfirmed: boolean | null = null;
  _isECheckConfirmed: boolean | null = null;
  _isCheatingRatingShowed: boolean | null = null;

  /** The client's favourites; null until loaded. */
  _favorites: FavoriteInfo[] | null = null;
  /** The user went on without signing in. */
  skippedAuth = false;
  /** The client's saved delivery addresses, kept by the checkout's address choice. */
  clientAddresses: ClientAddr[] | null = null;

  /** The cart, the app icon badge and error reporting. */
  readonly sessionLinks: UserSessionLinks;

  readonly feedbackStore: FeedbackStore;
  readonly userLocationStore: UserLocationStore;
  readonly ordersStore: UserOrdersStore;
  readonly notificationsStore: UserNotificationsStore;
  readonly cityStore: UserCityStore;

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
    this.ordersStore = new UserOrdersStore(requests, () => this.logOutCount);
    this.notificationsStore = new UserNotificationsStore(requests, links.session.appBadge, () => this.phone);
    this.cityStore = new UserCityStore(
      {
        get user() {
          return userModel.user;
        },
        saveUser: () => userModel.save(),
        get app() {
          return appModel.mainObjectInstance;
        },
        saveApp: () => appModel.save(),
      },
      requests,
      this.userLocationStore,
      { ...links, cleanCartForm: () => links.session.cleanCartForm() },
    );
    makeObservable<UserStore, 'applyIdentity' | 'applyLogOut'>(
      this,
      {
        // the children's members under the names they had on this store
        _activeOrders: computed,
        removedOrderIds: computed,
        freshOrders: computed,
        isHasFreshCreatedOrders: computed,
        isEmployeePharmacist: computed,
        isActiveOrdersReady: computed,
        activeOrders: computed,
        viewedNotificationsIds: computed,
        notificationsList: computed,
        unreadNotifications: computed,
        viewedNotifications: computed,
        gpsDefinedLocation: computed,
        gpsLocationDefined: computed,
        wasAskedAboutCity: computed,
        _phone: observable,
        cliToken: computed,
        _name: observable,
        _email: observable,
        _cardID: observable,
        _isEmailConfirmed: observable,
        _isECheckConfirmed: observable,
        _isCheatingRatingShowed: observable,
        isEmailConfirmed: computed,
        isECheckConfirmed: computed,
        isCheatingRatingShowed: computed,
        updateClientInfoData: action('_UserStore.updateClientInfoData'),
        applyIdentity: action('_UserStore.authAction'),
        _favorites: observableRef,
        skippedAuth: observable,
        nameOrPhone: computed,
        applyLogOut: action('_UserStore.logOutHandler'),
        setECheckConfirmed: action('_UserStore.isECheckConfirmed'),
        setCheatingRatingShowed: action('_UserStore.isCheatingRatingShowed'),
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
    return this.ordersStore.clientDataIfLoaded;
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
    return this.ordersStore.clientDataResponse;
  }

  // the orders: `ordersStore`
  get _activeOrders(): ClientOrderInfo[] | null {
    return this.ordersStore._activeOrders;
  }

  set _activeOrders(value: ClientOrderInfo[] | null) {
    this.ordersStore._activeOrders = value;
  }

  get removedOrderIds(): bigint[] {
    return this.ordersStore.removedOrderIds;
  }

  get freshOrders(): ClientOrderInfo[] {
    return this.ordersStore.freshOrders;
  }

  get isHasFreshCreatedOrders(): boolean {
    return this.ordersStore.isHasFreshCreatedOrders;
  }

  get isEmployeePharmacist(): boolean {
    return this.ordersStore.isEmployeePharmacist;
  }

  get isActiveOrdersReady(): boolean {
    return this.ordersStore.isActiveOrdersReady;
  }

  get clock(): Clock {
    return this.ordersStore.clock;
  }

  /** Timers of the fresh orders; tests hand in their own. */
  set clock(value: Clock) {
    this.ordersStore.clock = value;
  }

  get activeOrders(): ClientOrderInfo[] | null {
    return this.ordersStore.activeOrders;
  }

  getActiveOrders(): Promise<void> {
    return this.ordersStore.getActiveOrders();
  }

  addFreshOrders(answer: OrderResponse): void {
    this.ordersStore.addFreshOrders(answer);
  }

  cancelOrderById(id: number | bigint): Promise<OrderResponse> {
    return this.ordersStore.cancelOrderById(id);
  }

  refreshClientData(): Promise<void> {
    return this.ordersStore.refreshClientData();
  }

  // the push history: `notificationsStore`
  get viewedNotificationsIds(): string[] {
    return this.notificationsStore.viewedNotificationsIds;
  }

  get notificationsList(): NotificationHistoryItem[] {
    return this.notificationsStore.notificationsList;
  }

  get unreadNotifications(): NotificationHistoryItem[] {
    return this.notificationsStore.unreadNotifications;
  }

  get viewedNotifications(): NotificationHistoryItem[] {
    return this.notificationsStore.viewedNotifications;
  }

  setNotificationsList(items: readonly NotificationHistoryItem[]): void {
    this.notificationsStore.setNotificationsList(items);
  }

  readAllNotificationsHandler(): Promise<void> {
    return this.notificationsStore.readAllNotificationsHandler();
  }

  // the position and the city: `cityStore`
  get gpsCoordinate(): Coordinate | null {
    return this.cityStore.gpsCoordinate;
  }

  set gpsCoordinate(value: Coordinate | null) {
    this.cityStore.gpsCoordinate = value;
  }

  get gpsDefinedLocation(): RegionAndCity | undefined {
    return this.cityStore.gpsDefinedLocation;
  }

  set gpsDefinedLocation(value: RegionAndCity | undefined) {
    this.cityStore.gpsDefinedLocation = value;
  }

  get gpsLocationDefined(): boolean {
    return this.cityStore.gpsLocationDefined;
  }

  set gpsLocationDefined(value: boolean) {
    this.cityStore.gpsLocationDefined = value;
  }

  get wasAskedAboutCity(): boolean {
    return this.cityStore.wasAskedAboutCity;
  }

  set wasAskedAboutCity(value: boolean) {
    this.cityStore.wasAskedAboutCity = value;
  }

  setOrangeTheme(choice: { isOrange?: boolean; userRegion?: RegionInfo }): Promise<void> {
    return this.cityStore.setOrangeTheme(choice);
  }

  tryDefineByGps(): Promise<void> {
    return this.cityStore.tryDefineByGps();
  }

  setUserLocation(region: RegionInfo, city: CityInfo): void {
    this.cityStore.setUserLocation(region, city);
  }

  forgetStaleLocation(): void {
    this.cityStore.forgetStaleLocation();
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


  /**
   * Forgets the client, with its orders, client data and push history;
   * `token` is the anonymous client token of the log-out answer. Runs after
   * any sign-in or profile answer being applied.
   */
  logOutHandler(token: string): Promise<void> {
    this.logOutCount += 1;
    return this.inSessionOrder(async () => {
      this.applyLogOut();
      this.forgetClientFields();
      await this.takeCliToken(token);
      this.sessionLinks.markCartNotLoaded();
      this.feedbackStore.refresh().catch((error: unknown) => this.reportError(error));
      await this.userModel.save();
      this.appModel.mainObjectInstance.isLoggedOut = true;
      await this.appModel.save();
    });
  }


  /**
   * A stored phone without a stored token (the browser keeps the token in
   * memory only): the session is lost, so the record forgets the client
   * before an anonymous token is asked for.
   */
  async forgetLostSession(): Promise<void> {
    this.forgetClientFields();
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
    this.ordersStore.forget();
    this.clientAddresses = null;
    this.notificationsStore.forget();
  }

  /** The record forgets who the client was; the caller saves it. */
  private forgetClientFields(): void {
    const record = this.record;
    record.phone = null;
    record.name = null;
    record.email = null;
    record.cardID = null;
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


  private setObservable(member: string, change: () => void): void {
    action(`_UserStore.${member}`, change)();
  }
}
