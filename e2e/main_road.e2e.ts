import type { Locator, Page } from 'playwright-core';

import { FormatHelpers } from '../src/helpers/format_helpers';
import { CATALOGUE_PHARMACY } from '@server/data/catalogue';
import { searchCatalogue } from '@server/data/search_catalogue';
import { admin, answerOf, browserForJourneys, openApp, screenshot } from './support/browser';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

const SAMPLE_PHONE = '9001234567';
// the stand-in's catalogue is deterministic: the home page lists its ten best sellers (the app shuffles them)
const bestSellers = [...searchCatalogue().products].sort((a, b) => b.popularity - a.popularity || a.IdPos - b.IdPos).slice(0, 10);

/**
 * Narrows a test id to what is on show, so that a hidden element with the same id is not picked.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

test('the main road: the first popular product of the home screen, its name and stock, one unit into the cart, a pickup order accepted', async () => {
  const page = await openApp(browser(), '/');
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');

  const popular = visible(page, 'home-popular');
  const firstTile = popular.getByTestId(/^product-tile-\d+$/).first();
  await firstTile.waitFor();
  // The id is the tail of the test id: "product-tile-1001" gives 1001.
  const shownId = Number((await firstTile.getAttribute('data-testid'))!.slice('product-tile-'.length));
  // The shuffle leaves the order open, so the tile may be any of the ten; one from outside them
  // gives undefined and fails the next check.
  const bestSeller = bestSellers.find((product) => product.IdPos === shownId)!;
  expect(bestSeller).toBeDefined();
  await firstTile.click();
  await page.waitForURL((url) => url.pathname === '/product');

  // the first tab: the name, its producer and the listed price
  const first = visible(page, 'product-first-tab');
  await text(first, bestSeller.TovName).waitFor();
  expect(await first.getByTestId('product-producers').textContent()).not.toBe('');
  // The price goes through the app's own formatter, so the test holds no second copy of the
  // format.
  await first.getByTestId('product-price').filter({ hasText: FormatHelpers.priceFormatter(bestSeller.Price) }).waitFor();
  expect(await text(first.getByTestId('buy-block'), 'Нет в наличии').count()).toBe(0);
  await screenshot(page, 'main-road-product');

  // "Цены и наличие": pharmacies holding it, one unit of the first into the cart
  await text(first, 'Купить').click();
  const stock = visible(page, 'product-second-tab');
  // a pharmacy of the city, not the delivery, which the tab lists first
  const withButton = stock.getByTestId(/^pharmacy-card-\d+$/).filter({ has: page.getByText('В корзину', { exact: true }) });
  await withButton.first().waitFor();
  const ids = (await withButton.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))).map((id) =>
    Number(id.slice('pharmacy-card-'.length)),
  );
  // Takes the first card that is not the delivery: the order below has to be a pickup from this
  // pharmacy.
  const idApt = ids.find((id) => id !== CATALOGUE_PHARMACY.delivery)!;
  expect(idApt).toBeDefined();
  const card = stock.getByTestId(`pharmacy-card-${idApt}`).first();
  const changed = answerOf(page, 'ManageBasket');
  await text(card, 'В корзину').first().click();
  // The basket's answer comes first, then the counter that shows the unit in the cart.
  await changed;
  await card.getByTestId('buy-count').first().waitFor();
  await screenshot(page, 'main-road-stock');

  await visible(page, 'checkout-button').click();
  await page.waitForURL((url) => url.pathname === '/cart');
  const cart = visible(page, 'cart-view');
  await text(cart, bestSeller.TovName).first().waitFor();
  await screenshot(page, 'main-road-cart');
  await cart.getByTestId('checkout-send').click();

  const created = page.getByTestId('created-orders');
  await text(created, 'Заказ на бронирование принят').waitFor();
  await screenshot(page, 'main-road-accepted');
  type Order = { OrderStatusText: string; Apt?: { IdApt: number }; TovarsList?: { IdPos: number; Kol: number; Price: number }[] };
  const orders = (await admin(`running-orders?phone=${SAMPLE_PHONE}`)) as Order[];
  // Running orders of other statuses may belong to this client too, so only the accepted ones are
  // compared.
  const accepted = orders.filter((o) => o.OrderStatusText === 'Принят');
  // Exactly one order with one line: for pharmacy 12 and product 1001 the value would be [[12,
  // [[1001, 1]]]].
  expect(accepted.map((o) => [o.Apt?.IdApt, o.TovarsList?.map((l) => [l.IdPos, l.Kol])])).toEqual([[idApt, [[bestSeller.IdPos, 1]]]]);
});
