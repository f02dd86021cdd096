/*
 * Pins down what filteredProduct returns for each sort, with and without chosen districts, on a
 * five-entry stock list. Tests build their store through argsStore, change it with setSortingType
 * and doFilterByDistricts, and compare pharmacy ids in order. Identity checks tell the untouched
 * response list from a sorted copy, and the last test watches the computed value through a MobX
 * autorun.
 */
import { create } from '@bufbuild/protobuf';
import { autorun } from 'mobx';

import {
  FavoriteEnum,
  PartsByAptSchema,
  TovarOstByAptResponseSchema,
  type PartsByApt,
} from '@/core/models/velorasrv/velorasrv_pb';
import { EProductSortingType } from '@/modules/product/e_product_sorting_type';
import { ProductFilteringArgsStore } from '@/store/isolated/filtering/product_filtering_args_store';

interface Entry {
  id: number;
  district: number;
  addr: string;
  distance: number;
  /**
   * Left out, the entry gets an empty Parts list, which is how the store recognises a missing
   * price.
   */
  price?: number;
  order: number;
}

const entry = ({ id, district, addr, distance, price, order }: Entry): PartsByApt =>
  create(PartsByAptSchema, {
    Apt: { IdApt: id, IdDistrict: district, Addr: addr, Distance: distance },
    Parts: price === undefined ? [] : [{ Price: price }],
    SortOrder4MobileApp: order,
  });

// The page's own order is by id; its sort order runs the other way.
const stock = [
  entry({ id: 1, district: 10, addr: 'ул. Ленина, 5', distance: 300, price: 500, order: 4 }),
  entry({ id: 2, district: 20, addr: 'Zeta street', distance: 100, price: 200, order: 3 }),
  entry({ id: 3, district: 30, addr: 'ул. Ёлочная, 1', distance: 200, price: 300, order: 2 }),
  entry({ id: 4, district: 30, addr: 'alpha', distance: 400, price: 100, order: 1 }),
  entry({ id: 5, district: 40, addr: 'Alpha', distance: 50, price: 900, order: 0 }),
];

function argsStore(favourites: number[] = []) {
  // The callback answers for the fvApt type only, so a store asking with another type would find
  // no favourites and the favourites test would fail.
  const store = new ProductFilteringArgsStore((id, type) => type === FavoriteEnum.fvApt && favourites.includes(id));
  store.ostByAptResponse = create(TovarOstByAptResponseSchema, { OstByApt: stock });
  return store;
}

const ids = (list: readonly PartsByApt[]) => list.map((e) => e.Apt?.IdApt);

describe('filteredProduct', () => {
  // Districts 30 and 10 keep entries 1, 3 and 4, whose sort orders are 4, 2 and 1, hence 4, 3, 1.
  // The order in which the districts are given has no effect.
  test.each([
    ['the default sort without a filter', EProductSortingType.baseSortWithGrouping, [], [1, 2, 3, 4, 5]],
    ['the default sort with a filter', EProductSortingType.baseSortWithGrouping, [30, 10], [4, 3, 1]],
    ['nearest first', EProductSortingType.pharmacyDistance, [], [5, 2, 3, 1, 4]],
    ['by price', EProductSortingType.price, [], [4, 2, 3, 1, 5]],
    // code units: Latin capitals, then Latin small letters, then Cyrillic; Ё (U+0401) before л
    ['by address', EProductSortingType.alphabet, [], [5, 2, 4, 3, 1]],
    ['by address backwards', EProductSortingType.alphabetReverse, [], [1, 3, 4, 2, 5]],
    ['nearest first in two districts', EProductSortingType.pharmacyDistance, [10, 30], [3, 1, 4]],
  ])('%s', (_name, sort, districts: number[], expected) => {
    const store = argsStore();
    store.setSortingType(sort);
    store.doFilterByDistricts(districts);
    expect(ids(store.filteredProduct)).toEqual(expected);
  });

  test('the default sort without a filter is the response list itself', () => {
    const store = argsStore();
    // toBe compares identity: this path must hand out the list uncopied, while an active filter
    // must give a new array.
    expect(store.filteredProduct).toBe(store.ostByAptResponse?.OstByApt);
    store.doFilterByDistricts([10]);
    expect(store.filteredProduct).not.toBe(store.ostByAptResponse?.OstByApt);
  });

  test('two districts keep their pharmacies and every favourite of the others', () => {
    const store = argsStore([5, 2]);
    // Entries 1, 3 and 4 match by district, 5 and 2 come in as favourites; sort orders 0 to 4 then
    // give 5, 4, 3, 2, 1.
    store.doFilterByDistricts([10, 30]);
    expect(store.isFilterActive).toBe(true);
    expect(ids(store.filteredProduct)).toEqual([5, 4, 3, 2, 1]);
  });

  test('unticking every district makes the filter inactive: the page list, or the whole list sorted', () => {
    const store = argsStore();
    store.doFilterByDistricts([10]);
    // The districts are now an empty array, not undefined, and both have to mean no filter.
    store.doFilterByDistricts([]);
    expect(store.isFilterActive).toBe(false);
    expect(store.filteredProduct).toBe(store.ostByAptResponse?.OstByApt);
    store.setSortingType(EProductSortingType.price);
    expect(ids(store.filteredProduct)).toEqual([4, 2, 3, 1, 5]);
  });

  test('by price, entries without parts go last', () => {
    const store = argsStore();
    store.ostByAptResponse = create(TovarOstByAptResponseSchema, {
      OstByApt: [
        entry({ id: 7, district: 1, addr: 'a', distance: 0, order: 0 }),
        entry({ id: 8, district: 1, addr: 'b', distance: 0, price: 400, order: 0 }),
        entry({ id: 9, district: 1, addr: 'c', distance: 0, order: 0 }),
        entry({ id: 6, district: 1, addr: 'd', distance: 0, price: 100, order: 0 }),
      ],
    });
    store.setSortingType(EProductSortingType.price);
    expect(ids(store.filteredProduct).slice(0, 2)).toEqual([6, 8]);
    // Entries 7 and 9 compare equal, so their mutual order is left open here and only their place
    // after the priced ones is fixed.
    expect(ids(store.filteredProduct).slice(2).sort()).toEqual([7, 9]);
  });

  test('the list follows the sort and the districts as they change', () => {
    const store = argsStore();
    const seen: (number | undefined)[][] = [];
    // autorun runs once immediately, which records the first list; each later action adds one run.
    const stop = autorun(() => seen.push(ids(store.filteredProduct)));
    store.setSortingType(EProductSortingType.pharmacyDistance);
    store.doFilterByDistricts([40]);
    stop();
    expect(seen).toEqual([
      [1, 2, 3, 4, 5],
      [5, 2, 3, 1, 4],
      [5],
    ]);
  });
});
