import { useState } from 'react';

import { VYandexSuggest } from '@/store/cart/v_yandex_suggest';
import { useStores } from '@/ui/root/app_root_context';

/** The address resolver over the app's cart, map service and the user's stored position. */
export function useYandexSuggest(): VYandexSuggest {
  const stores = useStores();
  const [suggest] = useState(
    () =>
      new VYandexSuggest({
        cart: stores.cartStore,
        search: stores.platform.addressSearch,
        userPosition: () => stores.userStore.userLocationStore.coordinates,
      }),
  );
  return suggest;
}
