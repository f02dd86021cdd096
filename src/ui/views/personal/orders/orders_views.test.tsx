/*
 * Renders the order cards, the order page, the history list and the page for unavailable products
 * against a test root, and checks texts, rows, buttons and navigation. A fresh root is built
 * before each test, and RouterHelpers.goToNamedRoute is replaced by a recorder that fills opened,
 * so a press is judged by its route name and arguments. Orders come from the order() helper, which
 * starts from a finished reservation and lets a test override single fields. Screens that load by
 * themselves are followed by an empty async act, which lets pending promises settle before the
 * checks.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  ClientDataResponseSchema,
  ClientOrderInfoSchema,
  ClientPurchasesResponseSchema,
  type ClientOrderInfo,
} from '@/core/models/velorasrv/velorasrv_pb';
import { GetClientPurchases } from '@/core/services/grpc/personal/get_client_purchases';
import { GetClientDataReq } from '@/core/services/grpc/user/get_client_data_req';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { staticRoot } from '@/helpers/static_root';
import { RepeatOrderProducts } from '@/modules/product/repeat_order_products';
import { OrdersHistoryItemViewArgs } from '@/routes/args/orders_history_item_view_args';
import { RepeatOrderNotAvailableErrorArgs } from '@/routes/args/repeat_order_not_available_error_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { OrdersHistoryStore } from '@/store/pages/orders/orders_history_store';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { OrdersHistoryItemView } from '@/ui/views/personal/orders/orders_history_item_view';
import { LOAD_FAILED_TEXT, OrdersHistoryView, RETRY_TEXT } from '@/ui/views/personal/orders/orders_history_view';
import { ALL_MISSING_TITLE, RepeatOrderNotAvailableError } from '@/ui/views/repeat_order/repeat_order_not_available_error';
import { ActiveOrderHomeCard } from '@/ui/widgets/cards/active_order_home_card';
import { OrderSingleItem } from '@/ui/widgets/cards/order_single_item';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;
/**
 * Route name and arguments of each navigation, in the order of the presses; emptied before each
 * test.
 */
let opened: [string, unknown][];

// The records are opened before the user model is initialised, and both are awaited so that no
// test renders against a half-prepared root.
beforeEach(async () => {
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
  staticRoot().favoritesSession.setFavorites([]);
  opened = [];
  // The mock is async like the real function, because the screens attach catch to its result.
  jest.spyOn(RouterHelpers, 'goToNamedRoute').mockImplementation(async (name, _context, options) => {
    opened.push([name, options?.arguments]);
    return undefined;
  });
});

// Spies are removed first, then the storage of this test's root is closed before the next root is
// built.
afterEach(async () => {
  jest.restoreAllMocks();
  await root.boxStore.close();
});

const inRoot = (ui: React.ReactElement) => render(<AppRootProvider root={root}>{ui}</AppRootProvider>);
/**
 * Month counts from 1 here, so date(2026, 12, 1) is shown as 01.12.2026, whereas the JavaScript
 * dates in these tests count from 0. The minutes are fixed at 30.
 */
const date = (Year: number, Month: number, Day: number, Hour = 10) => ({ Year, Month, Day, Hour, Minute: 30, TimeZone: 3 });

type OrderFields = MessageInitShape<typeof ClientOrderInfoSchema>;

/**
 * The fields replace those of the base one by one, without a deep merge: a given TovarsList or Apt
 * drops the whole default. Passing DateFinished as undefined also overrides the base, and that is
 * how the tests make a running order.
 */
function order(fields: OrderFields = {}): ClientOrderInfo {
  const base: OrderFields = {
    IdOrder: 77n,
    Num4Client: 'В-77',
    DateCreate: date(2026, 12, 1),
    DateEnd: date(2026, 12, 3, 18),
    Apt: { IdApt: 201, AptName: 'Велора на Компросе', IdCity: 10, Addr: 'Комсомольский пр., 30' },
    Summa: 31800,
    OrderStatusText: 'Выдан',
    DateFinished: date(2026, 12, 2),
    TovarsList: [{ IdPos: 5, TovName: 'Нурофен', Kol: 2, Price: 15900 }],
    BonusSummaPlus: 500,
  };
  return create(ClientOrderInfoSchema, { ...base, ...fields } as OrderFields);
}

describe('the history card', () => {
  // The clock stands at 20 December 2026, since month 11 is December in a JavaScript date.
  const history = () => new OrdersHistoryStore(root.stores.userStore, root.requests, () => new Date(2026, 11, 20));

  // The first case moves the pharmacy to city 1, while the default order keeps city 10. The same
  // status and bonus are expected in the three cases, so just the place differs.
  test.each([
    ['a reservation in the chosen city shows the address', order({ Apt: { IdApt: 101, AptName: 'Велора на Малышева', IdCity: 1, Addr: 'ул. Малышева, 51' } }), 'ул. Малышева, 51'],
    ['a reservation in another city shows the pharmacy name', order(), 'Велора на Компросе'],
    ['a delivery order shows "Доставка"', order({ DlvrInfo: { IsDelivery: true } }), 'Доставка'],
  ])('%s', (_case, value, place) => {
    inRoot(<OrderSingleItem order={value} historyStore={history()} />);
    expect(screen.getByText(place)).toBeTruthy();
    expect(screen.getByText('01.12.2026')).toBeTruthy();
    expect(screen.getByTestId('order-status-77')).toHaveTextContent('Выдан');
    // Bonuses are in hundredths and the card prints one decimal: 500 becomes +5.0.
    expect(screen.getByTestId('order-bonus-77')).toHaveTextContent('+5.0 бонусов');
  });

  test('without a number, lines or bonuses: no number, no pictures, no bonus text; a tap opens the order with its history', () => {
    const store = history();
    // The three emptied fields each remove one part of the card, while the card itself must still
    // open the order.
    const bare = order({ Num4Client: '', TovarsList: [], BonusSummaPlus: 0 });
    inRoot(<OrderSingleItem order={bare} historyStore={store} />);
    expect(screen.queryByText(/^№ /)).toBeNull();
    expect(screen.queryAllByTestId(/^order-picture-/)).toEqual([]);
    expect(screen.queryByTestId('order-bonus-77')).toBeNull();
    fireEvent.press(screen.getByTestId('order-77'));
    const [[name, args]] = opened;
    expect(name).toBe('/personal/orders/history/item');
    // The arguments must carry the history store as well, unlike those of the home card.
    expect(args).toEqual(new OrdersHistoryItemViewArgs({ order: bare, historyStore: store }));
  });

  test('one 75 × 75 picture per line', () => {
    const two = order({ TovarsList: [{ IdPos: 5 }, { IdPos: 6 }] });
    inRoot(<OrderSingleItem order={two} historyStore={history()} />);
    const pictures = screen.getAllByTestId(/^order-picture-77-/);
    // The testID joins the order id and the IdPos of the line, so this also checks that the
    // pictures keep the order of the lines.
    expect(pictures.map((p) => p.props.testID)).toEqual(['order-picture-77-5', 'order-picture-77-6']);
    expect(pictures[0]).toHaveStyle({ width: 75, height: 75 });
  });
});

test('the home card: number and status; its tap opens the order alone', () => {
  // Clearing DateFinished turns the default finished order into a running one.
  const running = order({ DateFinished: undefined, OrderStatusText: 'Собран' });
  inRoot(<ActiveOrderHomeCard order={running} />);
  expect(screen.getByText('Заказ №В-77')).toBeTruthy();
  expect(screen.getByText('Собран')).toBeTruthy();
  fireEvent.press(screen.getByTestId('active-order-77'));
  // toEqual on the whole list also proves that one tap opens exactly one route.
  expect(opened).toEqual([['/personal/orders/history/item', new OrdersHistoryItemViewArgs({ order: running })]]);
});

describe('the order page', () => {
  // Opens the page without a history store. The empty act lets the store finish its asynchronous
  // start, so the checks see the order and not the loading text.
  async function page(value: ClientOrderInfo) {
    inRoot(<OrdersHistoryItemView args={new OrdersHistoryItemViewArgs({ order: value })} />);
    await act(async () => undefined);
  }
  // Reads the row titles back from the testIDs in render order, which lets a test compare the
  // whole list at once, including rows that must be absent.
  const titles = () => screen.getAllByTestId(/^order-row-/).map((row) => String(row.props.testID).replace('order-row-', ''));

  test('a finished reservation: the pharmacy first, both bonus rows, the repeat and no cancel', async () => {
    await page(order());
    expect(screen.getByText('Заказ № В-77')).toBeTruthy();
    // "Выкупить до" is missing because the order is finished, and for the same reason both bonus
    // rows close the list.
    expect(titles()).toEqual(['Адрес аптеки', 'Заказ создан', 'Номер заказа', 'Тип заказа', 'Статус заказа', 'Итого', 'Бонусов начислено', 'Бонусов списано']);
    expect(within(screen.getByTestId('order-row-Бонусов начислено')).getByText('5.00')).toBeTruthy();
    expect(within(screen.getByTestId('order-row-Тип заказа')).getByText('Бронирование')).toBeTruthy();
    expect(screen.getByTestId('order-repeat')).toBeTruthy();
    expect(screen.queryByTestId('order-cancel')).toBeNull();
    fireEvent.press(screen.getByText('Велора на Компросе'));
    expect(opened.map(([name]) => name)).toEqual(['/pharmacies/item']);
  });

  test('a running delivery order: the delivery rows first, no bonus rows, the cancel', async () => {
    await page(
      order({
        DateFinished: undefined,
        OrderStatusText: 'Создан',
        DlvrInfo: { IsDelivery: true, City: 'Екатеринбург', Street: 'ул. Малышева', Home: '51', From: date(2026, 12, 21, 10), Till: date(2026, 12, 21, 14) },
      }),
    );
    expect(titles()).toEqual(['Адрес доставки', 'Дата доставки', 'Интервал доставки', 'Заказ создан', 'Номер заказа', 'Тип заказа', 'Статус заказа', 'Итого']);
    expect(within(screen.getByTestId('order-row-Адрес доставки')).getByText('Екатеринбург, ул. Малышева, 51')).toBeTruthy();
    // The ends are 10:30 and 14:30, as date() sets the minutes to 30, yet the expected text has
    // whole hours.
    expect(within(screen.getByTestId('order-row-Интервал доставки')).getByText('с 10:00 до 14:00')).toBeTruthy();
    expect(screen.getByTestId('order-cancel')).toBeTruthy();
    expect(screen.queryByTestId('order-repeat')).toBeNull();
  });

  test('a running reservation keeps "Выкупить до"; without a number there is no title and an empty number row', async () => {
    await page(order({ DateFinished: undefined, Num4Client: '', TovarsList: [] }));
    expect(titles()).toContain('Выкупить до');
    expect(screen.queryByText(/^Заказ № /)).toBeNull();
    // The anchored pattern ends right after the colon, so it fails if anything is printed as the
    // value.
    expect(screen.getByTestId('order-row-Номер заказа')).toHaveTextContent(/^Номер заказа:$/);
    expect(screen.getByText('Товары в заказе')).toBeTruthy();
    expect(screen.queryAllByTestId(/^product-tile-\d+$/)).toEqual([]);
  });

  // The link text is shown for any non-empty address, so the difference lies in the press: the
  // https address reaches the launcher, while the javascript and tel ones leave its list empty.
  test.each([
    ['https://check.velora-apteka.ru/e/77', ['https://check.velora-apteka.ru/e/77']],
    ['javascript:alert(1)', []],
    ['tel:+79001234567', []],
  ])('the receipt link %s opens %p', async (link, expected) => {
    await page(order({ ECheckLink: link }));
    await act(async () => {
      fireEvent.press(screen.getByText('Открыть электронный чек'));
    });
    expect(root.platform.urlLauncher.opened).toEqual(expected);
  });
});

test('every product missing: "Товаров нет в наличии", the pharmacy, the error texts and no button', () => {
  const products = RepeatOrderProducts.fromClientOrderInfo(order({ TovarsList: [{ IdPos: 5, TovName: 'Нурофен', Kol: 2 }] }));
  // Marking every product as unavailable is what removes the add button, so the callback passed
  // below is not expected to run.
  for (const product of products.products) product.errors.setNotAvailableError();
  inRoot(<RepeatOrderNotAvailableError args={new RepeatOrderNotAvailableErrorArgs(products, async () => undefined)} />);
  expect(screen.getByText(ALL_MISSING_TITLE)).toBeTruthy();
  expect(screen.getByText('Аптека: Велора на Компросе')).toBeTruthy();
  expect(screen.getByTestId('tile-error')).toHaveTextContent('Нет в наличии в этой аптеке');
  expect(screen.queryByTestId('repeat-add-to-cart')).toBeNull();
});

test('a failed add step shows the failure toast and keeps the screen', async () => {
  const toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  const products = RepeatOrderProducts.fromClientOrderInfo(order({ TovarsList: [{ IdPos: 5, TovName: 'Нурофен', Kol: 3 }] }));
  // The line asks for 3 and the error is given 3 and 1, so the product is short but not missing
  // and the add button stays.
  products.products[0].errors.setQuantityNotEnough(3, 1);
  // The add step rejects on purpose; the page has to catch it, show the toast and leave its own
  // title in place.
  inRoot(<RepeatOrderNotAvailableError args={new RepeatOrderNotAvailableErrorArgs(products, async () => Promise.reject(new Error('down')))} />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('repeat-add-to-cart'));
  });
  expect(toast).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error });
  expect(screen.getByText('Не все товары есть в наличии')).toBeTruthy();
});

test('a history that fails to load offers a retry, which draws the list', async () => {
  // The first request fails and later ones succeed, so the opening load ends in the error block
  // and the retry goes through.
  jest.spyOn(GetClientDataReq.prototype, 'start').mockRejectedValueOnce(new Error('down')).mockResolvedValue(create(ClientDataResponseSchema));
  jest
    .spyOn(GetClientPurchases.prototype, 'start')
    .mockResolvedValue(create(ClientPurchasesResponseSchema, { PurchasesList: [order()] }));
  inRoot(<OrdersHistoryView />);
  await act(async () => undefined);
  expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
  // Guards the order of the checks in the view: a failed load must not be drawn as one still in
  // progress.
  expect(screen.queryAllByTestId('orders-loading-card')).toEqual([]);
  await act(async () => {
    fireEvent.press(screen.getByText(RETRY_TEXT));
  });
  expect(screen.getByTestId('order-77')).toBeTruthy();
  expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
});
