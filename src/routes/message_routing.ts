import type { AptInfo, NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { GetSiteNewsReq } from '@/core/services/grpc/news/get_site_news_req';
import { AptByDomainReq } from '@/core/services/grpc/pharmacies/apt_by_domain_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { errorMessage } from '@/logger/error_message';
import { debugLogger } from '@/logger/debug_logger';
import { DevHelpers } from '@/logger/dev_helpers';
import { fitsFixed32 } from '@/core/grpc/protocol_numbers';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { MY_NOTIFICATIONS_ROUTE } from '@/modules/notifications/notification_history_item';
import { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import type { NavigatorReadiness } from '@/routes/navigator_readiness';
import { assertRouteName } from '@/routes/route_names';
import { background, openNamed, type RouterContext } from '@/routes/route_navigation';

export interface MessageRoutingDeps {
  /** The app navigator's key. */
  readonly navigator: RouterContext;
  /** Routing waits until the app navigator is built (the message that opened the app comes before it). */
  readonly readiness: NavigatorReadiness;
  /** What the pharmacy and news look-ups are sent with. */
  readonly requests: WrapperDeps;
}

/** The argument record a route gets from a message's object id; no id, no arguments. */
export function messageRouteArguments(route: string, id: number | undefined): unknown {
  if (id === undefined) return undefined;
  switch (route) {
    case '/personal/orders/history/item':
      return new OrdersHistoryItemViewArgs({ orderId: BigInt(id) });
    case '/personal/feedback/ticket':
      return new FeedbackItemViewArgs({ id, isNew: false });
    case '/product':
      return new ProductViewArgs(id);
    default:
      return undefined;
  }
}

/** Routes whose object id is sent or matched in a 32-bit field. */
const FIXED32_ID_ROUTES: ReadonlySet<string> = new Set(['/product', '/personal/feedback/ticket', '/pharmacies/item', '/news']);

/** A decimal integer as push data carries it, else undefined. */
function parseId(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  const value = Number(trimmed);
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(value) ? value : undefined;
}

function requestFailed(what: string, error: unknown): void {
  DevHelpers.firebaseLog(`push routing: ${what} failed: ${errorMessage(error)}`);
  UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
}

/**
 * Where a push message leads: a route of the table with the argument record
 * its id gives. Nothing here throws: what cannot be opened is logged (and a
 * failed look-up shown as the failure toast).
 */
export class MessageRouting {
  constructor(private readonly deps: MessageRoutingDeps) {}

  /** Routes by a message's "route" and "id"; an empty route opens the notification history. */
  async messageRouting(data: Readonly<Record<string, string>>): Promise<void> {
    const route = data.route;
    if (typeof route !== 'string') {
      debugLogger.debug('push message without a route: nothing to open');
      return;
    }
    if (route === '') {
      await this.open(MY_NOTIFICATIONS_ROUTE, undefined);
      return;
    }
    const id = parseId(data.id);
    if (id === undefined) {
      DevHelpers.firebaseLog(`push message of ${route}: the id "${String(data.id)}" is not a number`);
      return;
    }
    await this.messageRouteHandler(route, id);
  }

  /** Opens the screen of a route name with the arguments built from the id; an id
   * that the route's field cannot hold opens nothing. */
  async messageRouteHandler(route: string, id?: number): Promise<void> {
    if (id !== undefined && FIXED32_ID_ROUTES.has(route) && !fitsFixed32(id)) {
      DevHelpers.firebaseLog(`push message of ${route}: no object can have the id ${id}`);
      return;
    }
    if (route === '/pharmacies/item' && id !== undefined) {
      const pharmacy = await this.pharmacyOf(id);
      if (pharmacy !== undefined) await this.open(route, pharmacy);
      return;
    }
    const opened = await this.open(route, messageRouteArguments(route, id));
    if (opened && route === '/news' && id !== undefined) {
      const item = await this.newsItemOf(id);
      if (item !== undefined) await this.open('/news/item', item, true);
    }
  }

  private async pharmacyOf(id: number): Promise<AptInfo | undefined> {
    let pharmacies: readonly AptInfo[];
    try {
      pharmacies = (await new AptByDomainReq(this.deps.requests).setWithoutCity().start()).Apts;
    } catch (error) {
      requestFailed('the pharmacy list', error);
      return undefined;
    }
    const pharmacy = pharmacies.find((apt) => apt.IdApt === id);
    if (pharmacy === undefined) debugLogger.debug(`push message: no pharmacy ${id}`);
    return pharmacy;
  }

  private async newsItemOf(id: number): Promise<NewsInfo | undefined> {
    let news: readonly NewsInfo[];
    try {
      news = (await new GetSiteNewsReq(this.deps.requests).getByUri(String(id)).start()).NewsList;
    } catch (error) {
      requestFailed('the news item', error);
      return undefined;
    }
    if (news.length === 0) debugLogger.debug(`push message: no news item ${id}`);
    return news[0];
  }

  /** Pushes through the app navigator once it is built; true when something was pushed. */
  private async open(route: string, args: unknown, leaveSearch = false): Promise<boolean> {
    const navigator = this.deps.navigator;
    await this.deps.readiness.whenReady();
    if (navigator.isReady !== undefined && !navigator.isReady()) {
      debugLogger.debug('context is null');
      return false;
    }
    try {
      const name = assertRouteName(route);
      debugLogger.debug(`push routing: ${name} ${args === undefined ? 'without arguments' : 'with arguments'}`);
      // the pushed screen's result is nobody's business here
      background(openNamed(navigator, name, args, leaveSearch));
      return true;
    } catch (error) {
      DevHelpers.firebaseLog(`push routing: ${route} cannot be opened: ${errorMessage(error)}`);
      return false;
    }
  }
}
