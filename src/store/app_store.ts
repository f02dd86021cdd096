import { action, computed, configure, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { setGrpcEnvironment } from '@/core/grpc/grpc_environment';
import type { AdvBannerInfo, DateTimeType, POVersion } from '@/core/models/velorasrv/velorasrv_pb';
import { _appModel, type _AppModel } from '@/core/models/hive/models/app_model';
import { _userModel, type _UserModel } from '@/core/models/hive/models/user_model';
import { BoxNames, HiveUtil } from '@/core/models/hive/util/hive_util';
import { setCrashReporter, crashReporter } from '@/core/platform/crash_report/crash_reporter';
import { platformServices, type PlatformServices } from '@/core/platform/platform_services';
import { setUrlLauncher } from '@/core/platform/url_launcher/app_url_launcher';
import { GetParamsReq } from '@/core/services/grpc/misc/get_params_req';
import { setWrapperContext } from '@/core/services/grpc/wrapper_context';
import { AppHelper, setAppInfo } from '@/helpers/app_helper';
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
import { GrpcEnvironmentFromStores } from '@/store/core/grpc_environment_from_stores';
import { LocationStore } from '@/store/location/location_store';
import { appModelPersistence } from '@/store/settings/app_model_persistence';
import { SettingsStore } from '@/store/settings/settings_store';
import { notificationTapEnvironment } from '@/store/user/notification_tap_environment';
import { UserStore } from '@/store/user/user_store';
import { WrapperContextFromStores } from '@/store/user/wrapper_context_from_stores';

configure({ enforceActions: 'observed' });

export interface AppStoreOptions {
  readonly platform: PlatformServices;
  /** The records; by default the process-wide models. */
  readonly appModel?: _AppModel;
  readonly userModel?: _UserModel;
  /** The search history model; until it exists, start-up opens its box. */
  readonly searchHistoryModel?: InitModel;
  /** GeoPosition.refreshUserGpsPosition; without it start-up refreshes no position. */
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

/** The app record as the settings read and write it. */
/**
 * The global store: owns every other global store, the connection and version
 * flags, the home banners and the app version. One per process (`globalStore`).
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
  readonly coreStore: CoreStore;
  readonly locationStore: LocationStore;
  readonly cartStore: CartStore;
  readonly settingsStore: SettingsStore;

  readonly platform: PlatformServices;
  readonly appModel: _AppModel;
  readonly userModel: _UserModel;
  /** Work started and not waited for; failures go to the crash reporter. */
  readonly backgroundTasks = new BackgroundTasks((error) => crashReporter().recordError(error));
  readonly notificationsHost: NotificationsListHost;

  constructor(private readonly options: AppStoreOptions) {
    this.platform = options.platform;
    this.appModel = options.appModel ?? _appModel;
    this.userModel = options.userModel ?? _userModel;
    this.userModel.setSecureStorage(options.platform.secureStorage);

    this.userStore = new UserStore(this.userModel, this.appModel);
    this.notificationsHost = this.makeNotificationsHost();
    this.coreStore = new CoreStore({
      host: this.makeInitHost(),
      initAppParams: () => this.initAppParams(),
      isAppParamsLoaded: () => this.isAppParamsLoaded,
      reportError: (error) => crashReporter().recordError(error),
    });
    this.locationStore = new LocationStore();
    this.cartStore = new CartStore();
    this.settingsStore = new SettingsStore(appModelPersistence(this.appModel), {
      updateRootWidgetKey: () => this.updateRootWidgetKey(),
    });
    this.userStore.orangeThemeTarget = this.settingsStore;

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
    const answer = await new GetParamsReq().start();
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
      tapEnvironment: () => notificationTapEnvironment(user),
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
      searchHistoryModel: searchHistoryModel ?? { init: () => HiveUtil.getBox(BoxNames.searchHistory) },
      setCliToken: (token) => {
        this.userStore.cliToken = token;
      },
      startCart: () => this.cartStore.init(),
      setSiteCities: (answer) => {
        this.locationStore.grpcData = answer;
      },
      isHttpsError: () => this.isHttpsError,
      refreshUserGpsPosition,
      phone: () => this.userStore.phone ?? undefined,
      updateClientInfoData: () => this.userStore.updateClientInfoData(),
      localNotifications: this.platform.localNotifications,
      runInBackground: (what, work) => this.backgroundTasks.run(what, work),
      setInternetAvailable: (value) => this.coreStore.setInternetAvailable(value),
      lateInitObjects: () => this.lateInitObjects(),
      setAppInited: () => this.coreStore.setAppInited(),
      notifications: this.notificationsHost,
    };
  }
}

let _globalStore: AppStore | undefined;

/**
 * Makes `store` the global one and points the request runner, the request
 * wrappers, the push history refresh and the platform singletons at it.
 */
export function installGlobalStore(store: AppStore): AppStore {
  _globalStore = store;
  const { platform } = store;
  setCrashReporter(platform.crashReport);
  setUrlLauncher(platform.urlLauncher);
  setAppInfo(platform.appInfo);
  setGrpcEnvironment(
    new GrpcEnvironmentFromStores({
      os: platform.os,
      userStore: store.userStore,
      coreStore: store.coreStore,
      get appVersion() {
        return store.appVersion;
      },
      get isHttpsError() {
        return store.isHttpsError;
      },
      setHttpsError: () => store.setHttpsError(),
    }),
  );
  setWrapperContext(
    new WrapperContextFromStores({
      userStore: store.userStore,
      cartStore: store.cartStore,
      app: store.appRecord,
      devicePushToken: () => store.devicePushToken(),
      refreshClientToken: () => store.coreStore.controller.tokenInit(undefined),
    }),
  );
  AppInitController.setNotificationsHost(() => store.notificationsHost);
  return store;
}

/** The global store, made at its first use over the installed platform services. */
export function globalStore(): AppStore {
  return _globalStore ?? installGlobalStore(new AppStore({ platform: platformServices() }));
}

/** The global store when it has been made; never makes one. */
export function existingGlobalStore(): AppStore | undefined {
  return _globalStore;
}

/** Tests: the next `globalStore()` makes a new one. */
export function resetGlobalStore(): void {
  _globalStore = undefined;
  AppInitController.setNotificationsHost(undefined);
}
