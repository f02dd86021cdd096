/*
 * Tests the shared sorting and filtering screen with two kinds of arguments, a product search and
 * a product's stock. Each test fills the arguments, shows the screen for sorting or filtering,
 * presses what a user would press and reads the same arguments object afterwards. Router spies
 * tell the two endings apart: a search opens "/search", a stock list pops the screen. The last
 * cases cover arguments the screen can't handle.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  BrandDataSchema,
  CatalogDataSchema,
  CatalogTree5Schema,
  PartsByAptSchema,
  SortTypeEnum,
  TovarOstByAptResponseSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { EProductSortingType } from '@/modules/product/e_product_sorting_type';
import { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';
import { EListHandlerType } from '@/modules/search/e_list_handler_type';
import { SearchArgs } from '@/routes/args/search_args';
import { ProductFilteringArgsStore } from '@/store/isolated/filtering/product_filtering_args_store';
import { CATALOG_SORT_ROWS } from '@/ui/views/sorting_filtering/catalog_sorting_filtering_util';
import { PRODUCT_SORT_ROWS } from '@/ui/views/sorting_filtering/product_sorting_filtering_util';
import { SortingFilteringView, sortingFilteringUtilFor } from '@/ui/views/sorting_filtering/sorting_filtering_view';
import { renderInTestRoot, routerSpyHooks, showSortingFiltering } from '@test/sorting_filtering_rig';

let goTo: jest.SpyInstance;
let pop: jest.SpyInstance;

// The parentheses make this a destructuring assignment to the two variables above; without them
// the braces would open a function body.
routerSpyHooks((spies) => ({ goTo, pop } = spies));


const brand = (IdBrand: number, BrandName: string) => create(BrandDataSchema, { IdBrand, BrandName });
const category = (IdCatalog: number, NodeName: string) => create(CatalogDataSchema, { IdCatalog, NodeName });

/**
 * Each pair becomes one pharmacy, numbered from 1 in the order given. All share the city "Город",
 * which makes the fallback for a blank district name easy to spot.
 */
function productArgs(districts: [number, string][]) {
  const store = new ProductFilteringArgsStore(() => false);
  store.ostByAptResponse = create(TovarOstByAptResponseSchema, {
    OstByApt: districts.map(([IdDistrict, District], i) =>
      create(PartsByAptSchema, { Apt: { IdApt: i + 1, IdDistrict, District, CityName: 'Город' } }),
    ),
  });
  return store;
}

describe('search sort rows', () => {
  // Cheapest and dearest first share a sort type and differ only in direction, so both values are
  // checked for each row.
  test.each([
    [0, 'Сначала популярные', SortTypeEnum.atDefault, 1],
    [1, 'Сначала дешевые', SortTypeEnum.atPrice, 0],
    [2, 'Сначала дорогие', SortTypeEnum.atPrice, 1],
    [3, 'По названию', SortTypeEnum.atAlphabet, 0],
    [4, 'По названию (в обратном порядке)', SortTypeEnum.atAlphabet, 1],
  ])('row %i "%s" sets the sort and opens "/search" with the same arguments', async (i, text, sortType, sortDir) => {
    const args = new SearchArgs({ searchString: 'аспирин' });
    showSortingFiltering(args, EListHandlerType.sorting);
    // Ties the index to the exported table, so moving a row fails here even if its text and setter
    // are right.
    expect(CATALOG_SORT_ROWS[i].text).toBe(text);
    await act(async () => fireEvent.press(screen.getByText(text)));
    expect(args).toMatchObject({ sortType, sortDir });
    expect(goTo).toHaveBeenCalledTimes(1);
    expect(goTo.mock.calls[0][0]).toBe('/search');
    // toBe checks identity: the search must receive this very object, not an equal copy.
    expect(goTo.mock.calls[0][2].arguments).toBe(args);
  });

  test('the sort screen has the five rows and never "Показать"', () => {
    const args = new SearchArgs({ searchString: 'a' });
    // A brand is present so that the filter blocks would have something to show; the sort screen
    // must still leave them and their button out.
    args.brandList = [brand(1, 'Bayer')];
    showSortingFiltering(args, EListHandlerType.sorting);
    expect(screen.getAllByTestId(/^sort-row-/)).toHaveLength(5);
    expect(screen.queryByText('Показать')).toBeNull();
  });
});

describe('stock sort rows', () => {
  // The texts come from the table itself, so what is tested is each row's position and effect, not
  // its wording.
  test.each(PRODUCT_SORT_ROWS.map((row, i) => [i, row.text] as const))(
    'row %i "%s" sets the stock sort and closes the screen',
    async (i, text) => {
      const args = productArgs([[1, 'Центр']]);
      showSortingFiltering(args, EListHandlerType.sorting);
      await act(async () => fireEvent.press(screen.getByText(text)));
      // Holds only while the table's order matches the enum's values: row 2, for example, must set
      // the sort whose value is 2.
      expect(args.sortingType).toBe(i as EProductSortingType);
      expect(pop).toHaveBeenCalledTimes(1);
      expect(goTo).not.toHaveBeenCalled();
    },
  );
});

describe('search filter screen', () => {
  // A missing list and an empty one must look the same to the user.
  test.each([
    ['neither list', undefined, undefined],
    ['two empty lists', [], []],
  ])('with %s: "Нет доступных фильтров" and no "Показать"', (_name, catList, brandList) => {
    const args = new SearchArgs({ searchString: 'a' });
    args.catList = catList;
    args.brandList = brandList;
    showSortingFiltering(args, EListHandlerType.filtering);
    expect(screen.getByText('Нет доступных фильтров')).toBeTruthy();
    // With no block on the screen there is nothing to apply, so the button is gone as well.
    expect(screen.queryByText('Показать')).toBeNull();
  });

  // Either list alone is enough to bring the button back, and an absent one leaves no empty
  // heading.
  test.each([
    ['categories only', true, false, ['Категории']],
    ['brands only', false, true, ['Бренды']],
    ['both', true, true, ['Категории', 'Бренды']],
  ])('with %s: the blocks in order and "Показать"', (_name, withCategories, withBrands, titles) => {
    const args = new SearchArgs({ searchString: 'a' });
    if (withCategories) args.catList = [category(5, 'Витамины')];
    if (withBrands) args.brandList = [brand(7, 'Bayer')];
    showSortingFiltering(args, EListHandlerType.filtering);
    const shown = ['Категории', 'Бренды'].filter((title) => screen.queryByText(title) !== null);
    expect(shown).toEqual(titles);
    expect(screen.getByText('Показать')).toBeTruthy();
  });

  test('ticks go into the search at once; "Показать" opens "/search" with the same arguments', async () => {
    const args = new SearchArgs({ searchString: 'a' });
    args.brandList = [brand(7, 'Bayer'), brand(8, 'Evalar')];
    args.catList = [category(5, 'Витамины')];
    // Chosen ids are strings although the brand's own id is a number, so "8" has to match brand 8.
    args.brandIds = ['8'];
    showSortingFiltering(args, EListHandlerType.filtering);
    expect(screen.getByTestId('filter-brand-8-ticked')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Bayer')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-brand-8')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-category-5')));
    // From ["8"], ticking Bayer adds "7" and pressing brand 8 takes "8" out, which leaves ["7"].
    expect(args.brandIds).toEqual(['7']);
    expect(args.categoryIds).toEqual(['5']);
    // the boxes follow the ticks
    expect(screen.getByTestId('filter-brand-7-ticked')).toBeTruthy();
    // Checks the drawn boxes apart from the arguments, since either could change without the
    // other.
    expect(screen.getByTestId('filter-brand-8-unticked')).toBeTruthy();
    expect(screen.getByTestId('filter-category-5-ticked')).toBeTruthy();
    // Three ticks and still no navigation: the search waits for the button.
    expect(goTo).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Показать')));
    expect(goTo.mock.calls).toHaveLength(1);
    expect(goTo.mock.calls[0][0]).toBe('/search');
    expect(goTo.mock.calls[0][2].arguments).toBe(args);
  });

  test('a text search shows its tree: the top categories, a chosen child opens its parent', async () => {
    const args = new SearchArgs({ searchString: 'a' });
    // The category block is only built when this list is filled, so the tree needs it even though
    // the tree brings its own nodes.
    args.catList = [category(11, 'Дети')];
    // Shapes a tree node's data. A parent id of 0 marks the top categories here.
    const node = (IdCatalog: number, IdParent: number, NodeName: string) => ({ IdCatalog, IdParent, NodeName, CatLevel: 1 });
    // Two top categories: 1 with the children 11 and 12, and 2 with the single child 21.
    args.catalogTree = create(CatalogTree5Schema, {
      ChildList: [
        { Data: node(1, 0, 'Лекарства'), ChildList: [{ Data: node(11, 1, 'Дети'), ChildList: [] }, { Data: node(12, 1, 'Взрослые'), ChildList: [] }] },
        { Data: node(2, 0, 'Косметика'), ChildList: [{ Data: node(21, 2, 'Уход'), ChildList: [] }] },
      ],
    });
    // Only a child is chosen. Its parent has to open by itself, or the user wouldn't see the
    // choice.
    args.categoryIds = ['12'];
    showSortingFiltering(args, EListHandlerType.filtering);
    expect(screen.getByTestId('tree-root-1-open')).toBeTruthy();
    expect(screen.getByTestId('tree-root-2-shut')).toBeTruthy();
    // A shut category doesn't render its children at all, so the text can't be found.
    expect(screen.queryByText('Уход')).toBeNull();
    // the name opens and shuts without a tick
    await act(async () => fireEvent.press(screen.getByText('Косметика')));
    expect(screen.getByText('Уход')).toBeTruthy();
    // Opening a category by its name must leave the choice as it was.
    expect(args.categoryIds).toEqual(['12']);
    // the top checkbox ticks the children
    await act(async () => fireEvent.press(screen.getByTestId('tree-root-1')));
    // Category 12 was already chosen, so only the missing 11 is added, at the end and without a
    // duplicate. The parent's own id 1 does not enter the list.
    expect(args.categoryIds).toEqual(['12', '11']);
    expect(screen.getByTestId('tree-root-1-ticked')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tree-child-11')));
    // Unticking one child takes out its id alone and keeps its sibling.
    expect(args.categoryIds).toEqual(['12']);
    // The parent counts as ticked only while all its children are, so 12 alone is not enough.
    expect(screen.getByTestId('tree-root-1-unticked')).toBeTruthy();
  });
});

describe('stock filter screen', () => {
  test('one checkbox per district, named after its first pharmacy or the city; every tick filters', async () => {
    // District 1 appears twice with different names and district 2 has none, which tests both the
    // grouping and the fallback to the city.
    const args = productArgs([
      [1, 'Центр'],
      [2, ''],
      [1, 'Другое имя'],
    ]);
    showSortingFiltering(args, EListHandlerType.filtering);
    expect(screen.getByText('Районы')).toBeTruthy();
    expect(screen.getByText('Центр')).toBeTruthy();
    expect(screen.getByText('Город')).toBeTruthy();
    // The later name for district 1 must not replace the first or add a third box.
    expect(screen.queryByText('Другое имя')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Центр')));
    await act(async () => fireEvent.press(screen.getByTestId('checkbox-2')));
    // The choice grows in the order of ticking, here 1 and then 2.
    expect(args.activeDistricts).toEqual([1, 2]);
    expect(args.isFilterActive).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('checkbox-1')));
    await act(async () => fireEvent.press(screen.getByTestId('checkbox-2')));
    expect(args.activeDistricts).toEqual([]);
    // An empty choice switches the filter off instead of matching no pharmacy.
    expect(args.isFilterActive).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('Показать')));
    // One pop in total shows that none of the four ticks closed the screen.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('the chosen districts come back ticked', () => {
    const args = productArgs([
      [1, 'Центр'],
      [2, 'Север'],
    ]);
    // The choice is made in the store before the screen exists, as when a user returns to the
    // filters.
    args.doFilterByDistricts([2]);
    showSortingFiltering(args, EListHandlerType.filtering);
    expect(screen.getByTestId('checkbox-2-ticked')).toBeTruthy();
    // The other district must stay clear, so the ticks follow the ids and not merely the presence
    // of a filter.
    expect(screen.getByTestId('checkbox-1-unticked')).toBeTruthy();
  });
});

// Both cases end in the same message but fail at different points: the first while a builder is
// chosen, the second while the screen renders.
test.each([
  ['an arguments class without a builder', () => sortingFilteringUtilFor(new (class extends AbstractFilteringArgs {})())],
  [
    'no kind set',
    () => {
      // The class has a builder, but nothing says whether sorts or filters are wanted, and the
      // view refuses to guess.
      const args = new SearchArgs();
      renderInTestRoot(<SortingFilteringView args={args} />);
    },
  ],
])('%s is refused: "missing filter action case"', (_name, build) => {
  // React logs an error thrown during rendering to the console, so the expected failure would
  // otherwise clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The function itself is passed, not its result, because toThrow has to make the call to catch
  // the error.
  expect(build).toThrow('missing filter action case');
});
