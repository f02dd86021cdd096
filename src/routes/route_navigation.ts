import { StackActions, type NavigationAction } from '@react-navigation/native';

import { debugLogger } from '@/logger/debug_logger';
import { staticRoot } from '@/helpers/static_root';
import type { NavigationEnvironment } from '@/modules/navigation/navigation_environment';
import { resolveRouteArgument } from '@/routes/route_arguments';
import { assertRouteName, type RouteName, type RouteParams } from '@/routes/route_names';
import { toRouteParams } from '@/routes/route_params';
import { routeResults } from '@/routes/route_results';

/** A route as the navigator's state holds it. */
export interface RouterRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface RouterState {
  readonly index: number;
  readonly routes: readonly RouterRoute[];
}

/**
 * The navigator a navigation acts on: the app navigator's key
 * (`MessagingService.globalKey`) or a screen's own `navigation`.
 */
export interface RouterContext {
  dispatch(action: NavigationAction): void;
  getState(): RouterState | undefined;
  /** The navigator key only: false while the app frame is not built. */
  isReady?(): boolean;
}

/** A screen to open: a route of the table with its argument record. */
export interface RouteTarget {
  readonly name: RouteName | string;
  readonly arguments?: unknown;
}

export const SEARCH_STRING_REQUIRED = 'Поисковая строка должна быть задана, для того, чтобы использовать этот роут';
export const GUID_REQUIRED = 'guid is not defined';


export function checked(target: RouteTarget): { name: RouteName; params: RouteParams } {
  const name = assertRouteName(target.name);
  resolveRouteArgument(name, target.arguments);
  return { name, params: toRouteParams(name, target.arguments) };
}

export function notReady(context: RouterContext): boolean {
  if (context.isReady !== undefined && !context.isReady()) {
    debugLogger.debug('navigation skipped: the app frame is not built');
    return true;
  }
  return false;
}

export function topRoute(context: RouterContext): RouterRoute | undefined {
  const state = context.getState();
  return state === undefined ? undefined : state.routes[state.index];
}

function push<T>(context: RouterContext, name: RouteName, params: RouteParams): Promise<T | undefined> {
  const before = topRoute(context)?.key;
  context.dispatch(StackActions.push(name, params));
  const pushed = topRoute(context)?.key;
  if (pushed === undefined || pushed === before) return Promise.resolve(undefined);
  return routeResults.wait<T>(pushed);
}

/**
 * Checks the name and argument (throwing at once), then pushes. The result
 * resolves when the pushed route is popped, and never rejects.
 */
export function openNamed<T>(
  context: RouterContext,
  routeName: RouteName | string,
  args: unknown,
  leaveSearch: boolean,
): Promise<T | undefined> {
  const { name, params } = checked({ name: routeName, arguments: args });
  if (leaveSearch) {
    const environment = navigationEnvironment();
    environment.clearQuickSearch();
    if (name === '/home') environment.resetClientTab();
  }
  if (notReady(context)) return Promise.resolve(undefined);
  return push<T>(context, name, params);
}

/** What navigation tells the app of the root: screens shown, events and failures. */
export function navigationEnvironment(): NavigationEnvironment {
  return staticRoot().navigation;
}

/** The promise of a push whose work the caller does not wait for. */
export function background(work: Promise<unknown>): void {
  work.catch((error: unknown) => navigationEnvironment().reportError(error));
}

