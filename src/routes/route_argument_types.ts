/*
 * Maps route names to the argument type their screens receive, for the compiler only; nothing here
 * exists at run time. The entries follow what resolveRouteArgument returns, not what a caller
 * pushes: "/bonuses" and "/personal/feedback/new" are listed because the resolver makes their
 * records itself, while "/cart" is absent because its argument is dropped. Routes with an optional
 * rule include undefined and those with a required rule do not, so a change to a rule needs the
 * matching change here.
 */
import type { ActionInfo, AptInfo, NewsInfo, WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { AbstractFilteringArgs } from '@/routes/args/abstract_filtering_args';
import type { CatalogViewArgs } from '@/routes/args/catalog_view_args';
import type { ConfirmEmailArgs } from '@/routes/args/confirm_email_args';
import type { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import type { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import type { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import type { PharmaciesViewArgs } from '@/routes/args/pharmacies_view_args';
import type { ProductViewArgs } from '@/routes/args/product_view_args';
import type { PromoPageArgs } from '@/routes/args/promo_page_args';
import type { ReassignCardArgs } from '@/routes/args/reassign_card_args';
import type { RepeatOrderNotAvailableErrorArgs } from '@/routes/args/repeat_order_not_available_error_args';
import type { SearchArgs } from '@/routes/args/search_args';
import type { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';
import type { RouteName } from '@/routes/route_names';

/**
 * What a route's screen gets once its argument is resolved (and checked
 * against the route's rule); a route not named here gets none.
 */
export interface RouteArgumentTypes {
  '/confirmEmail': ConfirmEmailArgs;
  '/sorting': AbstractFilteringArgs;
  '/filtering': AbstractFilteringArgs;
  '/search': SearchArgs | undefined;
  '/search/resultPage': SearchArgs | undefined;
  '/pharmacy/list': PharmaciesViewArgs | undefined;
  '/pharmacies': PharmaciesViewArgs | undefined;
  '/pharmacies/item': AptInfo;
  '/catalog': CatalogViewArgs | undefined;
  '/bonuses': SearchArgs;
  '/bonuses/item': ActionInfo;
  '/promoPage': PromoPageArgs | undefined;
  '/personal/orders/history/item': OrdersHistoryItemViewArgs;
  '/personal/card/reassign': ReassignCardArgs;
  '/personal/feedback/ticket': FeedbackItemViewArgs;
  '/personal/feedback/new': FeedbackItemViewArgs;
  '/product': ProductViewArgs | undefined;
  '/news/item': NewsInfo | undefined;
  '/salaryHtmlPage': WorkerSalaryInfo;
  '/repeatOrderNotAvailableError': RepeatOrderNotAvailableErrorArgs;
  '/medsReminder/new': MedsReminderNewArgs | undefined;
  '/medsReminder/edit': MedsReminderNewArgs;
  '/webView': VBaseWebviewParams;
  '/unsubscribe': string;
}

/**
 * Looks a route up in the table and falls back to undefined: "/product" gives ProductViewArgs |
 * undefined, "/home" gives undefined. The condition distributes over a union of names, so
 * "/unsubscribe" | "/home" gives string | undefined.
 */
export type RouteArgument<N extends RouteName> = N extends keyof RouteArgumentTypes ? RouteArgumentTypes[N] : undefined;

/** A route whose screen takes no argument. */
export type NoArgumentRoute = Exclude<RouteName, keyof RouteArgumentTypes>;
