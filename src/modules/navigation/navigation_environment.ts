import type { AnalyticsParams } from '@/core/platform/analytics/analytics';

/** What navigation needs of the rest of the app; the composition root builds it over the stores. */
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
