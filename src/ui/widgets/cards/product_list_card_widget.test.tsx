/*
 * Checks the product tile and the pieces it is built from: name and count texts, the price, the
 * promotion badge and the horizontal slider. Components are rendered inside a provider holding a
 * test root, and the assertions read test ids, visible text and styles. Navigation, modal sheets
 * and screen size are replaced with spies where a case needs them, so no real route or sheet opens
 * there. Where one test renders twice, it unmounts in between so that its queries see just the
 * second render.
 */
import { create } from '@bufbuild/protobuf';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { VColors } from '@/const/v_color';
import { ActionInfoSchema, ActionViewTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { DateHelper } from '@/helpers/date_helper';
import { UiHelpers } from '@/helpers/ui_helpers';
import { FullCatalogProduct } from '@/modules/product/full_catalog_product';
import { ProductTypedPrice } from '@/modules/product/product_typed_price';
import { SearchProduct } from '@/modules/product/search_product';
import { packageCountText, productDisplayName } from '@/modules/product/util/product_texts';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { ProductListCardWidget } from '@/ui/widgets/cards/product_list_card_widget';
import { PriceWidget } from '@/ui/widgets/product/price_widget';
import { ProductHorizontalSlider } from '@/ui/widgets/product/product_horizontal_slider';
import { PromoDumplings } from '@/ui/widgets/promo_dumplings/promo_dumplings';
import { EDumplingType } from '@/ui/widgets/promo_dumplings/e_dumpling_type';
import { cardRootHooks } from '@test/card_root_hooks';
import type { TestRoot } from '@test/test_root';

/**
 * Assigned by the hook callback below and read by inRoot when a test renders, so inRoot must be
 * called from within a test, not while the suites are being declared.
 */
let root: TestRoot;

cardRootHooks((made) => (root = made));

const inRoot = (ui: React.ReactElement) => render(<AppRootProvider root={root}>{ui}</AppRootProvider>);
/**
 * IdPa is derived from the view type, so promotions of different types in one list get different
 * ids; two of the same type would share one.
 */
const promo = (ActionViewType: ActionViewTypeEnum, ActionHead = 'Акция недели') =>
  create(ActionInfoSchema, { IdPa: ActionViewType + 1, ActionViewType, ActionHead, Desc4Clients: 'Описание' });

describe('texts of the tile', () => {
  // The limit applies to a single word, not the whole name: the first name is longer than 20
  // characters with " таб" and still stays whole. At 21 the word splits after its 11th character,
  // leaving 10 for the second piece, and "№10" is untouched.
  test.each([
    ['a word of 20 characters stays whole', 'Ацетилсалициловаях20 таб', 'Ацетилсалициловаях20 таб'],
    ['a word of 21 is cut 11 + 10', 'Ацетилсалициловаяхх21 №10', 'Ацетилсалиц иловаяхх21 №10'],
  ])('%s', (_case, name, expected) => {
    expect(productDisplayName(name)).toBe(expected);
  });

  // Zero parts are dropped from the text: a count of 0 leaves "3 / 10 шт", and 0 pieces leave "4
  // шт" even though the pack size is known. With both present the whole packages come first, as in
  // "1 3 / 10 шт".
  test.each([
    [2, undefined, undefined, '2 шт'],
    [0, 3, 10, '3 / 10 шт'],
    [1, 3, 10, '1 3 / 10 шт'],
    [4, 0, 10, '4 шт'],
  ])('count %p with %p pieces of %p', (count, pieces, perPack, expected) => {
    expect(packageCountText(count, pieces, perPack)).toBe(expected);
  });
});

describe('the tile', () => {
  // Undefined and 0 are different states: without a price the tile has no price element, while 0
  // means out of stock and is spelled out. A truthiness check in the tile would merge the two and
  // break the second half.
  test('a product without a price shows no price; a price of 0 shows "Нет в наличии"', () => {
    inRoot(<ProductListCardWidget product={new SearchProduct(41111503, 'Нурофен')} />);
    expect(screen.queryByTestId('price')).toBeNull();
    screen.unmount();
    inRoot(<ProductListCardWidget product={new SearchProduct(41111503, 'Нурофен', 0)} />);
    expect(screen.getByText('Нет в наличии')).toBeTruthy();
  });

  // Of the typed pair 1000 and 900 the second value is shown, in hundredths: 900 becomes 9.00.
  test('search products show their price after "от "', () => {
    inRoot(<ProductListCardWidget product={new FullCatalogProduct(5, 'Нурофен', new ProductTypedPrice(1000, 900))} />);
    expect(screen.getByTestId('price')).toHaveTextContent('от 9.00 руб');
  });

  // The product has both a price and a sale promotion, so the three nulls prove that the error
  // suppresses them and not that there was nothing to show.
  test('an error text hides the count and the badge', () => {
    const product = new SearchProduct(5, 'Нурофен', 15000, [promo(ActionViewTypeEnum.avSale)]);
    inRoot(<ProductListCardWidget product={product} count={2} errorText="Нет в аптеке" />);
    expect(screen.getByTestId('tile-error')).toHaveTextContent('Нет в аптеке');
    expect([screen.queryByTestId('tile-count'), screen.queryByTestId('promo-badge'), screen.queryByTestId('price')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The same product is rendered with and without a count, so the count alone accounts for the
  // badge disappearing.
  test('a count replaces the badge; without one the badge shows', () => {
    const product = new SearchProduct(5, 'Нурофен', 15000, [promo(ActionViewTypeEnum.avSale)]);
    inRoot(<ProductListCardWidget product={product} count={1} pieces={3} piecesPerPack={10} />);
    expect(screen.getByTestId('tile-count')).toHaveTextContent('1 3 / 10 шт');
    expect(screen.queryByTestId('promo-badge')).toBeNull();
    screen.unmount();
    inRoot(<ProductListCardWidget product={product} />);
    expect(screen.getByText('Акция')).toBeTruthy();
  });

  // Month 0 does not exist and makes the formatter throw; the tile must still render, just without
  // the row. The expected month name comes from the same helper, which keeps the test free of a
  // hard-coded abbreviation.
  test('a best-before date adds its row; a date the formatter rejects hides it', () => {
    const product = new SearchProduct(5, 'Нурофен', 15000);
    const date = { Year: 2027, Month: 6, Day: 15, Hour: 12, Minute: 0, Seconds: 0, MSeconds: 0, TimeZone: 5 };
    inRoot(<ProductListCardWidget product={product} bestBeforeDate={date as never} />);
    expect(screen.getByText(`Годен до: ${DateHelper.shortMonth(6)}.27`)).toBeTruthy();
    screen.unmount();
    inRoot(<ProductListCardWidget product={product} bestBeforeDate={{ ...date, Month: 0 } as never} />);
    expect(screen.queryByText(/Годен до/)).toBeNull();
  });

  test('a tap runs the callback, then opens the product page', () => {
    const order: string[] = [];
    jest.spyOn(RouterHelpers, 'goToNamedRoute').mockImplementation(async (name, _context, options) => {
      order.push(`${name} ${(options?.arguments as ProductViewArgs).id}`);
      return undefined;
    });
    inRoot(<ProductListCardWidget product={new SearchProduct(5, 'Нурофен', 1)} onTap={() => order.push('tap')} />);
    fireEvent.press(screen.getByTestId('product-tile-5'));
    expect(order).toEqual(['tap', '/product 5']);
  });
});

describe('PriceWidget', () => {
  // Passing isFrom and isExpanded together with 0 checks that the empty state overrides both:
  // there is neither a prefix nor an up arrow.
  test('0 stays the grey empty text, even with "от " and an arrow', () => {
    inRoot(<PriceWidget price={0} isFrom isExpanded emptyText="Нет в наличии" />);
    expect(screen.getByTestId('price')).toHaveTextContent('Нет в наличии');
    expect(screen.getByTestId('price')).toHaveStyle({ color: VColors.hintGrey });
    expect(screen.queryByTestId('price-arrow-up')).toBeNull();
  });

  // Amounts are in hundredths with a space between thousands: 123450 reads 1 234.50. A typed price
  // shows its second value, 900 as 9.00, unless that is 0, when the first is used and 1000 gives
  // 10.00. For the arrow, false points down and true points up.
  test.each([
    [123450, true, undefined, 'от 1 234.50 руб', null],
    [new ProductTypedPrice(1000, 900), false, false, '9.00 руб', 'price-arrow-down'],
    [new ProductTypedPrice(1000, 0), false, true, '10.00 руб', 'price-arrow-up'],
  ])('%p', (price, isFrom, isExpanded, text, arrow) => {
    inRoot(<PriceWidget price={price} isFrom={isFrom} isExpanded={isExpanded} emptyText="Нет в наличии" />);
    expect(screen.getByTestId('price')).toHaveTextContent(text);
    if (arrow !== null) expect(screen.getByTestId(arrow)).toBeTruthy();
  });

  // A string gets past the types through the cast, so the check happens at render time. React logs
  // render errors to the console, which is silenced here to keep the output readable.
  test('any other kind of price fails the build with its type', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => inRoot(<PriceWidget price={'100' as never} isFrom emptyText="" />)).toThrow(
      'Bad price format, expected int or ProductTypedPrice, but got String',
    );
  });
});

describe('PromoDumplings', () => {
  // The sale and gift case fixes that the list's order matters: one badge shows, taken from the
  // first entry. The last two rows cover values without a word of their own, including 42 from
  // outside the enum, which fall back to "Акция".
  test.each([
    ['the first promotion decides: a sale before a gift', [ActionViewTypeEnum.avSale, ActionViewTypeEnum.avGift], 'Акция'],
    ['a gift', [ActionViewTypeEnum.avGift], 'Подарок'],
    ['a discount by percent', [ActionViewTypeEnum.avDiscountPrc], 'Скидка'],
    ['a bonus', [ActionViewTypeEnum.avBonus], 'Бонус'],
    ['an unknown view type', [ActionViewTypeEnum.avUnknown], 'Акция'],
    ['a view type this app does not know', [42], 'Акция'],
  ])('%s', (_case, types, word) => {
    inRoot(<PromoDumplings promos={types.map((t) => promo(t))} type={EDumplingType.worm} />);
    expect(screen.getByText(word)).toBeTruthy();
  });

  // showModal is replaced, so the press opens nothing and leaves the sheet element in the spy's
  // first call. That element is then rendered on its own, without the provider, to look inside it.
  test('a gift picture opens the sheet with the same picture; no promotions, no badge', () => {
    const sheets = jest.spyOn(UiHelpers, 'showModal').mockImplementation(() => {});
    inRoot(<PromoDumplings promos={[promo(ActionViewTypeEnum.avGift, 'Подарок к покупке')]} type={EDumplingType.dumpling} />);
    expect(screen.getByTestId('dumpling-Gift')).toBeTruthy();
    fireEvent.press(screen.getByTestId('promo-badge'));
    expect(sheets).toHaveBeenCalledWith(expect.anything(), { widgetAlignment: 'topCenter', height: 450 });
    screen.unmount();
    render(<>{sheets.mock.calls[0][0]}</>);
    expect(screen.getByText('Подарок к покупке')).toBeTruthy();
    expect(screen.getByTestId('dumpling-Gift')).toBeTruthy();
    screen.unmount();
    inRoot(<PromoDumplings promos={[]} type={EDumplingType.worm} />);
    expect(screen.queryByTestId('promo-badge')).toBeNull();
  });
});

describe('ProductHorizontalSlider', () => {
  // The tile is not a fixed share of the width: 350 of 500 is 70 percent, while 330 of 400 is 82.5
  // percent. Keep both rows, since either one alone would fit a simpler rule.
  test.each([
    [500, 500, 350],
    [400, 400, 330],
  ])('on a screen %i wide with constraints of %i, tiles are %i wide', (screenWidth, maxWidth, tile) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: screenWidth, height: 800, scale: 1, fontScale: 1 });
    // Built with isPriceFrom false on purpose: the "от " expected below can then come only from
    // the slider's handling of the product.
    const products = [new SearchProduct(1, 'Нурофен', 100, undefined, { isPriceFrom: false })];
    inRoot(<ProductHorizontalSlider constraints={{ maxWidth }} products={products} title="Популярные товары" />);
    expect(screen.getByText('Популярные товары')).toBeTruthy();
    expect(screen.getByTestId('product-tile-frame-1')).toHaveStyle({ width: tile });
    // a slider's copy always shows its price as a lower bound
    expect(screen.getByTestId('price')).toHaveTextContent('от 1.00 руб');
  });
});
