import { action, computed, configure, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import type { AdvBannerInfo, DateTimeType, POVersion } from '@/core/models/velorasrv/velorasrv_pb';
import type { _AppModel } from '@/core/models/hive/models/app_model';
import type { _UserModel } from '@/core/models/hive/models/user_model';
import { BoxNames, HiveUtil } from '@/core/models/hive/util/hive_util';
import type { CrashReport } from '@/core/platform/crash_report/crash_report';
import type { PlatformServices } from '@/core/platform/platform_services';
import { GetParamsReq } from '@/core/services/grpc/misc/get_params_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { AppHelper } from '@/helpers/app_helper';
import { debugLogger } from '@/helpers/dev/log/debug_logger';
import type { App } from '@/modules/app/app';
import {
  AppInitController,
  type AppInitHost,
  type InitModel,
  type NotificationsListHost,
} from '@/modules/app/app_init_controller';
import { CartStore } from '@/store/cart/cart_store';
import { BackgroundTasks } from '@/store/core/background_tasks';
import { CoreStore } from '@/store/core/core_store';
import type { GeoPosition } from '@/modules/location/gps/geo_position';
import { LocationUtil } from '@/modules/location/location_util';
import { LocationStore } from '@/store/location/location_store';
import { LocationChangePageStore } from '@/store/pages/location_changer/location_change_page_store';
import { appModelPersistence } from '@/store/settings/app_model_persistence';
import { StaffCalendarState } from '@/store/staff/staff_calendar_state';
import { SettingsStore } from '@/store/settings/settings_store';
import type { NotificationShell } from '@/store/navigation/notification_shell';
import { geoPositionFromStores } from '@/store/user/geo_position_from_stores';
import { notificationTapEnvironment } from '@/store/user/notification_tap_environment';
import { UserStore } from '@/store/user/user_store';
import { SearchStore } from '@/store/search/search_store';
import { CatalogStore } from '@/store/catalog/catalog_store';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { HistorySearchItem } from '@/modules/search/history_search_item';

configure({ enforceActions: 'observed' });

export interface AppStoreOptions {
  readonly platform: PlatformServices;
  /** The redacting crash reporter of the root. */
  readonly crashReport: CrashReport;
  /** What every request of the stores is built with. */
  readonly requests: WrapperDeps;
  /** The app and user records. */
  readonly appModel: _AppModel;
  readonly userModel: _UserModel;
  /** The app shell's navigation for the push history's taps (ready once the frame is built). */
  readonly notificationShell: () => NotificationShell;
  /** Tests: in place of the search store's history model at start-up. */
  readonly searchHistoryModel?: InitModel;
  /** Tests: in place of GeoPosition.refreshUserGpsPosition at start-up. */
  readonly refreshUserGpsPosition?: () => Promise<void>;
  /** The device push token, once push messaging has one. */
  readonly devicePushToken?: () => string | undefined;
}

/** The app version as three numbers; fails unless the name has at least three numeric parts. */
export function parseAppVersion(version: string): [number, number, number] {
  const parts = version.split('.');
  if (parts.length < 3) throw new Error(`the app version "${version}" has fewer than three parts`);
  return parts.slice(0, 3).map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new Error(`the app version "${version}" has a part that is not a number`);
    return Number(part);
  }) as [number, number, number];
}

/** True when `version` is below `min`, part by part as numbers. */
export function isVersionBelow(version: readonly number[], min: POVersion): boolean {
  const minimum = [min.MajorVer, min.MinorVer, min.Release];
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== minimum[i]) return version[i] < minimum[i];
  }
  return false;
}

/**
 * The global store: owns every other global store, the connection and version
 * flags, the home banners and the app version. The composition root makes one.
 */
export class AppStore {
  isHttpsError = false;
  rootWidgetKey = '';
  readonly homeBanners: AdvBannerInfo[] = [];
  isMinAppVersionCorrect = true;
  appVersion: string | undefined = undefined;
  minAppVersion: POVersion | undefined = undefined;
  updateTill: DateTimeType | undefined = undefined;
  /** A GetParams answer has been applied in this run. */
  isAppParamsLoaded = false;

  readonly userStore: UserStore;
  readonly searchStore: SearchStore;
  /** The catalogue tree of the last home page answer. */
  readonly catalogStore = new CatalogStore();
  readonly coreStore: CoreStore;
  readonly locationStore: LocationStore;
  readonly cartStore: CartStore;
  readonly settingsStore: SettingsStore;
  /** Lookups over the site cities for the user's current city and region. */
  readonly locationUtil: LocationUtil;
  /** The city selector's region and search text, for the process. */
  readonly locationChangePageStore = new LocationChangePageStore();
  /** The pharmacy colours of the staff shift calendar; kept for the whole run. */
  readonly staffCalendar = new StaffCalendarState();
  /** The phone's position. */
  readonly geoPosition: GeoPosition;

  readonly platform: PlatformServices;
  readonly requests: WrapperDeps;
  readonly crashReport: CrashReport;
  readonly appModel: _AppModel;
  readonly userModel: _UserModel;
  /** Work started and not waited for; failures go to the crash reporter. */
  readonly backgroundTasks: BackgroundTasks;
  readonly notificationsHost: NotificationsListHost;

  constructor(private readonly options: AppStoreOptions) {
    this.platform = options.platform;
    this.requests = options.requests;
    this.crashReport = options.crashReport;
    this.backgroundTasks = new BackgroundTasks((error) => this.crashReport.recordError(error));
    this.appModel = options.appModel;
    this.userModel = options.userModel;

    this.userStore = new UserStore(this.userModel, this.appModel, this.requests);
    this.searchStore = new SearchStore(
      {
        requests: this.requests,
        favorites: this.userStore,
        developer: {
          isDeveloper: () => this.appRecord.isDeveloper === true,
          setIsDeveloper: () => {
            this.appRecord.isDeveloper = true;
          },
          save: () => this.appModel.save(),
        },
        crash: () => this.crashReport.crash(),
        reportError: (error) => this.crashReport.recordError(error),
        onQuickSearchFailed: () => UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error }),
      },
      () => HiveUtil.getBox<HistorySearchItem>(BoxNames.searchHistory),
    );
    this.locationUtil = new LocationUtil(undefined, this.userStore.userLocationStore, this.locationChangePageStore);
    this.notificationsHost = this.makeNotificationsHost();
    this.coreStore = new CoreStore({
      host: this.makeInitHost(),
      requests: this.requests,
      initAppParams: () => this.initAppParams(),
      isAppParamsLoaded: () => this.isAppParamsLoaded,
      reportError: (error) => this.crashReport.recordError(error),
    });
    this.locationStore = new LocationStore(this.locationUtil);
    this.cartStore = new CartStore(this.requests, (error) => this.crashReport.recordError(error), {
      haptics: this.platform.haptics,
      analytics: this.platform.analytics,
      currentCity: () => this.locationUtil.currentUserCity,
    });
    this.cartStore.orderLinks = {
      addFreshOrders: (answer) => this.userStore.addFreshOrders(answer),
      getActiveOrders: () => this.userStore.getActiveOrders(),
      activeOrders: () => this.userStore.activeOrders,
    };
    this.settingsStore = new SettingsStore(appModelPersistence(this.appModel), {
      updateRootWidgetKey: () => this.updateRootWidgetKey(),
    });
    this.userStore.orangeThemeTarget = this.settingsStore;
    this.userStore.sessionLinks = {
      markCartNotLoaded: () =>
        runInAction(() => {
          this.cartStore.isLoaded = false;
        }),
      appBadge: this.platform.appBadge,
      reportError: (error) => this.crashReport.recordError(error),
      cleanCartForm: () => this.cartStore.cartForm.clean(),
    };
    this.userStore.homeBannersTarget = this;
    this.geoPosition = geoPositionFromStores({
      location: this.platform.location,
      os: this.platform.os,
      settingsStore: this.settingsStore,
      userStore: this.userStore,
    });
    this.userStore.geoPosition = this.geoPosition;

    makeObservable<AppStore, 'applyParams'>(
      this,
      {
        isHttpsError: observable,
        rootWidgetKey: observable,
        homeBanners: observableShallow,
        isMinAppVersionCorrect: observable,
        imageProtocolString: computed,
        setHttpsError: action('_AppStore.setHttpsError'),
        setMinAppVersionCorrect: action('_AppStore.setMinAppVersionCorrect'),
        checkAppVersion: action('_AppStore.checkAppVersion'),
        updateRootWidgetKey: action('_AppStore.updateRootWidgetKey'),
        applyParams: action('_AppStore.applyParams'),
        replaceHomeBanners: action('_AppStore.replaceHomeBanners'),
      },
      { name: '_AppStore' },
    );
  }

  /** The scheme of static image addresses; a certificate failure never turns it to plain text. */
  get imageProtocolString(): string {
    return 'https';
  }

  /** The live app record. */
  get appRecord(): App {
    return this.appModel.mainObjectInstance;
  }

  setHttpsError(): void {
    this.isHttpsError = true;
  }

  /** The device push token, once push messaging has one. */
  devicePushToken(): string | undefined {
    return this.options.devicePushToken?.();
  }

  setMinAppVersionCorrect(value: boolean): void {
    this.isMinAppVersionCorrect = value;
  }

  async setAppVersion(): Promise<void> {
    this.appVersion = await AppHelper.defineAppVersion();
  }

  /** GetParams: minimum version, update deadline, reserve hours and banners; then the version check. */
  async initAppParams(): Promise<void> {
    debugLogger.debug('initAppParams()');
    const answer = await new GetParamsReq(this.requests).start();
    this.applyParams(answer.MinVersion, answer.UpdateTill, answer.ReservHours, answer.AdvBannerList);
  }

  /** Marks the app outdated when its version is below the server's minimum; never marks it correct. */
  async checkAppVersion(): Promise<void> {
    const min = this.minAppVersion;
    if (min === undefined) throw new Error('cant define min app version');
    const version = parseAppVersion(await AppHelper.defineAppVersion());
    if (isVersionBelow(version, min)) {
      runInAction(() => this.setMinAppVersionCorrect(false));
    }
  }

  /** Loads the support tickets and the active orders, neither waited for. */
  lateInitObjects(): void {
    this.backgroundTasks.run('support tickets', () => this.userStore.feedbackStore.init());
    this.backgroundTasks.run('active orders', () => this.userStore.getActiveOrders());
  }

  /** Reads the push history again (a push message in the background, say). */
  updateNotificationsList(): Promise<true> {
    return AppInitController.updateNotificationsList(true, this.notificationsHost, this.requests);
  }

  /** The banners of a newly chosen city. */
  replaceHomeBanners(banners: readonly AdvBannerInfo[]): void {
    this.homeBanners.splice(0, this.homeBanners.length, ...banners);
  }

  /** A new key rebuilds the app frame from scratch. */
  updateRootWidgetKey(): void {
    this.rootWidgetKey = String(Math.floor(Math.random() * 10000));
    debugLogger.debug(`new root widget key: ${this.rootWidgetKey}`);
  }

  toString(): string {
    return [
      `isHttpsError: ${this.isHttpsError}`,
      `rootWidgetKey: ${this.rootWidgetKey}`,
      `homeBanners: ${this.homeBanners.length}`,
      `isMinAppVersionCorrect: ${this.isMinAppVersionCorrect}`,
      `imageProtocolString: ${this.imageProtocolString}`,
    ].join(',\n');
  }

  private applyParams(
    minVersion: POVersion | undefined,
    updateTill: DateTimeType | undefined,
    reserveHours: number,
    banners: readonly AdvBannerInfo[],
  ): void {
    this.minAppVersion = minVersion;
    this.updateTill = updateTill;
    this.backgroundTasks.run('app version check', () => this.checkAppVersion());
    this.appRecord.reserveHours = reserveHours;
    this.homeBanners.splice(0, this.homeBanners.length, ...banners);
    this.backgroundTasks.run('app record save', () => this.appModel.save());
    this.isAppParamsLoaded = true;
  }

  private makeNotificationsHost(): NotificationsListHost {
    const user = this.userStore;
    const badge = this.platform.appBadge;
    return {
      phone: () => user.phone ?? undefined,
      tapEnvironment: () => notificationTapEnvironment(user, this.options.notificationShell, this.requests),
      setNotificationsList: (items) => user.setNotificationsList(items),
      addViewedNotificationIds: (ids) =>
        runInAction(() => {
          user.viewedNotificationsIds.push(...ids);
        }),
      unreadCount: () => user.unreadNotifications.length,
      setAppBadge: (count) => badge.updateBadgeCount(count),
    };
  }

  private makeInitHost(): AppInitHost {
    const { searchHistoryModel, refreshUserGpsPosition } = this.options;
    return {
      setAppVersion: () => this.setAppVersion(),
      // once the app record is open, the settings (theme, text size…) follow it
      appModel: {
        init: async () => {
          await this.appModel.init();
          this.settingsStore.loadFromRecord();
        },
      },
      userModel: this.userModel,
      searchHistoryModel: searchHistoryModel ?? this.searchStore.historyModel,
      setCliToken: (token) => this.userStore.setCliToken(token),
      startCart: () => this.cartStore.init(),
      setSiteCities: (answer) => {
        this.locationStore.grpcData = answer;
        this.userStore.forgetStaleLocation();
      },
      isHttpsError: () => this.isHttpsError,
      refreshUserGpsPosition:
        refreshUserGpsPosition ?? (() => this.geoPosition.refreshUserGpsPosition().then(() => undefined)),
      phone: () => this.userStore.phone ?? undefined,
      updateClientInfoData: () => this.userStore.updateClientInfoData(),
      forgetLostSession: () => this.userStore.forgetLostSession(),
      runInBackground: (what, work) => this.backgroundTasks.run(what, work),
      setInternetAvailable: (value) => this.coreStore.setInternetAvailable(value),
      lateInitObjects: () => this.lateInitObjects(),
      setAppInited: () => this.coreStore.setAppInited(),
      notifications: this.notificationsHost,
    };
  }
}
