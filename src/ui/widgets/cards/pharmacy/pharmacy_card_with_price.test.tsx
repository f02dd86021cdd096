/*
 * Exercises the price card of one pharmacy: its header, its row per batch, and how cart and user
 * together decide whether it is expanded. Each test renders the card under a fresh provider and
 * mostly judges it by the ids of its price rows. Cart contents arrive through a mocked request
 * that the store itself loads, so the card sees them as store data and not as props.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  ActionInfoSchema,
  ActionViewTypeEnum,
  AptInfoSchema,
  BasketResponseSchema,
  TovarBasketSchema,
  TovarOstByAptResponseSchema,
  TovarPartsSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { CartReq } from '@/core/services/grpc/cart/cart_req';
import { BuyableProduct } from '@/modules/product/product_card_product';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PharmacyCardWithPrice } from '@/ui/widgets/cards/pharmacy/pharmacy_card_with_price';
import { cardRootHooks } from '@test/card_root_hooks';
import type { TestRoot } from '@test/test_root';

/**
 * Assigned by the hooks below, so it may be read only from inside a test or a helper that a test
 * calls.
 */
let root: TestRoot;

const pharmacy = create(AptInfoSchema, { IdApt: 101, AptName: 'Велора на Малышева', Addr: 'ул. Малышева, 51', Distance: 0 });
/**
 * Prices are in hundredths of a rouble: 15900 is shown as "159.00 руб".
 */
const part = (IdPart: number, Price: number) => create(TovarPartsSchema, { IdPart, Price, Kol: 5 });
/**
 * By default the dearer batch comes first and 14500 is passed as the product's own price. A card
 * that took the lowest price, or the product's, would show 145.00, so the tests can tell that the
 * first batch's price is used.
 */
const product = (parts = [part(1, 15900), part(2, 14500)], extra = {}) =>
  new BuyableProduct(41111503, 'Нурофен', parts, pharmacy, 14500, [], extra);

cardRootHooks((made) => (root = made));

/**
 * The place in the array picks the batch and the number is its quantity: `[0, 1]` makes one line
 * for batch 1 with quantity 0 and one for batch 2 with quantity 1. `TovCount` counts both lines.
 */
async function cartHolds(kols: number[]): Promise<void> {
  const TovarsList = kols.map((Kol, i) =>
    create(TovarBasketSchema, { IdPos: 41111503, IdPart: i + 1, Kol, Apt: pharmacy, Parts: [part(1, 15900), part(2, 14500)] }),
  );
  // Mocked on the prototype, so it covers whichever request instance the store creates; it has to
  // be in place before the store loads the cart.
  jest.spyOn(CartReq.prototype, 'start').mockResolvedValue(create(BasketResponseSchema, { TovCount: kols.length, TovarsList }));
  // `act` lets the renders caused by the new cart finish before the test goes on to read the
  // screen.
  await act(() => root.stores.cartStore.getCartItems());
}

const show = (ui: React.ReactElement) => render(<AppRootProvider root={root}>{ui}</AppRootProvider>);
/**
 * Gives the ids in render order, so comparing the list checks the order of the rows as well as
 * their number. With no rows it is an empty list and doesn't throw.
 */
const rows = () => screen.queryAllByTestId(/^price-row-/).map((row) => row.props.testID);

test('one batch: one row, a plain price, no arrow, and its price does not expand', () => {
  show(<PharmacyCardWithPrice pharmacy={pharmacy} product={product([part(1, 15900)])} />);
  expect(rows()).toEqual(['price-row-first']);
  expect(screen.getByTestId('price')).toHaveTextContent('159.00 руб');
  expect(screen.queryByTestId('price-expand')).toBeNull();
  expect(screen.queryByTestId('price-arrow-down')).toBeNull();
});

test('two batches: "от " with the first batch\'s price and a down arrow; a tap opens a row per batch', () => {
  show(<PharmacyCardWithPrice pharmacy={pharmacy} product={product()} />);
  expect(screen.getByTestId('price')).toHaveTextContent('от 159.00 руб');
  expect(screen.getByTestId('price-arrow-down')).toBeTruthy();
  fireEvent.press(screen.getByTestId('price-expand'));
  // Opening keeps the first row and adds one per batch, so two batches make three rows, and the
  // three buy buttons counted below.
  expect(rows()).toEqual(['price-row-first', 'price-row-1', 'price-row-2']);
  expect(screen.getByTestId('price-arrow-up')).toBeTruthy();
  expect(screen.getAllByText('В корзину')).toHaveLength(3);
});

test('with two batches in the cart the card opens by itself; the first tap keeps it open, the second closes it', async () => {
  // The first line has quantity 0, and the card is still expected to open.
  await cartHolds([0, 1]);
  show(<PharmacyCardWithPrice pharmacy={pharmacy} product={product()} />);
  expect(rows()).toHaveLength(3);
  // Simply flipping what is on screen would close the card here, since the cart has already opened
  // it; the row count after this tap rules that out.
  fireEvent.press(screen.getByTestId('price-expand'));
  expect(rows()).toHaveLength(3);
  fireEvent.press(screen.getByTestId('price-expand'));
  expect(rows()).toEqual(['price-row-first']);
});

test('the expansion follows the cart while the user has not chosen', async () => {
  show(<PharmacyCardWithPrice pharmacy={pharmacy} product={product()} />);
  expect(rows()).toHaveLength(1);
  // The cart fills while the card is already mounted and the test doesn't render it again, so
  // going from one row to three shows that the card itself reacts to the store.
  await cartHolds([1, 2]);
  expect(rows()).toHaveLength(3);
});

test('no product: the header, and "Нет в наличии"', () => {
  // With no product there is no batch to list, yet the header still has to appear, with the suffix
  // in brackets after the address.
  show(<PharmacyCardWithPrice pharmacy={pharmacy} addressSuffix="Пермь" />);
  expect(screen.getByText('ул. Малышева, 51 (Пермь)')).toBeTruthy();
  expect(screen.getByText('Нет в наличии')).toBeTruthy();
  expect(rows()).toEqual([]);
});

test('a hidden header shows no address, distance, badge or heart; the address opens the pharmacy page', () => {
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  show(<PharmacyCardWithPrice pharmacy={pharmacy} product={product()} />);
  fireEvent.press(screen.getByTestId('pharmacy-address'));
  expect(open).toHaveBeenCalledWith('/pharmacies/item', expect.anything(), { arguments: pharmacy });
  // The first card is removed before the second is shown, so the absences checked below concern
  // only the card with the hidden header.
  screen.unmount();
  show(<PharmacyCardWithPrice pharmacy={pharmacy} product={product()} isHideHeader />);
  expect([screen.queryByText('ул. Малышева, 51'), screen.queryByTestId('pharmacy-distance'), screen.queryByTestId('like-button')]).toEqual([
    null,
    null,
    null,
  ]);
  // Hiding the header must not take the price away: the first row is still there.
  expect(rows()).toEqual(['price-row-first']);
});

test.each([
  ['the pharmacy\'s own promotions', [9], 'dumpling-Gift'],
  ['none when the stock answer lists no promotion here', [], null],
])('the header badge shows %s', (_case, ids, picture) => {
  const gift = create(ActionInfoSchema, { IdPa: 9, ActionViewType: ActionViewTypeEnum.avGift });
  // The product carries the gift in both cases, and only the id list for this pharmacy differs:
  // `[9]` matches the promotion's `IdPa` of 9 and the badge shows, while an empty list leaves the
  // promotion out.
  const ostByApt = create(TovarOstByAptResponseSchema, { OstByApt: [{ Apt: pharmacy, IdPaList: ids }] });
  const withPromos = new BuyableProduct(41111503, 'Нурофен', [part(1, 15900)], pharmacy, 15900, [gift], { ostByApt });
  show(<PharmacyCardWithPrice pharmacy={pharmacy} product={withPromos} />);
  // The negative case looks for the badge as a whole, since no picture is acceptable there; the
  // positive one names the exact picture.
  if (picture === null) expect(screen.queryByTestId('promo-badge')).toBeNull();
  else expect(screen.getByTestId(picture)).toBeTruthy();
});
