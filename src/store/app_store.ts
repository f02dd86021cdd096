import { action, computed, configure, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import type { AdvBannerInfo, DateTimeType, POVersion } from '@/core/models/velorasrv/velorasrv_pb';
import type { _AppModel } from '@/modules/app/app_model';
import { GetParamsReq } from '@/core/services/grpc/misc/get_params_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { AppHelper } from '@/helpers/app_helper';
import { debugLogger } from '@/logger/debug_logger';
import type { App } from '@/modules/app/app';
import { AppInitController, type NotificationsListHost } from '@/modules/app/app_init_controller';
import type { CartStore } from '@/store/cart/cart_store';
import type { BackgroundTasks } from '@/store/core/background_tasks';
import type { CoreStore } from '@/store/core/core_store';
import type { GeoPosition } from '@/modules/location/gps/geo_position';
import type { LocationUtil } from '@/modules/location/location_util';
import type { LocationStore } from '@/store/location/location_store';
import type { LocationChangePageStore } from '@/store/pages/location_changer/location_change_page_store';
import type { StaffCalendarState } from '@/store/staff/staff_calendar_state';
import type { SettingsStore } from '@/store/settings/settings_store';
import type { UserStore } from '@/store/user/user_store';
import type { SearchStore } from '@/store/search/search_store';
import type { CatalogStore } from '@/store/catalog/catalog_store';

configure({ enforceActions: 'observed' });

/**
 * The global stores that the composition root builds before the app store;
 * it holds them for the whole run, and other code borrows them through it.
 */
export interface AppStoreChildren {
  readonly userStore: UserStore;
  readonly searchStore: SearchStore;
  readonly coreStore: CoreStore;
  readonly locationStore: LocationStore;
  readonly cartStore: CartStore;
  readonly settingsStore: SettingsStore;
  /** The catalogue tree of the last home page answer. */
  readonly catalogStore: CatalogStore;
  /** Lookups over the site cities for the user's current city and region. */
  readonly locationUtil: LocationUtil;
  /** The city selector's region and search text, for the process. */
  readonly locationChangePageStore: LocationChangePageStore;
  /** The pharmacy colours of the staff shift calendar; kept for the whole run. */
  readonly staffCalendar: StaffCalendarState;
  /** The phone's position. */
  readonly geoPosition: GeoPosition;
}

/** What the app store's own work uses. */
export interface AppStoreDeps {
  /** What the parameters request and the push history refresh are built with. */
  readonly requests: WrapperDeps;
  /** The app record. */
  readonly appModel: _AppModel;
  /** Work started and not waited for; failures go to the crash reporter. */
  readonly backgroundTasks: BackgroundTasks;
  /** What the push history refresh reads and writes. */
  readonly notificationsHost: NotificationsListHost;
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
 * flags, the home banners and the app version. The composition root builds
 * the other global stores first and hands them in.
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
  readonly catalogStore: CatalogStore;
  readonly coreStore: CoreStore;
  readonly locationStore: LocationStore;
  readonly cartStore: CartStore;
  readonly settingsStore: SettingsStore;
  readonly locationUtil: LocationUtil;
  readonly locationChangePageStore: LocationChangePageStore;
  readonly staffCalendar: StaffCalendarState;
  readonly geoPosition: GeoPosition;

  private readonly requests: WrapperDeps;
  private readonly appModel: _AppModel;
  private readonly backgroundTasks: BackgroundTasks;
  private readonly notificationsHost: NotificationsListHost;

  constructor(children: AppStoreChildren, deps: AppStoreDeps) {
    this.userStore = children.userStore;
    this.searchStore = children.searchStore;
    this.catalogStore = children.catalogStore;
    this.coreStore = children.coreStore;
    this.locationStore = children.locationStore;
    this.cartStore = children.cartStore;
    this.settingsStore = children.settingsStore;
    this.locationUtil = children.locationUtil;
    this.locationChangePageStore = children.locationChangePageStore;
    this.staffCalendar = children.staffCalendar;
    this.geoPosition = children.geoPosition;
    this.requests = deps.requests;
    this.appModel = deps.appModel;
    this.backgroundTasks = deps.backgroundTasks;
    this.notificationsHost = deps.notificationsHost;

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
}
