import type { ReactElement } from 'react';

import { typedRouteArguments, type TypedRouteArguments } from '@/app/navigator/typed_route_arguments';
import { WithStores } from '@/app/navigator/with_stores';
import type { NoArgumentRoute } from '@/routes/route_argument_types';
import type { RouteName } from '@/routes/route_names';

export type RouteEntry<C> = [RouteName, (context: C) => ReactElement];

export interface RouteEntryBuilders<C> extends TypedRouteArguments<C> {
  /** The screen in the app's frame, inside the stores it needs (a placeholder given `argument` without them). */
  withStores(name: RouteName, body: ReactElement, argument?: unknown): ReactElement;
  /** A route that takes no argument: one given fails as the route's rule says. */
  bare(name: NoArgumentRoute, body: () => ReactElement): RouteEntry<C>;
}

/** What the route groups build their entries from; `C` is what a route's builder is given. */
export function routeEntryBuilders<C>(
  frame: (name: RouteName, body: ReactElement) => ReactElement,
  read: (name: RouteName, context: C) => unknown,
): RouteEntryBuilders<C> {
  const typed = typedRouteArguments(read);
  const withStores = (name: RouteName, body: ReactElement, argument?: unknown) =>
    frame(
      name,
      <WithStores name={name} argument={argument}>
        {body}
      </WithStores>,
    );
  return {
    ...typed,
    withStores,
    bare: (name, body) => [
      name,
      (context) => {
        typed.expectNoArgument(name, context);
        return withStores(name, body());
      },
    ],
  };
}
