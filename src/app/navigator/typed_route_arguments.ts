import type { NoArgumentRoute, RouteArgument } from '@/routes/route_argument_types';
import type { RouteName } from '@/routes/route_names';

/** Reads a route's argument, checked against its rule; `C` is what the builder is given. */
export type UntypedArgumentOf<C> = (name: RouteName, context: C) => unknown;

export interface TypedRouteArguments<C> {
  /** The route's argument, of the type its rule lets through. */
  argumentOf<N extends RouteName>(name: N, context: C): RouteArgument<N>;
  /** Fails, as `argumentOf` does, when a route that takes no argument was given one. */
  expectNoArgument(name: NoArgumentRoute, context: C): void;
}

/** The typed view of a checked reader: the rules have already checked each value's kind. */
export function typedRouteArguments<C>(read: UntypedArgumentOf<C>): TypedRouteArguments<C> {
  return {
    argumentOf: <N extends RouteName>(name: N, context: C) => read(name, context) as RouteArgument<N>,
    expectNoArgument: (name, context) => void read(name, context),
  };
}
