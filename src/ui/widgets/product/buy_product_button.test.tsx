/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { BasketRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { AppPharmacy } from '@/modules/pharmacy/app_pharmacy';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { BuyProductButton } from '@/ui/widgets/product/buy_product_button';
import { batchParts, CATALOGUE_PHARMACY, CATALOGUE_PRODUCT, findPharmacy, findProduct } from '@server/data/catalogue';
import { withStandIn } from '@test/standin_harness';
import { signedInRootHooks } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
// a change and its re-read are real round trips: give them time on a busy machine
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
const { nurofen, paracetamol } = CATALOGUE_PRODUCT;
const { malysheva, vainera } = CATALOGUE_PHARMACY;

let root: TestRoot;
let toasts: jest.SpyInstance;

// Fills root through the callback, so root may be read only inside tests and helpers, not while
// the suites are being declared.
signedInRootHooks(standIn, (made) => (root = made));

beforeEach(() => {
  // The empty implementation keeps toasts from being shown while their arguments are still
  // recorded.
  toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
});

function product(idPos: number, idApt: number, partId?: number): BuyableProduct {
  const cat = standIn().state.catalogue;
  const p = findProduct(cat, idPos)!;
  const parts = p.stock.get(idApt)!.map((b) => batchParts(b, p));
  return new BuyableProduct(p.IdPos, p.TovName, parts, findPharmacy(cat, idApt)!, parts[0].Price, [], { partId });
}

/**
 * Each line is product, pharmacy, batch and quantity. The server's basket is patched first and
 * then read into the cart store, so an empty list means a basket known to be empty, not one still
 * unread.
 */
async function loadedBasket(lines: [number, number, number, number][]): Promise<void> {
  standIn().state.applyPatch({ basket: lines.map(([IdPos, IdApt, IdPart, Kol]) => ({ IdPos, IdApt, IdPart, Kol })) });
  await act(() => root.stores.cartStore.getCartItems());
}

/**
 * The pharmacy is made from the product's own id, so the two cannot disagree.
 */
function show(p: BuyableProduct, options: { isNullable?: boolean; text?: string } = {}) {
  return render(
    <AppRootProvider root={root}>{BuyProductButton.fromPharmacy(new AppPharmacy(p.apt.IdApt), p, options)}</AppRootProvider>,
  );
}

/**
 * Lists the basket changes sent, one entry per request, leaving out requests that ask for the full
 * list. [[[411, 1]]] is thus one request with one change, setting batch 411 to a quantity of 1.
 */
const changes = () =>
  standIn()
    .controls.requests('ManageBasket')
    .map((r) => r.message as BasketRequest)
    .filter((m) => !m.NeedFullList)
    .map((m) => m.TovarChgsList.map((c) => [c.IdPart, c.KolB]));

describe('the form', () => {
  test('before the first read every button offers "В корзину", even for what the basket holds', () => {
    // Patches the server alone, without reading the basket into the store, so the button cannot
    // know of the 2 packages.
    standIn().state.applyPatch({ basket: [{ IdPos: nurofen, IdApt: malysheva, IdPart: 411, Kol: 2 }] });
    show(product(nurofen, malysheva, 411));
    expect(screen.getByText('В корзину')).toBeTruthy();
  });

  test('a known batch missing from the basket offers to add, whatever else the pharmacy holds', async () => {
    // The basket holds batch 411 and the product shown is batch 412 of the same pharmacy, so its
    // own count is zero.
    await loadedBasket([[nurofen, malysheva, 411, 2]]);
    show(product(nurofen, malysheva, 412), { text: 'Добавить партию' });
    expect(screen.getByText('Добавить партию')).toBeTruthy();
  });

  test('without a batch the count is the sum over the pharmacy\'s lines', async () => {
    // Two batches of one product at one pharmacy, 1 + 2 = 3.
    await loadedBasket([
      [paracetamol, vainera, 202, 1],
      [paracetamol, vainera, 203, 2],
    ]);
    show(product(paracetamol, vainera));
    expect(screen.getByTestId('buy-count')).toHaveTextContent('3');
    expect(screen.getByLabelText('Удалить')).toBeTruthy();
    expect(screen.getByLabelText('Добавить')).toBeTruthy();
  });
});

describe('taps', () => {
  test('add sends 1, and after the read the control counts it', async () => {
    await loadedBasket([]);
    show(product(nurofen, malysheva, 411));
    fireEvent.press(screen.getByText('В корзину'));
    // The count changes only after the round trip, hence the wait before the requests are
    // compared.
    await eventually(() => expect(screen.getByTestId('buy-count')).toHaveTextContent('1'));
    expect(changes()).toEqual([[[411, 1]]]);
  });

  test('a second tap while the first runs sends nothing; a failure toasts and frees the control', async () => {
    await loadedBasket([]);
    standIn().controls.failNext('ManageBasket', 3, Code.InvalidArgument);
    // The spy has no replacement, so the real operation runs and its calls are counted.
    const operations = jest.spyOn(root.stores.cartStore, 'productQuantityHandler');
    show(product(nurofen, malysheva, 411));
    fireEvent.press(screen.getByText('В корзину'));
    // Pressed without waiting, while the first operation is still running.
    fireEvent.press(screen.getByText('В корзину'));
    await eventually(() => expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error }));
    expect(operations).toHaveBeenCalledTimes(1);
    // the lock is cleared once the failed operation has settled
    await act(async () => {});

    // Nothing was added, so the same button is still there, and this time the tap must go through.
    fireEvent.press(screen.getByText('В корзину'));
    await eventually(() => expect(screen.getByTestId('buy-count')).toHaveTextContent('1'));
  });

  test('plus at the stock shows the refusal and sends nothing', async () => {
    // The basket already holds the one package this batch has in stock.
    await loadedBasket([[nurofen, malysheva, 412, 1]]);
    show(product(nurofen, malysheva, 412));
    fireEvent.press(screen.getByLabelText('Добавить'));
    await eventually(() =>
      expect(toasts).toHaveBeenCalledWith('К сожалению, в аптеке осталось только 1 уп. данного товара', {
        type: EToastType.error,
      }),
    );
    // No change was sent, so the refusal came before any request.
    expect(changes()).toEqual([]);
  });

  test('minus without a batch takes one package off the last line', async () => {
    await loadedBasket([
      [paracetamol, vainera, 202, 1],
      [paracetamol, vainera, 203, 2],
    ]);
    show(product(paracetamol, vainera));
    fireEvent.press(screen.getByLabelText('Удалить'));
    await eventually(() => expect(screen.getByTestId('buy-count')).toHaveTextContent('2'));
    // The last line, batch 203, goes from 2 to 1 and batch 202 is untouched, bringing the total
    // from 3 to 2.
    expect(changes()).toEqual([[[203, 1]]]);
  });

  test('nullable with nothing in the basket: minus does nothing, plus adds a package', async () => {
    await loadedBasket([]);
    show(product(nurofen, malysheva), { isNullable: true });
    expect(screen.getByTestId('buy-count')).toHaveTextContent('0');
    // Pressed first on purpose: had minus sent anything, the list of changes below would hold more
    // than the one entry from plus.
    fireEvent.press(screen.getByLabelText('Удалить'));
    fireEvent.press(screen.getByLabelText('Добавить'));
    await eventually(() => expect(screen.getByTestId('buy-count')).toHaveTextContent('1'));
    // With no batch named, the package is added to batch 411.
    expect(changes()).toEqual([[[411, 1]]]);
  });
});
