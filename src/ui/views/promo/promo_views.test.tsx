/*
 * Exercises the promotion screens by rendering them under a test root, with router calls spied on
 * so that no real navigation happens. The native web view and cookie manager are replaced at
 * module level, and the page's props are read and called directly. Each test gets a fresh root and
 * settings, which are closed and reset afterwards. Carousel time is moved by fake timers, and
 * cookie work is checked by the order of recorded calls.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { ActionInfoSchema, DateTimeTypeSchema, TovarPriceFullSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { RouterHelpers } from '@/routes/router_helpers';
import { PromoPageArgs } from '@/routes/args/promo_page_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { CAROUSEL_TURN_MS, nextCarouselPage } from '@/ui/views/promo/promo_carousel';
import { PromoCardItemWidget, promoPeriodText } from '@/ui/views/promo/promo_card_item_widget';
import { PromoItemView } from '@/ui/views/promo/promo_item_view';
import { PromoPage } from '@/ui/views/promo/promo_page';
import { preparePromoWebView, type PromoCookieManager } from '@/ui/views/promo/promo_page_common';
import { testRoot, type TestRoot } from '@test/test_root';

// The native views are not in the test runtime; host elements keep their props.
jest.mock('react-native-webview', () => {
  // Jest hoists mock factories above the imports, so React has to be required inside rather than
  // taken from the file's scope.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});
// The __esModule flag makes the default import resolve to the inner object. The page tests pass
// their own recording manager, so these bare functions are just what the import needs.
jest.mock('@preeternal/react-native-cookie-manager', () => ({ __esModule: true, default: { clearAll: jest.fn(), set: jest.fn() } }));

let root: TestRoot;

/**
 * Months count from 1: day(2026, 12, 1) is shown as 01.12.2026.
 */
const day = (Year: number, Month: number, Day: number) => create(DateTimeTypeSchema, { Year, Month, Day });
/**
 * Ids start at 500, so promo(3) holds products 500, 501 and 502, which the test ids and route
 * arguments below rely on.
 */
const promo = (products: number) =>
  create(ActionInfoSchema, {
    IdPa: 8001,
    ActionHead: 'Скидка 15% на витамины',
    BeginDate: day(2026, 12, 1),
    EndDate: day(2027, 1, 10),
    TovList: Array.from({ length: products }, (_, i) => create(TovarPriceFullSchema, { IdPos: 500 + i, TovName: `Товар ${i}`, Price: 10000 })),
  });

function show(node: React.ReactElement) {
  return render(<AppRootProvider root={root}>{node}</AppRootProvider>);
}

beforeEach(async () => {
  // Warnings and errors stay audible.
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  // The cookie, address and navigation expectations below are written for this host.
  configureSettings({ siteUrl: 'https://velora-apteka.ru' });
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
});

afterEach(async () => {
  // The carousel test leaves fake timers on, so real ones return before the asynchronous close at
  // the end, also when that test fails.
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetSettings();
  await root.boxStore.close();
});

describe('the promotion detail', () => {
  test.each([
    [0, false, false],
    [1, true, false],
    [3, false, true],
  ])('%i products: a still picture %s, a carousel %s; one tile per product', (count, still, carousel) => {
    show(<PromoItemView promo={promo(count)} />);
    expect(screen.queryByTestId('promo-picture') !== null).toBe(still);
    expect(screen.queryByTestId('promo-carousel') !== null).toBe(carousel);
    // The pattern is anchored after the digits, so an id with a further suffix would not be
    // counted as a tile.
    expect(screen.queryAllByTestId(/^product-tile-\d+$/)).toHaveLength(count);
    expect(screen.getByText('Список товаров:')).toBeTruthy();
    expect(screen.getByText('01.12.2026 - 10.01.2027')).toBeTruthy();
  });

  test('the carousel turns every 3 s and round to the first; a picture opens its product', () => {
    // Switched on before rendering, so that the interval the carousel starts is one that the test
    // can advance.
    jest.useFakeTimers();
    const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
    show(<PromoItemView promo={promo(3)} />);
    const carousel = () => screen.getByTestId('promo-carousel');
    // No layout happens in the test by itself, and the carousel starts no interval while its width
    // is 0, so the event has to be sent by hand.
    fireEvent(carousel(), 'layout', { nativeEvent: { layout: { width: 300, height: 166, x: 0, y: 0 } } });
    const page = () => carousel().props.accessibilityValue.now;
    const turns: number[] = [];
    // Four turns over three pages go past the end: 0 to 1, 1 to 2, then (2 + 1) % 3 = 0, then 1
    // again. The act call flushes the state update before the page is read.
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(CAROUSEL_TURN_MS));
      turns.push(page());
    }
    expect(turns).toEqual([1, 2, 0, 1]);
    // Product 501 is the middle page; the page drawn twice is that of 500.
    fireEvent.press(screen.getAllByTestId('promo-carousel-501')[0]);
    expect(open).toHaveBeenCalledWith('/product', expect.anything(), { arguments: new ProductViewArgs(501) });
  });

  // The cases are a plain step, the wrap after the last page, and a single page that follows
  // itself, as (0 + 1) % 1 is 0.
  test.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
  ])('after page %i of %i comes %i', (index, count, next) => {
    expect(nextCarouselPage(index, count)).toBe(next);
  });
});

describe('the promotion card', () => {
  test('without products the dummy picture; a tap pushes the detail with the promotion', () => {
    // It must resolve to a promise, because the card chains a catch on the result.
    const push = jest.spyOn(RouterHelpers, 'pushNamed').mockResolvedValue(undefined);
    const none = promo(0);
    show(<PromoCardItemWidget promo={none} />);
    expect(screen.getByTestId('promo-card-dummy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('promo-card-8001'));
    expect(push).toHaveBeenCalledWith(expect.anything(), '/bonuses/item', none);
  });

  test('the period reads from the first day to the last', () => {
    expect(promoPeriodText(promo(1))).toBe('01.12.2026 - 10.01.2027');
  });
});

describe('the promotion page', () => {
  // All calls land in one array as text, so their order can be compared across different
  // functions.
  function recordingCookies() {
    const calls: string[] = [];
    const cookies: PromoCookieManager = {
      clearAll: () => {
        calls.push('clearAll');
        return Promise.resolve(true);
      },
      set: (url, cookie) => {
        calls.push(`set ${url} ${cookie.name}=${cookie.value}; domain=${cookie.domain}; path=${cookie.path}`);
        return Promise.resolve(true);
      },
    };
    return { calls, cookies };
  }

  test('all cookies go, then the two are set for the site with a leading dot; the cache is cleared at once', async () => {
    const { calls, cookies } = recordingCookies();
    const done = preparePromoWebView(cookies, () => calls.push('clearCache'));
    // Checked before awaiting: clearAll and clearCache have run synchronously, while the cookies
    // still wait for the clearAll promise.
    expect(calls).toEqual(['clearAll', 'clearCache']);
    await done;
    expect(calls.slice(2)).toEqual([
      'set https://velora-apteka.ru notShowOpenInApp=true; domain=.velora-apteka.ru; path=/',
      'set https://velora-apteka.ru showContentOnly=true; domain=.velora-apteka.ru; path=/',
    ]);
  });

  test('no scripts, media without a gesture, the region host; a product link opens the product page instead', async () => {
    const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
    // Set before rendering, because the page computes its address while it renders.
    root.stores.userStore.userLocationStore.domainUrl = 'perm.velora-apteka.ru';
    const { cookies } = recordingCookies();
    show(<PromoPage args={new PromoPageArgs('promo/zima')} cookies={cookies} />);
    // Lets the promise chain started by the page's effect settle inside act.
    await act(async () => undefined);
    const view = screen.getByTestId('promoPage');
    expect([view.props.javaScriptEnabled, view.props.mediaPlaybackRequiresUserAction]).toEqual([false, false]);
    expect(view.props.source.uri).toBe('https://perm.velora-apteka.ru/promo/zima');
    // Calls the prop as the web view would, with just the url, the one field the page's handler
    // reads.
    const decide = (url: string) => view.props.onShouldStartLoadWithRequest({ url }) as boolean;
    expect(decide('https://perm.velora-apteka.ru/promo/show/123456')).toBe(true);
    // The site's name stands in the query while the host is another, so the page is refused, and
    // no product screen opens either.
    expect(decide('https://evil.example/?velora-apteka.ru')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // Refused by the web view as well, but this time the number 52311 from the path opens the
    // product screen.
    expect(decide('https://velora-apteka.ru/product/52311')).toBe(false);
    expect(open).toHaveBeenCalledWith('/product', expect.anything(), { arguments: new ProductViewArgs(52311) });
  });
});
