import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { isTrustedWebUrl, isLaunchableUrl, resolveSiteUrl } from '@/core/platform/url_launcher/url_policy';
import { urlLauncher } from '@/core/platform/url_launcher/app_url_launcher';
import { debugLogger } from '@/helpers/dev/log/debug_logger';
import { ELinkPageType, RegexHelpers } from '@/helpers/reqex_helpers';
import { UrlHelpers, type AppLink } from '@/helpers/url_helpers';
import { ConfirmEmailArgs } from '@/routes/args/confirm_email_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { PromoPageArgs } from '@/routes/args/promo_page_args';
import { SearchArgs } from '@/routes/args/search_args';
import { grpcDeepLinkBackend, type DeepLinkBackend } from '@/routes/deep_link_backend';
import { navigationEnvironment } from '@/routes/navigation_environment';
import { resolveRouteArgument } from '@/routes/route_arguments';
import { assertRouteName, type RouteName, type RouteParams } from '@/routes/route_names';
import { toRouteParams } from '@/routes/route_params';
import {
  isTabRouteKey,
  routeResults,
  setRouteEntrance,
  TAB_ROUTE_KEY_PREFIX,
} from '@/routes/route_results';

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

let backend: DeepLinkBackend = grpcDeepLinkBackend;
let tabKeySeq = 0;

function checked(target: RouteTarget): { name: RouteName; params: RouteParams } {
  const name = assertRouteName(target.name);
  resolveRouteArgument(name, target.arguments);
  return { name, params: toRouteParams(name, target.arguments) };
}

function notReady(context: RouterContext): boolean {
  if (context.isReady !== undefined && !context.isReady()) {
    debugLogger.debug('navigation skipped: the app frame is not built');
    return true;
  }
  return false;
}

function topRoute(context: RouterContext): RouterRoute | undefined {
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
function openNamed<T>(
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

/** The promise of a push whose work the caller does not wait for. */
function background(work: Promise<unknown>): void {
  work.catch((error: unknown) => navigationEnvironment().reportError(error));
}

/** Navigation by route name, going back, replacing the history, and incoming links. */
export class RouterHelpers {
  /** The server answers of incoming links; tests install a fake. */
  static setDeepLinkBackend(next: DeepLinkBackend | null): void {
    backend = next ?? grpcDeepLinkBackend;
  }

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
    navigationEnvironment().clearQuickSearch();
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
  static async deepLinksWorker(link: string | URL, context: RouterContext): Promise<void> {
    const parsed = UrlHelpers.parseAppLink(link);
    if (parsed === undefined || !UrlHelpers.isOwnLink(parsed)) {
      debugLogger.debug('deep link ignored: not a link of the chain');
      return;
    }
    const path = parsed.path;
    if (path.includes('/news/')) {
      const news = await backend.newsByPath(path);
      if (news.length === 0) throw new Error('the news item of the link was not found');
      openNamed(context, '/news/item', news[0], true);
      return;
    }
    if (path.includes('/promo/show/')) {
      const last = path.substring(path.lastIndexOf('/') + 1);
      if (!/^\d+$/.test(last)) throw new Error(`the promotion id of the link is not a number: ${last}`);
      const actions = await backend.actionById(Number(last));
      if (actions.length === 0) throw new Error('the promotion of the link was not found');
      openNamed(context, '/bonuses/item', actions[0], true);
      return;
    }
    if (path.includes('/promo/')) {
      openNamed(context, '/bonuses', undefined, true);
      return;
    }
    // A banner without a slug would match every link: it matches none.
    const banners = backend.homeBanners();
    if (banners.some((banner) => banner.Slug.length > 0 && path.includes(banner.Slug))) {
      openNamed(context, '/promoPage', new PromoPageArgs(path), true);
      return;
    }
    if (path === '/search/resultPage') {
      const searchString = parsed.query.get('searchString');
      if (searchString === undefined) throw new Error(SEARCH_STRING_REQUIRED);
      openNamed(context, '/search/resultPage', new SearchArgs({ searchString, isPromoList: false }), false);
      return;
    }
    if (path === '/confirmEmail/') {
      const guid = parsed.query.get('guid');
      if (guid === undefined) throw new Error(GUID_REQUIRED);
      openNamed(context, '/confirmEmail', new ConfirmEmailArgs(guid), false);
      return;
    }
    if (!RouterHelpers.parseLinkAndNavigate(context, parsed)) {
      openNamed(context, path, undefined, false);
    }
  }

  /**
   * Opens the product, pharmacy or unsubscribe page of a link (a text or an
   * address); false when the link is of no known kind.
   */
  static parseUriAndNavigate(context: RouterContext, link: string | URL): boolean {
    if (typeof link === 'string') return RouterHelpers.navigateByText(context, link, link);
    const parsed = UrlHelpers.parseAppLink(link);
    if (parsed === undefined) return false;
    return RouterHelpers.parseLinkAndNavigate(context, parsed);
  }

  private static parseLinkAndNavigate(context: RouterContext, link: AppLink): boolean {
    return RouterHelpers.navigateByText(context, `${link.path}${link.queryText}`, link.href);
  }

  private static navigateByText(context: RouterContext, text: string, whole: string): boolean {
    const found = RegexHelpers.getPageTypeAndId(text);
    if (found === undefined) return false;
    switch (found.type) {
      case ELinkPageType.product:
        openNamed(context, '/product', new ProductViewArgs(Number.parseInt(found.id, 10)), false);
        return true;
      case ELinkPageType.pharmacy:
        background(
          backend.allPharmacies().then((pharmacies) => {
            const pharmacy = pharmacies.find((apt) => apt.Chpu === found.id);
            if (pharmacy === undefined) {
              debugLogger.debug(`no pharmacy has the address ${found.id}`);
              return undefined;
            }
            return openNamed(context, '/pharmacies/item', pharmacy, false);
          }),
        );
        return true;
      case ELinkPageType.unsubscribe:
        RouterHelpers.openUnsubscribe(context, whole);
        return true;
    }
  }

  /** The unsubscribe page in the app's web view only when it is the chain's own https page. */
  private static openUnsubscribe(context: RouterContext, link: string): void {
    const absolute = resolveSiteUrl(link);
    if (isTrustedWebUrl(absolute)) {
      openNamed(context, '/unsubscribe', absolute, false);
    } else if (isLaunchableUrl(absolute)) {
      background(urlLauncher().openUrl(absolute));
    } else {
      debugLogger.debug('unsubscribe link refused');
    }
  }
}
