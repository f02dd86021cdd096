/*
 * Drives the shared sorting and filtering screen with the pharmacy list's arguments, and then the
 * header that opens it. A small fixture of four pharmacies covers a repeated district, a blank
 * district name and a second city. The tests press real rows and checkboxes and read the result
 * from the store, while router spies tell whether the screen was closed or another one opened.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AptInfoSchema, DomainAptInfoResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { EPharmaciesSortingType } from '@/modules/pharmacy/e_pharmacies_sorting_type';
import { EListHandlerType } from '@/modules/search/e_list_handler_type';
import { PharmaciesFilteringArgsStore } from '@/store/pharmacies/pharmacies_filtering_args_store';
import { PharmaciesSortingFilteringUtil } from '@/ui/views/sorting_filtering/pharmacies_sorting_filtering_util';
import { sortingFilteringUtilFor } from '@/ui/views/sorting_filtering/sorting_filtering_view';
import { sortingLabelValue } from '@/ui/widgets/filters/sorting_label';
import { VFiltersAndSortingPharmaciesView } from '@/ui/widgets/filters/v_filters_and_sorting_pharmacies_view';
import { renderInTestRoot, routerSpyHooks, showSortingFiltering } from '@test/sorting_filtering_rig';

/**
 * Filled in by the hooks below; the tests only read them.
 */
let goTo: jest.SpyInstance;
let pop: jest.SpyInstance;

routerSpyHooks((spies) => ({ goTo, pop } = spies));

/**
 * Pharmacies 1 and 3 share district 10 under different names, 2 has no district name, and 4 lies
 * in city 2. Each of them exercises one rule of the district titles.
 */
function pharmacyArgs() {
  // The callback supplies the current city's id, here 1, so pharmacy 4 counts as being in another
  // city.
  const args = new PharmaciesFilteringArgsStore(() => 1);
  const apt = (IdApt: number, IdDistrict: number, District: string, IdCity = 1) =>
    create(AptInfoSchema, { IdApt, IdDistrict, District, IdCity, CityName: IdCity === 1 ? 'Екатеринбург' : 'Нижний Тагил' });
  args.setPharmaciesData(
    create(DomainAptInfoResponseSchema, {
      Apts: [apt(1, 10, 'Ленинский'), apt(2, 20, ''), apt(3, 10, 'Другое имя'), apt(4, 30, 'Ленинский', 2)],
    }),
  );
  return args;
}


test('the shared screen builds the pharmacy rows for the pharmacy list\'s arguments', () => {
  // The builder is picked by the class of the arguments, so no screen has to name it.
  expect(sortingFilteringUtilFor(pharmacyArgs())).toBeInstanceOf(PharmaciesSortingFilteringUtil);
});

// The index is the row's place on the screen, so this table also fixes the order of the rows.
test.each([
  [0, 'Ближайшие', EPharmaciesSortingType.pharmacyDistance],
  [1, 'По алфавиту (А-я)', EPharmaciesSortingType.alphabet],
  [2, 'По алфавиту (Я-а)', EPharmaciesSortingType.alphabetReverse],
])('sort row %i "%s" sets its sort and closes the screen', async (i, text, sort) => {
  const args = pharmacyArgs();
  showSortingFiltering(args, EListHandlerType.sorting);
  expect(screen.getByTestId(`sort-row-${i}`)).toHaveTextContent(text);
  await act(async () => fireEvent.press(screen.getByText(text)));
  expect(args.sortingType).toBe(sort);
  // One pop and no navigation: the list below is reused rather than opened anew.
  expect(pop).toHaveBeenCalledTimes(1);
  expect(goTo).not.toHaveBeenCalled();
});

test('after another sort was chosen no row leads back to "Популярные"', () => {
  const args = pharmacyArgs();
  // Moves away from the initial popularity sort before the screen is built.
  args.setSortingType(EPharmaciesSortingType.alphabetReverse);
  showSortingFiltering(args, EListHandlerType.sorting);
  expect(screen.getAllByTestId(/^sort-row-/)).toHaveLength(3);
  expect(screen.queryByText('Популярные')).toBeNull();
  // The button belongs to the filters; a sort row acts on its own.
  expect(screen.queryByText('Показать')).toBeNull();
});

test('"Районы": one row per district titled from its first pharmacy; each tick filters at once, "Показать" closes', async () => {
  const args = pharmacyArgs();
  // Starts with district 20 chosen, so the next tick has to add to an existing choice.
  args.doFilterByDistricts([20]);
  showSortingFiltering(args, EListHandlerType.filtering);
  expect(screen.getByText('Районы')).toBeTruthy();
  // Four pharmacies give three boxes, in order of first appearance, because district 10 occurs
  // twice.
  expect(screen.getAllByTestId(/^checkbox-\d+$/).map((c) => c.props.testID)).toEqual(['checkbox-10', 'checkbox-20', 'checkbox-30']);
  // A blank district name is replaced by the city's name, and a district outside the current city
  // gets its city in brackets, which keeps the two "Ленинский" apart.
  for (const title of ['Ленинский', 'Екатеринбург', 'Ленинский (Нижний Тагил)']) expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByText('Другое имя')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('checkbox-10')));
  // New ticks are appended, so the order is that of ticking and not that of the boxes.
  expect(args.activeDistricts).toEqual([20, 10]);
  // District 10 brings pharmacies 1 and 3 and district 20 brings 2; the result keeps the list's
  // own order.
  expect(args.filteredPharmacies.map((a) => a.IdApt)).toEqual([1, 2, 3]);
  await act(async () => fireEvent.press(screen.getByTestId('checkbox-20')));
  await act(async () => fireEvent.press(screen.getByTestId('checkbox-10')));
  // With both ticks removed the empty choice means no filter at all, so all four pharmacies return
  // instead of none.
  expect([args.isFilterActive, args.filteredPharmacies.length]).toEqual([false, 4]);
  // Four pharmacies were filtered back and forth without the screen closing; only the button does
  // that.
  expect(pop).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByText('Показать')));
  expect(pop).toHaveBeenCalledTimes(1);
});

// Popularity has a label here although no row offers it, because the header must name the sort the
// list starts with.
test.each([
  [EPharmaciesSortingType.popularity, 'Популярные'],
  [EPharmaciesSortingType.pharmacyDistance, 'Ближайшие'],
  [EPharmaciesSortingType.alphabet, 'По алфавиту (А-я)'],
  [EPharmaciesSortingType.alphabetReverse, 'По алфавиту (Я-а)'],
])('the header reads the sort %p as %j', (sort, label) => {
  const args = pharmacyArgs();
  args.setSortingType(sort);
  expect(sortingLabelValue(args)).toBe(label);
});

test('the header: "На карте" runs the map callback, the sort follows the store, "Фильтр" is always enabled and opens the filters', async () => {
  // No pharmacies are loaded, so the filter button is tested in the state where there is nothing
  // to filter.
  const args = new PharmaciesFilteringArgsStore(() => 1);
  const toMap = jest.fn();
  renderInTestRoot(<VFiltersAndSortingPharmaciesView args={args} mapHandler={toMap} />);
  expect(screen.getByTestId('map-button-placemark')).toBeTruthy();
  fireEvent.press(screen.getByText('На карте'));
  expect(toMap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sort-button')).toHaveTextContent('Популярные');
  // The store is changed directly, without a press, to show that the header observes it.
  act(() => args.setSortingType(EPharmaciesSortingType.alphabet));
  expect(screen.getByTestId('sort-button')).toHaveTextContent('По алфавиту (А-я)');
  expect(screen.getByTestId('filter-button').props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(screen.getByTestId('filter-button'));
  // The kind is stored in the arguments themselves, which is how the shared screen learns whether
  // to show filters or sorts.
  expect(args.listHandlerType).toBe(EListHandlerType.filtering);
  expect(goTo).toHaveBeenCalledWith('/filtering', expect.anything(), { arguments: args });
});
