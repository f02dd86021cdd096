import type { BoxStore } from '@/core/models/hive/box/box_store';
import type { ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import type { AppInfo } from '@/core/platform/app_info/app_info';
import type { LocalNotifications } from '@/core/platform/local_notifications/local_notifications';
import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import type { UiPresenter } from '@/helpers/ui_presenter';
import type { FavoritesSession } from '@/modules/favorites/favorites_session';
import type { CurrentLocationLookup } from '@/modules/location/current_location_lookup';
import type { DeepLinkBackend } from '@/modules/navigation/deep_link_backend';
import type { NavigationEnvironment } from '@/modules/navigation/navigation_environment';
import { bindLogRoot, type LogRoot } from '@/logger/log_root';

/**
 * The part of the composition root that the static helpers whose static API
 * the app keeps read: `UiHelpers`, `DateHelper`, `AppHelper`, `UrlHelpers`,
 * `HiveUtil`, `LocationUtil.instance`, `RouterHelpers` (with the deep links),
 * `FavoritesUtil` and `NotificationService`. Screens take the root from
 * `useAppRoot()` instead. The root binds it once when it is built; nothing
 * else writes it.
 */
export interface StaticRoot extends LogRoot {
  /** What `UiHelpers` shows through: the overlay store the root host draws. */
  readonly ui: UiPresenter;
  readonly boxStore: BoxStore;
  readonly appInfo: AppInfo;
  readonly urlLauncher: UrlLauncher;
  /** The platform's local notifications, for `NotificationService`. */
  readonly localNotifications: LocalNotifications;
  /** The present moment (a clock of their own in tests). */
  now(): Date;
  /** The signed-in client's data, for dates that depend on it. */
  clientData(): ClientDataResponse | undefined;
  /** Lookups over the site cities for the user's current city and region. */
  readonly locationUtil: CurrentLocationLookup;
  /** What navigation needs of the stores and the platform. */
  readonly navigation: NavigationEnvironment;
  /** The server answers that incoming links read. */
  readonly deepLinks: DeepLinkBackend;
  /** The session's favourites, for `FavoritesUtil`. */
  readonly favoritesSession: FavoritesSession;
}

let bound: StaticRoot | undefined;

/** Called by the composition root only; binds the logger's part too. */
export function bindStaticRoot(root: StaticRoot | undefined): void {
  bound = root;
  bindLogRoot(root);
}

export function staticRoot(): StaticRoot {
  if (bound === undefined) throw new Error('the app root is not built');
  return bound;
}

/** The bound root, or none: for the few paths that run before the root exists (the error guard). */
export function staticRootIfBuilt(): StaticRoot | undefined {
  return bound;
}
