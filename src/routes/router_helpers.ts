import { CommonActions, StackActions } from '@react-navigation/native';

import { staticRoot } from '@/helpers/static_root';
import { deepLinksWorker, parseUriAndNavigate } from '@/routes/deep_link_router';
import {
  checked,
  notReady,
  openNamed,
  topRoute,
  type RouteTarget,
  type RouterContext,
} from '@/routes/route_navigation';
import type { RouteName } from '@/routes/route_names';
import { isTabRouteKey, routeResults, setRouteEntrance, TAB_ROUTE_KEY_PREFIX } from '@/routes/route_results';

export type { RouteTarget, RouterContext, RouterRoute, RouterState } from '@/routes/route_navigation';
export { GUID_REQUIRED, SEARCH_STRING_REQUIRED } from '@/routes/route_navigation';

let tabKeySeq = 0;

/** Navigation by route name, going back, replacing the history, and incoming links. */
export class RouterHelpers {
  /**
   * Leaves the quick search and pushes the route; "/home" also selects the
   * first client tab. Resolves with the value the route is popped with. A name
   * outside the table or a wrong argument is refused before anything changes.
   */
  static async goToNamedRoute<T = unknown>(
    routeName: RouteName | string,
    context: RouterContext,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return openNamed<T>(context, routeName, args, true);
  }

  /** A plain push of a route: the quick search stays as it is. */
  static async pushNamed<T = unknown>(
    context: RouterContext,
    routeName: RouteName | string,
    args?: unknown,
  ): Promise<T | undefined> {
    return openNamed<T>(context, routeName, args, false);
  }

  /**
   * Leaves the quick search and goes back to the nearest "/home". When the
   * history holds none (a signed-in start opens "/", the tabs replace the
   * history), "/home" becomes the only route, so a screen always stays.
   */
  static popUntil(context: RouterContext): void {
    staticRoot().navigation.clearQuickSearch();
    if (notReady(context)) return;
    const state = context.getState();
    if (state === undefined) return;
    let home = -1;
    for (let i = state.index; i >= 0; i--) {
      if (state.routes[i].name === '/home' && !isTabRouteKey(state.routes[i].key)) {
        home = i;
        break;
      }
    }
    if (home < 0) {
      context.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/home' }] }));
    } else if (home < state.index) {
      context.dispatch(StackActions.pop(state.index - home));
    }
  }

  /** Puts the screen in place of the whole history, without a transition: the tab bars. */
  static removeRoutesFromHistoryAndPush(context: RouterContext, screen: RouteTarget): void {
    const { name, params } = checked(screen);
    if (notReady(context)) return;
    const key = `${TAB_ROUTE_KEY_PREFIX}${name}-${++tabKeySeq}`;
    setRouteEntrance(key, 'instant');
    context.dispatch(CommonActions.reset({ index: 0, routes: [{ key, name, params }] }));
  }

  /** Puts the route in place of the current one; the routes below it stay. */
  static pushReplacementNamed(context: RouterContext, screen: RouteTarget): void {
    const { name, params } = checked(screen);
    if (notReady(context)) return;
    context.dispatch(StackActions.replace(name, params));
  }

  /** Opens the route in place of the whole history (nothing left to go back to); the tab stays as it was. */
  static pushNamedAndRemoveAll(context: RouterContext, screen: RouteTarget): void {
    const { name, params } = checked(screen);
    if (notReady(context)) return;
    context.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  /** Pushes a screen that slides in from the right; resolves when it is popped. */
  static goToWidget<T = unknown>(screen: RouteTarget, context: RouterContext): Promise<T | undefined> {
    const { name, params } = checked(screen);
    if (notReady(context)) return Promise.resolve(undefined);
    const before = topRoute(context)?.key;
    context.dispatch(StackActions.push(name, params));
    const pushed = topRoute(context)?.key;
    if (pushed === undefined || pushed === before) return Promise.resolve(undefined);
    setRouteEntrance(pushed, 'slideFromRight');
    return routeResults.wait<T>(pushed);
  }

  /** Pops the current route, handing `value` to whoever pushed it. */
  static pop(context: RouterContext, value?: unknown): void {
    const top = topRoute(context);
    if (top !== undefined && value !== undefined) routeResults.setResult(top.key, value);
    context.dispatch(StackActions.pop());
  }

  /**
   * Opens the screen of an incoming link. Links of foreign hosts are left
   * alone; errors (a missing query value, a failed or empty answer) reject.
   */
  static deepLinksWorker(link: string | URL, context: RouterContext): Promise<void> {
    return deepLinksWorker(link, context);
  }

  /**
   * Opens the product, pharmacy or unsubscribe page of a link (a text or an
   * address); false when the link is of no known kind.
   */
  static parseUriAndNavigate(context: RouterContext, link: string | URL): boolean {
    return parseUriAndNavigate(context, link);
  }
}
