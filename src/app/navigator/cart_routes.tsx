import type { ReactElement } from 'react';
import { typedRouteArguments } from '@/app/navigator/typed_route_arguments';
import { lazyScreen } from '@/app/navigator/lazy_screen';

import type { RouteName } from '@/routes/route_names';

// Each screen below arrives in a chunk of its own in the web build.
const UserAddressSelector = lazyScreen(() => import('@/ui/views/cart/user_address_selector').then((module) => module.UserAddressSelector));

/** The checkout's own screens, by route. */
export function cartRoutes<C>(
  framed: (name: RouteName, body: ReactElement) => ReactElement,
  read: (name: RouteName, context: C) => unknown,
): [RouteName, (context: C) => ReactElement][] {
  const { expectNoArgument } = typedRouteArguments(read);
  return [
    [
      '/cart/userAddressSelector',
      (context) => {
        expectNoArgument('/cart/userAddressSelector', context);
        return framed('/cart/userAddressSelector', <UserAddressSelector />);
      },
    ],
  ];
}
