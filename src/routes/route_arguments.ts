/*
 * Decides which argument each route accepts and turns the pushed value into the one its screen
 * receives. A table gives every route name a rule, built from small kinds that pair a label with a
 * run-time test; resolveRouteArgument applies the rule first and then the special cases of single
 * routes. The labels and describeRecord serve the error texts. Since resolving happens twice for a
 * route, a resolved value must itself be acceptable as input.
 */
import { isMessage, type DescMessage } from '@bufbuild/protobuf';

import {
  ActionInfoSchema,
  AptInfoSchema,
  NewsInfoSchema,
  WorkerSalaryInfoSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { AbstractFilteringArgs } from '@/routes/args/abstract_filtering_args';
import { CartArgs } from '@/routes/args/cart_args';
import { CatalogViewArgs } from '@/routes/args/catalog_view_args';
import { ConfirmEmailArgs } from '@/routes/args/confirm_email_args';
import { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { PharmaciesViewArgs } from '@/routes/args/pharmacies_view_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { PromoPageArgs } from '@/routes/args/promo_page_args';
import { ReassignCardArgs } from '@/routes/args/reassign_card_args';
import { RepeatOrderNotAvailableErrorArgs } from '@/routes/args/repeat_order_not_available_error_args';
import { SearchArgs } from '@/routes/args/search_args';
import type { RouteName } from '@/routes/route_names';
import { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';

/** A kind of argument record a route accepts. */
export interface RecordKind {
  /**
   * Used in error texts only; acceptance depends on test alone.
   */
  readonly label: string;
  test(value: unknown): boolean;
}

/**
 * Only the two kinds that accept an argument carry a record, so code must rule out "none" before
 * it reads rule.record. The kinds differ just in how an absent value is treated.
 */
export type ArgumentRule =
  | { readonly kind: 'none' }
  | { readonly kind: 'optional' | 'required'; readonly record: RecordKind };

/**
 * "abstract new" admits abstract classes beside concrete ones, and the never[] parameters admit
 * constructors of any signature. Such a class can be tested with instanceof but not constructed
 * through this type.
 */
type RecordClass = abstract new (...args: never[]) => unknown;

// Labels by hand: class names do not survive the release build's minifier.
const RECORD_CLASSES: readonly (readonly [RecordClass, string])[] = [
  [ConfirmEmailArgs, 'ConfirmEmailArgs'],
  [SearchArgs, 'SearchArgs'],
  [AbstractFilteringArgs, 'AbstractFilteringArgs'],
  [PharmaciesViewArgs, 'PharmaciesViewArgs'],
  [CatalogViewArgs, 'CatalogViewArgs'],
  [PromoPageArgs, 'PromoPageArgs'],
  [CartArgs, 'CartArgs'],
  [OrdersHistoryItemViewArgs, 'OrdersHistoryItemViewArgs'],
  [ReassignCardArgs, 'ReassignCardArgs'],
  [FeedbackItemViewArgs, 'FeedbackItemViewArgs'],
  [ProductViewArgs, 'ProductViewArgs'],
  [RepeatOrderNotAvailableErrorArgs, 'RepeatOrderNotAvailableErrorArgs'],
  [MedsReminderNewArgs, 'MedsReminderNewArgs'],
  [VBaseWebviewParams, 'VBaseWebviewParams'],
];

/**
 * The label is found by class identity, so the order of RECORD_CLASSES does not matter here. A
 * class missing from that list still works, but is labelled with its run-time name.
 */
function classKind(cls: RecordClass): RecordKind {
  const label = RECORD_CLASSES.find(([known]) => known === cls)?.[1] ?? cls.name;
  return { label, test: (value) => value instanceof cls };
}

/**
 * isMessage goes by the type name a message carries, not by its fields, so a plain object such as
 * { IdApt: 7 } fails even where the fields match.
 */
function messageKind(schema: DescMessage): RecordKind {
  return { label: schema.name, test: (value) => isMessage(value, schema) };
}

/** The kind of a value, for messages and screens: the record's name, the message's name or the type. */
export function describeRecord(value: unknown): string {
  // Has to come before the typeof check, because typeof null is "object".
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const typeName = (value as { $typeName?: unknown }).$typeName;
  // Keeps the part after the last dot: "shop.v1.AptInfo" gives "AptInfo", and a name without dots
  // stays whole.
  if (typeof typeName === 'string') return typeName.split('.').pop() ?? typeName;
  // The most specific class first: SearchArgs before AbstractFilteringArgs.
  const known = RECORD_CLASSES.find(([cls]) => value instanceof cls);
  // An object of no listed class is named by its constructor, as "URL" for a URL; one without a
  // prototype has no constructor and becomes "Object".
  return known?.[1] ?? (value as object).constructor?.name ?? 'Object';
}

/**
 * Accepts primitive strings only, the empty one included; a URL object is refused.
 */
const textKind: RecordKind = { label: 'String', test: (value) => typeof value === 'string' };

const none: ArgumentRule = { kind: 'none' };
const optional = (record: RecordKind): ArgumentRule => ({ kind: 'optional', record });
const required = (record: RecordKind): ArgumentRule => ({ kind: 'required', record });

/** What each route accepts as its argument. */
export const ROUTE_ARGUMENT_RULES: Readonly<Record<RouteName, ArgumentRule>> = {
  '/': none,
  '/confirmEmail': required(classKind(ConfirmEmailArgs)),
  '/home': none,
  '/sorting': required(classKind(AbstractFilteringArgs)),
  '/filtering': required(classKind(AbstractFilteringArgs)),
  '/loading': none,
  '/search': optional(classKind(SearchArgs)),
  '/search/resultPage': optional(classKind(SearchArgs)),
  '/locationSelector': none,
  '/locationSelector/notFindCity': none,
  '/login': none,
  '/hotline': none,
  '/pharmacy/list': optional(classKind(PharmaciesViewArgs)),
  '/pharmacies': optional(classKind(PharmaciesViewArgs)),
  '/pharmacies/item': required(messageKind(AptInfoSchema)),
  '/catalog': optional(classKind(CatalogViewArgs)),
  '/bonuses': none,
  '/bonuses/item': required(messageKind(ActionInfoSchema)),
  '/promoPage': optional(classKind(PromoPageArgs)),
  '/promosList': none,
  '/cart': optional(classKind(CartArgs)),
  '/cart/userAddressSelector': none,
  '/personal': none,
  '/personal/orderCall': none,
  '/personal/orders/history': none,
  '/personal/orders/history/item': required(classKind(OrdersHistoryItemViewArgs)),
  '/personal/card': none,
  '/personal/card/secure': none,
  '/personal/card/reassign': required(classKind(ReassignCardArgs)),
  '/personal/profile': none,
  '/personal/feedback': none,
  '/personal/feedback/ticket': required(classKind(FeedbackItemViewArgs)),
  '/personal/feedback/new': none,
  '/product': optional(classKind(ProductViewArgs)),
  '/favorites': none,
  '/news': none,
  '/news/item': optional(messageKind(NewsInfoSchema)),
  '/articles': none,
  '/articles/item': none,
  '/articles/important': none,
  '/settings': none,
  '/aboutApp': none,
  '/pharmacistPage': none,
  '/pharmaciesSummaryInfo': none,
  '/pharmacyDirectorView': none,
  '/salaryView': none,
  '/salaryHtmlPage': required(messageKind(WorkerSalaryInfoSchema)),
  '/repeatOrderNotAvailableError': required(classKind(RepeatOrderNotAvailableErrorArgs)),
  '/myNotifications': none,
  '/medsReminder': none,
  '/tovNotify': none,
  '/medsReminder/new': optional(classKind(MedsReminderNewArgs)),
  '/medsReminder/edit': required(classKind(MedsReminderNewArgs)),
  '/ruvenka': none,
  '/vacancies': none,
  '/webView': required(classKind(VBaseWebviewParams)),
  '/unsubscribe': required(textKind),
};

/**
 * Thrown for "/medsReminder/edit" when its record comes without a reminder; the text says that
 * medsReminderItem must be defined for this route.
 */
export const MEDS_REMINDER_ITEM_REQUIRED = 'Для этого роута, обязательно должен быть определен medsReminderItem';

/**
 * The query that "/bonuses" searches with, whatever string the caller passed.
 */
export const PROMO_SEARCH_STRING = 'скидки и акции';

/** A route was given an argument record of the wrong kind, or none where one is required. */
export class RouteArgumentError extends TypeError {
  constructor(
    readonly routeName: RouteName,
    message: string,
  ) {
    super(message);
    // Without this the name would be the inherited "TypeError".
    this.name = 'RouteArgumentError';
  }
}

/**
 * The argument the route's screen gets from the one it was pushed with, or a
 * `RouteArgumentError` (a plain `Error` for the reminder editor's own rule).
 * Runs before a push and again when the screen is built.
 */
export function resolveRouteArgument(name: RouteName, value: unknown): unknown {
  const rule = ROUTE_ARGUMENT_RULES[name];
  // With the rule "none" a passed value is ignored, not refused.
  if (rule.kind !== 'none') {
    // Null counts as absent, so an optional route takes it and a required one throws. Other falsy
    // values do not: an empty string for "/unsubscribe" is present and passes.
    const absent = value === undefined || value === null;
    if (absent && rule.kind === 'required') {
      throw new RouteArgumentError(name, `Route "${name}" requires ${rule.record.label}`);
    }
    if (!absent && !rule.record.test(value)) {
      throw new RouteArgumentError(name, `Route "${name}" expects ${rule.record.label}, got ${describeRecord(value)}`);
    }
  }
  // Reached only with a value the rule has accepted, so a wrong record for "/cart" has already
  // thrown by now.
  switch (name) {
    case '/bonuses':
      // A new record on each call. Passing it in again is harmless: the route's rule is "none", so
      // the input is ignored and an equal record is built.
      return new SearchArgs({ searchString: PROMO_SEARCH_STRING, isPromoList: true });
    case '/personal/feedback/new':
      return new FeedbackItemViewArgs({ isNew: true });
    case '/cart':
      // CartArgs is checked for its kind above, but the screen receives nothing.
      return undefined;
    case '/medsReminder/edit':
      // The cast holds because the required rule has already thrown for an absent value or another
      // class.
      const item = (value as MedsReminderNewArgs).medsReminderItem;
      if (item === undefined || item === null) {
        throw new Error(MEDS_REMINDER_ITEM_REQUIRED);
      }
      return value;
    default:
      // Null becomes undefined, so a screen has one form of "no argument" to handle. For
      // "/product", null gives undefined, while a ProductViewArgs comes back as the same object.
      return rule.kind === 'none' || value === null ? undefined : value;
  }
}
