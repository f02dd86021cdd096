import type { ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import type { CartStore } from '@/store/cart/cart_store';
import type { CoreStore } from '@/store/core/core_store';
import type { UserStore } from '@/store/user/user_store';
import { MemoryQuickSearch, type QuickSearchSource, type RootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';

/** The root frame over the global stores; the search until the app's search store exists is in memory. */
export function scaffoldSourceFromStores({
  userStore,
  cartStore,
  coreStore,
  search = new MemoryQuickSearch(),
  reportError,
}: {
  userStore: UserStore;
  cartStore: CartStore;
  coreStore: CoreStore;
  search?: QuickSearchSource;
  /** Where the failure of a refresh that nobody waits for goes. */
  reportError: (error: unknown) => void;
}): RootScaffoldSource {
  return {
    search,
    get cartCount() {
      // The basket answer is replaced together with the observed lines.
      void cartStore.productList.length;
      return cartStore.isLoaded ? (cartStore.basketResponse?.TovCount ?? 0) : 0;
    },
    get profileCount() {
      return (userStore.activeOrders?.length ?? 0) + userStore.unreadNotifications.length;
    },
    get isAuth() {
      return userStore.isAuth;
    },
    get clientData(): ClientDataResponse | undefined {
      try {
        return userStore.clientDataResponse;
      } catch {
        return undefined;
      }
    },
    get bottomMenuCurrentIdx() {
      return coreStore.bottomMenuCurrentIdx;
    },
    setBottomMenuCurrentIdx: (index) => coreStore.setBottomMenuCurrentIdx(index),
    get bottomMenuCurrentIdxAdmin() {
      return coreStore.bottomMenuCurrentIdxAdmin;
    },
    setBottomMenuCurrentIdxAdmin: (index) => coreStore.setBottomMenuCurrentIdxAdmin(index),
    getActiveOrders: () => {
      userStore.getActiveOrders().catch(reportError);
    },
  };
}
