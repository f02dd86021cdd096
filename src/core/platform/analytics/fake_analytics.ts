/*
 * An in-memory analytics implementation that sends nothing: each call is appended to a list in
 * call order, and nothing here empties the lists.
 */
import type {
  Analytics,
  AnalyticsParams,
  EcommerceEventName,
  EcommerceItem,
} from '@/core/platform/analytics/analytics_port';

export interface RecordedEvent {
  readonly name: string;
  readonly params?: AnalyticsParams;
}

/** Keeps everything in memory; tests read the lists. */
export class MemoryAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  readonly ecommerceEvents: { name: EcommerceEventName; items: EcommerceItem[] }[] = [];
  /**
   * Holds the last value by name; a property set to null stays as an entry with null.
   */
  readonly userProperties = new Map<string, string | null>();
  /** Every setUserProperty call, in order. */
  readonly propertyWrites: { name: string; value: string | null }[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Without parameters the `params` key is left out altogether.
    this.events.push(params === undefined ? { name } : { name, params });
  }

  async logEcommerceEvent(name: EcommerceEventName, items: readonly EcommerceItem[]): Promise<void> {
    // Items are copied, so later changes by the caller do not alter the record.
    this.ecommerceEvents.push({ name, items: items.map((item) => ({ ...item })) });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.propertyWrites.push({ name, value });
    this.userProperties.set(name, value);
  }
}
