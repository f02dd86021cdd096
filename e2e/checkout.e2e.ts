import type { Locator, Page } from 'playwright-core';

import { admin, browserForJourneys, openApp, screenshot, standInRequests } from './support/browser';
import { E2E_STANDIN_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';

/**
 * The call gives back a getter, so the tests ask for the browser with `browser()` when they run,
 * not while the module loads.
 */
const browser = browserForJourneys();

/**
 * Used twice over: to sign in and to look up the orders, so both must stay the same client.
 */
const SAMPLE_PHONE = '9001234567';
// the stand-in's catalogue (server/data/catalogue.ts)
const PRODUCT = { nurofen: 41111503, noShpa: 70112233 };
/**
 * These ids tie the basket lines to the orders: the first test expects one stored order for 101
 * and one for 102.
 */
const PHARMACY = { malysheva: 101, lenina: 102, delivery: 900 };
/**
 * The same product from two pharmacies: the two lines must end as two reservations. The first line
 * alone, cut out with `slice(0, 1)`, serves the tests that need a single order.
 */
const PICKUP_TWO = [
  { IdPos: PRODUCT.nurofen, IdApt: PHARMACY.malysheva, IdPart: 411, Kol: 1 },
  { IdPos: PRODUCT.nurofen, IdApt: PHARMACY.lenina, IdPart: 413, Kol: 1 },
];
/** 5 × 240.00: above the normal minimum (1 000.00), below the long one (2 000.00). */
const DELIVERED = [{ IdPos: PRODUCT.noShpa, IdApt: PHARMACY.delivery, IdPart: 702, Kol: 5 }];
/**
 * Checked for absence after a lost answer: seeing it there would mean that the client was told to
 * try again although the order is stored.
 */
const FAILED_TOAST = 'Не удалось выполнить запрос. Попробуйте еще раз.';

/**
 * Just the fields these tests read. `Apt` is optional, so the reading of the pharmacy id goes
 * through `?.`.
 */
interface RunningOrder {
  Num4Client: string;
  OrderStatusText: string;
  Apt?: { IdApt: number };
}

/**
 * With `exact` the whole text must match, so a longer sentence that contains the value does not
 * count as found.
 */
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * Limited to the visible view, because a locator that matches a second, hidden copy would make a
 * click or a wait fail as ambiguous.
 */
const cartView = (page: Page) => page.getByTestId('cart-view').filter({ visible: true });
const sendButton = (page: Page) => cartView(page).getByTestId('checkout-send');

async function createdOrders(): Promise<RunningOrder[]> {
  const all = (await admin(`running-orders?phone=${SAMPLE_PHONE}`)) as RunningOrder[];
  // The list can hold orders in other statuses; without this filter they would spoil the exact
  // counts and the empty-list check.
  return all.filter((o) => o.OrderStatusText === 'Принят');
}

async function creates(): Promise<Record<string, unknown>[]> {
  const sent = (await standInRequests('ManageOrders')) as unknown as { message: Record<string, unknown> }[];
  // The method is shared between order actions, told apart by `OrderAction`, so other calls to it
  // must not be counted as creations.
  return sent.map((r) => r.message).filter((m) => m.OrderAction === 'oaCreate');
}

/** The cart tab's badge. */
const cartBadge = (page: Page) =>
  page.getByTestId('client-tab-bar').filter({ visible: true }).getByRole('tab', { name: 'Корзина' }).locator('[data-testid$="-count"]');

/** Signed in as the sample client with `basket`, on the cart screen with its lines drawn. */
async function cartOf(basket: object[], { signedIn = true } = {}): Promise<Page> {
  // Set before the page opens, so that the basket is in place by the time the app first asks for
  // it.
  await admin('state', { basket });
  // A signed-in run starts at the root, where `signIn` takes over; a signed-out one goes straight
  // to the home screen.
  const page = await openApp(browser(), signedIn ? '/' : '/home');
  if (signedIn) {
    await signIn(page, SAMPLE_PHONE);
    await page.waitForURL((url) => url.pathname === '/home');
  }
  // The search is kept inside the visible tab bar, since the same word may stand elsewhere on the
  // screen.
  await page.getByTestId('client-tab-bar').filter({ visible: true }).getByText('Корзина', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  // The path changes before the cart has its data; the total marks the point from which tests may
  // act on the view.
  await cartView(page).getByTestId('cart-total').waitFor();
  return page;
}

/**
 * Types an address and takes the suggestion whose whole text is `shown`. The keys are added to
 * what the field already holds, which the test without an address relies on.
 */
async function chooseAddress(page: Page, typed: string, shown: string): Promise<void> {
  const field = cartView(page).getByTestId('checkout-address');
  // Typed key by key instead of filled at once, so the field gets the input events of real typing.
  await field.pressSequentially(typed);
  await cartView(page).getByTestId('checkout-address-suggestions').getByText(shown, { exact: true }).click();
  // The field turning read-only is the sign that the choice was taken. Going on earlier could
  // press the send button while the address is still plain typed text.
  await page.waitForFunction(() => (document.querySelector('[data-testid="checkout-address"]') as HTMLTextAreaElement | null)?.readOnly === true);
}

/**
 * Opens the field's menu, takes the first entry that matches and waits until the field itself
 * shows it, so the next step does not run ahead of the choice.
 */
async function choose(page: Page, field: string, entry: RegExp | string): Promise<void> {
  await cartView(page).getByTestId(field).click();
  // A pattern such as the one for tomorrow's intervals can match several entries; `first()` keeps
  // the click from failing as ambiguous.
  const item = page.getByRole('menuitem').filter({ hasText: entry }).first();
  await item.click();
  await cartView(page).getByTestId(field).filter({ hasText: entry }).waitFor();
}

test('pickup in two pharmacies: the comment, two reservations, the rating prompt, the e-receipt block, the basket emptied', async () => {
  const page = await cartOf(PICKUP_TWO);
  // Seen here first, so that its disappearance at the end proves the basket was emptied and not
  // that the badge was never drawn.
  await cartBadge(page).waitFor();
  await cartView(page).getByTestId('checkout-comment').fill('Позвоню перед выкупом');
  await sendButton(page).click();

  const created = page.getByTestId('created-orders');
  await text(created, 'Заказ на бронирование принят').waitFor();
  // One number and one pharmacy line per reservation: two basket lines in two pharmacies make two
  // of both.
  expect(await created.getByText(/^Номер заказа: /).count()).toBe(2);
  expect(await created.getByText(/^Аптека: /).count()).toBe(2);
  await created.getByText(/Бронь действительна 24 часа\./).waitFor();
  // The delivery heading must stay away, because both lines are pickups.
  expect(await text(created, 'Заказ на доставку принят').count()).toBe(0);

  await text(created, 'Понравилось приложение?').waitFor();
  await created.getByTestId('rating-yes').click();
  await text(created, 'Поставите нам оценку?').waitFor();
  await text(created, 'Получать электронный чек').waitFor();
  await created.getByTestId('e-check-toggle').click();
  await created.getByTestId('e-check-ticked').waitFor();
  let edits: Record<string, unknown>[] = [];
  while (edits.length === 0) {
    edits = ((await standInRequests('ClientInfoEdit')) as unknown as { message: Record<string, unknown> }[]).map((e) => e.message);
  }
  // the phone and the choice only: no name, e-mail or address is sent
  expect(edits.map(({ Phone, ECheckConfirmed, ClientName, EMail, AddrList }) => ({ Phone, ECheckConfirmed, ClientName, EMail, AddrList }))).toEqual([
    { Phone: SAMPLE_PHONE, ECheckConfirmed: 1, ClientName: undefined, EMail: undefined, AddrList: undefined },
  ]);
  await cartBadge(page).waitFor({ state: 'detached' });

  const orders = await createdOrders();
  // `sort()` without a comparator orders numbers as text. That suits 101 and 102, but ids of
  // unequal length would come out differently: 1000 before 101.
  expect(orders.map((o) => o.Apt?.IdApt).sort()).toEqual([PHARMACY.malysheva, PHARMACY.lenina]);
  const [sent] = await creates();
  expect(sent.ClientComment).toBe('Позвоню перед выкупом');
});

test('delivery: a suggestion fills the house, a tomorrow interval, cash with change from 5000', async () => {
  const page = await cartOf(DELIVERED);
  await chooseAddress(page, 'Малышева', 'Екатеринбург, улица Малышева, 51');
  // The house number is filled from the suggestion: the chosen text ends in "51", and that part
  // moves to the house field.
  await page.waitForFunction(() => (document.querySelector('[data-testid="checkout-home"]') as HTMLInputElement | null)?.value === '51');
  // The address field keeps the city and street without the house, so the number is not held
  // twice.
  expect(await cartView(page).getByTestId('checkout-address').inputValue()).toBe('Екатеринбург, улица Малышева');

  await choose(page, 'checkout-interval', /^Завтра с /);
  await choose(page, 'checkout-payment', /^Наличная оплата$/);
  // Typed in rubles but sent in hundredths: 5000 becomes a `CashSum` of 500000 below.
  await cartView(page).getByTestId('checkout-change').fill('5000');
  await text(cartView(page), 'условиями обработки персональных данных.').waitFor();
  await sendButton(page).click();

  await text(page.getByTestId('created-orders'), 'Заказ на доставку принят').waitFor();
  const [sent] = await creates();
  const info = sent.DlvrInfo as Record<string, unknown>;
  expect(info).toMatchObject({ CashSum: 500000, Latitude: '56.8365', Longitude: '60.604', City: 'Екатеринбург', Street: 'улица Малышева', Home: '51' });
  // The hour itself depends on when the test runs, so just its type is checked, here and for
  // `Till`.
  expect(info.From).toMatchObject({ Hour: expect.any(Number) });
  expect(info.Till).toMatchObject({ Hour: expect.any(Number) });
  expect(sent.PaymentType).toBe('ptCash');
  expect(await createdOrders()).toHaveLength(1);
});

test('an address outside the zone, then a far one below the long minimum: no button either time', async () => {
  const page = await cartOf(DELIVERED);
  await chooseAddress(page, 'Сысерть', 'Сысерть, улица Свердлова, 1');
  await text(cartView(page), 'Адрес находится за пределами зоны доставки').waitFor();
  await cartView(page).getByTestId('checkout-out-of-zone').getByText(/за пределами нашей зоны доставки/).waitFor();
  // Counted after the out-of-zone notice is on screen; counted earlier, a zero could just mean
  // that the address was still being checked.
  expect(await sendButton(page).count()).toBe(0);

  // A chosen address leaves the field read-only, so it must be opened for editing before a second
  // one can be typed.
  await cartView(page).getByTestId('checkout-address-edit').click();
  await chooseAddress(page, 'Берёзовский', 'Берёзовский, улица Ленина, 10');
  // The basket comes to 5 × 240.00 = 1,200.00, enough for the normal minimum but short of the
  // 2,000.00 asked here.
  await cartView(page).getByTestId('checkout-min-sum').getByText(/по этому адресу составляет 2 000\.00 руб\.$/).waitFor();
  // The notice of the first address must go when the second one is chosen, or the client would
  // read two reasons at once.
  expect(await text(cartView(page), 'Адрес находится за пределами зоны доставки').count()).toBe(0);
  expect(await sendButton(page).count()).toBe(0);
});

test('a refused order toasts its text and keeps the basket; a lost answer stores one order only and shows it as created', async () => {
  const page = await cartOf(PICKUP_TWO.slice(0, 1));
  // The refusal applies to the next create, so it is set after the cart is open and right before
  // the press.
  await admin('state', { refuseNextCreate: 'Аптека временно не принимает заказы' });
  await sendButton(page).click();
  await page.getByTestId('toast').getByText('Аптека временно не принимает заказы').waitFor();
  // The button is disabled while the request runs; the second half of the test needs it to be
  // ready for another press.
  await page.waitForFunction(() => document.querySelector('[data-testid="checkout-send"]')?.getAttribute('aria-disabled') !== 'true');
  expect(await cartView(page).getByTestId('cart-count').textContent()).toBe('1 позиция');
  // The refused create stored nothing, so the order found later can come from the second press
  // alone.
  expect(await createdOrders()).toEqual([]);

  await admin('state', { loseNextCreateAnswer: true });
  // the toast of the refusal blocks a second one for a few seconds
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 15_000 });
  await sendButton(page).click();
  // the order read back with the running orders: shown as after an answer, no "try again"
  const created = page.getByTestId('created-orders').filter({ visible: true });
  await text(created, 'Заказ на бронирование принят').waitFor();
  // The number shown must be that of the stored order. The answer was lost, so the app can know it
  // from the running orders it read back.
  const [stored] = await createdOrders();
  await text(created, `Номер заказа: ${stored.Num4Client}`).waitFor();
  expect(await page.getByTestId('toast').getByText(FAILED_TOAST).count()).toBe(0);
  expect(await createdOrders()).toHaveLength(1);
  // One message for the refusal and one for the lost answer. A third would mean that the app sent
  // the order again by itself, with the risk of a duplicate.
  expect(await creates()).toHaveLength(2);
  await screenshot(page, 'checkout-lost-answer');
});

test('delivery without a chosen address: the address field asks for it beside the other fields; no toast, nothing sent', async () => {
  const page = await cartOf(DELIVERED);
  const field = cartView(page).getByTestId('checkout-address');
  // typed, but no suggestion chosen
  await field.pressSequentially('Мал');
  // Pressed twice, so that a repeated press is also shown to keep the message under the field,
  // with no toast and no request.
  for (let press = 0; press < 2; press++) {
    await sendButton(page).click();
    await cartView(page).getByTestId('checkout-address-error').getByText('Пожалуйста, укажите адрес доставки', { exact: true }).waitFor();
  }
  await text(cartView(page), 'Укажите удобный интервал доставки').waitFor();
  await text(cartView(page), 'Укажите удобный способ оплаты заказа').waitFor();
  expect(await page.getByTestId('toast').count()).toBe(0);
  expect(await creates()).toEqual([]);
  // the message sits right under the field
  const fieldBox = (await field.boundingBox())!;
  const message = (await cartView(page).getByTestId('checkout-address-error').boundingBox())!;
  // Half a pixel is allowed for fractional layout. With a field ending at 100, the message may
  // start from 99.5 up to just under 112.
  expect(message.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height - 0.5);
  expect(message.y - (fieldBox.y + fieldBox.height)).toBeLessThan(12);
  await screenshot(page, 'checkout-no-address');

  // The field still holds "Мал", so these keys complete it to "Малышева". The error must go once a
  // suggestion is chosen.
  await chooseAddress(page, 'ышева', 'Екатеринбург, улица Малышева, 51');
  expect(await cartView(page).getByTestId('checkout-address-error').count()).toBe(0);
});

test('signed out: "Оформить заказ" opens the sign-in and nothing is sent', async () => {
  const page = await cartOf(PICKUP_TWO, { signedIn: false });
  await sendButton(page).click();
  await page.waitForURL((url) => url.pathname === '/login');
  expect(await creates()).toEqual([]);
});

test('a saved address of the city: the chooser, its resolving, and a street without a house refused by the house field', async () => {
  const page = await cartOf(DELIVERED);
  await cartView(page).getByTestId('checkout-saved-addresses').click();
  await page.waitForURL((url) => url.pathname === '/cart/userAddressSelector');
  const chooser = page.getByTestId('user-address-selector').filter({ visible: true });
  // A's addresses of Екатеринбург only, the one of Нижний Тагил left out
  expect(await chooser.getByRole('radio').count()).toBe(2);
  await chooser.getByText(/Екатеринбург, ул\. Малышева, 51, 12/).waitFor();
  await chooser.getByText('Екатеринбург, улица Вайнера', { exact: false }).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="cart-view"] [data-testid="checkout-address"]') as HTMLTextAreaElement | null)?.value === 'Екатеринбург, улица Вайнера',
  );
  // The saved street has no house, so the field stays empty and becomes the one thing left to
  // refuse the order.
  expect(await cartView(page).getByTestId('checkout-home').inputValue()).toBe('');
  // The interval and payment are chosen so that the missing house is what stops the order, not one
  // of these.
  await choose(page, 'checkout-interval', /^Завтра с /);
  await choose(page, 'checkout-payment', /^Безналичная оплата$/);
  await sendButton(page).click();
  await text(cartView(page), 'Пожалуйста, укажите дом').waitFor();
  expect(await creates()).toEqual([]);
});

test('the geocoder answers on the stand-in listener', async () => {
  // Called straight from the test process, without a page. The Cyrillic text is percent-encoded to
  // be valid in a query.
  const res = await fetch(`${E2E_STANDIN_URL}/__geocoder/suggest?text=${encodeURIComponent('Вайнера')}`);
  expect(((await res.json()) as { items: { displayText: string }[] }).items.map((i) => i.displayText)).toEqual(['Екатеринбург, улица Вайнера']);
});
