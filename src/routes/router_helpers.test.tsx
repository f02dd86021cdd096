/*
 * Drives RouterHelpers against the real AppNavigator and checks the resulting history, the screens
 * shown and the calls made to a fake navigation environment. Each test gets a fresh root and
 * environment, then start renders the app and go pushes routes through the shared navigator key.
 * The later cases dispatch to the navigator directly, as an opened address would, to see how
 * screens cope with an argument record that is lost or of the wrong kind.
 */
import { create } from '@bufbuild/protobuf';
import { CommonActions } from '@react-navigation/native';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { AptInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { CatalogViewArgs } from '@/routes/args/catalog_view_args';
import { CartArgs } from '@/routes/args/cart_args';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { MEDS_REMINDER_ITEM_REQUIRED, resolveRouteArgument } from '@/routes/route_arguments';
import type { RouteName } from '@/routes/route_names';
import { bindStaticRoot } from '@/helpers/static_root';
import { fakeDeepLinkBackend, fakeNavigationEnvironment, type FakeNavigationEnvironment } from '@test/fake_navigation';
import { Routes } from '@/app/navigator/routes';
import { argumentRegistry } from '@/routes/argument_registry';
import { testRoot, type TestRoot } from '@test/test_root';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { openRecords } from '@/store/core/testing/app_store_fixture';

const nav = MessagingService.globalKey;
let env: FakeNavigationEnvironment;

function history(): string[] {
  // Before a navigator is mounted there is no root state, and the history reads as empty.
  return (nav.getRootState()?.routes ?? []).map((route) => route.name);
}

let root: TestRoot;

async function start(initialRoute: RouteName = '/home') {
  // the screens that replaced their placeholders read the app's stores
  render(
    <AppRootProvider root={root}>
      <AppNavigator initialRoute={initialRoute} linking={false} />
    </AppRootProvider>,
  );
  // Waits until a screen's frame is there, because a push sent earlier opens nothing and raises no
  // error.
  await screen.findAllByTestId('root-scaffold');
}

async function go(name: string, args?: unknown) {
  await act(async () => {
    // The promise of a push settles only when the pushed route is popped, so awaiting it inside
    // act would hang the test. A test that needs the outcome calls RouterHelpers itself.
    void RouterHelpers.goToNamedRoute(name, nav, { arguments: args });
  });
}

beforeEach(async () => {
  env = fakeNavigationEnvironment();
  // The environment has to exist first: the root carries it, and the assertions on env see only
  // calls made through this root.
  root = testRoot({ navigation: env, deepLinkBackend: fakeDeepLinkBackend() });
  // the home page reads the records and the signed-in client
  await openRecords(root);
  await root.userModel.init();
});
afterEach(async () => {
  // Unbinding keeps a later test from reaching this one's root through staticRoot().
  bindStaticRoot(undefined);
  await root.boxStore.close();
});

describe('goToNamedRoute', () => {
  test('clears the quick search on every push; only "/home" resets the client tab', async () => {
    await start('/');
    await go('/search');
    // The initial route is rendered, not pushed, so it adds nothing to the count.
    expect(env.clearQuickSearch).toHaveBeenCalledTimes(1);
    expect(env.resetClientTab).not.toHaveBeenCalled();
    await go('/home');
    expect(env.resetClientTab).toHaveBeenCalledTimes(1);
    expect(history()).toEqual(['/', '/search', '/home']);
  });

  // One case for each way to be refused: an unknown name, a record of another class, a missing
  // required record, and a record of the right class without its reminder.
  test.each<[string, unknown, RegExp]>([
    ['/nowhere', undefined, /Could not find a generator for route "\/nowhere"/],
    ['/product', new CatalogViewArgs(2), /expects ProductViewArgs/],
    ['/pharmacies/item', undefined, /requires AptInfo/],
    ['/medsReminder/edit', new MedsReminderNewArgs(), new RegExp(MEDS_REMINDER_ITEM_REQUIRED)],
  ])('refuses %s with %p before anything changes', async (name, args, message) => {
    await start();
    await expect(RouterHelpers.goToNamedRoute(name, nav, { arguments: args })).rejects.toThrow(message);
    expect(history()).toEqual(['/home']);
    // The name and argument are checked before the quick search is cleared, so a refused call
    // leaves both the history and the search as they were.
    expect(env.clearQuickSearch).not.toHaveBeenCalled();
  });

  test('"/cart" with a CartArgs opens the cart as without it', async () => {
    await start();
    await go('/cart', new CartArgs());
    expect(nav.getCurrentRoute()?.name).toBe('/cart');
    expect(screen.queryByTestId('route-placeholder-argument')).toBeNull();
  });

  test('"/pharmacies/item" opens with its pharmacy', async () => {
    // the page's heart reads the favourites: a known empty list needs no load
    root.staticView().favoritesSession.setFavorites([]);
    await start();
    await go('/pharmacies/item', create(AptInfoSchema, { IdApt: 9, AptName: 'Велора на Мира', Chpu: 'mira-3' }));
    expect(await screen.findByTestId('pharmacy-item-name')).toHaveTextContent('Велора на Мира');
  });

  test('"/bonuses" logs its analytics event when its screen is built', async () => {
    await start();
    await go('/bonuses');
    await waitFor(() => expect(env.logEvent).toHaveBeenCalledWith('visit_promo_page'));
    // the promotions list is the search screen with its own argument
    const shown = nav.getCurrentRoute();
    expect(shown?.name).toBe('/bonuses');
    // The push carried no argument, so the search text and the promo flag come from resolving the
    // route itself.
    const argument = resolveRouteArgument('/bonuses', Routes._getCtxArguments({ route: shown as never }));
    expect(argument).toMatchObject({ searchString: 'скидки и акции', isPromoList: true });
  });

  test('a navigation before the app frame is built opens nothing', async () => {
    // Without start() nothing is mounted, so the promise resolves at once instead of waiting for a
    // pop that could never come.
    await expect(RouterHelpers.goToNamedRoute('/search', nav)).resolves.toBeUndefined();
  });
});

describe('popUntil', () => {
  test('goes back to the nearest "/home" and clears the quick search', async () => {
    await start('/');
    await go('/home');
    await go('/catalog');
    await go('/product');
    await act(async () => RouterHelpers.popUntil(nav));
    expect(history()).toEqual(['/', '/home']);
    // Three pushes clear it once each and popUntil clears it once more, which makes four.
    expect(env.clearQuickSearch).toHaveBeenCalledTimes(4);
  });

  test('with no "/home" in the history it leaves "/home" as the only route', async () => {
    await start('/');
    await go('/catalog');
    await act(async () => RouterHelpers.popUntil(nav));
    // The starting "/" goes too: the history is replaced, not popped down to its first route.
    expect(history()).toEqual(['/home']);
    // the home page itself, loading or offering its retry
    expect(await screen.findByTestId(/^home-(pharmacies|retry)$/)).toBeTruthy();
  });

  test('a tab screen of the home page does not count as "/home"', async () => {
    await start('/');
    // This puts "/home" in as a tab route, whose key starts with "tab-", and popUntil must not
    // stop at it.
    await act(async () => RouterHelpers.removeRoutesFromHistoryAndPush(nav, { name: '/home' }));
    await go('/product');
    await act(async () => RouterHelpers.popUntil(nav));
    expect(history()).toEqual(['/home']);
    // The name alone cannot tell the old tab route from its replacement, as both are "/home"; the
    // key shows that a new one was put in.
    expect(nav.getRootState()?.routes[0].key.startsWith('tab-')).toBe(false);
  });
});

describe('history replacement and screens', () => {
  test('removeRoutesFromHistoryAndPush leaves exactly one route', async () => {
    await start('/');
    await go('/catalog');
    await go('/product');
    await act(async () => RouterHelpers.removeRoutesFromHistoryAndPush(nav, { name: '/cart' }));
    expect(history()).toEqual(['/cart']);
    expect(nav.canGoBack()).toBe(false);
  });

  test('goToWidget completes with the value its screen is popped with', async () => {
    await start();
    let done: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The braces keep the promise from being returned to act, which would otherwise wait for a
      // pop that happens only further down.
      done = RouterHelpers.goToWidget({ name: '/favorites' }, nav);
    });
    expect(nav.getCurrentRoute()?.name).toBe('/favorites');
    // The 17 is remembered for the top route, and the waiting promise resolves with it once that
    // route's key has left the navigator's state.
    await act(async () => RouterHelpers.pop(nav, 17));
    await expect(done).resolves.toBe(17);
  });

  test('"/loading" shows the start-up picture, not a page naming the route', async () => {
    await start();
    await act(async () => nav.navigate('/loading'));
    expect(screen.getByTestId('loadingScreen')).toBeTruthy();
    expect(screen.queryByText('/loading')).toBeNull();
  });

  // Both ways of lacking a record are covered: a ref that the registry does not hold, and no
  // params at all.
  test.each<[string, RouteName, Record<string, string> | undefined, RouteName]>([
    ['a pharmacy whose record is gone', '/pharmacies/item', { ref: 'a999999' }, '/pharmacies'],
    ['a news item typed without its record', '/news/item', undefined, '/news'],
    ['a reminder to edit without its reminder', '/medsReminder/edit', undefined, '/medsReminder'],
  ])('%s: its list screen takes its place', async (_case, name, params, list) => {
    await start();
    await act(async () => nav.dispatch(CommonActions.navigate(name, params)));
    // The list replaces the broken screen instead of being pushed over it, so going back leads to
    // "/home" and not to the screen without its record.
    await waitFor(() => expect(history()).toEqual(['/home', list]));
  });

  test.each<[RouteName]>([['/search'], ['/sorting']])('"%s" whose record is gone: the empty state in the frame, with the tab bar, unreported', async (name) => {
    await start();
    await act(async () => nav.dispatch(CommonActions.navigate(name, { ref: 'a999999' })));
    const frames = screen.getAllByTestId('root-scaffold');
    // The "/home" screen below keeps its own frame, so the checks are confined to the last one;
    // otherwise its tab bar could satisfy them.
    const top = frames[frames.length - 1];
    // the empty state names no route path
    expect(within(top).getByTestId('route-argument-missing')).toHaveTextContent('Нет данных для этой страницы', { exact: true });
    expect(within(top).getByTestId('client-tab-bar')).toBeTruthy();
    expect(within(top).getByTestId('scaffold-back')).toBeTruthy();
    expect(within(top).queryByTestId('search-view')).toBeNull();
    // A lost record is an ordinary result of a reload, so it is not treated as an error, unlike
    // the wrong kind of record in the next test.
    expect(env.reportError).not.toHaveBeenCalled();
  });

  test('a record of the wrong kind is reported and shows the empty state in the frame', async () => {
    await start();
    // The ref is live here, so the record is found but is a plain string. Navigating directly
    // skips the argument check that a push makes first, leaving the screen to meet the mismatch.
    await act(async () => nav.navigate('/sorting', { ref: argumentRegistry.put('not filtering args') }));
    expect(within(screen.getAllByTestId('root-scaffold').at(-1)!).getByTestId('route-argument-missing')).toBeTruthy();
    expect(env.reportError).toHaveBeenCalledWith(expect.objectContaining({ name: 'RouteArgumentError' }));
  });
});
