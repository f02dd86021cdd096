export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** Usage events (Firebase Analytics on the device). */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The screen now shown, by its route name. */
  logScreenView(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
