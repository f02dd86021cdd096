/*
 * Maps the cart's address selector route to a builder that calls argumentOf for the route first,
 * drops the value it returns, and hands the screen, which takes no props, to framed.
 */
import type { ReactElement } from 'react';

import type { RouteName } from '@/routes/route_names';
import { UserAddressSelector } from '@/ui/views/cart/user_address_selector';

/** The checkout's own screens, by route. */
export function cartRoutes<C>(
  framed: (name: RouteName, body: ReactElement) => ReactElement,
  argumentOf: (name: RouteName, context: C) => unknown,
): [RouteName, (context: C) => ReactElement][] {
  return [
    [
      '/cart/userAddressSelector',
      (context) => {
        argumentOf('/cart/userAddressSelector', context);
        return framed('/cart/userAddressSelector', <UserAddressSelector />);
      },
    ],
  ];
}
