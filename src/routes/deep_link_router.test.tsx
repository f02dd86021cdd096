/*
 * Drives the deep link functions against a mounted navigator and checks which screen ends on top,
 * with which argument. Each test starts at "/home" with a mocked backend and a fake launcher,
 * passes a link in through the global navigation key, then reads the navigator's state back. The
 * first block covers deepLinksWorker, which checks the host and may reject; the second covers
 * parseUriAndNavigate, which answers with a boolean.
 */
import { create } from '@bufbuild/protobuf';
import { act, render, screen } from '@testing-library/react-native';

import { configureSettings, resetSettings } from '@/core/config/settings';
import {
  ActionInfoSchema,
  AdvBannerInfoSchema,
  AptInfoSchema,
  NewsInfoSchema,
  type AdvBannerInfo,
} from '@/core/models/velorasrv/velorasrv_pb';
import { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { GUID_REQUIRED, RouterHelpers, SEARCH_STRING_REQUIRED } from '@/routes/router_helpers';
import { AppNavigator } from '@/app/navigator/app_navigator';
import { fromRouteParams } from '@/routes/route_params';
import { bindStaticRoot } from '@/helpers/static_root';
import type { DeepLinkBackend } from '@/modules/navigation/deep_link_backend';
import type { RouteName } from '@/routes/route_names';
import { fakeNavigationEnvironment } from '@test/fake_navigation';
import { memoryScaffold } from '@test/memory_scaffold';
import { testRoot } from '@test/test_root';

// The native web view is not in the test runtime.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const OUTSIDE_ROOT = 'the screen is shown outside the app root';
/**
 * Bound before the spy below replaces console.error, so the filter can pass other errors on
 * without calling itself.
 */
const consoleError = console.error.bind(console);

const nav = MessagingService.globalKey;
const SITE = 'https://velora-apteka.ru';

let banners: AdvBannerInfo[];
let launcher: FakeUrlLauncher;
/**
 * Each answer echoes its input (the path as Title, the id as IdPa), so a test can tell that the
 * router passed the right value. "satisfies" checks the shape yet keeps the mock types.
 */
const backend = {
  newsByPath: jest.fn(async (path: string) => [create(NewsInfoSchema, { Id: 11, Title: path })]),
  actionById: jest.fn(async (id: number) => [create(ActionInfoSchema, { IdPa: id })]),
  allPharmacies: jest.fn(async () => [
    create(AptInfoSchema, { IdApt: 1, Chpu: 'lenina-1' }),
    create(AptInfoSchema, { IdApt: 2, Chpu: 'mira-3' }),
  ]),
  // Reads the variable at call time, so a test may assign its banners after beforeEach has run.
  homeBanners: () => banners,
} satisfies DeepLinkBackend;

function history(): string[] {
  return (nav.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * Turns the stored params back into the route's argument, since records may travel as something
 * other than themselves.
 */
function top(): { name: string; argument: unknown } {
  const route = nav.getCurrentRoute();
  return { name: route?.name ?? '', argument: fromRouteParams(route?.name as RouteName, route?.params) };
}

async function open(link: string | URL) {
  await act(async () => {
    await RouterHelpers.deepLinksWorker(link, nav);
  });
  // The pharmacy lookup is not waited for by the worker.
  await act(async () => undefined);
}

beforeEach(async () => {
  banners = [];
  launcher = new FakeUrlLauncher();
  configureSettings({ siteUrl: SITE });
  // the opened screens are shown outside an app root: their render errors are only reported
  testRoot({ navigation: fakeNavigationEnvironment(), deepLinkBackend: backend, platform: { urlLauncher: launcher } });
  // Clears recorded calls but keeps the implementations given to jest.fn above.
  jest.clearAllMocks();
  // ...which React logs too: those lines are expected, any other error still shows
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some((arg) => String(arg).includes(OUTSIDE_ROOT))) consoleError(...args);
  });
  render(<AppNavigator initialRoute="/home" linking={false} />, { wrapper: memoryScaffold() });
  // The navigator has to be mounted before a link is opened, or the key has no state to push onto.
  await screen.findByTestId('route-placeholder');
});

afterEach(() => {
  bindStaticRoot(undefined);
  resetSettings();
});

describe('deepLinksWorker', () => {
  // An undefined third column means the argument is not compared. The rows also pin the order of
  // checks: "/promo/show/345" contains "/promo/" too, so the longer pattern must be tried first.
  // "/favorites" matches no link kind and opens as a plain route name, while the last row keeps a
  // pharmacy-like query from winning over the unsubscribe path.
  test.each<[string, string, Record<string, unknown> | undefined]>([
    [`${SITE}/news/novyy-god`, '/news/item', { $typeName: 'Ulr.Velora.Service.NewsInfo', Id: 11 }],
    [`${SITE}/promo/show/345`, '/bonuses/item', { IdPa: 345 }],
    [`${SITE}/promo/leto`, '/bonuses', undefined],
    [`${SITE}/search/resultPage?searchString=%D0%B0%D1%81%D0%BF%D0%B8%D1%80%D0%B8%D0%BD`, '/search/resultPage',
      { searchString: 'аспирин', isPromoList: false }],
    [`${SITE}/confirmEmail/?guid=9f1c`, '/confirmEmail', { guid: '9f1c' }],
    [`${SITE}/catalog/obezbolivayushchie/12345-nurofen-tabletki`, '/product', { id: 12345 }],
    [`https://msk.velora-apteka.ru/pharmacy/mira-3`, '/pharmacies/item', { IdApt: 2, Chpu: 'mira-3' }],
    [`${SITE}/favorites`, '/favorites', undefined],
    ['velora://personal/card', '/personal/card', undefined],
    [`${SITE}/unsubscribe?email=a%40b.ru&pharmacy/x=123`, '/unsubscribe', undefined],
  ])('%s opens %s', async (link, route, argument) => {
    await open(link);
    const shown = top();
    expect(shown.name).toBe(route);
    if (argument !== undefined) expect(shown.argument).toMatchObject(argument);
    // Home plus one screen: a link that pushed twice would give 3.
    expect(history()).toHaveLength(2);
  });

  test('the unsubscribe page gets the whole link', async () => {
    const link = `${SITE}/unsubscribe?email=a%40b.ru`;
    await open(link);
    expect(top().argument).toBe(link);
  });

  test('a news link asks for the item by its path', async () => {
    await open(`${SITE}/news/novyy-god`);
    expect(backend.newsByPath).toHaveBeenCalledWith('/news/novyy-god');
  });

  // The slug may sit anywhere in the path, and the page receives the whole path rather than the
  // slug.
  test('a banner slug in the path opens the banner page', async () => {
    banners = [create(AdvBannerInfoSchema, { Slug: 'osen-skidki' })];
    await open(`${SITE}/landing/osen-skidki`);
    expect(top()).toMatchObject({ name: '/promoPage', argument: { path: '/landing/osen-skidki' } });
  });

  // The banner check runs before the product check and uses includes, which is true for an empty
  // text. Without the length test in the router this link would open "/promoPage".
  test('a banner with an empty slug matches no link', async () => {
    banners = [create(AdvBannerInfoSchema, { Slug: '' })];
    await open(`${SITE}/catalog/12345-nurofen`);
    expect(top().name).toBe('/product');
  });

  // In the last row the URL parser reads the part before "@" as a user name, so the host is
  // evil.example.
  test.each([
    ['a foreign host', 'https://velora-apteka.ru.evil.example/promo/leto'],
    ['a look-alike host', 'https://evilvelora-apteka.ru/favorites'],
    ['another scheme', 'javascript://velora-apteka.ru/favorites'],
    ['credentials in the host', 'https://velora-apteka.ru@evil.example/favorites'],
  ])('%s is left alone', async (_, link) => {
    await open(link);
    expect(history()).toEqual(['/home']);
    expect(backend.newsByPath).not.toHaveBeenCalled();
  });

  // The promotion rows fail before a request is sent: "abc" is not digits, and 4294967296 is one
  // more than the largest id accepted.
  test.each([
    [`${SITE}/search/resultPage`, SEARCH_STRING_REQUIRED],
    [`${SITE}/confirmEmail/`, GUID_REQUIRED],
    [`${SITE}/promo/show/abc`, 'not a number'],
    [`${SITE}/promo/show/4294967296`, 'out of range'],
    [`${SITE}/kontakty`, 'Could not find a generator for route "/kontakty"'],
    // A route that needs its record cannot open from a bare path.
    [`${SITE}/webView`, 'requires VBaseWebviewParams'],
  ])('%s fails with its error and opens nothing', async (link, message) => {
    await expect(RouterHelpers.deepLinksWorker(link, nav)).rejects.toThrow(message);
    expect(history()).toHaveLength(1);
  });

  // The worker compares with "/confirmEmail/", slash included. Without it the path is opened as a
  // route with no argument, so the guid in the query is not used.
  test('"/confirmEmail" without the final slash is a route name', async () => {
    await expect(RouterHelpers.deepLinksWorker(`${SITE}/confirmEmail?guid=1`, nav)).rejects.toThrow(
      'requires ConfirmEmailArgs',
    );
  });

  // The router reports such a link as handled. Otherwise the worker would go on to open the path
  // as a route name.
  test.each([
    `${SITE}/catalog/x-4294967296`,
    `${SITE}/catalog/obezbolivayushchie/99999999999999-nurofen`,
  ])('%s: an id no product can have opens nothing', async (link) => {
    await open(link);
    expect(history()).toEqual(['/home']);
  });

  test('the largest id a product can have opens its page', async () => {
    await open(`${SITE}/catalog/x-4294967295`);
    expect(top()).toMatchObject({ name: '/product', argument: { id: 4294967295 } });
  });

  // The worker has already resolved when the look-up ends, so an unknown address is logged rather
  // than rejected.
  test('a pharmacy address no pharmacy has opens nothing', async () => {
    await open(`${SITE}/pharmacy/nowhere-7`);
    expect(history()).toHaveLength(1);
  });
});

describe('parseUriAndNavigate', () => {
  test('answers false for a link of no known kind', () => {
    expect(RouterHelpers.parseUriAndNavigate(nav, '/about')).toBe(false);
    expect(RouterHelpers.parseUriAndNavigate(nav, new URL(`${SITE}/about`))).toBe(false);
  });

  // A string goes straight to the pattern match without URL parsing, which is why a relative link
  // works here.
  test('a relative product link from a text page opens the product', async () => {
    await act(async () => {
      expect(RouterHelpers.parseUriAndNavigate(nav, '/catalog/4567-aspirin')).toBe(true);
    });
    expect(top()).toMatchObject({ name: '/product', argument: { id: 4567 } });
  });

  // True means the link was recognised, not that a screen opened.
  test('a product link of a text page whose id no product can have opens nothing', async () => {
    await act(async () => {
      expect(RouterHelpers.parseUriAndNavigate(nav, '/catalog/4294967296-aspirin')).toBe(true);
    });
    expect(history()).toEqual(['/home']);
  });

  // parseUriAndNavigate does not compare the host of a string link; the choice between web view
  // and browser is made when the unsubscribe page is opened.
  test('an unsubscribe page of another host goes to the system browser', async () => {
    const link = 'https://mailer.example/unsubscribe?id=5';
    await act(async () => {
      expect(RouterHelpers.parseUriAndNavigate(nav, link)).toBe(true);
    });
    expect(launcher.opened).toEqual([link]);
    expect(history()).toHaveLength(1);
  });

  test('a plain-http unsubscribe page of the site is not shown in the app', async () => {
    await act(async () => {
      RouterHelpers.parseUriAndNavigate(nav, 'http://velora-apteka.ru/unsubscribe');
    });
    expect(launcher.opened).toEqual(['http://velora-apteka.ru/unsubscribe']);
  });
});
