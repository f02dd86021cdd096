import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

import type { Analytics, AnalyticsParams, EcommerceEventName, EcommerceItem } from '@/core/platform/analytics/analytics_port';

import { lazyFirebase } from '@/core/platform/firebase/lazy_firebase';

export type * from '@/core/platform/analytics/analytics_port';

type AnalyticsModule = typeof FirebaseAnalytics;

/** Firebase Analytics; the native module is loaded at the first event. */
class FirebaseAnalyticsAdapter implements Analytics {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native module loads at first use
  private readonly analytics = lazyFirebase((): AnalyticsModule => require('@react-native-firebase/analytics'), (module, app) => module.getAnalytics(app));

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const { module, instance } = this.analytics();
    module.logEvent(instance, name, params === undefined ? undefined : { ...params });
  }

  async logEcommerceEvent(name: EcommerceEventName, items: readonly EcommerceItem[]): Promise<void> {
    const { module, instance } = this.analytics();
    const params = { items: items.map((item) => ({ ...item })) };
    if (name === 'add_to_cart') await module.logEvent(instance, 'add_to_cart', params);
    else if (name === 'view_item') await module.logEvent(instance, 'view_item', params);
    else await module.logEvent(instance, 'remove_from_cart', params);
  }

  /** Reported as a navigator observer does: the route name is the screen. */
  async logScreenView(screenName: string): Promise<void> {
    const { module, instance } = this.analytics();
    await module.logScreenView(instance, { screen_name: screenName, screen_class: screenName });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const { module, instance } = this.analytics();
    await module.setUserProperty(instance, name, value);
  }
}

export function createPlatformAnalytics(): Analytics {
  return new FirebaseAnalyticsAdapter();
}
