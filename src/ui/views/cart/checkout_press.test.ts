/** @jest-environment node */
import { create } from '@bufbuild/protobuf';

import { DlvrIntervalsSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST } from '@/helpers/ui_helpers';
import { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';
import { LocationUtil } from '@/modules/location/location_util';
import type { OrderForm } from '@/store/cart/cart_checkout_store';
import { VYandexSuggest } from '@/store/cart/v_yandex_suggest';
import { OUT_OF_ZONE_RED, pressCheckout, type CheckoutPressDeps } from '@/ui/views/cart/checkout_block';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from '@server/data/catalogue';
import { GEO_ADDRESS, entryText } from '@server/geocoder';
import { withStandIn } from '@test/standin_harness';
import { checkoutRootHooks } from '@test/checkout_root_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
jest.setTimeout(30_000);
const { nurofen, noShpa } = CATALOGUE_PRODUCT;

/**
 * The hooks callback assigns both variables, so helpers and tests must read them while a test
 * runs; a copy taken at module level would be undefined.
 */
let root: TestRoot;
let toasts: { text: string; type?: EToastType }[];

// The outer parentheses make the braces a destructuring assignment to the two variables above;
// without them the braces would be read as a function body.
checkoutRootHooks(standIn, (made) => ({ root, toasts } = made));

/**
 * This form passes validation and saves nothing, so with it a press can be stopped only by the
 * other conditions.
 */
const valid: OrderForm = { validate: () => true, save: () => {} };

/** The press over the app's cart with the stand-in's geocoder book standing in for the map service. */
function press(over: Partial<CheckoutPressDeps> = {}) {
  // The callbacks below write into this one object, so a test reads its counts after run() has
  // been awaited.
  const record = { logins: 0, sounds: 0, dialogs: [] as [string, string][] };
  const search = root.platform.addressSearch;
  // Each entry goes in under two texts: "locality, street, house", in the shape the typed fields
  // give, and entryText(entry). For an entry without a house the first key ends in a comma and a
  // space. Both keys share one array holding one item.
  for (const entry of Object.values(GEO_ADDRESS)) {
    const item = { point: { latitude: entry.latitude, longitude: entry.longitude }, locality: entry.locality, street: entry.street, house: 'house' in entry ? entry.house : undefined };
    search.results.set(`${entry.locality}, ${entry.street}, ${'house' in entry ? entry.house : ''}`, [item]);
    search.results.set(entryText(entry), [item]);
  }
  // The spread of over comes last, so a test replaces single members and keeps the rest. Most
  // members are functions, which lets the press read the current city, the minimum sum and the
  // sign-in state when it runs, not when this object is built.
  const deps: CheckoutPressDeps = {
    cart: root.stores.cartStore,
    resolver: new VYandexSuggest({ cart: root.stores.cartStore, search, userPosition: () => undefined }),
    checkoutForm: valid,
    contactForm: null,
    isSignedIn: () => root.stores.userStore.isAuth,
    openLogin: () => void (record.logins += 1),
    isSoundsEnabled: () => true,
    playSuccess: () => void (record.sounds += 1),
    currentCity: () => LocationUtil.instance.currentUserCity,
    minDeliverySum: () => LocationUtil.instance.minDeliverySum,
    showDialog: (title, text) => void record.dialogs.push([title, text]),
    reportError: (e) => root.crashReport.recordError(e),
    ...over,
  };
  // run is returned unstarted. A test can therefore still change the geocoder book or the form
  // after press(), and must do so afterwards if its key could equal one that the loop above
  // writes.
  return { run: () => pressCheckout(deps), record };
}

/**
 * Puts kol packs of one product at the delivery pharmacy into the basket and, if an address is
 * named, types it into the cart form. Without an address the form's fields are left as they were.
 */
async function basket(kol: number, address?: keyof typeof GEO_ADDRESS) {
  standIn().state.applyPatch({ basket: [{ IdPos: noShpa, IdApt: CATALOGUE_PHARMACY.delivery, IdPart: 702, Kol: kol }] });
  await root.stores.cartStore.getCartItems();
  const form = root.stores.cartStore.cartForm;
  if (address !== undefined) {
    const entry = GEO_ADDRESS[address];
    form.setCity(entry.locality);
    form.setStreet(entry.street);
    // An entry without a house clears the field with undefined.
    form.setHome('house' in entry ? entry.house : undefined);
  }
}

/**
 * A function, not a value, so the requests are counted when the assertion runs, after the press.
 */
const creates = () => standIn().controls.requests('ManageOrders').length;

// Four packs cost 4 × 240.00 = 960.00, which leaves 1 000.00 − 960.00 = 40.00 to add; five leave 2
// 000.00 − 1 200.00 = 800.00 for the far address. The last row is far and below both sums, yet
// expects the normal minimum with 40.00, not 2 000.00 with 1 040.00, so the normal minimum takes
// precedence.
test.each([
  // 5 × 240.00 = 1 200.00: above the normal minimum 1 000.00, below the long 2 000.00
  ['a far address below the long minimum', 5, 'far' as const, ['Минимальная сумма доставки 2 000.00 руб.', 'Для оформления заказа на доставку не хватает еще 800.00 руб.']],
  ['a near address below the normal minimum', 4, 'near' as const, ['Минимальная сумма доставки 1 000.00 руб.', 'Для оформления заказа на доставку не хватает еще 40.00 руб.']],
  ['a far address below both minimums', 4, 'far' as const, ['Минимальная сумма доставки 1 000.00 руб.', 'Для оформления заказа на доставку не хватает еще 40.00 руб.']],
])('%s: the dialog with the minimum and the shortfall, nothing sent', async (_name, kol, address, dialog) => {
  await basket(kol, address);
  const { run, record } = press();
  await run();
  expect(record.dialogs).toEqual([dialog]);
  expect(creates()).toBe(0);
});

test('an address outside the zone: its text as a toast, nothing sent', async () => {
  await basket(5, 'outside');
  const { run, record } = press();
  await run();
  // The toast is compared with the trimmed constant, so blanks at the ends of OUT_OF_ZONE_RED must
  // not reach the toast.
  expect(toasts).toEqual([{ text: OUT_OF_ZONE_RED.trim(), type: EToastType.error }]);
  expect([record.dialogs.length, creates()]).toEqual([0, 0]);
});

test('a failed re-resolve shows the failure toast and sends nothing', async () => {
  await basket(5, 'near');
  // Makes the next address search fail, so the press breaks off while resolving an address that
  // would otherwise be found.
  root.platform.addressSearch.failNext = true;
  const { run } = press();
  await run();
  expect(toasts).toEqual([{ text: REQUEST_FAILED_TOAST, type: EToastType.error }]);
  expect(creates()).toBe(0);
});

test('a near address: the typed house resolved again, the order sent, the sound, the button active', async () => {
  await basket(5, 'near');
  // Replaces the house that basket() typed. The search text now ends in 53, which is why a result
  // under exactly that text is added below, after press() has filled the book.
  root.stores.cartStore.cartForm.setHome('53');
  const { run, record } = press();
  const near = GEO_ADDRESS.near;
  root.platform.addressSearch.results.set('Екатеринбург, улица Малышева, 53', [
    { point: { latitude: near.latitude, longitude: near.longitude }, locality: near.locality, street: near.street, house: '53' },
  ]);
  root.stores.cartStore.cartForm.deliveryInterval = new VDeliveryInterval(
    create(DlvrIntervalsSchema, { DlvrFrom: { Year: 2031, Month: 3, Day: 12, Hour: 15 }, DlvrTill: { Year: 2031, Month: 3, Day: 12, Hour: 16 } }),
  );
  await run();
  expect(root.stores.cartStore.orderWasSend).toBe(true);
  // The found item also carries house 53, so the form must hold the same house after the address
  // has been resolved again.
  expect(root.stores.cartStore.cartForm.home).toBe('53');
  expect(record.sounds).toBe(1);
  expect(root.stores.cartStore.isSendButtonActive).toBe(true);
});

// The columns after the name are: whether the order is created, whether sounds are on, and the
// expected number of sounds. Each row fails one of the two conditions, so together with the test
// above they show that the sound needs both.
test.each([
  ['sounds off: no sound', true, false, 0],
  ['a refusal: no sound', false, true, 0],
])('%s, and the button active again', async (_name, created, soundsOn, sounds) => {
  // A basket at an ordinary pharmacy is a pickup, so basket() with its delivery pharmacy is not
  // used and no address is typed.
  standIn().state.applyPatch({ basket: [{ IdPos: nurofen, IdApt: CATALOGUE_PHARMACY.malysheva, IdPart: 411, Kol: 1 }] });
  await root.stores.cartStore.getCartItems();
  if (!created) standIn().state.applyPatch({ refuseNextCreate: 'Нет' });
  const { run, record } = press({ isSoundsEnabled: () => soundsOn });
  await run();
  expect(root.stores.cartStore.orderWasSend).toBe(created);
  expect(record.sounds).toBe(sounds);
  expect(root.stores.cartStore.isSendButtonActive).toBe(true);
});

test('signed out: the sign-in opens and nothing is sent', async () => {
  await basket(5, 'near');
  // Basket and address are the same as in the successful delivery, so being signed out is the
  // condition under test.
  const { run, record } = press({ isSignedIn: () => false });
  await run();
  expect([record.logins, creates()]).toEqual([1, 0]);
});

test('delivery without a chosen address: both forms show their messages; nothing is resolved, sent or toasted', async () => {
  await basket(5);
  const validated: string[] = [];
  // The comma expression notes the form's name and then yields false, so the order of the calls
  // can be checked and both forms refuse.
  const asking = (name: string): OrderForm => ({ validate: () => (validated.push(name), false), save: () => {} });
  // spyOn without a replacement still calls the real method; it is here to count the searches.
  const searched = jest.spyOn(root.platform.addressSearch, 'searchByText');
  const { run, record } = press({ checkoutForm: asking('checkout'), contactForm: asking('contact') });
  await run();
  // The contact form is asked even though the checkout form has already refused. A
  // short-circuiting && would leave the second name out and hide that form's messages.
  expect(validated).toEqual(['checkout', 'contact']);
  expect(searched).not.toHaveBeenCalled();
  expect([toasts, record.logins, creates()]).toEqual([[], 0, 0]);
  expect(root.stores.cartStore.isSendButtonActive).toBe(true);
});
