/*
 * Covers the sort label, the header's buttons and the availability of the stock filter. Small
 * builders make the filtering arguments: a search with a chosen sort, or a stock store with
 * pharmacies in given districts. The label cases call sortingLabelValue directly, while the header
 * cases render inside an AppRootProvider and look buttons up by testID. Presses go through a
 * mocked RouterHelpers.goToNamedRoute, so the route and its arguments are checked without
 * navigating.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PartsByAptSchema, SortTypeEnum, TovarOstByAptResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { bindStaticRoot } from '@/helpers/static_root';
import { EProductSortingType } from '@/modules/product/e_product_sorting_type';
import { AbstractFilteringArgs } from '@/modules/search/abstract_filtering_args';
import { EListHandlerType } from '@/modules/search/e_list_handler_type';
import { SearchArgs } from '@/routes/args/search_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { ProductFilteringArgsStore } from '@/store/isolated/filtering/product_filtering_args_store';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { BaseFiltersAndSorting } from '@/ui/widgets/filters/base_filters_and_sorting';
import { sortingLabelValue } from '@/ui/widgets/filters/sorting_label';
import {
  isProductFilterAvailable,
  VFiltersAndSortingProductView,
} from '@/ui/widgets/filters/v_filters_and_sorting_product_view';
import { testRoot } from '@test/test_root';

// The spy on goToNamedRoute and the bound static root outlive a single test, so both are reset
// here; otherwise a later test would run with the mocked navigation.
afterEach(() => {
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

/**
 * Left out, both parameters are written as undefined, which stands for a search where no sort was
 * chosen.
 */
function search(sortType?: SortTypeEnum, sortDir?: number) {
  const args = new SearchArgs({ searchString: 'a' });
  args.sortType = sortType;
  args.sortDir = sortDir;
  return args;
}

/**
 * Makes one stock entry per array element, with the element's position as IdApt. Repeated numbers
 * are thus different pharmacies in one district: [1, 1] gives IdApt 0 and 1, both in district 1.
 */
function stock(districts: number[]) {
  const store = new ProductFilteringArgsStore(() => false);
  store.ostByAptResponse = create(TovarOstByAptResponseSchema, {
    OstByApt: districts.map((IdDistrict, i) => create(PartsByAptSchema, { Apt: { IdApt: i, IdDistrict, District: `d${IdDistrict}` } })),
  });
  return store;
}

function sorted(value: EProductSortingType) {
  const store = stock([1]);
  store.setSortingType(value);
  return store;
}

/**
 * Neither a search nor one of the stores that sortingLabelValue tests for, so it reaches the
 * default label.
 */
class OtherArgs extends AbstractFilteringArgs {}

test.each([
  ['alphabet descending', search(SortTypeEnum.atAlphabet, 1), 'По названию (Я-а)'],
  ['alphabet ascending', search(SortTypeEnum.atAlphabet, 0), 'По названию (А-я)'],
  ['alphabet, no direction', search(SortTypeEnum.atAlphabet), 'По названию (А-я)'],
  ['price descending', search(SortTypeEnum.atPrice, 1), 'Сначала дорогие'],
  ['price ascending', search(SortTypeEnum.atPrice, 0), 'Сначала дешевые'],
  ['price, no direction', search(SortTypeEnum.atPrice), 'Сначала дешевые'],
  ['default sort', search(SortTypeEnum.atDefault, 1), 'Популярные'],
  ['no sort chosen', search(), 'Популярные'],
  ['stock by default', sorted(EProductSortingType.baseSortWithGrouping), 'По умолчанию'],
  ['stock nearest', sorted(EProductSortingType.pharmacyDistance), 'Ближайшие'],
  ['stock by price', sorted(EProductSortingType.price), 'По цене'],
  ['stock by address', sorted(EProductSortingType.alphabet), 'По алфавиту (А-я)'],
  ['stock by address backwards', sorted(EProductSortingType.alphabetReverse), 'По алфавиту (Я-а)'],
  ['any other class', new OtherArgs(), 'По умолчанию'],
])('sort label: %s', (_name, args, label) => {
  expect(sortingLabelValue(args)).toBe(label);
});

// An unset sort must stay undefined in the request too, even though the label for the same
// arguments reads as the popular order.
test('a search without a chosen sort sends none', () => {
  const request = { SearchStr: '' } as Parameters<SearchArgs['addArgsToGrpcRequest']>[0];
  search().addArgsToGrpcRequest(request);
  expect(request.sorttype).toBeUndefined();
  expect(request.sortdir).toBeUndefined();
});

function header(node: React.ReactElement) {
  render(<AppRootProvider root={testRoot()}>{node}</AppRootProvider>);
}

describe('header', () => {
  test.each([
    ['a normal search starts with the sort button', search(), undefined, []],
    ['the promotions search starts with its list button', new SearchArgs({ isPromoList: true }), undefined, ['promo-list-button']],
    ['a map handler gives the map button first', search(), () => undefined, ['map-button']],
  ])('%s', (_name, args, mapHandler, firsts) => {
    // Both optional buttons are checked in every case, so a button that should be absent fails the
    // test as well as a missing one.
    header(<BaseFiltersAndSorting args={args} mapHandler={mapHandler} isFilterAvailable={() => true} />);
    for (const id of ['map-button', 'promo-list-button']) {
      expect(screen.queryByTestId(id) !== null).toBe(firsts.includes(id));
    }
  });

  test.each([
    ['the filter', search(), 'filter-button', 'Фильтр'],
    ['the promotions list', new SearchArgs({ isPromoList: true }), 'promo-list-button', 'Список акций'],
  ])('%s is an icon button named by its label, which it does not show', (_name, args, testID, label) => {
    header(<BaseFiltersAndSorting args={args} isFilterAvailable={() => true} />);
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityLabel', label);
    expect(within(screen.getByTestId(testID)).getByTestId(`${testID}-icon`)).toBeTruthy();
    expect(screen.queryByText(label)).toBeNull();
  });

  test.each([
    [EListHandlerType.sorting, 'sort-button', '/sorting'],
    [EListHandlerType.filtering, 'filter-button', '/filtering'],
  ])('%s: sets the kind and opens its route with the same arguments', async (kind, testID, route) => {
    // The mock has to return a promise, because the header chains catch onto the result of
    // goToNamedRoute.
    const goTo = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
    const args = search();
    const built: EListHandlerType[] = [];
    header(<BaseFiltersAndSorting args={args} buttonBuildHandler={(k) => built.push(k)} isFilterAvailable={() => true} />);
    // The handler runs while the buttons render, before any press. A plain search has no leading
    // button, so exactly two kinds arrive, in drawing order.
    expect(built).toEqual([EListHandlerType.sorting, EListHandlerType.filtering]);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(args.listHandlerType).toBe(kind);
    expect(goTo.mock.calls[0][0]).toBe(route);
    // The third parameter of goToNamedRoute holds the route's arguments; the second is the
    // navigator.
    expect(goTo.mock.calls[0][2]).toEqual({ arguments: args });
  });

  test('the stock header: map first, its label follows the sort', async () => {
    const args = stock([1, 2]);
    header(<VFiltersAndSortingProductView args={args} mapHandler={() => undefined} />);
    expect(screen.getByTestId('map-button')).toBeTruthy();
    expect(screen.getByText('По умолчанию')).toBeTruthy();
    // The test does not render again itself: the label has to follow the change in the store.
    await act(async () => args.setSortingType(EProductSortingType.price));
    expect(screen.getByText('По цене')).toBeTruthy();
  });

  // Availability depends on distinct districts and not on the number of pharmacies: [1, 1] has two
  // pharmacies but nothing to choose between, while [1, 2] enables the filter.
  test.each([
    ['no stock', [], false],
    ['one district', [1, 1], false],
    ['two districts', [1, 2], true],
  ])('stock filter availability with %s', (_name, districts, expected) => {
    expect(isProductFilterAvailable(stock(districts))).toBe(expected);
    header(<VFiltersAndSortingProductView args={stock(districts)} mapHandler={() => undefined} />);
    expect(screen.getByTestId('filter-button').props.accessibilityState).toMatchObject({ disabled: !expected });
  });
});
