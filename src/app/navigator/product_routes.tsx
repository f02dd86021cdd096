import type { ReactElement } from 'react';
import { lazyScreen } from '@/app/navigator/lazy_screen';

import { ProductViewArgs } from '@/routes/args/product_view_args';
import type { RouteName } from '@/routes/route_names';
import { WithStores } from '@/app/navigator/with_stores';

// Each screen below arrives in a chunk of its own in the web build.
const ProductView = lazyScreen(() => import('@/ui/views/product/product_view').then((module) => module.ProductView));
const TovNotifyView = lazyScreen(() => import('@/ui/views/product/tov_notify_view').then((module) => module.TovNotifyView));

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
        if (!(args instanceof ProductViewArgs)) throw new Error('Route "/product" requires its ProductViewArgs');
        // a page per product: another product's page starts afresh
        return framed(
          '/product',
          <WithStores name="/product" argument={args}>
            <ProductView key={args.id} args={args} />
          </WithStores>,
        );
      },
    ],
    [
      '/tovNotify',
      (context) => {
        const argument = argumentOf('/tovNotify', context);
        return framed(
          '/tovNotify',
          <WithStores name="/tovNotify" argument={argument}>
            <TovNotifyView />
          </WithStores>,
        );
      },
    ],
  ];
}
