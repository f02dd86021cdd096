/*
 * Pairs two route names with functions that build their framed screens from a navigation context.
 * Argument reading and framing are passed in by the caller.
 */
import type { ReactElement } from 'react';

import { ProductViewArgs } from '@/routes/args/product_view_args';
import type { RouteName } from '@/routes/route_names';
import { ProductView } from '@/ui/views/product/product_view';
import { TovNotifyView } from '@/ui/views/product/tov_notify_view';

/** The product page and the list of stock notifications, by route. */
export function productRoutes<C>(
  framed: (name: RouteName, body: ReactElement) => ReactElement,
  argumentOf: (name: RouteName, context: C) => unknown,
): [RouteName, (context: C) => ReactElement][] {
  return [
    [
      '/product',
      (context) => {
        const args = argumentOf('/product', context);
        // The rule for this route is optional, so a missing argument passes resolveRouteArgument;
        // it is refused here because the page needs args.id for its key.
        if (!(args instanceof ProductViewArgs)) throw new Error('Route "/product" requires its ProductViewArgs');
        // a page per product: another product's page starts afresh
        return framed('/product', <ProductView key={args.id} args={args} />);
      },
    ],
    [
      '/tovNotify',
      (context) => {
        // Called for its possible error only; the screen takes no argument.
        argumentOf('/tovNotify', context);
        return framed('/tovNotify', <TovNotifyView />);
      },
    ],
  ];
}
