/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';

import {
  DateTimeTypeSchema,
  DlvrIntervalsSchema,
  OrderActionEnum,
  PaymentTypeEnum,
  type OrderRequest,
} from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST } from '@/helpers/ui_helpers';
import { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';
import { ORDER_MAY_EXIST_TOAST, type OrderForm } from '@/store/cart/cart_checkout_store';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from '@server/data/catalogue';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { checkoutRootHooks } from '@test/checkout_root_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
jest.setTimeout(30_000);
const { nurofen, noShpa } = CATALOGUE_PRODUCT;
const { malysheva, lenina, delivery } = CATALOGUE_PHARMACY;

/**
 * One product from two pharmacies. Orders are split by pharmacy, so these two lines become two
 * orders, of 2 and 1 pieces.
 */
const PICKUP_TWO = [
  { IdPos: nurofen, IdApt: malysheva, IdPart: 411, Kol: 2 },
  { IdPos: nurofen, IdApt: lenina, IdPart: 413, Kol: 1 },
];
const DELIVERED = { IdPos: noShpa, IdApt: delivery, IdPart: 702, Kol: 5 };

let root: TestRoot;
let toasts: { text: string; type?: EToastType }[];

// Each setup hands over its root and toast list here, so tests must read these variables when they
// run, not copy them at load time.
checkoutRootHooks(standIn, (made) => ({ root, toasts } = made));

/**
 * Sets the basket on the server side and then reads it through the cart store, so the cart holds a
 * real answer. This read also counts as a `ManageBasket` request.
 */
async function withBasket(lines: { IdPos: number; IdApt: number; IdPart: number; Kol: number }[]): Promise<void> {
  standIn().state.applyPatch({ basket: lines });
  await root.stores.cartStore.getCartItems();
}

/** A form whose fields all pass; `valid` false stands for a field with its message. */
function form(valid = true): OrderForm & { saved: number } {
  // `validate` gives a fixed result and `saved` counts the saves. `save` uses `this`, so it has to
  // be called on the form object itself.
  return {
    saved: 0,
    validate: () => valid,
    save() {
      this.saved += 1;
    },
  };
}

const at = (Day: number, Hour: number) => create(DateTimeTypeSchema, { Year: 2031, Month: 3, Day, Hour, TimeZone: 5 });

/**
 * Fills in every delivery field the first test looks for in the request. Coordinates go in as
 * numbers and are sent as strings, 56.8365 as '56.8365'; the change sum of 500000 is sent
 * unchanged as `CashSum`.
 */
function fillDelivery(): void {
  const f = root.stores.cartStore.cartForm;
  f.setYandexAddressSettled(true);
  f.setCity('Екатеринбург');
  f.setStreet('улица Малышева');
  f.setHome('51');
  f.apartEtc = 'кв. 7';
  f.setLatitude(56.8365);
  f.setLongitude(60.604);
  f.setDistanceToDeliveryPharmacy(3677);
  f.setPaymentType(PaymentTypeEnum.ptCash);
  f.setMoneyChange(500000);
  f.deliveryInterval = new VDeliveryInterval(create(DlvrIntervalsSchema, { DlvrFrom: at(12, 15), DlvrTill: at(12, 16) }));
}

/**
 * Filtered by action, so that a `ManageOrders` call with another action is not counted as a
 * created order.
 */
const creates = () =>
  standIn()
    .controls.requests('ManageOrders')
    .map((r) => r.message as unknown as OrderRequest)
    .filter((m) => m.OrderAction === OrderActionEnum.oaCreate);
const basketReads = () => standIn().controls.requests('ManageBasket').length;

test('pickup lines of two pharmacies and delivery lines go in one request and become three orders', async () => {
  await withBasket([...PICKUP_TWO, DELIVERED]);
  fillDelivery();
  const cart = root.stores.cartStore;
  cart.cartForm.comment = 'позвонить заранее';
  const checkout = form();
  const contact = form();

  await expect(cart.sendOrder(checkout, contact)).resolves.toBe(true);

  expect([checkout.saved, contact.saved]).toEqual([1, 1]);
  const [sent] = creates();
  // Three pharmacies, still a single create request: the split into orders happens on the server.
  expect(creates()).toHaveLength(1);
  // New lines carry order id 0, and the reserve hours come from the app record rather than from
  // the basket.
  expect(sent.TovarsList.map((l) => [l.IdApt, l.IdPos, l.IdPart, l.Kol, l.IdOrder, l.ReservHours])).toEqual([
    [malysheva, nurofen, 411, 2, 0, root.stores.appRecord.reserveHours],
    [lenina, nurofen, 413, 1, 0, root.stores.appRecord.reserveHours],
    [delivery, noShpa, 702, 5, 0, root.stores.appRecord.reserveHours],
  ]);
  expect(sent).toMatchObject({ Phone: SAMPLE_CLIENT_PHONE, PaymentType: PaymentTypeEnum.ptCash, ClientComment: 'позвонить заранее' });
  expect(sent.DlvrInfo).toMatchObject({
    CashSum: 500000,
    City: 'Екатеринбург',
    Street: 'улица Малышева',
    Home: '51',
    ApartEtc: 'кв. 7',
    Latitude: '56.8365',
    Longitude: '60.604',
    From: { Day: 12, Hour: 15 },
    Till: { Day: 12, Hour: 16 },
  });

  // the created orders: shown at once, kept by the stand-in, their lines out of the basket
  expect(cart.orderWasSend).toBe(true);
  // The orders come back in the order of the basket lines: the two pickup pharmacies, then
  // delivery.
  expect(cart.orderResponse?.OrdersList.map((o) => o.Apt?.IdApt)).toEqual([malysheva, lenina, delivery]);
  const numbers = cart.orderResponse!.OrdersList.map((o) => o.Num4Client);
  // A set drops duplicates, so a size of 3 means that the three order numbers differ.
  expect(new Set(numbers).size).toBe(3);
  const running = standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.data.OrdersList.map((o) => o.Num4Client);
  // `arrayContaining` leaves room for orders the sample client has besides the new ones.
  expect(running).toEqual(expect.arrayContaining(numbers));
  expect(root.stores.userStore.activeOrders?.map((o) => o.Num4Client)).toEqual(expect.arrayContaining(numbers));
  expect(cart.productList).toEqual([]);

  // value: the lines' sums (already Kol × Price), in roubles
  const purchase = root.platform.analytics.events.filter((e) => e.name === 'ecommerce_purchase');
  expect(purchase).toHaveLength(1);
  // Prices are in hundredths of a rouble: 31800 + 16200 + 120000 = 168000, so the event value is
  // 1680.
  expect(purchase[0].params).toMatchObject({ currency: 'RUB', value: (2 * 15900 + 16200 + 5 * 24000) / 100 });
  // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
  // 9, a or b.
  expect(String(purchase[0].params?.transaction_id)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});

test('a pickup-only basket sends an empty delivery part and no payment type', async () => {
  await withBasket(PICKUP_TWO);
  await expect(root.stores.cartStore.sendOrder(form(), null)).resolves.toBe(true);
  const [sent] = creates();
  // 0 is the enum's unset value. The delivery part is still sent, with empty strings, a zero sum
  // and no interval.
  expect(sent.PaymentType).toBe(0);
  expect(sent.DlvrInfo).toMatchObject({ CashSum: 0, City: '', Street: '', Latitude: '' });
  expect(sent.DlvrInfo?.From).toBeUndefined();
  // Counts only orders with the status of a newly accepted one: two, one for each pharmacy.
  expect(standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.data.OrdersList.filter((o) => o.OrderStatusText === 'Принят')).toHaveLength(2);
});

test.each([
  ['the checkout form', false, true],
  ['the contact card', true, false],
])('an invalid %s sends nothing and saves nothing', async (_name, checkoutValid, contactValid) => {
  await withBasket(PICKUP_TWO);
  const checkout = form(checkoutValid);
  const contact = form(contactValid);
  await expect(root.stores.cartStore.sendOrder(checkout, contact)).resolves.toBe(false);
  // The valid form is not saved either, so both checks must pass before the first save.
  expect([checkout.saved, contact.saved, creates().length]).toEqual([0, 0, 0]);
});

test('a refusal gives false, toasts its text and reads nothing again', async () => {
  await withBasket(PICKUP_TWO);
  standIn().state.applyPatch({ refuseNextCreate: 'Аптека не принимает заказы' });
  // Counted after `withBasket`, whose own read would otherwise hide a repeated one.
  const reads = basketReads();
  const cart = root.stores.cartStore;

  // A refusal is an answer, not a failed call: the promise resolves to false, while transport
  // failures below reject.
  await expect(cart.sendOrder(form(), null)).resolves.toBe(false);

  expect(cart.orderWasSend).toBe(false);
  expect(cart.orderResponse).toBeUndefined();
  expect(basketReads()).toBe(reads);
  expect(cart.productList).toHaveLength(2);
  expect(toasts).toEqual([{ text: 'Аптека не принимает заказы', type: EToastType.error }]);
});

test('a delivery order without an interval fails before anything is sent', async () => {
  await withBasket([DELIVERED]);
  fillDelivery();
  // `fillDelivery` has set an interval. Clearing it afterwards leaves that as the one missing
  // part, so the error can be put down to it.
  root.stores.cartStore.cartForm.deliveryInterval = undefined;
  await expect(root.stores.cartStore.sendOrder(form(), null)).rejects.toThrow('delivery interval');
  expect(creates()).toHaveLength(0);
  expect(toasts.map((t) => t.text)).toEqual([REQUEST_FAILED_TOAST]);
});

test('a line above the stock left is refused with its text', async () => {
  await withBasket(PICKUP_TWO);
  // the stock drops after the basket was read
  const batch = standIn().state.catalogue.products.find((p) => p.IdPos === nurofen)!.stock.get(malysheva)![0];
  // The cart still asks for 2 pieces from this pharmacy while 1 is left, hence "осталось 1 шт." in
  // the text.
  batch.Kol = 1;
  await expect(root.stores.cartStore.sendOrder(form(), null)).resolves.toBe(false);
  expect(toasts[0].text).toMatch(/Недостаточно товара .*осталось 1 шт\./);
});

test('a create answered "still running" twice makes one order', async () => {
  await withBasket(PICKUP_TWO.slice(0, 1));
  // Two "still running" answers come before the real one. The asking must go on without creating a
  // second order, and the number shown must be that of the one stored.
  standIn().controls.runningNext('ManageOrders', 2);
  await expect(root.stores.cartStore.sendOrder(form(), null)).resolves.toBe(true);
  const running = standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.data.OrdersList.filter((o) => o.OrderStatusText === 'Принят');
  expect(running).toHaveLength(1);
  expect(root.stores.cartStore.orderResponse?.OrdersList.map((o) => o.Num4Client)).toEqual([running[0].Num4Client]);
});

describe('a call that fails', () => {
  const running = () => standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.data.OrdersList.filter((o) => o.OrderStatusText === 'Принят');

  beforeEach(async () => {
    await withBasket(PICKUP_TWO);
    // the home screen has read the running orders
    await root.stores.userStore.getActiveOrders();
  });

  test('a lost answer: one create, and the orders read back shown as created', async () => {
    // Here the server does create the orders and only the answer is lost, so a repeated create
    // would double them. The store has to find them by reading the client's orders.
    standIn().state.applyPatch({ loseNextCreateAnswer: true });
    const cart = root.stores.cartStore;
    await expect(cart.sendOrder(form(), null)).resolves.toBe(true);
    expect(creates()).toHaveLength(1);
    expect(running()).toHaveLength(2);
    expect(toasts).toEqual([]);
    expect(cart.orderWasSend).toBe(true);
    // Both lists are sorted first, because the order in which the orders are read back is not part
    // of the check.
    expect(cart.orderResponse?.OrdersList.map((o) => [o.Num4Client, o.Apt?.IdApt]).sort()).toEqual(
      running().map((o) => [o.Num4Client, o.Apt?.IdApt]).sort(),
    );
    expect(cart.productList).toEqual([]);
    // The customer sees a success and no toast, yet the lost answer is still reported.
    expect(root.platform.crashReport.errors.length).toBeGreaterThan(0);
  });

  test('a lost answer whose order read fails too: the toast says the order may exist, never "try again"', async () => {
    standIn().state.applyPatch({ loseNextCreateAnswer: true });
    // With the order read failing as well, the store cannot tell whether the orders exist. Asking
    // to try again could lead to a second set, so the toast has its own text.
    standIn().controls.failNext('GetClientData', 10, Code.Internal);
    const cart = root.stores.cartStore;
    await expect(cart.sendOrder(form(), null)).rejects.toThrow();
    expect(creates()).toHaveLength(1);
    expect(toasts).toEqual([{ text: ORDER_MAY_EXIST_TOAST, type: EToastType.error }]);
    expect(cart.orderWasSend).toBe(false);
  });

  test('a call that made nothing: the basket is kept and the toast asks to try again', async () => {
    // Unlike a lost answer, this failure leaves no order behind, so trying again is the right
    // advice and the basket must stay as it was.
    standIn().controls.failNext('ManageOrders', 10, Code.Internal);
    const cart = root.stores.cartStore;
    await expect(cart.sendOrder(form(), null)).rejects.toThrow();
    expect(running()).toEqual([]);
    expect(toasts).toEqual([{ text: REQUEST_FAILED_TOAST, type: EToastType.error }]);
    expect(cart.productList.map((l) => [l.IdPos, l.Apt?.IdApt, l.Kol])).toEqual(PICKUP_TWO.map((l) => [l.IdPos, l.IdApt, l.Kol]));
    expect(cart.orderWasSend).toBe(false);
  });
});

test('once the order exists, failing reads after it still give true and go to the crash reporter', async () => {
  await withBasket(PICKUP_TWO.slice(0, 1));
  // Queued after the basket was loaded, and for the client data read alone, so the create itself
  // succeeds. A later failure must not turn an existing order into a failed send.
  standIn().controls.failNext('GetClientData', 10, Code.Internal);
  await expect(root.stores.cartStore.sendOrder(form(), null)).resolves.toBe(true);
  expect(root.stores.cartStore.orderWasSend).toBe(true);
  expect(root.platform.crashReport.errors.length).toBeGreaterThan(0);
  expect(root.stores.cartStore.productList).toEqual([]);
});
