/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import type { BasketRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { EWholeOrderType, type CartStore } from '@/store/cart/cart_store';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from '@server/data/catalogue';
import { withStandIn } from '@test/standin_harness';
import { signedInRootHooks } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
const { nurofen, paracetamol, noShpa, drotaverine, nazivin, ascorbic } = CATALOGUE_PRODUCT;
const { malysheva, delivery, vainera } = CATALOGUE_PHARMACY;

let root: TestRoot;
let cart: CartStore;
let toasts: string[];
/**
 * The number of basket calls made by the end of the set-up; `changes` and `settled` count from
 * here.
 */
let seen = 0;

// Registered before the hook below, since Jest runs such hooks in order and that one already reads
// the root.
signedInRootHooks(standIn, (made) => (root = made));

beforeEach(() => {
  toasts = [];
  jest.spyOn(UiHelpers, 'toast').mockImplementation((text) => void toasts.push(text));
  cart = root.stores.cartStore;
});

type Line = readonly [idPos: number, idApt: number, idPart: number, kol: number];

async function basket(lines: readonly Line[]): Promise<void> {
  // The lines go into the server's state and reach the cart by an ordinary read, so both sides
  // agree before the test acts. The call count is taken last to leave that read out.
  standIn().state.applyPatch({ basket: lines.map(([IdPos, IdApt, IdPart, Kol]) => ({ IdPos, IdApt, IdPart, Kol })) });
  await cart.getCartItems();
  seen = standIn().controls.requests('ManageBasket').length;
}

/** The change requests sent after the set-up, each as its lines [IdApt, IdPos, IdPart, KolB, IdPa]. */
function changes(): { city: number; lines: number[][] }[] {
  // Requests for the full list are reads and are dropped, while `settled` does count them. The
  // lines start with the pharmacy, the reverse of the product-first order in `Line` and `held`.
  return standIn()
    .controls.requests('ManageBasket')
    .slice(seen)
    .map((r) => r.message as BasketRequest)
    .filter((m) => !m.NeedFullList)
    .map((m) => ({ city: m.IdCity, lines: m.TovarChgsList.map((c) => [c.IdApt, c.IdPos, c.IdPart, c.KolB, c.IdPa]) }));
}

/** Waits until the stand-in has had `count` basket calls since the set-up (on a loaded machine too) and the answers are applied. */
async function settled(count: number): Promise<void> {
  // Running past the deadline does not throw: the wait just ends, and the expectations that follow
  // show what is missing.
  const deadline = Date.now() + 10_000;
  while (standIn().controls.requests('ManageBasket').length - seen < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await root.calls.settled();
}

/**
 * Has the same field order as `Line`, so the result can be compared directly with what was passed
 * to `basket`.
 */
const held = () => cart.productList.map((l) => [l.IdPos, l.Apt?.IdApt, l.IdPart, l.Kol]);

describe('deleteItem', () => {
  test('three batches: three changes of KolB 0, started together; the product elsewhere stays', async () => {
    await basket([
      [paracetamol, vainera, 202, 1],
      [paracetamol, vainera, 203, 2],
      [paracetamol, malysheva, 201, 3],
      [nurofen, malysheva, 411, 1],
    ]);
    cart.deleteItem(paracetamol, vainera);
    // No line has this pharmacy, so this call adds no change request.
    cart.deleteItem(paracetamol, 999);
    // Four calls are awaited though two changes are expected: the others ask for the full list and
    // `changes` filters them out.
    await settled(4);
    expect(changes().map((c) => c.lines)).toEqual([
      [[vainera, paracetamol, 202, 0, 0]],
      [[vainera, paracetamol, 203, 0, 0]],
    ]);
    expect(held()).toEqual([
      [paracetamol, malysheva, 201, 3],
      [nurofen, malysheva, 411, 1],
    ]);
  });
});

describe('clearBasket', () => {
  test('one request with every line, no KolB and no city; the basket reads empty after it', async () => {
    await basket([
      [nurofen, malysheva, 411, 2],
      [nurofen, malysheva, 412, 1],
      [ascorbic, delivery, 303, 4],
    ]);
    await cart.clearBasket();
    await settled(2);
    // One request spans both pharmacies. The city and the counts are left unset, and unset
    // protobuf numbers read as 0.
    expect(changes()).toEqual([
      {
        city: 0,
        lines: [
          [malysheva, nurofen, 411, 0, 0],
          [malysheva, nurofen, 412, 0, 0],
          [delivery, ascorbic, 303, 0, 0],
        ],
      },
    ]);
    expect(held()).toEqual([]);
    expect(cart.defineWholeOrderType).toBe(EWholeOrderType.emptyCart);
    expect(cart.deliveryPharmacy).toBeUndefined();
    expect(cart.deliveryProductsCost).toBe(0);
  });
});

describe('replaceItemAction', () => {
  test('5 packs over analogue batches of 2 and 10 send 2 and 3 with the promotion, then zero the old batches', async () => {
    await basket([[noShpa, malysheva, 701, 5]]);
    // Taken before the call, because the line is gone from the basket afterwards and its
    // replacement data is still needed for the promotion id.
    const line = cart.productList[0];
    await cart.replaceItemAction(line, 5);
    await settled(2);
    const idPa = line.ReplacementTov!.ReplInfo!.IdPa;
    // An unset id would read as 0 too, so without this check the lines below could match with no
    // promotion sent.
    expect(idPa).not.toBe(0);
    // Batch 711 gives its 2 packs and 712 the remaining 3 of 5. The old batch comes last with
    // count 0 and no promotion id.
    expect(changes()).toEqual([
      {
        city: 0,
        lines: [
          [malysheva, drotaverine, 711, 2, idPa],
          [malysheva, drotaverine, 712, 3, idPa],
          [malysheva, noShpa, 701, 0, 0],
        ],
      },
    ]);
    expect(held()).toEqual([
      [drotaverine, malysheva, 711, 2],
      [drotaverine, malysheva, 712, 3],
    ]);
  });

  test('a delivered line fills the delivery batches', async () => {
    await basket([[noShpa, delivery, 702, 2]]);
    await cart.replaceItemAction(cart.productList[0], 2);
    // The promotion id is cut off here, as the test above covers it. Batch 713 is chosen instead
    // of 711 or 712 because the replaced line is a delivered one.
    expect(changes()[0].lines.map((l) => l.slice(0, 4))).toEqual([
      [delivery, drotaverine, 713, 2],
      [delivery, noShpa, 702, 0],
    ]);
  });

  test('without a batch of the needed kind only the zeroing line goes: the product leaves the basket', async () => {
    await basket([[nazivin, malysheva, 801, 1]]);
    await cart.replaceItemAction(cart.productList[0], 1);
    await settled(2);
    // With nothing to put in its place, the request still carries the zeroing line, so the
    // replacement amounts to a removal.
    expect(changes()[0].lines).toEqual([[malysheva, nazivin, 801, 0, 0]]);
    expect(held()).toEqual([]);
  });
});

test('deliveryProductsCost sums price times count of the delivered lines only', async () => {
  await basket([
    [ascorbic, delivery, 303, 3],
    [nurofen, delivery, 414, 1],
    [nurofen, malysheva, 411, 2],
  ]);
  // 19500 + 14900 = 34400 kopecks. Nurofen is in the basket twice, and its pharmacy line is left
  // out, so the pharmacy decides and not the product.
  expect(cart.deliveryProductsCost).toBe(3 * 6500 + 14900);
});

// The table holds functions because `cart` is assigned in a hook, after the table has been built.
describe('a failed change ends in the failure toast with the basket as the server last gave it', () => {
  test.each([
    ['deleteItem', () => cart.deleteItem(nurofen, malysheva)],
    ['clearBasket', () => cart.clearBasket()],
    ['replaceItemAction', () => cart.replaceItemAction(cart.productList[0], 1)],
  ])('%s', async (_name, run) => {
    await basket([[nurofen, malysheva, 411, 1]]);
    standIn().controls.failNext('ManageBasket', 3, Code.Unavailable);
    // A rejection would fail the test here, so each of the three has to deal with the failed
    // request itself.
    await run();
    await settled(1);
    // Waiting for one call does not cover what may follow it; the pause leaves time for a second
    // toast or a late change to the basket to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(toasts).toEqual([REQUEST_FAILED_TOAST]);
    expect(held()).toEqual([[nurofen, malysheva, 411, 1]]);
  });
});
