import type { Locator, Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, newAppPage, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const browser = browserForJourneys();

// the stand-in's catalogue (server/data/catalogue.ts)
const PRODUCT = { nurofen: 41111503, ascorbic: 30567214, ingavirin: 60319948, noShpa: 70112233, drotaverine: 70112234, bag: 274807 };
const PHARMACY = { malysheva: 101, lenina: 102, delivery: 900 };

/**
 * One line per batch: `IdPart` tells two batches of the same product at the same pharmacy apart,
 * and `Kol` is the count.
 */
interface BasketLine {
  IdPos: number;
  IdApt: number;
  IdPart: number;
  Kol: number;
}

/** Delivered ascorbic acid; Nurofen in both its batches at Малышева; Ingavirin at Ленина. */
const MIXED_BASKET: BasketLine[] = [
  { IdPos: PRODUCT.ascorbic, IdApt: PHARMACY.delivery, IdPart: 303, Kol: 1 },
  { IdPos: PRODUCT.nurofen, IdApt: PHARMACY.malysheva, IdPart: 411, Kol: 1 },
  { IdPos: PRODUCT.nurofen, IdApt: PHARMACY.malysheva, IdPart: 412, Kol: 1 },
  { IdPos: PRODUCT.ingavirin, IdApt: PHARMACY.lenina, IdPart: 601, Kol: 1 },
];

/**
 * The match is exact because short labels occur inside longer ones: "Корзина" would otherwise also
 * find "Корзина пуста".
 */
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * A card is keyed by product and pharmacy, without the batch, so batches 411 and 412 of Nurofen
 * share one card.
 */
const card = (page: Page, idPos: number, idApt: number) => page.getByTestId(`cart-card-${idPos}-${idApt}`);
const total = (page: Page) => page.getByTestId('cart-total');

/** Waits until the total reads `expected`. */
async function totalReads(page: Page, expected: string): Promise<void> {
  // The check runs inside the page, which can't see this file's variables, so the expected text is
  // passed as an argument. While the total isn't drawn the comparison is false and the wait goes
  // on.
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="cart-total"]')?.textContent === want,
    expected,
  );
}

// what the pages of a journey threw: the cart must draw for an anonymous client without client data
let pageErrors: string[] = [];
// The list is shared by the whole file, so it is emptied first; otherwise one journey's errors
// would fail the next.
beforeEach(() => {
  pageErrors = [];
});
// An error in the page fails the test even when each step on screen succeeded.
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** The cart tab from the home screen; by default once the basket and the delivery intervals are read. */
async function openCart(basket: BasketLine[], { waitForTitle = true } = {}): Promise<Page> {
  // The basket is set before the page loads, so the app's first read already returns it.
  await admin('state', { basket });
  const page = await newAppPage(browser());
  // Listening starts before the navigation, so errors thrown while the app loads are caught as
  // well.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${E2E_APP_URL}/home`);
  await page.waitForURL((url) => url.pathname === '/home');
  // The visibility filter keeps the click off any copy of the tab bar that is in the document but
  // not shown.
  await page.getByTestId('client-tab-bar').filter({ visible: true }).getByText('Корзина', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  // A journey whose intervals fail passes `waitForTitle: false`, because this wait would hold it
  // up before it could check the failure screen.
  if (waitForTitle) await page.getByTestId('cart-view').filter({ visible: true }).getByText('Корзина', { exact: true }).waitFor();
  return page;
}

/** Drags a card from its end towards its start, as a finger would. */
async function swipeOpen(page: Page, target: Locator): Promise<void> {
  // Playwright gives null for an element that isn't visible, and without a box there is nothing to
  // drag.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of a twentieth of the width each drag the card by half its width. A card 360 px wide
  // moves 18 px a step, 180 px in all. The pointer starts 20 px inside the right edge, so the
  // press lands on the card.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * (box.width / 20), y);
  await page.mouse.up();
}

// The steps build on each other: every total follows from the one before, so a step added or moved
// changes the sums after it.
test('a basket of the delivering pharmacy and two pickup pharmacies: groups, batches, counts, a swipe, and the empty cart', async () => {
  const page = await openCart(MIXED_BASKET);
  const view = page.getByTestId('cart-view').filter({ visible: true });
  await text(view, 'Бронирование').waitFor();
  await text(view, 'Доставка').first().waitFor();
  // Four basket lines make three positions, since Nurofen's two batches count as one.
  await text(view, '3 позиции').waitFor();
  // the reservation pharmacies under their headings, the one delivery pharmacy without
  for (const apt of [PHARMACY.malysheva, PHARMACY.lenina]) expect(await page.getByTestId(`cart-pharmacy-${apt}`).count()).toBe(1);
  expect(await page.getByTestId(`cart-pharmacy-${PHARMACY.delivery}`).count()).toBe(0);
  // The texts come in document order, so comparing indexes checks the order on screen. `indexOf`
  // takes the first occurrence, which matters when a word is drawn more than once.
  const heads = await view.getByText(/^(Доставка|Бронирование|Велора на Малышева|Велора на Ленина)$/).allTextContents();
  expect(heads.indexOf('Доставка')).toBeLessThan(heads.indexOf('Бронирование'));
  expect(heads.indexOf('Бронирование')).toBeLessThan(heads.indexOf('Велора на Малышева'));
  expect(heads.indexOf('Велора на Малышева')).toBeLessThan(heads.indexOf('Велора на Ленина'));
  // Nurofen's two batches, one row each
  const nurofen = card(page, PRODUCT.nurofen, PHARMACY.malysheva);
  expect(await nurofen.getByTestId(/^cart-part-/).count()).toBe(2);
  // 65.00 + 159.00 + 145.00 + 520.00
  expect(await total(page).textContent()).toBe('Итого: 889.00');
  await screenshot(page, 'cart-mixed');

  // plus and minus on the first batch
  const first = nurofen.getByTestId('cart-part-411');
  // The wait for the answer is set up before the click; set up after it, a quick answer could pass
  // unnoticed and the wait would never end in success.
  let changed = answerOf(page, 'ManageBasket');
  await first.getByTestId('buy-plus').click();
  await changed;
  // One more of batch 411 at 159.00: 889.00 + 159.00 = 1 048.00.
  await totalReads(page, 'Итого: 1 048.00');
  expect(await first.getByTestId('buy-count').first().textContent()).toContain('2');
  changed = answerOf(page, 'ManageBasket');
  await first.getByTestId('buy-minus').click();
  await changed;
  // Back at the starting sum, which the swipe below counts from.
  await totalReads(page, 'Итого: 889.00');

  // a swipe opens the delete box of Ingavirin at Ленина; its tap takes the product away
  const ingavirin = card(page, PRODUCT.ingavirin, PHARMACY.lenina);
  // The drag only uncovers the delete box; nothing is removed until the box is tapped.
  await swipeOpen(page, ingavirin);
  // every row holds its box under the card: only the opened one can be tapped
  await page.getByTestId('swipeable-row').filter({ has: ingavirin }).getByTestId('delete-box').click();
  await ingavirin.waitFor({ state: 'detached' });
  // Ingavirin cost 520.00: 889.00 − 520.00 = 369.00.
  await totalReads(page, 'Итого: 369.00');
  await text(view, '2 позиции').waitFor();
  // one reservation pharmacy is left: no pharmacy heading any more
  expect(await page.getByTestId(/^cart-pharmacy-/).count()).toBe(0);
  // The screen alone doesn't show what was sent, so the recorded requests are searched for a
  // change that sets Ingavirin's count to zero. A missing `KolB` is read as zero.
  const deletes = (await admin('requests?method=ManageBasket')) as { message: { TovarChgsList?: { IdPos?: number; KolB?: number }[] } }[];
  expect(deletes.some((r) => r.message.TovarChgsList?.some((c) => c.IdPos === PRODUCT.ingavirin && (c.KolB ?? 0) === 0))).toBe(true);

  // "Очистить корзину", "Да": the empty cart
  await page.getByTestId('cart-clear').filter({ visible: true }).click();
  // The clearing waits for a confirmation, so the question must be on screen before "Да" is
  // tapped.
  await text(page, 'Вы действительно хотите удалить все товары из корзины?').waitFor();
  await text(page, 'Да').click();
  await text(view, 'Корзина пуста').waitFor();
  await text(view, 'В вашей корзине пока нет ни одного товара.').waitFor();
  await text(view, 'Популярные товары').waitFor();
  // The empty cart draws no total at all, rather than a total of zero.
  expect(await page.getByTestId('cart-total').count()).toBe(0);
  await screenshot(page, 'cart-emptied');
});

test('"Упаковать в пакет" adds the bag line and ticks the box; a second tap takes it away', async () => {
  const page = await openCart([{ IdPos: PRODUCT.nurofen, IdApt: PHARMACY.malysheva, IdPart: 411, Kol: 1 }]);
  const bagCard = card(page, PRODUCT.bag, PHARMACY.malysheva);
  await page.getByTestId('cart-bag-unticked').waitFor();
  // The bag must not be in the basket yet, or the card found after the tap would prove nothing.
  expect(await bagCard.count()).toBe(0);

  await text(page, 'Упаковать в пакет').click();
  await page.getByTestId('cart-bag-ticked').waitFor();
  await bagCard.waitFor();
  await text(bagCard, 'Пакет фирменный').waitFor();
  // The bag adds 5.00 to Nurofen's 159.00.
  await totalReads(page, 'Итого: 164.00');
  await screenshot(page, 'cart-bag');

  await text(page, 'Упаковать в пакет').click();
  await page.getByTestId('cart-bag-unticked').waitFor();
  // The bag's own line has to go too, not just the tick.
  await bagCard.waitFor({ state: 'detached' });
  await totalReads(page, 'Итого: 159.00');
  const packs = (await admin('requests?method=ManageBasket')) as { message: { PackInBag?: boolean; TovarChgsList?: { IdPos?: number; KolB?: number }[] } }[];
  // Requests that neither ask for the bag nor change a line are left out, so only the two taps
  // remain.
  const changes = packs.filter((r) => r.message.PackInBag === true || (r.message.TovarChgsList?.length ?? 0) > 0);
  // The two taps are sent differently: ticking sends the `PackInBag` flag, unticking sends the
  // bag's product line with count 0. The exact list also shows that neither tap was sent twice.
  expect(changes.map((r) => r.message.PackInBag ?? r.message.TovarChgsList?.map((c) => [c.IdPos, c.KolB ?? 0]))).toEqual([
    true,
    [[PRODUCT.bag, 0]],
  ]);
});

test('"Возможна выгодная замена!" opens the sheet with the saving; "Заменить" puts the analogue in the line\'s place', async () => {
  const page = await openCart([{ IdPos: PRODUCT.noShpa, IdApt: PHARMACY.malysheva, IdPart: 701, Kol: 2 }]);
  const offer = card(page, PRODUCT.noShpa, PHARMACY.malysheva);
  // The tap is limited to this product's card, so an offer on another card could not be opened
  // instead.
  await text(offer, 'Возможна выгодная замена!').click();
  const sheet = page.getByTestId('replacement-sheet');
  await text(sheet, 'Тот же состав дешевле').waitFor();
  // 2 × 250.00 against 2 × 90.00
  await text(sheet, 'Выгода 320.00 Р').waitFor();
  await text(sheet, '+ 900 бонусов').waitFor();
  await text(sheet, 'Карта в подарок').waitFor();
  expect(await sheet.getByTestId('replacement-product').textContent()).toBe('Дротаверин таблетки 40 мг №20 (90.00 ₽ / уп)');
  await text(sheet, 'Заменить').waitFor();
  await screenshot(page, 'cart-replacement');

  // The wait is again set up before the tap that causes the answer.
  const replaced = answerOf(page, 'ManageBasket');
  await text(sheet, 'Заменить').click();
  await replaced;
  await sheet.waitFor({ state: 'detached' });
  const analogue = card(page, PRODUCT.drotaverine, PHARMACY.malysheva);
  await analogue.waitFor();
  await text(analogue, 'Дротаверин таблетки 40 мг №20').waitFor();
  await offer.waitFor({ state: 'detached' });
  // The count of 2 carries over to the analogue: 2 × 90.00 = 180.00.
  await totalReads(page, 'Итого: 180.00');
  const sent = (await admin('requests?method=ManageBasket')) as {
    message: { TovarChgsList?: { IdPos?: number; IdPart?: number; KolB?: number; IdPa?: number }[] };
  }[];
  // The first request with line changes is the swap, as nothing else in this journey has changed a
  // line before it.
  const swap = sent.find((r) => (r.message.TovarChgsList?.length ?? 0) > 0);
  // Both halves of the swap travel in one request: the analogue comes in with the old count of 2
  // and `IdPa` 7003, and the old line goes to zero. Sent separately, they would fail this
  // comparison.
  expect(swap?.message.TovarChgsList?.map((c) => [c.IdPos, c.IdPart, c.KolB ?? 0, c.IdPa ?? 0])).toEqual([
    [PRODUCT.drotaverine, 711, 2, 7003],
    [PRODUCT.noShpa, 701, 0, 0],
  ]);
});

test('delivery intervals failing beyond the retries: the connection screen, whose retry returns to the cart and its own retry, which loads the intervals', async () => {
  // the runner sends a failing call three times, then marks the app offline
  await admin('fail', { method: 'GetDlvrIntervals', count: 3, code: 'UNAVAILABLE' });
  // The title isn't waited for, because the connection screen appears in place of the cart.
  const page = await openCart([{ IdPos: PRODUCT.nurofen, IdApt: PHARMACY.malysheva, IdPart: 411, Kol: 1 }], { waitForTitle: false });
  await text(page, 'Проблемы с подключением').waitFor();
  // All three prepared failures are used up here, so later calls succeed.
  expect(await standInRequests('GetDlvrIntervals')).toHaveLength(3);
  await screenshot(page, 'cart-intervals-offline');

  await page.getByTestId('internet-retry').getByText('Повторить попытку', { exact: true }).click();
  // the same cart screen as it was left: its message and its own retry
  const retry = page.getByTestId('cart-retry').filter({ visible: true });
  await retry.waitFor();
  expect(new URL(page.url()).pathname).toBe('/cart');
  // Still three: leaving the connection screen sends no new request for intervals. Only the cart's
  // own retry does.
  expect(await standInRequests('GetDlvrIntervals')).toHaveLength(3);
  await retry.click();
  await card(page, PRODUCT.nurofen, PHARMACY.malysheva).waitFor();
  await totalReads(page, 'Итого: 159.00');
  // The retry adds two calls to the three failed ones, one for today's intervals and one for
  // tomorrow's.
  expect(await standInRequests('GetDlvrIntervals')).toHaveLength(5);
});

test('delivery intervals the server keeps running past the poll limit: the message and "Повторить попытку", whose retry shows the cart', async () => {
  // `openCart` isn't used here because the page clock must be installed between creating the page
  // and loading the app.
  await admin('state', { basket: [{ IdPos: PRODUCT.nurofen, IdApt: PHARMACY.malysheva, IdPart: 411, Kol: 1 }] });
  const page = await newAppPage(browser());
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Installed before the navigation, so the timers the app sets while loading already run on the
  // page clock.
  await page.clock.install();
  await page.goto(`${E2E_APP_URL}/home`);
  await page.waitForURL((url) => url.pathname === '/home');
  // The tab bar shows that the home screen is drawn before time is stopped; loading it may need
  // timers that a held clock would not fire.
  await page.getByTestId('client-tab-bar').filter({ visible: true }).getByText('Корзина', { exact: true }).waitFor();
  // held from here on: the polls of today's intervals wait for the page clock
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Three "running" answers cover the first call, the one sent at once after it, and the poll
  // released by the jump below. The retry's calls then get real intervals.
  await admin('running', { method: 'GetDlvrIntervals', count: 3 });
  // The predicate sees each response, so it counts the answers itself and accepts the second. The
  // URL is tested first, so other calls don't raise the count.
  let answered = 0;
  // the first answer says "running", the call is sent again at once and says so too
  const secondAnswer = page.waitForResponse((r) => r.url().endsWith('/GetDlvrIntervals') && ++answered === 2);
  await page.getByTestId('client-tab-bar').filter({ visible: true }).getByText('Корзина', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  // The response can be seen before its body has arrived; `finished` waits for the whole answer,
  // so the clock isn't moved ahead of it.
  await (await secondAnswer).finished();
  // With the clock held the load can't end, so the placeholder cards must still be there.
  expect(await page.getByTestId('cart-loading-card').filter({ visible: true }).count()).toBe(3);

  // a jump past the poll limit fires the waiting poll once: its answer, still running, ends the load
  await page.clock.fastForward(121_000);
  const retry = page.getByTestId('cart-retry').filter({ visible: true });
  await text(retry, 'Повторить попытку').waitFor();
  await text(page, 'Не удалось загрузить интервалы доставки').waitFor();
  // The placeholders stay on screen together with the message.
  expect(await page.getByTestId('cart-loading-card').filter({ visible: true }).count()).toBe(3);
  // Two calls before the jump and one poll after it; more would mean that polling went on past the
  // limit.
  expect(await standInRequests('GetDlvrIntervals')).toHaveLength(3);
  await screenshot(page, 'cart-intervals-failed');

  await text(retry, 'Повторить попытку').click();
  await card(page, PRODUCT.nurofen, PHARMACY.malysheva).waitFor();
  await totalReads(page, 'Итого: 159.00');
  expect(await page.getByTestId('cart-retry').count()).toBe(0);
  // today's and tomorrow's intervals, asked again
  expect(await standInRequests('GetDlvrIntervals')).toHaveLength(5);
});

// The basket is chosen for its heights: a card with two batch rows, a plain card and a card with a
// replacement offer at one pharmacy, then a card at the next.
test('cards of different heights (two batches, a replacement offer) each take their own height; the next pharmacy starts below them', async () => {
  const page = await openCart([
    { IdPos: PRODUCT.nurofen, IdApt: PHARMACY.malysheva, IdPart: 411, Kol: 1 },
    { IdPos: PRODUCT.nurofen, IdApt: PHARMACY.malysheva, IdPart: 412, Kol: 1 },
    { IdPos: PRODUCT.ascorbic, IdApt: PHARMACY.malysheva, IdPart: 301, Kol: 1 },
    { IdPos: PRODUCT.noShpa, IdApt: PHARMACY.malysheva, IdPart: 701, Kol: 1 },
    { IdPos: PRODUCT.ingavirin, IdApt: PHARMACY.lenina, IdPart: 601, Kol: 1 },
  ]);
  const view = page.getByTestId('cart-view').filter({ visible: true });
  await card(page, PRODUCT.ingavirin, PHARMACY.lenina).waitFor();
  const rows = view.locator('[data-testid="swipeable-row"], [data-testid="fixed-row"]');
  // the swipe rows come with their chunk: wait until every card sits in one
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-view"] [data-testid="swipeable-row"]').length >= 4);
  // All rows are measured in one call inside the page, so the numbers belong to the same layout
  // and can be compared with each other.
  const boxes = await rows.evaluateAll((nodes) =>
    nodes
      .filter((n) => (n as HTMLElement).offsetParent !== null)
      .map((n) => {
        const row = n.getBoundingClientRect();
        // The card is measured apart from its row, because the test is whether the row takes its
        // height from the card.
        const inner = n.querySelector('[data-testid^="cart-card-"]')!.getBoundingClientRect();
        return { id: n.querySelector('[data-testid^="cart-card-"]')!.getAttribute('data-testid'), top: row.top, bottom: row.bottom, card: inner.height };
      }),
  );
  // Five basket lines give four cards, as Nurofen's two batches share one.
  expect(boxes).toHaveLength(4);
  // the cards are not all alike: the fault gave every row the same height
  expect(new Set(boxes.map((b) => Math.round(b.card))).size).toBeGreaterThan(1);
  for (const [i, b] of boxes.entries()) {
    // The row may differ from its card by less than a pixel, which leaves room for fractional
    // layout sizes.
    expect(Math.abs(b.bottom - b.top - b.card)).toBeLessThan(1);
    // A row may start at most half a pixel above the end of the previous one: after a bottom of
    // 300, a top of 299.6 passes and 299.4 fails.
    if (i > 0) expect(b.top).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 0.5);
  }
  // The rows are in document order, so the last match is the pharmacy's lowest card.
  const lastOfMalysheva = boxes.filter((b) => b.id?.endsWith(`-${PHARMACY.malysheva}`)).at(-1)!;
  // the group's heading comes before its cards, which name the pharmacy too
  const leninaHeading = (await text(view.getByTestId(`cart-pharmacy-${PHARMACY.lenina}`), 'Велора на Ленина').first().boundingBox())!;
  // A heading placed by too small a row height would overlap the card above it, and this
  // comparison would fail.
  expect(leninaHeading.y).toBeGreaterThanOrEqual(lastOfMalysheva.bottom - 0.5);
  await screenshot(page, 'cart-cards-of-different-heights');
});
