export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

/** One product of an e-commerce event, under Firebase's own item keys. */
export interface EcommerceItem {
  readonly item_id: string;
  readonly item_name: string;
  readonly item_category: string;
  /** Not sent with a product's view. */
  readonly quantity?: number;
}

/** The e-commerce events the app logs; each is logged under its own name. */
export type EcommerceEventName = 'add_to_cart' | 'remove_from_cart' | 'view_item';

/** Usage events (Firebase Analytics on the device). */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** An e-commerce event with its items; no value, no currency. */
  logEcommerceEvent(name: EcommerceEventName, items: readonly EcommerceItem[]): Promise<void>;
  /** The screen now shown, by its route name. */
  logScreenView(screenName: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}
