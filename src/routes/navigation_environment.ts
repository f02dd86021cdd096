import { crashReporter } from '@/core/platform/crash_report/crash_reporter';
import { platformServices } from '@/core/platform/platform_services';
import type { AnalyticsParams } from '@/core/platform/analytics/analytics';

/**
 * What navigation needs of the rest of the app. Start-up installs the real
 * one over the global stores; until then quick search and tabs are no-ops.
 */
export interface NavigationEnvironment {
  /** Empties the quick-search results and marks the search inactive. */
  clearQuickSearch(): void;
  /** Selects the first tab of the client tab bar. */
  resetClientTab(): void;
  logEvent(name: string, params?: AnalyticsParams): void;
  /** The screen now shown, by its route name. */
  logScreenView(name: string): void;
  /** Errors that no caller can catch: a screen built with a wrong argument. */
  reportError(error: unknown): void;
}

const defaults: NavigationEnvironment = {
  clearQuickSearch: () => undefined,
  resetClientTab: () => undefined,
  logEvent: (name, params) => {
    platformServices()
      .analytics.logEvent(name, params)
      .catch((error: unknown) => crashReporter().recordError(error));
  },
  logScreenView: (name) => {
    platformServices()
      .analytics.logScreenView(name)
      .catch((error: unknown) => crashReporter().recordError(error));
  },
  reportError: (error) => crashReporter().recordError(error),
};

let current: NavigationEnvironment = defaults;

/** Replaces some parts; `null` goes back to the defaults. */
export function setNavigationEnvironment(patch: Partial<NavigationEnvironment> | null): void {
  current = patch === null ? defaults : { ...current, ...patch };
}

export function navigationEnvironment(): NavigationEnvironment {
  return current;
}
