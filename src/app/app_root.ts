import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import { BoxStore } from '@/core/models/hive/box/box_store';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import { _AppModel } from '@/modules/app/app_model';
import { _UserModel } from '@/modules/user/user_model';
import { FavoriteEnum, type ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { guardCrashReport } from '@/logger/crash_reporter';
import type { CrashReport } from '@/core/platform/crash_report/crash_report';
import type { DeepLinks } from '@/core/platform/deep_links/deep_links';
import { launchLinkOnce } from '@/core/platform/deep_links/launch_link_once';
import { createPlatformChannel, type GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';
import type { PlatformServices } from '@/core/platform/platform_services';
import { FavoritesActionType } from '@/core/services/grpc/favorites/favorites_action_type';
import { ManageFavoritesReq } from '@/core/services/grpc/favorites/manage_favorites_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { bindStaticRoot, type StaticRoot } from '@/helpers/static_root';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers, type UiPresenter } from '@/helpers/ui_helpers';
import { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import type { InitModel, NotificationsListHost } from '@/modules/app/app_init_controller';
import type { HistorySearchItem } from '@/modules/search/history_search_item';
import { LocationUtil } from '@/modules/location/location_util';
import type { FavoritesSession } from '@/modules/favorites/favorites_session';
import type { DeepLinkBackend } from '@/modules/navigation/deep_link_backend';
import type { NavigationEnvironment } from '@/modules/navigation/navigation_environment';
import { appNotificationShell } from '@/routes/app_notification_shell';
import { grpcDeepLinkBackend } from '@/routes/deep_link_backend';
import { NavigatorReadiness } from '@/routes/navigator_readiness';
import type { RouterContext } from '@/routes/route_navigation';
import { RouterHelpers } from '@/routes/router_helpers';
import { appInitHost } from '@/app/app_init_host';
import { registerRecordAdapters } from '@/app/record_adapters';
import { notificationsListHost } from '@/app/notifications_list_host';
import { AppStore } from '@/store/app_store';
import { CartStore } from '@/store/cart/cart_store';
import { CatalogStore } from '@/store/catalog/catalog_store';
import { BackgroundTasks } from '@/store/core/background_tasks';
import { CoreStore } from '@/store/core/core_store';
import { LocationStore } from '@/store/location/location_store';
import { LocationChangePageStore } from '@/store/pages/location_changer/location_change_page_store';
import { SearchStore } from '@/store/search/search_store';
import { appModelPersistence } from '@/store/settings/app_model_persistence';
import { SettingsStore } from '@/store/settings/settings_store';
import { StaffCalendarState } from '@/store/staff/staff_calendar_state';
import { geoPositionFromStores } from '@/store/user/geo_position_from_stores';
import { UserStore } from '@/store/user/user_store';
import { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { GrpcEnvironmentFromStores } from '@/store/core/grpc_environment_from_stores';
import type { NotificationShell } from '@/store/navigation/notification_shell';
import { TopSnackBarStore } from '@/store/ui/top_snack_bar_store';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { notificationTapEnvironment } from '@/store/user/notification_tap_environment';
import { WrapperContextFromStores } from '@/store/user/wrapper_context_from_stores';
import type { UiRoot, VoiceSearchButtonProps } from '@/ui/root/app_root_context';
import type { QuickSearchSource, RootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import type * as VoiceSearch from '@/ui/views/search/voice/voice_search_button';
import { scaffoldSourceFromStores } from '@/ui/widgets/app/scaffold_source_from_stores';

export interface AppRootOptions {
  readonly platform: PlatformServices;
  /** How channels to the server are made; the platform's own by default (Node channels in tests). */
  readonly channels?: GrpcChannelFactory;
  /** The app-bar search; the app's search store unless a test gives its own. */
  readonly search?: QuickSearchSource;
  /** The search history model; until it exists, start-up opens its box. */
  readonly searchHistoryModel?: InitModel;
  /** Tests: in place of GeoPosition.refreshUserGpsPosition at start-up. */
  readonly refreshUserGpsPosition?: () => Promise<void>;
  /** Tests: a shell of their own in place of the one over the app navigator. */
  readonly notificationShell?: NotificationShell;
  /** Tests: the present moment of their own clock. */
  readonly now?: () => Date;
  /** Tests: what `UiHelpers` shows through, in place of the overlay store. */
  readonly ui?: UiPresenter;
  /** Tests: navigation's environment of their own (a search, a tab, analytics). */
  readonly navigation?: NavigationEnvironment;
  /** Tests: the server answers that incoming links read, of their own. */
  readonly deepLinkBackend?: DeepLinkBackend;
}

/**
 * The composition root: builds the platform's services into the box store,
 * the records, the request runtime, every global store, navigation and the
 * app frame's source, once, in dependency order, and hands each its
 * dependencies by constructor. The static helpers read the part they need
 * through `staticRoot()`.
 */
export class AppRoot implements UiRoot {
  readonly platform: PlatformServices;
  readonly crashReport: CrashReport;
  readonly boxStore: BoxStore;
  readonly requests: WrapperDeps;
  readonly stores: AppStore;
  readonly scaffoldSource: RootScaffoldSource;
  readonly search: QuickSearchSource;
  readonly navigatorReadiness = new NavigatorReadiness();
  /** Toasts, dialogs, sheets, pickers and the busy overlay that `UiHelpers` asks for; the root host draws them. */
  readonly uiOverlay = new UiOverlayStore();
  /** What `UiHelpers` shows through: the overlay store. */
  private readonly ui: UiPresenter;
  readonly now: () => Date;
  readonly notificationShell: NotificationShell;
  /** Incoming links; the launch link is given once per launch. */
  readonly deepLinks: DeepLinks;
  readonly navigation: NavigationEnvironment;
  readonly deepLinkBackend: DeepLinkBackend;
  /** Push messaging; it owns the device push token. */
  readonly messaging: MessagingService<NotificationHistoryItem>;
  /** View code: looked up when the app bar first draws it, so that building the root before the first call evaluates none of it. */
  get voiceSearchButton(): ComponentType<VoiceSearchButtonProps> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('@/ui/views/search/voice/voice_search_button') as typeof VoiceSearch).VoiceSearchButton;
  }
  /** The top snack bar of push messages received while the app is open. */
  readonly topSnackBar: TopSnackBarStore;
  /** The app and user records. */
  readonly appModel: _AppModel;
  readonly userModel: _UserModel;
  /** Work started and not waited for; failures go to the crash reporter. */
  readonly backgroundTasks: BackgroundTasks;
  /** What the push history refresh reads and writes. */
  readonly notificationsHost: NotificationsListHost;

  constructor(options: AppRootOptions) {
    const platform = options.platform;
    this.platform = platform;
    const crash = guardCrashReport(platform.crashReport);
    this.crashReport = crash;
    const reportError = (error: unknown) => crash.recordError(error);
    this.boxStore = new BoxStore({ reportError });
    registerRecordAdapters(this.boxStore);
    const appModel = new _AppModel({ boxStore: this.boxStore });
    const userModel = new _UserModel({ boxStore: this.boxStore, secureStorage: platform.secureStorage });
    this.appModel = appModel;
    this.userModel = userModel;
    const backgroundTasks = new BackgroundTasks(reportError);
    this.backgroundTasks = backgroundTasks;

    // The stores and the requests need each other, and so do a few stores
    // (the user and the cart, the chain and the core store): the closures
    // below read a store declared further down only when they run, after
    // the constructor has built it.
    this.requests = {
      channels: options.channels ?? createPlatformChannel,
      state: newGrpcRequestState(),
      environment: new GrpcEnvironmentFromStores({
        os: platform.os,
        get userStore() {
          return userStore;
        },
        get coreStore() {
          return coreStore;
        },
        get appVersion() {
          return stores.appVersion;
        },
        get isHttpsError() {
          return stores.isHttpsError;
        },
        setHttpsError: () => stores.setHttpsError(),
      }),
      context: new WrapperContextFromStores({
        get userStore() {
          return userStore;
        },
        get cartStore() {
          return cartStore;
        },
        get locationUtil() {
          return locationUtil;
        },
        get app() {
          return appModel.mainObjectInstance;
        },
        devicePushToken: () => this.messaging.deviceToken,
        refreshClientToken: () => coreStore.controller.tokenInit(undefined),
        favouritePharmacies: () => FavoritesUtil.getFavoritesByType(FavoriteEnum.fvApt),
        tryDefineByGps: () => userStore.tryDefineByGps(),
        cartForm: () => cartStore.cartForm,
      }),
    };
    const requests = this.requests;
    const navigator = MessagingService.globalKey as unknown as RouterContext;
    this.notificationShell = options.notificationShell ?? appNotificationShell({
      navigator,
      readiness: this.navigatorReadiness,
      badge: platform.appBadge,
      requests,
      reportError,
    });

    // the global stores, each whole when its constructor returns
    const settingsStore = new SettingsStore(appModelPersistence(appModel), {
      updateRootWidgetKey: () => stores.updateRootWidgetKey(),
    });
    const userStore = new UserStore(userModel, appModel, requests, {
      session: {
        markCartNotLoaded: () =>
          runInAction(() => {
            cartStore.isLoaded = false;
          }),
        appBadge: platform.appBadge,
        reportError,
        cleanCartForm: () => cartStore.cartForm.clean(),
      },
      geoPosition: { getUserCoordinate: () => geoPosition.getUserCoordinate() },
      replaceHomeBanners: (banners) => stores.replaceHomeBanners(banners),
      showOrangeTheme: (orange) => settingsStore.showOrangeTheme(orange),
    });
    const geoPosition = geoPositionFromStores({ location: platform.location, os: platform.os, settingsStore, userStore });
    const searchStore = new SearchStore(
      {
        requests,
        favorites: userStore,
        developer: {
          isDeveloper: () => appModel.mainObjectInstance.isDeveloper === true,
          setIsDeveloper: () => {
            appModel.mainObjectInstance.isDeveloper = true;
          },
          save: () => appModel.save(),
        },
        crash: () => crash.crash(),
        reportError,
        onQuickSearchFailed: () => UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error }),
      },
      () => HiveUtil.getBox<HistorySearchItem>(BoxNames.searchHistory),
    );
    const locationChangePageStore = new LocationChangePageStore();
    const locationUtil = new LocationUtil(undefined, userStore.userLocationStore, locationChangePageStore);
    const locationStore = new LocationStore(locationUtil);
    const cartStore = new CartStore(
      requests,
      reportError,
      { haptics: platform.haptics, analytics: platform.analytics, currentCity: () => locationUtil.currentUserCity },
      {
        addFreshOrders: (answer) => userStore.addFreshOrders(answer),
        getActiveOrders: () => userStore.getActiveOrders(),
        activeOrders: () => userStore.activeOrders,
      },
    );
    const tapEnvironment = notificationTapEnvironment(userStore, () => this.notificationShell, requests);
    this.notificationsHost = notificationsListHost(userStore, platform.appBadge, () => tapEnvironment);
    const coreStore: CoreStore = new CoreStore({
      host: appInitHost({
        appStore: () => stores,
        coreStore: () => coreStore,
        appModel,
        userModel,
        searchHistoryModel: options.searchHistoryModel ?? searchStore.historyModel,
        settingsStore,
        userStore,
        cartStore,
        locationStore,
        geoPosition,
        backgroundTasks,
        notifications: this.notificationsHost,
        refreshUserGpsPosition: options.refreshUserGpsPosition,
      }),
      requests,
      initAppParams: () => stores.initAppParams(),
      isAppParamsLoaded: () => stores.isAppParamsLoaded,
      reportError,
    });
    const stores = new AppStore(
      {
        userStore,
        searchStore,
        catalogStore: new CatalogStore(),
        coreStore,
        locationStore,
        cartStore,
        settingsStore,
        locationUtil,
        locationChangePageStore,
        staffCalendar: new StaffCalendarState(),
        geoPosition,
      },
      { requests, appModel, backgroundTasks, notificationsHost: this.notificationsHost },
    );
    this.stores = stores;

    const topSnackBar = new TopSnackBarStore(reportError);
    this.topSnackBar = topSnackBar;
    this.messaging = new MessagingService<NotificationHistoryItem>({
      push: platform.push,
      buildItem: (message) => NotificationHistoryItem.buildFromMessage(message, tapEnvironment),
      addToHistory: (item) => userStore.setNotificationsList([item, ...userStore.notificationsList]),
      showSnackBar: (item) => topSnackBar.show(item.title, item.body, () => item.tapAction()),
      updateNotificationsList: () => stores.updateNotificationsList(),
      reportError,
    });
    this.search = options.search ?? searchStore;
    this.now = options.now ?? (() => new Date());
    const search = this.search;
    this.ui = options.ui ?? this.uiOverlay;
    this.navigation = options.navigation ?? {
      clearQuickSearch: () => search.clear(),
      resetClientTab: () => coreStore.setBottomMenuCurrentIdx(0),
      logEvent: (name, params) => {
        platform.analytics.logEvent(name, params).catch(reportError);
      },
      logScreenView: (name) => {
        platform.analytics.logScreenView(name).catch(reportError);
      },
      reportError,
    };
    this.deepLinkBackend = options.deepLinkBackend ?? grpcDeepLinkBackend(requests, () => stores.homeBanners);
    this.deepLinks = launchLinkOnce(platform.deepLinks);
    this.scaffoldSource = scaffoldSourceFromStores({ userStore, cartStore, coreStore, search, reportError });
  }

  /** What the static helpers read. */
  staticView(): StaticRoot {
    const stores = this.stores;
    return {
      crashReport: this.crashReport,
      ui: this.ui,
      boxStore: this.boxStore,
      appInfo: this.platform.appInfo,
      urlLauncher: this.platform.urlLauncher,
      localNotifications: this.platform.localNotifications,
      now: this.now,
      clientData: (): ClientDataResponse | undefined => stores.userStore.clientDataIfLoaded,
      get locationUtil(): LocationUtil {
        return stores.locationUtil;
      },
      navigation: this.navigation,
      deepLinks: this.deepLinkBackend,
      favoritesSession: this.favoritesSession(),
    };
  }

  private favoritesSession(): FavoritesSession {
    const user = this.stores.userStore;
    const requests = this.requests;
    const report = (error: unknown) => this.crashReport.recordError(error);
    return {
      get favorites() {
        return user.favorites;
      },
      setFavorites: (list) => {
        user.favorites = list;
      },
      get isAuth() {
        return user.isAuth;
      },
      get cityId() {
        return user.userLocationStore.cityId;
      },
      updateFavoritesFromGrpc: () => user.updateFavoritesFromGrpc(),
      manageItems: async (items) => {
        await new ManageFavoritesReq(requests).setAction(FavoritesActionType.manageItems, { managedItems: items }).start();
      },
      openLogin: (context) => {
        const navigator = (context ?? MessagingService.globalKey) as RouterContext;
        RouterHelpers.goToNamedRoute('/login', navigator).catch(report);
      },
    };
  }
}

/** The ports of `services` that hold nothing, by name: a build whose adapter is missing. */
export function checkPortsFilled(services: PlatformServices): string[] {
  return Object.entries(services)
    .filter(([, port]) => port === undefined || port === null)
    .map(([name]) => name)
    .sort();
}

/** Builds the app's root and binds it for the static helpers. A missing port fails at once. */
export function buildAppRoot(options: AppRootOptions): AppRoot {
  const missing = checkPortsFilled(options.platform);
  if (missing.length > 0) throw new Error(`platform ports without an adapter: ${missing.join(', ')}`);
  const root = new AppRoot(options);
  bindStaticRoot(root.staticView());
  return root;
}
