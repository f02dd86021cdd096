import type { AppRoot } from '@/app/app_root';
import { print } from '@/app/console_print';
import type { AppBadge } from '@/core/platform/app_badge/app_badge';
import type { BackgroundMessageHandler, RemoteMessage } from '@/core/platform/push/push';
import { debugLogger } from '@/logger/debug_logger';

export interface BackgroundHandlerDeps {
  readonly badge: () => AppBadge;
  /** Starts the push history refresh; its failure is its own business. */
  readonly startNotificationsRefresh: () => void;
}

/** A decimal integer as push data carries it; anything else fails. */
export function parseBadge(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new TypeError(`the badge is not an integer: "${text}"`);
  }
  return value;
}

/**
 * The refresh runs only where the app's records are open, i.e. when the
 * message arrives in the process of a started app: a fresh background
 * process knows neither the client token nor the phone.
 */
function startRefreshWhereStarted(root: AppRoot): void {
  const store = root.stores;
  if (!store.coreStore.isAppInited) {
    debugLogger.debug('background message: the app is not started, the notification list is read at the next start');
    return;
  }
  store.updateNotificationsList().catch((error: unknown) => root.crashReport.recordError(error));
}

/** What the handler uses of the app's root. */
export function backgroundHandlerDeps(root: AppRoot): BackgroundHandlerDeps {
  return {
    badge: () => root.platform.appBadge,
    startNotificationsRefresh: () => startRefreshWhereStarted(root),
  };
}

/** The Android background handler: the app icon badge from "badge", then the push history refresh. */
export function makeBackgroundMessageHandler(source: AppRoot | BackgroundHandlerDeps): BackgroundMessageHandler {
  const deps = 'stores' in source ? backgroundHandlerDeps(source) : source;
  return async (message: RemoteMessage) => {
    print('background message: start');
    print('background message: ready');
    const badgeText = message.data.badge;
    if (badgeText === undefined || badgeText === null) return;
    const count = parseBadge(badgeText);
    print(badgeText);
    debugLogger.debug(JSON.stringify({ badge: count }));
    const badge = deps.badge();
    if (count < 1) await badge.removeBadge();
    else await badge.updateBadgeCount(count);
    deps.startNotificationsRefresh();
  };
}

