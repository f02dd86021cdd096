

import { VYandexSuggest } from '@/store/cart/v_yandex_suggest';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';

/** The address resolver over the app's cart, map service and the user's stored position. */
export function useYandexSuggest(): VYandexSuggest {
  const stores = useStores();
  const root = useAppRoot();
  return useViewStore(
    () =>
      new VYandexSuggest({
        cart: stores.cartStore,
        search: root.platform.addressSearch,
        userPosition: () => stores.userStore.userLocationStore.coordinates,
      }),
  );
}
