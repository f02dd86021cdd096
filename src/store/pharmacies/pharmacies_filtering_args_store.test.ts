/*
 * Drives the filter store and the view store together over seven fixed pharmacies. The first store
 * derives the list from the districts and the sort, the second narrows that list by a name search,
 * and an autorun copies the outcome so that the tests see what an observer sees. Each test gets a
 * fresh pair of stores, and its autorun is stopped afterwards. The closing tests cover the titles
 * of the district rows and the MobX debug names.
 */
import { create } from '@bufbuild/protobuf';
import { autorun, getDebugName } from 'mobx';

import { AptInfoSchema, DomainAptInfoResponseSchema, type AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EPharmaciesSortingType } from '@/modules/pharmacy/e_pharmacies_sorting_type';
import { districtCheckboxes } from '@/modules/pharmacy/pharmacy_districts';
import { PharmaciesFilteringArgsStore } from '@/store/pharmacies/pharmacies_filtering_args_store';
import { PharmaciesViewStore } from '@/store/pharmacies/pharmacies_view_store';

const EKB = 1;
/**
 * A city id other than `EKB` gives the second city's name, so pharmacy 7, the one built with id 2,
 * is the only one outside the default city.
 */
const apt = (IdApt: number, AptName: string, Addr: string, IdDistrict: number, District: string, Distance: number, IdCity = EKB) =>
  create(AptInfoSchema, { IdApt, AptName, Addr, IdDistrict, District, Distance, IdCity, CityName: IdCity === EKB ? 'Екатеринбург' : 'Нижний Тагил' });

// the server's order; districts 1 and 2, one without a name (3), one in another city (21)
const APTS = [
  apt(1, 'Велора на Ленина', 'пр. Ленина, 24', 1, 'Ленинский', 1500),
  apt(2, 'Велора в Гринвиче', 'Greenwich, ул. 8 Марта, 46', 1, 'Ленинский', 300),
  apt(3, 'ВЕЛОРА на Ёлочной', 'ёлочная ул., 5', 2, 'Кировский', 900),
  apt(4, 'Велора на Восьмого Марта', '8 Марта, 149', 2, 'Кировский-2', 300),
  apt(5, 'Велора на Уралмаше', 'Победы, 12', 3, '', 7400),
  apt(6, 'Велора на Яблочной', 'яблочная, 1', 1, 'Ленинский', 2000),
  apt(7, 'Велора на Ленинградском', 'Ленинградский пр., 28', 21, 'Ленинский', 120000, 2),
];

/**
 * The empty `requests` object is enough because no test here calls `load` or `init`; the data and
 * the loaded flag are set by hand.
 */
function stores() {
  const args = new PharmaciesFilteringArgsStore(() => EKB);
  const view = new PharmaciesViewStore(args, { requests: {} as WrapperDeps, reportError: () => {} });
  args.setPharmaciesData(create(DomainAptInfoResponseSchema, { Apts: APTS }));
  view.setIsLoaded(true);
  // observed, as the screen observes it: a change must reach the observer, not only a fresh read
  let shown: readonly AptInfo[] = [];
  // Runs once at creation, then again whenever `filteredApts` changes, so a dependency the getter
  // misses would leave `shown` stale and fail the test.
  const stop = autorun(() => {
    shown = view.filteredApts;
  });
  // `shown` is returned as a function because the autorun reassigns the variable; a plain value
  // would stay frozen at the list of this moment.
  return { args, view, shown: () => shown.map((a) => a.IdApt), stop };
}

let made: ReturnType<typeof stores>;
beforeEach(() => {
  made = stores();
});
afterEach(() => made.stop());

test('right after loading the list is the server\'s own list, in its order', () => {
  // `toBe` checks identity: with the popularity sort and no active filter the getter returns the
  // server's array without copying it.
  expect(made.args.filteredPharmacies).toBe(made.args.pharmaciesData?.Apts);
  expect(made.shown()).toEqual([1, 2, 3, 4, 5, 6, 7]);
});

test.each([
  // a Latin and a digit address before Cyrillic ones, capitals before small letters, "ё" after "я"
  [EPharmaciesSortingType.alphabet, [4, 2, 7, 5, 1, 6, 3]],
  [EPharmaciesSortingType.alphabetReverse, [3, 6, 1, 5, 7, 2, 4]],
])('sort %p orders by address by code units', (sort, order) => {
  made.args.setSortingType(sort);
  // The first characters decide: "8" (U+0038), "G" (U+0047), "Л" (U+041B), "П" (U+041F), "п"
  // (U+043F), "я" (U+044F), "ё" (U+0451), which gives 4, 2, 7, 5, 1, 6, 3.
  expect(made.shown()).toEqual(order);
});

test('nearest first orders by Distance; equal distances in any order', () => {
  made.args.setSortingType(EPharmaciesSortingType.pharmacyDistance);
  const order = made.shown();
  // Pharmacies 2 and 4 both lie at 300, so their ids are sorted before comparing and either order
  // passes.
  expect(order.slice(0, 2).sort()).toEqual([2, 4]);
  // The rest have distinct distances, 900, 1500, 2000, 7400 and 120000, so their order is fixed.
  expect(order.slice(2)).toEqual([3, 1, 6, 5, 7]);
});

test('districts, then the sort, then the name search', () => {
  made.args.doFilterByDistricts([1, 3]);
  made.args.setSortingType(EPharmaciesSortingType.alphabet);
  // Districts 1 and 3 leave pharmacies 1, 2, 5 and 6; by address they run "Greenwich", "Победы",
  // "пр. Ленина", "яблочная".
  expect(made.shown()).toEqual([2, 5, 1, 6]);
  // Pharmacy 2 drops out because its name continues with "в", not "на"; the other three keep their
  // sorted order.
  made.view.setAddressFilter('велора на');
  // small letters find capitals; a pharmacy outside the districts (3, "на Ёлочной") is not found
  expect(made.shown()).toEqual([5, 1, 6]);
  made.view.setAddressFilter('ёлочн');
  expect(made.shown()).toEqual([]);
  made.args.doFilterByDistricts([]);
  // Clearing the districts leaves the search text and the sort in force, so only the pharmacy
  // whose name holds "ёлочн" appears.
  expect(made.shown()).toEqual([3]);
  // the search looks at names only
  made.view.setAddressFilter('Победы');
  // "Победы" occurs in the address of pharmacy 5 but in no name.
  expect(made.shown()).toEqual([]);
});

test('choosing district A, then district B re-derives the list though the filter stays active', () => {
  made.args.doFilterByDistricts([1]);
  expect(made.shown()).toEqual([1, 2, 6]);
  // `isFilterActive` is true before and after this call, so only the replaced `activeDistricts`
  // array can tell MobX to derive the list again.
  made.args.doFilterByDistricts([2]);
  expect(made.args.isFilterActive).toBe(true);
  expect(made.shown()).toEqual([3, 4]);
});

test.each([
  ['popularity, the server\'s order', EPharmaciesSortingType.popularity, [1, 2, 3, 4, 5, 6, 7]],
  ['the current sort', EPharmaciesSortingType.alphabetReverse, [3, 6, 1, 5, 7, 2, 4]],
])('unticking every district gives the full list in %s', (_case, sort, order) => {
  made.args.setSortingType(sort);
  made.args.doFilterByDistricts([1, 2]);
  // An empty choice stores an empty array and turns the flag off; the getter then skips the
  // district filter but still applies a sort other than popularity.
  made.args.doFilterByDistricts([]);
  expect(made.args.isFilterActive).toBe(false);
  expect(made.shown()).toEqual(order);
});

test('district rows: one per id in order of first occurrence, titled from its first pharmacy', () => {
  // District 2 keeps the title of pharmacy 3, although pharmacy 4 spells it "Кировский-2". The
  // nameless district 3 takes its city's name, and district 21, outside the current city, gets its
  // city in brackets.
  expect(districtCheckboxes(APTS, EKB).map((c) => [c.id, c.title, c.value])).toEqual([
    [1, 'Ленинский', false],
    [2, 'Кировский', false],
    [3, 'Екатеринбург', false],
    [21, 'Ленинский (Нижний Тагил)', false],
  ]);
  // Seen from city 2 the brackets move to the districts of the other city, while the nameless
  // district still shows the bare city name.
  expect(districtCheckboxes(APTS, 2).map((c) => c.title)).toEqual([
    'Ленинский (Екатеринбург)',
    'Кировский (Екатеринбург)',
    'Екатеринбург',
    'Ленинский',
  ]);
  expect(districtCheckboxes([], EKB)).toEqual([]);
});

test.each([
  ['args', 'isFilterActive', '_PharmaciesFilteringArgsStore.isFilterActive'],
  ['args', 'sortingType', '_PharmaciesFilteringArgsStore.sortingType'],
  ['args', 'filteredPharmacies', '_PharmaciesFilteringArgsStore.filteredPharmacies'],
  ['view', 'isLoaded', '_PharmaciesViewStore.isLoaded'],
  ['view', 'addressFilter', '_PharmaciesViewStore.addressFilter'],
  ['view', 'filteredApts', '_PharmaciesViewStore.filteredApts'],
] as const)('%s.%s is named %j', (which, member, name) => {
  // Plain fields get their name from the store's name plus the member; the computeds are given
  // their full name explicitly.
  expect(getDebugName(made[which], member)).toBe(name);
});
