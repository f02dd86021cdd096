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
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import type { Clock } from '@/core/platform/clock';
import type { RegionAndCity } from '@/modules/location/current_location_lookup';
import type { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import type { Coordinate } from '@/modules/user/coordinate';
import type { User } from '@/modules/user/user';
import { FeedbackStore } from '@/store/user/feedback/feedback_store';
import { UserCityStore } from '@/store/user/user_city_store';
import { UserLocationStore } from '@/store/user/user_location_store';
import { UserNotificationsStore } from '@/store/user/user_notifications_store';
import { UserOrdersStore } from '@/store/user/user_orders_store';
import type { AppRecordModel, UserRecordModel } from '@/store/user/user_record_models';
import { UserSessionStore } from '@/store/user/user_session_store';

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

/**
 * The signed-in client, or the anonymous user before sign-in. Identity fields
 * fall back to the stored `User` record while their observable is empty; the
 * client token lives in secure storage, never in the box file. The session
 * and its token, the orders, the push history and the city choice are child
 * stores it delegates to; the favourites and the saved addresses stay here.
 */
export class UserStore {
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
  readonly sessionStore: UserSessionStore;
  readonly ordersStore: UserOrdersStore;
  readonly notificationsStore: UserNotificationsStore;
  readonly cityStore: UserCityStore;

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
    this.sessionStore = new UserSessionStore(userModel, appModel, requests, {
      forgetClientState: () => this.forgetClientState(),
      onTokenChangedByLogOut: () => {
        links.session.markCartNotLoaded();
        this.feedbackStore.refresh().catch((error: unknown) => this.reportError(error));
      },
    });
    this.ordersStore = new UserOrdersStore(requests, () => this.sessionStore.logOuts);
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
    makeObservable(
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
        cliToken: computed,
        isEmailConfirmed: computed,
        isECheckConfirmed: computed,
        isCheatingRatingShowed: computed,
        _favorites: observableRef,
        skippedAuth: observable,
      },
      { name: '_UserStore' },
    );
    userModel.setLocationListener((location) => this.userLocationStore.updateFromObject(location));
  }

  private get record(): User {
    return this.userModel.user;
  }

  // who the client is and the token: `sessionStore`
  get _isEmailConfirmed(): boolean | null {
    return this.sessionStore._isEmailConfirmed;
  }

  set _isEmailConfirmed(value: boolean | null) {
    this.sessionStore._isEmailConfirmed = value;
  }

  get _isECheckConfirmed(): boolean | null {
    return this.sessionStore._isECheckConfirmed;
  }

  set _isECheckConfirmed(value: boolean | null) {
    this.sessionStore._isECheckConfirmed = value;
  }

  get phone(): string | null {
    return this.sessionStore.phone;
  }

  set phone(value: string | null) {
    this.sessionStore.phone = value;
  }

  get cliToken(): string | null {
    return this.sessionStore.cliToken;
  }

  setCliToken(token: string | null): void {
    this.sessionStore.setCliToken(token);
  }

  /** The last client data, or none before the first answer (dates that depend on it). */
  get clientDataIfLoaded(): ClientDataResponse | undefined {
    return this.ordersStore.clientDataIfLoaded;
  }

  get name(): string | null {
    return this.sessionStore.name;
  }

  set name(value: string | null) {
    this.sessionStore.name = value;
  }

  get email(): string | null {
    return this.sessionStore.email;
  }

  set email(value: string | null) {
    this.sessionStore.email = value;
  }

  get cardID(): string | null {
    return this.sessionStore.cardID;
  }

  set cardID(value: string | null) {
    this.sessionStore.cardID = value;
  }

  get isEmailConfirmed(): boolean | null {
    return this.sessionStore.isEmailConfirmed;
  }

  set isEmailConfirmed(value: boolean | null) {
    this.sessionStore.isEmailConfirmed = value;
  }

  get isECheckConfirmed(): boolean | null {
    return this.sessionStore.isECheckConfirmed;
  }

  get isCheatingRatingShowed(): boolean {
    return this.sessionStore.isCheatingRatingShowed;
  }

  setECheckConfirmed(value: boolean | null): void {
    this.sessionStore.setECheckConfirmed(value);
  }

  setCheatingRatingShowed(): Promise<void> {
    return this.sessionStore.setCheatingRatingShowed();
  }

  get sessionID(): string | null {
    return this.sessionStore.sessionID;
  }

  get isAuth(): boolean {
    return this.sessionStore.isAuth;
  }

  updateClientInfoData(): Promise<void> {
    return this.sessionStore.updateClientInfoData();
  }

  authAction(answer: ClientInfoResponse): Promise<void> {
    return this.sessionStore.authAction(answer);
  }

  get nameOrPhone(): string {
    return this.sessionStore.nameOrPhone;
  }

  /** Forgets the client, with its orders, client data and push history (see `UserSessionStore.logOutHandler`). */
  logOutHandler(token: string): Promise<void> {
    return this.sessionStore.logOutHandler(token);
  }

  forgetLostSession(): Promise<void> {
    return this.sessionStore.forgetLostSession();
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

  /** In the log-out's action: what belonged to the client goes with it. */
  private forgetClientState(): void {
    this._favorites = [];
    // every count and list of the tab bar and the screens belongs to the new session
    this.ordersStore.forget();
    this.clientAddresses = null;
    this.notificationsStore.forget();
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

  private setObservable(member: string, change: () => void): void {
    action(`_UserStore.${member}`, change)();
  }
}
