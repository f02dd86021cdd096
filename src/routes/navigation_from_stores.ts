import { createPlatformDeepLinks, type DeepLinks } from '@/core/platform/deep_links/deep_links';
import { crashReporter } from '@/core/platform/crash_report/crash_reporter';
import { RouterHelpers } from '@/helpers/router_helpers';
import { grpcDeepLinkBackend } from '@/routes/deep_link_backend';
import { setNavigationEnvironment } from '@/routes/navigation_environment';
import { isRouteName } from '@/routes/route_names';
import type { AppStore } from '@/store/app_store';
import { MemoryQuickSearch, setRootScaffoldSource, type QuickSearchSource } from '@/ui/widgets/app/root_scaffold_source';
import { scaffoldSourceFromStores } from '@/ui/widgets/app/scaffold_source_from_stores';

/**
 * Points navigation, incoming links and the root frame at the global stores.
 * The app's search store is passed in once it exists; until then the quick
 * search lives in memory.
 */
export function installNavigationFromStores(store: AppStore, search: QuickSearchSource = new MemoryQuickSearch()): void {
  const report = (error: unknown) => crashReporter().recordError(error);
  setNavigationEnvironment({
    clearQuickSearch: () => search.clear(),
    resetClientTab: () => store.coreStore.setBottomMenuCurrentIdx(0),
    logEvent: (name, params) => {
      store.platform.analytics.logEvent(name, params).catch(report);
    },
    logScreenView: (name) => {
      store.platform.analytics.logScreenView(name).catch(report);
    },
    reportError: report,
  });
  RouterHelpers.setDeepLinkBackend({ ...grpcDeepLinkBackend, homeBanners: () => store.homeBanners });
  setRootScaffoldSource(
    scaffoldSourceFromStores({
      userStore: store.userStore,
      cartStore: store.cartStore,
      coreStore: store.coreStore,
      search,
    }),
  );
}

/** The platform's incoming links; in the browser the route-name paths the address bar opens itself are skipped. */
export function createAppDeepLinks(): DeepLinks {
  return createPlatformDeepLinks({ isHandledPath: (path) => isRouteName(path) });
}
