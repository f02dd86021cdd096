import type { Locator, Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, newAppPage, openApp, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

// the stand-in's samples (server/data/catalogue.ts)
const PRODUCT = { ibuprofen: 42000001, arbidol: 42000003 };
const PHARMACY = { malysheva: 101, lenina: 102 };
const SAMPLE_PHONE = '9001234567';
// a client of the default city without subscriptions
const CARDLESS_PHONE = '9005550003';

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

let pageErrors: string[] = [];
beforeEach(() => {
  pageErrors = [];
});
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

async function signedIn(phone = SAMPLE_PHONE, { touch = false } = {}): Promise<Page> {
  const page = touch ? await touchPage() : await openApp(browser(), '/');
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(page, phone);
  await page.waitForURL((url) => url.pathname === '/home');
  return page;
}

/**
 * Opens a path inside the running app, as the browser's back and forward do:
 * a reload would start the app afresh, and the web build keeps no sign-in
 * across one.
 */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path);
}

/** A fresh page on the app's start whose screen takes touches, as a phone's does. */
async function touchPage(): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 420, height: 860 }, locale: 'ru-RU', hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${E2E_APP_URL}/`);
  return page;
}

/** The product page, loaded: its three tabs. */
async function openProduct(page: Page, id: number): Promise<void> {
  await navigateInApp(page, `/product?id=${id}`);
  await visible(page, 'view-with-tabs').waitFor();
}

/**
 * A finger's drag from the row's end towards its start. A mouse drag would
 * end in a click on the tile under the captured pointer, which opens the product.
 */
async function touchSwipeOpen(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - step * (box.width / 20)) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function stockTab(page: Page): Promise<Locator> {
  await visible(page, 'top-tab-1').click();
  const tab = visible(page, 'product-second-tab');
  await tab.waitFor();
  return tab;
}

/** The KolB of every basket change the stand-in received, in order. */
async function sentKolB(): Promise<number[]> {
  const calls = (await admin('requests?method=ManageBasket')) as { message: { TovarChgsList?: { KolB?: number }[] } }[];
  return calls.flatMap((call) => (call.message.TovarChgsList ?? []).map((change) => change.KolB ?? 0));
}

test('a signed-in client: the tabs, the from-price and "Купить"; the stock groups; batches, the counter and the bar; the heart stays red', async () => {
  const page = await signedIn();
  await openProduct(page, PRODUCT.ibuprofen);
  for (const title of ['Товар', 'Цены и наличие', 'Инструкция']) await text(visible(page, 'view-with-tabs'), title).waitFor();
  const first = visible(page, 'product-first-tab');
  expect(await first.getByTestId('product-price').textContent()).toMatch(/^от /);
  await text(first, 'Купить').waitFor();
  await screenshot(page, 'product-first-tab');

  await text(first, 'Купить').click();
  const tab = visible(page, 'product-second-tab');
  await tab.waitFor();
  // the favourite Малышева, once the favourites are read
  await text(tab, 'Ваши аптеки').waitFor();
  const groups = await tab.getByText(/^(Доставка|Ваши аптеки|Бронирование|В наличии в других аптеках)$/).allTextContents();
  expect(groups[0]).toBe('Доставка');
  expect(groups).toContain('Ваши аптеки');
  expect(groups.some((g) => g === 'Бронирование' || g === 'В наличии в других аптеках')).toBe(true);
  await text(tab, 'Ленинский').first().waitFor();
  await text(tab, 'Кировский').first().waitFor();
  await screenshot(page, 'product-stock-tab');

  // the two batches of Малышева under the other pharmacies
  const others = tab.getByTestId('others-group');
  const malysheva = others.getByTestId(`pharmacy-card-${PHARMACY.malysheva}`);
  await malysheva.getByTestId('price-expand').click();
  await malysheva.getByTestId('price-row-4202').waitFor();
  expect(await malysheva.getByTestId(/^price-row-\d+$/).count()).toBe(2);

  // one batch at Ленина: "В корзину", then the counter
  const lenina = others.getByTestId(`pharmacy-card-${PHARMACY.lenina}`);
  let changed = answerOf(page, 'ManageBasket');
  await text(lenina, 'В корзину').click();
  await changed;
  await lenina.getByTestId('buy-count').first().waitFor();
  expect(await lenina.getByTestId('buy-count').first().textContent()).toContain('1');
  await visible(page, 'checkout-bar').waitFor();
  changed = answerOf(page, 'ManageBasket');
  await lenina.getByTestId('buy-plus').click();
  await changed;
  await page.waitForFunction(
    (id) => Array.from(document.querySelectorAll(`[data-testid="pharmacy-card-${id}"] [data-testid="buy-count"]`)).some((n) => n.textContent?.includes('2')),
    PHARMACY.lenina,
  );
  for (let i = 0; i < 2; i++) {
    changed = answerOf(page, 'ManageBasket');
    await lenina.getByTestId('buy-minus').click();
    await changed;
  }
  await text(lenina, 'В корзину').waitFor();
  await visible(page, 'checkout-bar').waitFor({ state: 'detached' });
  expect(await sentKolB()).toEqual([1, 2, 1, 0]);

  // the heart of the product, red; and red again on the page opened anew
  await visible(page, 'top-tab-0').click();
  const heart = visible(page, 'product-first-tab').getByTestId('favorite-round-button');
  changed = answerOf(page, 'ManageFavorites');
  await heart.click();
  await changed;
  await heart.getByTestId('heart-filled').waitFor();
  await navigateInApp(page, '/home');
  const reloaded = answerOf(page, 'GetTov_OstByApt');
  await openProduct(page, PRODUCT.ibuprofen);
  await reloaded;
  await visible(page, 'product-first-tab').getByTestId('favorite-round-button').getByTestId('heart-filled').waitFor();
});

test('a batch with a stock of 1: after "В корзину" its plus shows the stock refusal', async () => {
  const page = await signedIn();
  await openProduct(page, PRODUCT.ibuprofen);
  const tab = await stockTab(page);
  const malysheva = tab.getByTestId('others-group').getByTestId(`pharmacy-card-${PHARMACY.malysheva}`);
  await malysheva.getByTestId('price-expand').click();
  const row = malysheva.getByTestId('price-row-4202');
  const changed = answerOf(page, 'ManageBasket');
  await text(row, 'В корзину').click();
  await changed;
  await row.getByTestId('buy-plus').click();
  await text(page, 'К сожалению, в аптеке осталось только 1 уп. данного товара').waitFor();
  expect(await sentKolB()).toEqual([1]);
});

test('out of stock without a subscription: signed out it opens "/login"; signed in it subscribes; "/tovNotify" lists it and a swipe deletes it', async () => {
  const anonymous = await openApp(browser(), `/product?id=${PRODUCT.arbidol}`);
  anonymous.on('pageerror', (error) => pageErrors.push(error.message));
  const block = visible(anonymous, 'tov-notify-block');
  await text(block, 'Нет в наличии').waitFor();
  await text(block, 'Сообщить о поступлении').click();
  await anonymous.waitForURL((url) => url.pathname === '/login');
  expect(await standInRequests('ManageTovNotification')).toEqual([]);

  const page = await signedIn(CARDLESS_PHONE, { touch: true });
  await openProduct(page, PRODUCT.arbidol);
  const own = visible(page, 'tov-notify-block');
  await text(own, 'Сообщить о поступлении').waitFor();
  await screenshot(page, 'tov-notify-before');
  const subscribed = answerOf(page, 'ManageTovNotification');
  await text(own, 'Сообщить о поступлении').click();
  await subscribed;
  await text(own, 'Мы сообщим вам когда товар появится в наличии.').waitFor();
  await text(own, 'Не сообщать о появлении в сети').waitFor();
  expect(await visible(page, 'top-tab-1').count()).toBe(1);
  await visible(page, 'top-tab-1').click();
  await visible(page, 'stock-none').waitFor();

  await navigateInApp(page, '/tovNotify');
  const list = visible(page, 'tov-notify-list');
  await text(list, 'Арбидол капсулы 100 мг №10').waitFor();
  await screenshot(page, 'tov-notify-list');
  const row = list.getByTestId('swipeable-row').first();
  await touchSwipeOpen(page, row);
  await screenshot(page, 'tov-notify-swiped');
  const deleted = answerOf(page, 'ManageTovNotification');
  await row.getByTestId('delete-box').click();
  await deleted;
  await text(visible(page, 'tov-notify-empty'), 'Нет отслеживаемых товаров').waitFor();
});

test('the stock call failing until the runner gives up: the connection screen, then the page loads with its tabs', async () => {
  const page = await signedIn();
  // the other calls answer late, so that nothing resets the runner's count of errors in between
  for (const method of ['GetTov_Info', 'GetTov_Producers', 'GetTov_AttTovs', 'GetTov_Actions']) {
    await admin('stall', { method, count: 1, ms: 2000 });
  }
  await admin('fail', { method: 'GetTov_OstByApt', count: 3, code: 'UNAVAILABLE' });
  await navigateInApp(page, `/product?id=${PRODUCT.ibuprofen}`);
  const connection = page.getByTestId('internet-retry');
  const failed = visible(page, 'product-load-failed');
  const tabs = visible(page, 'view-with-tabs');
  // the connection screen, or (when the app's own recheck has already brought it back) the page's message
  await Promise.race([connection.waitFor(), failed.waitFor()]);
  expect(await tabs.count()).toBe(0);
  if (await connection.isVisible()) {
    await screenshot(page, 'product-offline');
    await connection.getByText('Повторить попытку', { exact: true }).click();
    // the frame comes back on the page, which loads again (or, kept, offers its own retry)
    await Promise.race([tabs.waitFor(), failed.waitFor()]);
  }
  if (await failed.isVisible()) {
    await text(failed, 'Не удалось загрузить данные о товаре').waitFor();
    await screenshot(page, 'product-load-failed');
    await text(failed, 'Повторить попытку').click();
  }
  await tabs.waitFor();
  await visible(page, 'product-first-tab').getByTestId('product-price').waitFor();
  expect(await standInRequests('GetTov_OstByApt')).toHaveLength(4);
});

test('the stock call still running past the poll limit: the page\'s message and "Повторить попытку", whose retry shows the tabs', async () => {
  const page = await newAppPage(browser());
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.clock.install();
  await page.goto(`${E2E_APP_URL}/`);
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  // the page's code arrives in a chunk of its own: fetched once while the clock still runs
  await openProduct(page, PRODUCT.arbidol);
  await navigateInApp(page, '/home');
  // held from here on: the polls of the stock call wait for the page clock
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await admin('running', { method: 'GetTov_OstByApt', count: 3 });
  let answered = 0;
  // the first answer says "running", the call is sent again at once and says so too
  const secondAnswer = page.waitForResponse((r) => r.url().endsWith('/GetTov_OstByApt') && ++answered === 2);
  await navigateInApp(page, `/product?id=${PRODUCT.ibuprofen}`);
  await (await secondAnswer).finished();
  await visible(page, 'product-skeleton').waitFor();

  // a jump past the poll limit fires the waiting poll once: its answer, still running, ends the load
  await page.clock.fastForward(121_000);
  const failed = visible(page, 'product-load-failed');
  await text(failed, 'Не удалось загрузить данные о товаре').waitFor();
  expect(await visible(page, 'view-with-tabs').count()).toBe(0);
  expect(await page.getByTestId('internet-retry').count()).toBe(0);
  await screenshot(page, 'product-load-failed');

  await text(failed, 'Повторить попытку').click();
  await visible(page, 'view-with-tabs').waitFor();
  await visible(page, 'product-first-tab').getByTestId('product-price').waitFor();
  expect(await standInRequests('GetTov_OstByApt')).toHaveLength(5);
});

test('a tap on the picture opens the 550-high sheet with the picture across its whole width, 350 high', async () => {
  const page = await openApp(browser(), '/home');
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.waitForURL((url) => url.pathname === '/home');
  await openProduct(page, PRODUCT.ibuprofen);
  await visible(page, 'product-picture').click();
  const sheet = (await visible(page, 'modal-sheet').boundingBox())!;
  const area = visible(page, 'bigger-picture');
  await area.waitFor();
  const picture = (await area.boundingBox())!;
  const image = (await area.getByTestId('product-image').boundingBox())!;
  expect(sheet.height).toBeCloseTo(550, 0);
  expect(picture.x).toBeCloseTo(sheet.x, 0);
  expect(picture.width).toBeCloseTo(sheet.width, 0);
  expect(picture.height).toBeCloseTo(350, 0);
  expect(image.width).toBeCloseTo(picture.width, 0);
  expect(image.height).toBeCloseTo(picture.height, 0);
  await screenshot(page, 'product-bigger-picture');
});
