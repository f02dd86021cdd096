/*
 * Adapts the global stores and models to the narrow host that the start-up chain calls. Building
 * the host starts no work: its functions forward to a store when the chain calls them, while the
 * user model, the search history model and the notifications host are passed through as they are.
 * A few entries join two steps whose order matters, such as opening the app record before loading
 * the settings from it.
 */
import type { _AppModel } from '@/modules/app/app_model';
import type { _UserModel } from '@/modules/user/user_model';
import type { AppInitHost, InitModel, NotificationsListHost } from '@/modules/app/app_init_controller';
import type { GeoPosition } from '@/modules/location/gps/geo_position';
import type { AppStore } from '@/store/app_store';
import type { CartStore } from '@/store/cart/cart_store';
import type { BackgroundTasks } from '@/store/core/background_tasks';
import type { CoreStore } from '@/store/core/core_store';
import type { LocationStore } from '@/store/location/location_store';
import type { SettingsStore } from '@/store/settings/settings_store';
import type { UserStore } from '@/store/user/user_store';

/** What the start-up chain drives. The core and app stores are built after the chain's host: asked for late. */
export interface AppInitHostSources {
  readonly appStore: () => AppStore;
  readonly coreStore: () => CoreStore;
  readonly appModel: _AppModel;
  readonly userModel: _UserModel;
  readonly searchHistoryModel: InitModel;
  readonly settingsStore: SettingsStore;
  readonly userStore: UserStore;
  readonly cartStore: CartStore;
  readonly locationStore: LocationStore;
  readonly geoPosition: GeoPosition;
  readonly backgroundTasks: BackgroundTasks;
  readonly notifications: NotificationsListHost;
  /** Tests: in place of GeoPosition.refreshUserGpsPosition. */
  readonly refreshUserGpsPosition?: () => Promise<void>;
}

/** The start-up chain's view of the global stores. */
export function appInitHost(sources: AppInitHostSources): AppInitHost {
  // appStore and coreStore stay functions here. Calling them at this point would read stores that
  // are not built yet and throw.
  const { appStore, coreStore, appModel, settingsStore, userStore, geoPosition, backgroundTasks } = sources;
  return {
    setAppVersion: () => appStore().setAppVersion(),
    // once the app record is open, the settings (theme, text size…) follow it
    appModel: {
      init: async () => {
        // Must finish first, since the settings are read from the record it opens. If it rejects,
        // the settings are not loaded and the chain receives the error.
        await appModel.init();
        settingsStore.loadFromRecord();
      },
    },
    userModel: sources.userModel,
    searchHistoryModel: sources.searchHistoryModel,
    setCliToken: (token) => userStore.setCliToken(token),
    startCart: () => sources.cartStore.init(),
    setSiteCities: (answer) => {
      // Stored before the stale location is dropped, so whatever the second call triggers already
      // sees the new answer.
      sources.locationStore.grpcData = answer;
      userStore.forgetStaleLocation();
    },
    // Read on each call rather than copied, because the flag can change after the host is built.
    isHttpsError: () => appStore().isHttpsError,
    refreshUserGpsPosition:
      sources.refreshUserGpsPosition ?? (() => geoPosition.refreshUserGpsPosition().then(() => undefined)),
    // Turns the store's null into undefined; an empty string would pass through unchanged.
    phone: () => userStore.phone ?? undefined,
    updateClientInfoData: () => userStore.updateClientInfoData(),
    forgetLostSession: () => userStore.forgetLostSession(),
    runInBackground: (what, work) => backgroundTasks.run(what, work),
    setInternetAvailable: (value) => coreStore().setInternetAvailable(value),
    lateInitObjects: () => appStore().lateInitObjects(),
    setAppInited: () => coreStore().setAppInited(),
    notifications: sources.notifications,
  };
}
