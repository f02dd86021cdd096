import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import { BoxStore } from '@/core/models/hive/box/box_store';
import { _AppModel } from '@/core/models/hive/models/app_model';
import { _UserModel } from '@/core/models/hive/models/user_model';
import { FavoriteEnum, type ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { guardCrashReport } from '@/core/platform/crash_report/crash_reporter';
import type { CrashReport } from '@/core/platform/crash_report/crash_report';
import type { DeepLinks } from '@/core/platform/deep_links/deep_links';
import { launchLinkOnce } from '@/core/platform/deep_links/launch_link_once';
import { createPlatformChannel, type GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';
import type { PlatformServices } from '@/core/platform/platform_services';
import { FavoritesActionType } from '@/core/services/grpc/favorites/favorites_action_type';
import { ManageFavoritesReq } from '@/core/services/grpc/favorites/manage_favorites_req';
import { RequestCallReq } from '@/core/services/grpc/personal/request_call_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { bindStaticRoot, type StaticRoot } from '@/helpers/static_root';
import { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import type { InitModel } from '@/modules/app/app_init_controller';
import type { LocationUtil } from '@/modules/location/location_util';
import type { FavoritesSession } from '@/modules/favorites/favorites_session';
import type { DeepLinkBackend } from '@/modules/navigation/deep_link_backend';
import type { NavigationEnvironment } from '@/modules/navigation/navigation_environment';
import { appNotificationShell } from '@/routes/app_notification_shell';
import { grpcDeepLinkBackend } from '@/routes/deep_link_backend';
import { NavigatorReadiness } from '@/routes/navigator_readiness';
import type { RouterContext } from '@/routes/route_navigation';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppStore } from '@/store/app_store';
import { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { GrpcEnvironmentFromStores } from '@/store/core/grpc_environment_from_stores';
import type { NotificationShell } from '@/store/navigation/notification_shell';
import { TopSnackBarStore } from '@/store/ui/top_snack_bar_store';
import { FavoritesUtil } from '@/store/user/favorites_util';
import { notificationTapEnvironment } from '@/store/user/notification_tap_environment';
import { WrapperContextFromStores } from '@/store/user/wrapper_context_from_stores';
import type { UiRoot } from '@/ui/root/app_root_context';
import type { QuickSearchSource, RootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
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
}

/**
 * The composition root: builds the platform's services into the box store,
 * the records, the request runtime, the global stores, navigation and the
 * app frame's source, once, and hands each its dependencies. The static
 * helpers read the part they need through `staticRoot()`.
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
  readonly now: () => Date;
  readonly notificationShell: NotificationShell;
  /** Incoming links; the launch link is given once per launch. */
  readonly deepLinks: DeepLinks;
  readonly navigation: NavigationEnvironment;
  readonly deepLinkBackend: DeepLinkBackend;
  /** Push messaging; it owns the device push token. */
  readonly messaging: MessagingService<NotificationHistoryItem>;
  /** The top snack bar of push messages received while the app is open. */
  readonly topSnackBar: TopSnackBarStore;

  constructor(options: AppRootOptions) {
    const platform = options.platform;
    this.platform = platform;
    const crash = guardCrashReport(platform.crashReport);
    this.crashReport = crash;
    const reportError = (error: unknown) => crash.recordError(error);
    this.boxStore = new BoxStore({ reportError });
    const appModel = new _AppModel({ boxStore: this.boxStore });
    const userModel = new _UserModel({ boxStore: this.boxStore, secureStorage: platform.secureStorage });

    // the request environment reads the stores, which are built with it: it is
    // asked only when a request runs, after both exist
    let stores: AppStore | undefined;
    const built = (): AppStore => {
      if (stores === undefined) throw new Error('the stores are not built yet');
      return stores;
    };
    const root = this;
    this.requests = {
      channels: options.channels ?? createPlatformChannel,
      state: newGrpcRequestState(),
      environment: new GrpcEnvironmentFromStores({
        os: platform.os,
        get userStore() {
          return built().userStore;
        },
        get coreStore() {
          return built().coreStore;
        },
        get appVersion() {
          return built().appVersion;
        },
        get isHttpsError() {
          return built().isHttpsError;
        },
        setHttpsError: () => built().setHttpsError(),
      }),
      context: new WrapperContextFromStores({
        get userStore() {
          return built().userStore;
        },
        get cartStore() {
          return built().cartStore;
        },
        get locationUtil() {
          return built().locationUtil;
        },
        get app() {
          return built().appRecord;
        },
        devicePushToken: () => root.messaging.deviceToken,
        refreshClientToken: () => built().coreStore.controller.tokenInit(undefined),
        favouritePharmacies: () => FavoritesUtil.getFavoritesByType(FavoriteEnum.fvApt),
        tryDefineByGps: () => built().userStore.tryDefineByGps(),
        cartForm: () => built().cartStore.cartForm,
      }),
    };
    const navigator = MessagingService.globalKey as unknown as RouterContext;
    this.notificationShell = options.notificationShell ?? appNotificationShell({
      navigator,
      readiness: this.navigatorReadiness,
      badge: platform.appBadge,
      requests: this.requests,
      reportError,
    });
    stores = new AppStore({
      platform,
      crashReport: crash,
      requests: this.requests,
      appModel,
      userModel,
      notificationShell: () => this.notificationShell,
      searchHistoryModel: options.searchHistoryModel,
      refreshUserGpsPosition: options.refreshUserGpsPosition,
      devicePushToken: () => this.messaging.deviceToken,
    });
    this.stores = stores;
    const topSnackBar = new TopSnackBarStore(reportError);
    this.topSnackBar = topSnackBar;
    const user = stores.userStore;
    const tapEnvironment = notificationTapEnvironment(user, () => this.notificationShell, this.requests);
    this.messaging = new MessagingService<NotificationHistoryItem>({
      push: platform.push,
      buildItem: (message) => NotificationHistoryItem.buildFromMessage(message, tapEnvironment),
      addToHistory: (item) => user.setNotificationsList([item, ...user.notificationsList]),
      showSnackBar: (item) => topSnackBar.show(item.title, item.body, () => item.tapAction()),
      updateNotificationsList: () => this.stores.updateNotificationsList(),
      reportError,
    });
    this.search = options.search ?? stores.searchStore;
    this.now = options.now ?? (() => new Date());
    const search = this.search;
    this.navigation = {
      clearQuickSearch: () => search.clear(),
      resetClientTab: () => stores.coreStore.setBottomMenuCurrentIdx(0),
      logEvent: (name, params) => {
        platform.analytics.logEvent(name, params).catch(reportError);
      },
      logScreenView: (name) => {
        platform.analytics.logScreenView(name).catch(reportError);
      },
      reportError,
    };
    this.deepLinkBackend = grpcDeepLinkBackend(this.requests, () => stores.homeBanners);
    this.deepLinks = launchLinkOnce(platform.deepLinks);
    this.scaffoldSource = scaffoldSourceFromStores({
      userStore: stores.userStore,
      cartStore: stores.cartStore,
      coreStore: stores.coreStore,
      search,
      reportError,
    });
  }

  /** What the static helpers read. */
  staticView(): StaticRoot {
    const stores = this.stores;
    return {
      crashReport: this.crashReport,
      ui: this.uiOverlay,
      boxStore: this.boxStore,
      appInfo: this.platform.appInfo,
      urlLauncher: this.platform.urlLauncher,
      barcodeScanner: this.platform.barcodeScanner,
      localNotifications: this.platform.localNotifications,
      now: this.now,
      clientData: (): ClientDataResponse | undefined => stores.userStore.clientDataIfLoaded,
      get locationUtil(): LocationUtil {
        return stores.locationUtil;
      },
      markCertificateError: () => stores.setHttpsError(),
      navigation: this.navigation,
      deepLinks: this.deepLinkBackend,
      favoritesSession: this.favoritesSession(),
      requestCall: async () => {
        await new RequestCallReq(this.requests).start();
      },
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
