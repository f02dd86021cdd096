/*
 * Holds the table from route name to screen builder that the navigator consults for the route on
 * show. A builder unpacks the argument from the route's params, checks it against the route's rule
 * and only then creates the screen, usually inside an error boundary and the app's bars. The table
 * is filled with placeholders first and real builders replace them by name, so the order of
 * filling matters. When a builder throws, the navigator asks `argumentMissing` for something to
 * show instead.
 */
import { lazy, Suspense, useEffect, type ReactElement } from 'react';
import { lazyScreen } from '@/app/navigator/lazy_screen';

import { LocationUtil } from '@/modules/location/location_util';
import { resolveRouteArgument } from '@/routes/route_arguments';
import { typedRouteArguments } from '@/app/navigator/typed_route_arguments';
import { ROUTE_NAMES, type RouteName, type RouteParams } from '@/routes/route_names';
import { cartRoutes } from '@/app/navigator/cart_routes';
import { contentRoutes } from '@/app/navigator/content_routes';
import { productRoutes } from '@/app/navigator/product_routes';
import { fromRouteParams } from '@/routes/route_params';
import { RouteArgumentMissing, RoutePlaceholder } from '@/ui/views/placeholders/route_placeholder';
import { ReplaceRoute } from '@/routes/replace_route';
import { Config } from '@/core/config/config';
import { crashReporter } from '@/logger/crash_reporter';
import { navigationEnvironment } from '@/routes/route_navigation';
import { useStores } from '@/ui/root/app_root_context';
import { RouteErrorBoundary } from '@/ui/widgets/app/route_error_boundary';
import { LoginView } from '@/ui/views/login/login_view';
import { personalCardRoutes } from '@/app/navigator/personal_card_routes';
import { WithStores } from '@/app/navigator/with_stores';

import { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';

import { VRootScaffold } from '@/ui/widgets/app/v_root_scaffold';
import { LoadingScreen } from '@/ui/widgets/loading/loading_screen';
import type { SearchArgs } from '@/routes/args/search_args';
import { useSettingsStore } from '@/ui/widgets/kit/v_theme_provider';
import { medsReminderRoutes } from '@/app/navigator/meds_reminder_routes';

// Each screen below arrives in a chunk of its own in the web build.
const PharmacistView = lazyScreen(() => import('@/ui/views/pharmacist/pharmacist_view').then((module) => module.PharmacistView));
const PharmacyDirectorView = lazyScreen(() => import('@/ui/views/pharmacy_director/pharmacy_director_view').then((module) => module.PharmacyDirectorView));
const PharmsSummaryInfoView = lazyScreen(() => import('@/ui/views/pharms_summary_info/pharms_summary_info_view').then((module) => module.PharmsSummaryInfoView));
const SalaryHtmlPage = lazyScreen(() => import('@/ui/views/salary/salary_html_page').then((module) => module.SalaryHtmlPage));
const SalaryView = lazyScreen(() => import('@/ui/views/salary/salary_view').then((module) => module.SalaryView));
const CartView = lazyScreen(() => import('@/ui/views/cart/cart_view').then((module) => module.CartView));
const AppSettingsView = lazyScreen(() => import('@/ui/views/settings/app_settings_view').then((module) => module.AppSettingsView));
/**
 * Not a route: `SettingsScreen` creates this and `FontPreviewProducts` and hands them to the
 * settings view as ready elements.
 */
const FastMenuSettingsItem = lazyScreen(() => import('@/ui/views/settings/widgets/fast_menu_settings_item').then((module) => module.FastMenuSettingsItem));
const FontPreviewProducts = lazyScreen(() => import('@/ui/views/settings/widgets/font_preview_products').then((module) => module.FontPreviewProducts));
const MyNotificationsView = lazyScreen(() => import('@/ui/views/notifications/my_notifications_view').then((module) => module.MyNotificationsView));
const AboutAppView = lazyScreen(() => import('@/ui/views/about_app/about_app_view').then((module) => module.AboutAppView));
const ConfirmEmail = lazyScreen(() => import('@/ui/views/confirm_email/confirm_email').then((module) => module.ConfirmEmail));
const OrderCallView = lazyScreen(() => import('@/ui/views/personal/order_call/order_call_view').then((module) => module.OrderCallView));
const PersonalView = lazyScreen(() => import('@/ui/views/personal/personal_view').then((module) => module.PersonalView));
const PersonalProfileView = lazyScreen(() => import('@/ui/views/personal/profile/personal_profile_view').then((module) => module.PersonalProfileView));
const OrdersHistoryItemView = lazyScreen(() => import('@/ui/views/personal/orders/orders_history_item_view').then((module) => module.OrdersHistoryItemView));
const OrdersHistoryView = lazyScreen(() => import('@/ui/views/personal/orders/orders_history_view').then((module) => module.OrdersHistoryView));
const RepeatOrderNotAvailableError = lazyScreen(() => import('@/ui/views/repeat_order/repeat_order_not_available_error').then((module) => module.RepeatOrderNotAvailableError));
const SearchView = lazyScreen(() => import('@/ui/views/search/search_view').then((module) => module.SearchView));
const CatalogView = lazyScreen(() => import('@/ui/views/catalog/catalog_view').then((module) => module.CatalogView));
const SortingFilteringView = lazyScreen(() => import('@/ui/views/sorting_filtering/sorting_filtering_view').then((module) => module.SortingFilteringView));
const HotlineView = lazyScreen(() => import('@/ui/views/pharmacies/hotline_view').then((module) => module.HotlineView));
const PharmaciesView = lazyScreen(() => import('@/ui/views/pharmacies/pharmacies_view').then((module) => module.PharmaciesView));
const LocationSelectorView = lazyScreen(() => import('@/ui/views/location_selector/location_selector_view').then((module) => module.LocationSelectorView));
const NotFindCity = lazyScreen(() => import('@/ui/views/location_selector/not_find_city').then((module) => module.NotFindCity));
const PharmacyItemView = lazyScreen(() => import('@/ui/views/pharmacies/pharmacy_item_view').then((module) => module.PharmacyItemView));

/** What a builder gets: the route it builds, as the navigator holds it. */
export interface RouteBuildContext {
  /**
   * `params` is what the navigator carries, not the argument itself; `_getCtxArguments` turns it
   * into the argument.
   */
  readonly route: { readonly name: RouteName; readonly params?: RouteParams | object };
}

/** Builds a route's screen; throws when the route's argument is missing or of the wrong kind. */
export type RouteBuilder = (context: RouteBuildContext) => ReactElement;

/**
 * Logged when the `/bonuses` screen mounts, through `BonusesScreen`.
 */
export const VISIT_PROMO_PAGE_EVENT = 'visit_promo_page';

// Logs once per mounted screen, not once per render.
function BonusesScreen({ argument }: { argument: SearchArgs }) {
  // The empty dependency list ties the event to mounting: new arguments or a return to a screen
  // still in the stack log nothing, while pushing `/bonuses` again mounts a new screen and logs
  // again.
  useEffect(() => {
    navigationEnvironment().logEvent(VISIT_PROMO_PAGE_EVENT);
  }, []);
  // The same view as `/search`; the logged event is what sets this route apart.
  return <SearchView args={argument} />;
}

// Loaded when first shown: the web view's native module is not needed before.
const VBaseWebview = lazy(() =>
  import('@/ui/views/base_webview/v_base_webview').then((module) => ({ default: module.VBaseWebview })),
);

/**
 * A plain `lazy` component brings no loading frame, so its table entry has to supply the
 * `Suspense`. React also keeps the outcome of the first load, while `lazyScreen` asks again after
 * a failure.
 */
const VacanciesView = lazy(() =>
  import('@/ui/views/vacancies/vacancies_view').then((module) => ({ default: module.VacanciesView })),
);
const RuvenkaView = lazy(() => import('@/ui/views/ruvenka/ruvenka_view').then((module) => ({ default: module.RuvenkaView })));

/**
 * The reporter is looked up when an error arrives, not when this module loads.
 */
const reportRenderError = (error: unknown, stack?: string) => crashReporter().recordError(error, stack);

// The sign-in screen has neither bar; a ticket's chat has no tab bar; the city selector is a bare frame of its own.
function framed(name: RouteName, body: ReactElement): ReactElement {
  // Names are compared exactly, so a sub-route doesn't inherit its parent's frame. `/login` gets
  // neither bar, `/personal/feedback/ticket` keeps the app bar but loses the tab bar, and `/cart`
  // has both.
  const isLogin = name === '/login';
  const isChat = name === '/personal/feedback/ticket' || name === '/personal/feedback/new';
  // The boundary sits inside the scaffold, so when a body fails to render, the bars around it stay
  // usable.
  const guarded = <RouteErrorBoundary report={reportRenderError}>{body}</RouteErrorBoundary>;
  // Returns the guarded body, not the raw one: this route gives up the scaffold but keeps the
  // error boundary.
  if (name === '/locationSelector') return guarded;
  return <VRootScaffold body={guarded} isShowAppBar={!isLogin} isShowBottomNavBar={!isLogin && !isChat} />;
}

function SettingsScreen() {
  const fromTheme = useSettingsStore();
  const stores = useStores();
  // The theme provider's store comes first, so the settings are edited in the store the theme
  // reads; the root's store serves when the provider has none.
  const settingsStore = fromTheme ?? stores.settingsStore;
  const userStore = stores.userStore;
  return (
    <AppSettingsView
      settingsStore={settingsStore}
      userLocation={userStore?.userLocationStore}
      orangeRegionIds={Config.orangeRegionIds}
      setOrangeTheme={(isOrange) => userStore.setOrangeTheme({ isOrange })}
      fastMenuSettings={<FastMenuSettingsItem />}
      productPreview={<FontPreviewProducts />}
    />
  );
}

/** The route's argument, checked against its rule (a `RouteArgumentError` otherwise). */
function readArgument(name: RouteName, context: RouteBuildContext): unknown {
  // Two steps: unpack the params, then apply the route's rule to the result. `Routes` is declared
  // further down, which works because this runs only when a route is being built, after the module
  // has loaded.
  return resolveRouteArgument(name, Routes._getCtxArguments(context));
}

/**
 * Built on the same reader that the route groups receive, so entries written here and entries from
 * the groups check arguments alike.
 */
const { argumentOf, expectNoArgument } = typedRouteArguments(readArgument);

/**
 * Stands in for a route with no screen registered. It still checks the argument, so a wrong one
 * fails here just as it would with a real screen.
 */
function placeholder(name: RouteName): RouteBuilder {
  return function buildPlaceholder(context) {
    return framed(name, <RoutePlaceholder routeName={name} argument={argumentOf(name, context)} />);
  };
}

/**
 * Undefined until the first read of `Routes.appRoutes`, then kept for as long as the module lives.
 */
let table: Map<RouteName, RouteBuilder> | undefined;

/** Where a screen whose record is gone goes instead: the list it is opened from. */
const LIST_SCREENS: Partial<Record<RouteName, RouteName>> = {
  '/news/item': '/news',
  '/bonuses/item': '/promosList',
  '/pharmacies/item': '/pharmacies',
  '/personal/orders/history/item': '/personal/orders/history',
  '/personal/feedback/ticket': '/personal/feedback',
  '/personal/card/reassign': '/personal/card',
  '/medsReminder/edit': '/medsReminder',
  '/salaryHtmlPage': '/salaryView',
};

/**
 * Used without instances. The navigator reads `appRoutes` to find a builder and turns to
 * `argumentMissing` when the route's record is lost or the builder throws.
 */
export class Routes {
  /** The route table, built at its first read. */
  static get appRoutes(): Map<RouteName, RouteBuilder> {
    // Later reads return the same `Map` object, so a change made to it by one caller would be seen
    // by the others.
    table ??= Routes.buildTable();
    return table;
  }

  /**
   * Filling goes by `set`, so for a name registered twice the later builder wins. Nothing is
   * rendered or checked here; the builders do that when their route opens.
   */
  private static buildTable(): Map<RouteName, RouteBuilder> {
    // A local that shadows the module's `table`. The outer one is assigned only after this method
    // returns, so an error halfway leaves it unset and the next read builds afresh.
    const table = new Map<RouteName, RouteBuilder>();
    // Must stay first: it gives each known name a builder, and run any later it would overwrite
    // real screens with placeholders.
    for (const name of ROUTE_NAMES) table.set(name, placeholder(name));
    // The groups get the frame and the reader as parameters, so they need no import of this
    // module, which itself imports them.
    for (const [name, build] of contentRoutes(framed, readArgument)) table.set(name, build);
    for (const [name, build] of productRoutes(framed, readArgument)) table.set(name, build);
    for (const [name, build] of cartRoutes(framed, readArgument)) table.set(name, build);
    table.set('/bonuses', (context) => framed('/bonuses', <BonusesScreen argument={argumentOf('/bonuses', context)} />));
    // `as const` keeps the names as literal types, so `argumentOf` can give the argument type of
    // that route; each pass of the loop has its own `name` for the builder to hold on to.
    for (const name of ['/search', '/search/resultPage'] as const) {
      table.set(name, (context) => framed(name, <SearchView args={argumentOf(name, context)} />));
    }
    table.set('/catalog', (context) =>
      framed('/catalog', <CatalogView args={argumentOf('/catalog', context)} />),
    );
    // One view serves both routes; the name still matters, since it picks the argument rule.
    for (const name of ['/sorting', '/filtering'] as const) {
      table.set(name, (context) =>
        framed(name, <SortingFilteringView args={argumentOf(name, context)} />),
      );
    }
    // The start-up picture, bare: no bars around it.
    table.set('/loading', (context) => {
      // Called for its check alone: the value is dropped, but an argument that breaks the route's
      // rule still throws.
      argumentOf('/loading', context);
      return <LoadingScreen />;
    });
    table.set('/hotline', (context) => {
      // Comes before the screen is created, so a refused argument throws and the navigator shows
      // the fallback. The same order holds in the other entries that take no argument.
      expectNoArgument('/hotline', context);
      // Read from the location singleton at each build, not once when the table is filled.
      return framed('/hotline', <HotlineView hotline={LocationUtil.instance.getHotline} />);
    });
    for (const name of ['/pharmacies', '/pharmacy/list'] as const) {
      table.set(name, (context) =>
        framed(name, <PharmaciesView args={argumentOf(name, context)} />),
      );
    }
    // The checked argument is the pharmacy record itself, passed on without a wrapper. If the
    // record is gone, `LIST_SCREENS` sends the user to `/pharmacies`.
    table.set('/pharmacies/item', (context) =>
      framed('/pharmacies/item', <PharmacyItemView apt={argumentOf('/pharmacies/item', context)} />),
    );
    table.set('/pharmacistPage', (context) => {
      expectNoArgument('/pharmacistPage', context);
      return framed('/pharmacistPage', <PharmacistView />);
    });
    table.set('/pharmacyDirectorView', (context) => {
      expectNoArgument('/pharmacyDirectorView', context);
      return framed('/pharmacyDirectorView', <PharmacyDirectorView />);
    });
    table.set('/pharmaciesSummaryInfo', (context) => {
      expectNoArgument('/pharmaciesSummaryInfo', context);
      return framed('/pharmaciesSummaryInfo', <PharmsSummaryInfoView />);
    });
    table.set('/salaryView', (context) => {
      expectNoArgument('/salaryView', context);
      return framed('/salaryView', <SalaryView />);
    });
    // Takes one line of the salary list; without it the route falls back to `/salaryView`.
    table.set('/salaryHtmlPage', (context) =>
      framed('/salaryHtmlPage', <SalaryHtmlPage line={argumentOf('/salaryHtmlPage', context)} />),
    );
    // `framed` returns this one without the scaffold, so the view has to bring its own layout.
    table.set('/locationSelector', (context) => {
      expectNoArgument('/locationSelector', context);
      return framed('/locationSelector', <LocationSelectorView />);
    });
    // Gets both bars, unlike its parent route, because `framed` matches the full name.
    table.set('/locationSelector/notFindCity', (context) => {
      expectNoArgument('/locationSelector/notFindCity', context);
      return framed('/locationSelector/notFindCity', <NotFindCity />);
    });
    // Wrapped in `WithStores` by hand, since this entry doesn't come from a group that does it
    // through `withStores`. The stores go inside the frame, so the bars are drawn around whatever
    // the wrapper shows.
    table.set('/cart', (context) => {
      expectNoArgument('/cart', context);
      return framed(
        '/cart',
        <WithStores name="/cart">
          <CartView />
        </WithStores>,
      );
    });
    // `LoginView` is imported directly, not lazily, so it opens without a loading frame.
    table.set('/login', (context) => {
      expectNoArgument('/login', context);
      return framed('/login', <LoginView />);
    });
    table.set('/myNotifications', (context) => {
      expectNoArgument('/myNotifications', context);
      return framed('/myNotifications', <MyNotificationsView />);
    });
    table.set('/personal', (context) => {
      expectNoArgument('/personal', context);
      return framed('/personal', <PersonalView />);
    });
    // The chat routes in this group depend on `framed` knowing their names to hide the tab bar;
    // renaming one means changing both places.
    for (const [name, build] of personalCardRoutes(framed, readArgument)) table.set(name, build);
    table.set('/personal/profile', (context) => {
      expectNoArgument('/personal/profile', context);
      return framed('/personal/profile', <PersonalProfileView />);
    });
    table.set('/personal/orders/history', (context) => {
      expectNoArgument('/personal/orders/history', context);
      return framed('/personal/orders/history', <OrdersHistoryView />);
    });
    table.set('/personal/orders/history/item', (context) => {
      const args = argumentOf('/personal/orders/history/item', context);
      return framed('/personal/orders/history/item', <OrdersHistoryItemView args={args} />);
    });
    // Has no entry in `LIST_SCREENS`, so a failed argument check ends in the empty state, not in a
    // list.
    table.set('/repeatOrderNotAvailableError', (context) => {
      const args = argumentOf('/repeatOrderNotAvailableError', context);
      return framed('/repeatOrderNotAvailableError', <RepeatOrderNotAvailableError args={args} />);
    });
    table.set('/personal/orderCall', (context) => {
      expectNoArgument('/personal/orderCall', context);
      return framed('/personal/orderCall', <OrderCallView />);
    });
    table.set('/aboutApp', (context) => {
      expectNoArgument('/aboutApp', context);
      return framed('/aboutApp', <AboutAppView />);
    });
    // The `Suspense` lies inside the error boundary that `framed` adds, so a failed import is
    // caught there, while the bars show during loading.
    table.set('/vacancies', (context) => {
      expectNoArgument('/vacancies', context);
      return framed(
        '/vacancies',
        <Suspense fallback={null}>
          <VacanciesView />
        </Suspense>,
      );
    });
    table.set('/ruvenka', (context) => {
      expectNoArgument('/ruvenka', context);
      return framed(
        '/ruvenka',
        <Suspense fallback={null}>
          <RuvenkaView />
        </Suspense>,
      );
    });
    table.set('/confirmEmail', (context) => {
      const args = argumentOf('/confirmEmail', context);
      return framed('/confirmEmail', <ConfirmEmail args={args} />);
    });
    // The argument is just a link, wrapped here into the params the web view expects; `/webView`
    // below receives complete params and passes them through.
    table.set('/unsubscribe', (context) => {
      const link = argumentOf('/unsubscribe', context);
      return framed(
        '/unsubscribe',
        <Suspense fallback={null}>
          <VBaseWebview params={new VBaseWebviewParams(link)} />
        </Suspense>,
      );
    });
    // Takes the reader but no `framed`, so these screens don't get the scaffold from here.
    for (const [name, build] of medsReminderRoutes(readArgument)) table.set(name, build);
    table.set('/settings', (context) => {
      expectNoArgument('/settings', context);
      return framed('/settings', <SettingsScreen />);
    });
    table.set('/webView', (context) => {
      const params = argumentOf('/webView', context);
      return framed(
        '/webView',
        <Suspense fallback={null}>
          <VBaseWebview params={params} />
        </Suspense>,
      );
    });
    return table;
  }

  /**
   * What a route shows when its argument is missing or gone (an address typed
   * or reloaded in the browser): its list screen in its place, or the empty
   * state inside the app frame, with the tab bar to go on from.
   */
  static argumentMissing(name: RouteName): ReactElement {
    // For example, `/news/item` gives `/news` and is replaced by it, while `/product` has no entry
    // and gets the empty state.
    const list = LIST_SCREENS[name];
    // The list is opened without an argument, so a target in `LIST_SCREENS` must be a route that
    // can do without one; otherwise the replacement would itself end up here.
    if (list !== undefined) return <ReplaceRoute name={list} />;
    return <VRootScaffold body={<RouteArgumentMissing />} />;
  }

  /** The argument record the route was pushed with, possibly absent. */
  static _getCtxArguments(context: RouteBuildContext | undefined): unknown {
    // A missing context is a caller's mistake and throws. It is kept apart from an undefined
    // result, which simply means the route came without an argument.
    if (context === undefined || context.route === undefined) {
      throw new Error('_getCtxArguments needs the context of a route');
    }
    return fromRouteParams(context.route.name, context.route.params);
  }
}
