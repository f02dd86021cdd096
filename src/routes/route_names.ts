/** Every route name of the app, in the table's order. Nothing outside this list opens. */
export const ROUTE_NAMES = [
  '/',
  '/confirmEmail',
  '/home',
  '/sorting',
  '/filtering',
  '/loading',
  '/search',
  '/search/resultPage',
  '/locationSelector',
  '/locationSelector/notFindCity',
  '/login',
  '/hotline',
  '/pharmacy/list',
  '/pharmacies',
  '/pharmacies/item',
  '/catalog',
  '/bonuses',
  '/bonuses/item',
  '/promoPage',
  '/promosList',
  '/cart',
  '/cart/userAddressSelector',
  '/personal',
  '/personal/orderCall',
  '/personal/orders/history',
  '/personal/orders/history/item',
  '/personal/card',
  '/personal/card/secure',
  '/personal/card/reassign',
  '/personal/profile',
  '/personal/feedback',
  '/personal/feedback/ticket',
  '/personal/feedback/new',
  '/product',
  '/favorites',
  '/news',
  '/news/item',
  '/articles',
  '/articles/item',
  '/articles/important',
  '/settings',
  '/aboutApp',
  '/pharmacistPage',
  '/pharmaciesSummaryInfo',
  '/pharmacyDirectorView',
  '/salaryView',
  '/salaryHtmlPage',
  '/repeatOrderNotAvailableError',
  '/myNotifications',
  '/medsReminder',
  '/tovNotify',
  '/medsReminder/new',
  '/medsReminder/edit',
  '/ruvenka',
  '/vacancies',
  '/webView',
  '/unsubscribe',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

const names: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && names.has(name);
}

/** The routes on which the staff tab bar replaces the client one. */
export const STAFF_ROUTES: readonly RouteName[] = [
  '/pharmaciesSummaryInfo',
  '/pharmacistPage',
  '/pharmacyDirectorView',
  '/salaryView',
];

export function isStaffRoute(name: string | undefined | null): boolean {
  return name !== undefined && name !== null && (STAFF_ROUTES as readonly string[]).includes(name);
}

/**
 * What a route carries in the navigator: plain values only, so that the
 * browser's address can hold them. Records that are not plain (stores,
 * callbacks, protocol messages) stay in the argument registry under `ref`.
 */
export type RouteParams = Readonly<Record<string, string>> | undefined;

export type RootStackParamList = { [K in RouteName]: RouteParams };

/** The error of a push of a name that is not in the route table. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/** Refuses a name outside the table before anything is navigated. */
export function assertRouteName(name: string): RouteName {
  if (!isRouteName(name)) throw new UnknownRouteError(name);
  return name;
}
