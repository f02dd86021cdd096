import type { Locator, Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, newAppPage, screenshot } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

const SAMPLE_PHONE = '9001234567';
// the stand-in's present, 12:00 in UTC+5, and the same moment on the page
const NOW = '2026-12-20T12:00';
const PAGE_NOW = new Date('2026-12-20T07:00:00Z');
/**
 * The pair in twoYearsAgo is in the order the list shows it, since one check compares the
 * sequence.
 */
const ORDER = { pushed: 3001, shortRepeat: 2101, delivered: 2102, twoYearsAgo: [2301, 2302] } as const;
const PRODUCT = { nurofen: 41111503, theraflu: 50872036, ingavirin: 60319948, ascorbic: 30567214 } as const;
const DELIVERY_PHARMACY = 900;
const MALYSHEVA = 101;

/**
 * Works on a page or inside one element. It has no visibility filter, so a value that also stands
 * on a covered screen would match twice and make waitFor throw.
 */
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Shared by the tests of this file: emptied before a test, filled by the listener that history
 * attaches, and compared with an empty list afterwards. A test whose steps pass still fails if the
 * page threw.
 */
let pageErrors: string[] = [];
beforeEach(() => {
  pageErrors = [];
});
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** Signed in as the sample client, the clock fixed, on the order history of the personal menu. */
async function history(): Promise<Page> {
  // Set before the page opens, so the first answers are already worked out for this moment.
  await admin('state', { now: NOW });
  const page = await newAppPage(browser());
  // Attached before goto, so errors thrown while the app starts are caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.clock.install({ time: PAGE_NOW });
  await page.goto(`${E2E_APP_URL}/`);
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  await visible(page, 'client-tab-bar').getByText('Профиль', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/personal');
  // Armed before the click that sends the request; armed later, it could miss a quick answer and
  // wait in vain.
  const loaded = answerOf(page, 'GetClientPurchases');
  await visible(page, 'personal-row-Покупки').click();
  await page.waitForURL((url) => url.pathname === '/personal/orders/history');
  await loaded;
  await visible(page, `order-${ORDER.pushed}`).waitFor();
  return page;
}

/** The ids of the order cards the history shows, in order. */
async function shownOrders(page: Page): Promise<number[]> {
  // The prefix also matches parts of a card such as order-status-3001, which the pattern below
  // sorts out. evaluateAll does not wait, so callers first wait for the list to settle; with no
  // cards the result is an empty list.
  const ids = await page
    .locator('[data-testid^="order-"]')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // Lets through "order-" followed by digits alone: "order-3001" gives 3001, while
  // "order-bonus-2101" is dropped.
  return ids.filter((id) => /^order-\d+$/.test(id)).map((id) => Number(id.slice('order-'.length)));
}

/**
 * Needs the history on top with the card in it. The status row is the sign that the order's
 * details have been drawn, not just the route changed.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await visible(page, `order-${id}`).click();
  await page.waitForURL((url) => url.pathname === '/personal/orders/history/item');
  await visible(page, 'order-row-Статус заказа').waitFor();
}

test('the history: title, four years, cards with their statuses; the third year, the search, a status and a search that finds nothing', async () => {
  const page = await history();
  await text(page, 'История заказов').waitFor();
  for (const year of [2026, 2025, 2024, 2023]) await text(page, `${year} г.`).waitFor();
  // The id 4294967396 does not fit in 32 bits; cut down to them it would read 100. Finding it
  // whole shows that the app keeps large ids intact.
  expect(await shownOrders(page)).toEqual([3001, 3002, 3003, 4294967396, 2101, 2102, 2103, 2104]);
  expect(await visible(page, `order-status-${ORDER.pushed}`).textContent()).toBe('Собирается');
  expect(await visible(page, `order-status-${ORDER.delivered}`).textContent()).toBe('Доставлен');
  expect(await visible(page, `order-bonus-${ORDER.shortRepeat}`).textContent()).toBe('+5.0 бонусов');
  await screenshot(page, 'orders-history');

  const year = answerOf(page, 'GetClientPurchases');
  await text(page, '2024 г.').click();
  await year;
  await visible(page, `order-${ORDER.twoYearsAgo[0]}`).waitFor();
  expect(await shownOrders(page)).toEqual([...ORDER.twoYearsAgo]);

  await visible(page, 'orders-search').fill('ПАРАЦЕТ');
  // No request is awaited for the search, so the test waits until the card that should go has left
  // the page, and then reads the rest.
  await page.waitForFunction(() => document.querySelector('[data-testid="order-2302"]') === null);
  expect(await shownOrders(page)).toEqual([ORDER.twoYearsAgo[0]]);
  // Cleared so that the status filter below acts alone. It leaves 2302, the very order the search
  // had removed.
  await visible(page, 'orders-search').fill('');

  await visible(page, 'orders-status').click();
  await page.getByTestId('orders-status-item-2').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="order-2301"]') === null);
  expect(await shownOrders(page)).toEqual([ORDER.twoYearsAgo[1]]);

  // The status filter is still set here, so the empty result is that of both conditions together.
  await visible(page, 'orders-search').fill('нет такого товара');
  await text(page, 'По заданным условиям ничего не найдено...').waitFor();
  expect(await shownOrders(page)).toEqual([]);
});

test('a running order cancelled: "Отменен" and no cancel button; back in the history the order reads "Отменен"', async () => {
  const page = await history();
  await openOrder(page, ORDER.pushed);
  await text(page, 'Заказ № В-3001').waitFor();
  await visible(page, 'order-cancel').click();
  await text(page, 'Вы действительно хотите отменить заказ?').waitFor();
  // Armed after the question appears and before "yes", as the confirmation is what sends the
  // request.
  const cancelled = answerOf(page, 'ManageOrders');
  await page.getByTestId('confirm-yes').click();
  await cancelled;
  await visible(page, 'order-row-Статус заказа').getByText('Отменен', { exact: true }).waitFor();
  expect(await visible(page, 'order-cancel').count()).toBe(0);
  // The date to collect the order by goes away together with the cancel button once the order is
  // cancelled.
  expect(await visible(page, 'order-row-Выкупить до').count()).toBe(0);
  await screenshot(page, 'orders-cancelled');

  await visible(page, 'scaffold-back').click();
  await page.waitForURL((url) => url.pathname === '/personal/orders/history');
  await visible(page, `order-status-${ORDER.pushed}`).getByText('Отменен', { exact: true }).waitFor();
  // the current year reloaded: its purchases only, the cancelled order first
  expect((await shownOrders(page))[0]).toBe(ORDER.pushed);
  expect(await visible(page, 'order-3002').count()).toBe(0);
});

test('a finished order with a short product: the missing-stock screen, then the cart with what the pharmacy has', async () => {
  const page = await history();
  await openOrder(page, ORDER.shortRepeat);
  await visible(page, 'order-row-Бонусов начислено').getByText('5.00', { exact: true }).waitFor();
  await visible(page, 'order-repeat').click();
  await page.waitForURL((url) => url.pathname === '/repeatOrderNotAvailableError');
  await text(page, 'Не все товары есть в наличии').waitFor();
  await text(page, 'Аптека: Велора на Малышева').waitFor();
  // One line is partly short, wanted 3 and in stock 1; the next check is for a line the pharmacy
  // lacks altogether.
  await text(page, 'Нужно 3, а в наличии только 1').waitFor();
  await text(page, 'Нет в наличии в этой аптеке').waitFor();
  await text(page, 'Заказ будет оформлен, только на имеющиеся в наличии позиции.').waitFor();
  await screenshot(page, 'orders-repeat-missing');

  await visible(page, 'repeat-add-to-cart').click();
  await page.waitForURL((url) => url.pathname === '/cart');
  // A cart card is named by product and pharmacy, here cart-card-41111503-101, so finding it also
  // proves which pharmacy the line went to.
  const nurofen = visible(page, `cart-card-${PRODUCT.nurofen}-${MALYSHEVA}`);
  await nurofen.waitFor();
  expect(await nurofen.getByTestId('cart-part-411').getByTestId('buy-count').first().textContent()).toContain('2');
  const theraflu = visible(page, `cart-card-${PRODUCT.theraflu}-${MALYSHEVA}`);
  expect(await theraflu.getByTestId('cart-part-502').getByTestId('buy-count').first().textContent()).toContain('1');
  // The product that could not be supplied gets no card for this pharmacy, while the two above do.
  expect(await page.getByTestId(`cart-card-${PRODUCT.ingavirin}-${MALYSHEVA}`).count()).toBe(0);
});

test('the delivered order repeated: its lines are looked up in the delivery stock and go to the delivering pharmacy', async () => {
  const page = await history();
  await openOrder(page, ORDER.delivered);
  await text(page, 'Заказ № Д-2102').waitFor();
  await visible(page, 'order-repeat').click();
  // Both routes are accepted: the missing-stock screen comes up if some line is short, otherwise
  // the cart opens directly. The steps after the branch start from the cart in either case.
  await page.waitForURL((url) => ['/repeatOrderNotAvailableError', '/cart'].includes(url.pathname));
  if (new URL(page.url()).pathname === '/repeatOrderNotAvailableError') {
    // a line the delivery stock lacks may be listed; the order as a whole is not missing
    await text(page, 'Не все товары есть в наличии').waitFor();
    expect(await text(page, 'Товаров нет в наличии').count()).toBe(0);
    await screenshot(page, 'orders-repeat-delivery');
    await visible(page, 'repeat-add-to-cart').click();
    await page.waitForURL((url) => url.pathname === '/cart');
  }
  // 20 packs of ascorbic acid, from the delivery stock of 30
  const ascorbic = visible(page, `cart-card-${PRODUCT.ascorbic}-${DELIVERY_PHARMACY}`);
  await ascorbic.waitFor();
  expect(await ascorbic.getByTestId('buy-count').first().textContent()).toContain('20');
  const sent = (await admin('requests?method=ManageBasket')) as { message: { TovarChgsList?: { IdPos?: number; IdApt?: number; KolB?: number }[] } }[];
  // Joins the changes of the basket requests into one list; a request without TovarChgsList adds
  // nothing.
  const changes = sent.flatMap((r) => r.message.TovarChgsList ?? []);
  // Needed because every is true for an empty list, and the pharmacy check below would then pass
  // with nothing sent.
  expect(changes.length).toBeGreaterThan(0);
  expect(changes.every((c) => c.IdApt === DELIVERY_PHARMACY)).toBe(true);
  await screenshot(page, 'orders-repeat-delivery-cart');
});

test('a refused cancel: the server\'s text as a toast, the order still running', async () => {
  const page = await history();
  await openOrder(page, ORDER.pushed);
  // Set before the cancel is confirmed. The same sentence is looked for in the toast, which shows
  // that the app displays the server's words and not a text of its own.
  await admin('state', { refuseNextCancel: 'Заказ уже собран, отменить нельзя' });
  await visible(page, 'order-cancel').click();
  const refused = answerOf(page, 'ManageOrders');
  await page.getByTestId('confirm-yes').click();
  await refused;
  await page.getByTestId('toast').getByText('Заказ уже собран, отменить нельзя', { exact: true }).waitFor();
  expect(await visible(page, 'order-row-Статус заказа').textContent()).toContain('Собирается');
  // The order can still be cancelled after the refusal, so the button has to be there.
  await visible(page, 'order-cancel').waitFor();
  await screenshot(page, 'orders-cancel-refused');
});
