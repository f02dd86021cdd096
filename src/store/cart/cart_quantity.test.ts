/** @jest-environment node */
import { create } from '@bufbuild/protobuf';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { BasketResponseSchema, type BasketRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { CartReq } from '@/core/services/grpc/cart/cart_req';
import { CartUtil } from '@/modules/cart/cart_util';
import { EHandlerCountType } from '@/modules/cart/e_handler_count_type';
import { BuyableProduct } from '@/modules/product/product_card_product';
import type { CartStore } from '@/store/cart/cart_store';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { batchParts, CATALOGUE_PHARMACY, CATALOGUE_PRODUCT, findPharmacy, findProduct } from '@server/data/catalogue';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInToken, withStandIn } from '@test/standin_harness';
import { testRoot, type TestRoot } from '@test/test_root';

const standIn = withStandIn();
const { nurofen, paracetamol } = CATALOGUE_PRODUCT;
const { malysheva, delivery, vainera } = CATALOGUE_PHARMACY;

let root: TestRoot;
let cart: CartStore;
// requests before this many were the set-up's
let seen = 0;

beforeEach(async () => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  root = testRoot();
  await openRecords(root);
  await root.userModel.init();
  // The token and the phone are set directly, so the tests start signed in without going through
  // the sign-in requests.
  root.stores.userStore.setCliToken(signedInToken(standIn()));
  root.stores.userStore.phone = SAMPLE_CLIENT_PHONE;
  cart = root.stores.cartStore;
  seen = 0;
});

afterEach(async () => {
  // Besides the silenced console, this gives CartReq its real start back after the last test,
  // which replaces it on the prototype.
  jest.restoreAllMocks();
  await root.boxStore.close();
});
afterAll(() => resetSettings());

/** The basket the stand-in starts the client with, then one full read of it. */
async function basket(lines: readonly (readonly [idPos: number, idApt: number, idPart: number, kol: number])[]): Promise<void> {
  standIn().state.applyPatch({ basket: lines.map(([IdPos, IdApt, IdPart, Kol]) => ({ IdPos, IdApt, IdPart, Kol })) });
  await cart.getCartItems();
  // The read just made is counted as set-up, so sent() begins with what the test itself causes. A
  // request sent before this helper is called is hidden the same way.
  seen = standIn().controls.requests('ManageBasket').length;
}

/** What the client sent after the basket was set up: change lines, or "read" for a full read. */
function sent(): (string | [number, number, number, number])[] {
  // The change lines come out as pharmacy, product, batch, count, while basket() takes product,
  // pharmacy, batch, count. Just the first change of a request is compared.
  return standIn()
    .controls.requests('ManageBasket')
    .slice(seen)
    .map((r) => r.message as BasketRequest)
    .map((m) =>
      m.NeedFullList ? 'read' : (m.TovarChgsList.map((c) => [c.IdApt, c.IdPos, c.IdPart, c.KolB])[0] as [number, number, number, number]),
    );
}

const lines = () => cart.productList.map((l) => [l.IdPos, l.IdPart, l.Kol]);
/**
 * Just the first item's quantity is kept; the test of plus without a line checks a whole event.
 */
const events = () => root.platform.analytics.ecommerceEvents.map((e) => [e.name, e.items[0].quantity]);

function product(idPos: number, idApt: number): BuyableProduct {
  const cat = standIn().state.catalogue;
  const p = findProduct(cat, idPos)!;
  const parts = p.stock.get(idApt)!.map((batch) => batchParts(batch, p));
  return new BuyableProduct(p.IdPos, p.TovName, parts, findPharmacy(cat, idApt)!, 0, []);
}

describe('productQuantityHandler', () => {
  test('plus without a line sends KolB 1 without a stock check, then one full read shows it', async () => {
    await basket([]);
    await cart.productQuantityHandler(EHandlerCountType.plus, nurofen, malysheva, 412);
    // KolB is the new count of the line, not a difference: plus from nothing sends 1, and in the
    // table below minus from 3 sends 2.
    expect(sent()).toEqual([[malysheva, nurofen, 412, 1], 'read']);
    expect(lines()).toEqual([[nurofen, 412, 1]]);
    expect(root.platform.haptics.impacts).toEqual(['light']);
    const [event] = root.platform.analytics.ecommerceEvents;
    expect(event).toEqual({
      name: 'add_to_cart',
      items: [{ item_id: `${nurofen}_${malysheva}_412`, item_name: String(nurofen), item_category: '', quantity: 1 }],
    });
  });

  test('plus at the stock is refused with the figure after the event is logged; nothing is sent', async () => {
    // The line already holds the 5 packages in stock, so plus would make 6. The event is logged
    // with that 6 before the stock check refuses it.
    await basket([[nurofen, malysheva, 411, 5]]);
    await expect(cart.productQuantityHandler(EHandlerCountType.plus, nurofen, malysheva, 411)).rejects.toThrow(
      'К сожалению, в аптеке осталось только 5 уп. данного товара',
    );
    expect(events()).toEqual([['add_to_cart', 6]]);
    expect(sent()).toEqual([]);
  });

  // The line starts with 3 packages. Add sets it to 1 instead of raising it, addMany sets it to
  // the count given, and delete sends 0 while its event carries the 3 removed.
  test.each([
    ['add sends 1 whatever the line held', EHandlerCountType.add, undefined, 1, [['add_to_cart', 1]]],
    ['addMany sends its count and logs nothing', EHandlerCountType.addMany, 2, 2, []],
    ['addMany with 0 sends 0', EHandlerCountType.addMany, 0, 0, []],
    ['minus sends one less', EHandlerCountType.minus, undefined, 2, []],
    ['delete sends 0 and logs the count it removes', EHandlerCountType.delete, undefined, 0, [['remove_from_cart', 3]]],
  ])('%s', async (_case, type, countNeedToAdd, kolB, logged) => {
    await basket([[nurofen, malysheva, 411, 3]]);
    await cart.productQuantityHandler(type, nurofen, malysheva, 411, { countNeedToAdd });
    expect(sent()).toEqual([[malysheva, nurofen, 411, kolB], 'read']);
    // A count of 0 removes the line, so the read that follows brings back an empty basket.
    expect(lines()).toEqual(kolB === 0 ? [] : [[nurofen, 411, kolB]]);
    expect(events()).toEqual(logged);
  });

  test('minus on one package sends 0 and the line goes', async () => {
    await basket([[nurofen, malysheva, 412, 1]]);
    await cart.productQuantityHandler(EHandlerCountType.minus, nurofen, malysheva, 412);
    expect(sent()).toEqual([[malysheva, nurofen, 412, 0], 'read']);
    expect(lines()).toEqual([]);
  });

  test('addMany without a count fails before sending', async () => {
    await basket([]);
    // Zero is a valid count for addMany, as the table above shows; a missing one is an error
    // raised before any request.
    await expect(cart.productQuantityHandler(EHandlerCountType.addMany, nurofen, malysheva, 411)).rejects.toThrow(
      'countNeedToAdd is not defined',
    );
    expect(sent()).toEqual([]);
  });
});

describe('without a known batch', () => {
  // With nothing in the cart the choice falls on 411, the product's first batch. Once 411 is held
  // at its full 5, the next package comes from 412.
  test.each([
    ['the product\'s first batch while the cart holds none of it', [], 411],
    ['the first batch of the first line with free stock', [[nurofen, malysheva, 411, 5]], 412],
  ] as const)('add takes %s', async (_case, held, partId) => {
    await basket([...held]);
    await cart.addOneImpersonalPartToCart(product(nurofen, malysheva));
    expect(sent()[0]).toEqual([malysheva, nurofen, partId, 1]);
  });

  test('add is refused with the whole stock when every batch is full', async () => {
    await basket([
      [nurofen, malysheva, 411, 5],
      [nurofen, malysheva, 412, 1],
    ]);
    // The figure in the message adds up the batches, 5 + 1 = 6, and isn't the stock of a single
    // one.
    await expect(cart.addOneImpersonalPartToCart(product(nurofen, malysheva))).rejects.toThrow(
      'К сожалению, в аптеке осталось только 6 уп. данного товара',
    );
    expect(sent()).toEqual([]);
  });

  test('remove takes one package off the last line, or fails naming the product and pharmacy', async () => {
    await basket([
      [paracetamol, vainera, 202, 1],
      [paracetamol, vainera, 203, 2],
    ]);
    await cart.removeOneImpersonalPartFromCart(paracetamol, vainera);
    // Batch 203 is the later of the two lines, so it drops from 2 to 1 and 202 is left alone. The
    // requests are checked before the failing call below.
    expect(sent()).toEqual([[vainera, paracetamol, 203, 1], 'read']);
    await expect(cart.removeOneImpersonalPartFromCart(nurofen, malysheva)).rejects.toThrow(
      `cart hasnt items by requested parameters (productId = ${nurofen}, pharmacyId = ${malysheva})`,
    );
  });
});

test('the basket\'s pharmacies: one per pharmacy, in order, the delivering one found', async () => {
  expect([cart.inCartPharmacies(), cart.deliveryPharmacy, cart.inCartPharmacyIds.size]).toEqual([[], undefined, 0]);
  // The first pharmacy appears on two lines with another between them, so the list must drop the
  // repeat and keep the place of its first appearance.
  await basket([
    [nurofen, malysheva, 411, 1],
    [nurofen, delivery, 414, 1],
    [nurofen, malysheva, 412, 1],
  ]);
  expect(cart.inCartPharmacies().map((a) => a.IdApt)).toEqual([malysheva, delivery]);
  expect(cart.deliveryPharmacy?.IdApt).toBe(delivery);
  expect([...cart.inCartPharmacyIds]).toEqual([malysheva, delivery]);
  expect([CartUtil.aptInCart(delivery, cart.productList), CartUtil.aptInCart(vainera, cart.productList)]).toEqual([
    true,
    false,
  ]);
});

test('a read that answers after a later one does not put back the older basket', async () => {
  // Each call of the replaced start leaves a function here that answers that call, so the test
  // decides the order in which the reads finish.
  const answers: ((count: number) => void)[] = [];
  jest.spyOn(CartReq.prototype, 'start').mockImplementation(
    () =>
      new Promise((resolve) => {
        answers.push((count) => resolve(create(BasketResponseSchema, { TovCount: count, TovarsList: Array(count).fill({}) })));
      }),
  );
  const older = cart.getCartItems();
  const newer = cart.getCartItems();
  // Index 1 belongs to the newer read. This relies on getCartItems calling start before its first
  // await; otherwise the list would still be empty here.
  answers[1](2);
  await newer;
  // The older read answers last with one line. Both the product list and the kept response must
  // still show the two lines of the newer read.
  answers[0](1);
  await older;
  expect([cart.productList.length, cart.basketResponse?.TovCount]).toEqual([2, 2]);
});
