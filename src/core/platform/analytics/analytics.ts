import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** Usage events (Firebase Analytics on the device). */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The screen now shown, by its route name. */
  logScreenView(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/**
 * The platform's analytics. Metro and Jest pick the .native or .web file; this
 * one serves plain Node, where events stay in memory.
 */
export function createPlatformAnalytics(): Analytics {
  return new MemoryAnalytics();
}
