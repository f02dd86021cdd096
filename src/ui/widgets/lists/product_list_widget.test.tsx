/*
 * Mounts the product list under an observer screen, as a results page would, and changes its MobX
 * state to see which tiles are drawn again. The card is replaced by a mock that counts draws per
 * product id, so a count that stays at 1 means an update left that tile alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable, observableShallow, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import type { AbstractProduct } from '@/modules/product/abstract_product';
import { SimpleProduct } from '@/modules/product/simple_product';
import { MemoryScaffoldSource, RootScaffoldSourceContext } from '@/ui/widgets/app/root_scaffold_source';
import { ProductListWidget } from '@/ui/widgets/lists/product_list_widget';

// Each tile drawn is counted, so that a test sees which rows an append drew again.
jest.mock('@/ui/widgets/cards/product_list_card_widget', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const draws = new Map<number, number>();
  return {
    draws,
    ProductListCardWidget: ({ product }: { product: AbstractProduct }) => {
      draws.set(product.id, (draws.get(product.id) ?? 0) + 1);
      return <Text testID={`tile-${product.id}`}>{product.name}</Text>;
    },
  };
});

const { draws } = jest.requireMock<{ draws: Map<number, number> }>('@/ui/widgets/cards/product_list_card_widget');

/**
 * Ids run on from page to page: page(0) holds 0 to 29, page(1) 30 to 59, page(5) 150 to 179.
 */
const page = (n: number) => Array.from({ length: 30 }, (_, i) => new SimpleProduct(n * 30 + i, `Товар ${n * 30 + i}`));

/** The results screen's list: the store's products, pushed page by page. */
async function mountResults(state: { products: AbstractProduct[]; loading: boolean }) {
  const Screen = observer(() => <ProductListWidget products={state.products} showLoadingCard={state.loading} />);
  render(
    <RootScaffoldSourceContext.Provider value={new MemoryScaffoldSource()}>
      <Screen />
    </RootScaffoldSourceContext.Provider>,
  );
  // the list lays itself out after its first draw
  await act(async () => undefined);
}

/** Changes the screen's state and lets the list draw what follows. */
async function change(update: () => void) {
  // The action groups the changes made by update, and act waits for the renders they cause before
  // the test goes on.
  await act(async () => runInAction(update));
}

// The map belongs to the mocked module and is shared by the tests, so old counts must go.
beforeEach(() => draws.clear());

test('an appended page draws none of the tiles already drawn, and its own once drawn', async () => {
  // Only the array is observed; the products go in as they are.
  const state = observable({ products: page(0), loading: false }, { products: observableShallow });
  await mountResults(state);
  // How many tiles are drawn at first depends on the list's window, so the ids are collected
  // rather than taken to be all 30.
  const drawnFirst = [...draws.keys()];
  expect(drawnFirst.length).toBeGreaterThan(0);
  expect([...draws.values()].every((n) => n === 1)).toBe(true);

  await change(() => state.products.push(...page(1)));
  // A second render with the same products but a new footer must not redraw the tiles either.
  await change(() => (state.loading = true));
  expect(screen.getByTestId('product-list-loading')).toBeTruthy();
  for (const id of drawnFirst) expect(draws.get(id)).toBe(1);
  expect([...draws.values()].every((n) => n === 1)).toBe(true);
});

test('another list replaces the rows', async () => {
  const state = observable({ products: page(0), loading: false }, { products: observableShallow });
  await mountResults(state);
  await change(() => (state.products = page(5)));
  expect(screen.queryByTestId('tile-0')).toBeNull();
  expect(screen.getByTestId('tile-150')).toBeTruthy();
});
