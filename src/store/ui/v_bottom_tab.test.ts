/*
 * Checks which tabs the client and staff bars build, what a tap on them calls and which tab counts
 * as selected. The staff cases feed small client data messages to the tab rules and compare labels
 * in index order. The navigator is replaced by mocks, so a tap is judged by the route it passes
 * on.
 */
import { create } from '@bufbuild/protobuf';

import {
  AptWorkerInfoSchema,
  AptZavInfoSchema,
  BriefCommercialInfoSchema,
  ClientDataResponseSchema,
  MonthInfoSchema,
  WorkerSalaryInfoSchema,
  WorkingDaySchema,
  type ClientDataResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { clientBottomTabs, selectedTabIndex, staffBottomTabs, type VBottomTab, type VBottomTabActions } from '@/store/ui/v_bottom_tab';

/**
 * Makes new mocks on each call, so one test's taps do not show up in another's. With `satisfies`
 * the shape is checked while the mock types stay visible, which `mock.calls` needs.
 */
function actions(isAuth = true) {
  return {
    replaceHistory: jest.fn(),
    goToNamedRoute: jest.fn(),
    isAuth: () => isAuth,
  } satisfies VBottomTabActions;
}

const labels = (tabs: Map<number, { item: { label: string } }>) => [...tabs.values()].map((tab) => tab.item.label);

/**
 * Blank entries are enough for these fixtures: the rules for director, schedule and salary look
 * only at the length of the list.
 */
const zav = { AptZavData: [create(AptZavInfoSchema, {})] };
const schedule = { AptWorkerData: create(AptWorkerInfoSchema, { WrkSchedule: [create(WorkingDaySchema, {})] }) };
/**
 * Here the number itself decides: 0 hides the office tab just as a missing MonthData does, and 1
 * is enough to show it.
 */
const office = (count: number) => ({
  BriefCommercialData: create(BriefCommercialInfoSchema, { MonthData: create(MonthInfoSchema, { MonthAptCnt: count }) }),
});
const salary = { WorkerSalaryData: [create(WorkerSalaryInfoSchema, {})] };

describe('staff tab bar', () => {
  test.each<[string, ClientDataResponse | undefined, string[]]>([
    ['no client data yet', undefined, ['Домой']],
    ['no staff data', create(ClientDataResponseSchema, {}), ['Домой']],
    ['a director', create(ClientDataResponseSchema, zav), ['Домой', 'Аптека']],
    ['a pharmacist', create(ClientDataResponseSchema, schedule), ['Домой', 'График']],
    ['an empty schedule', create(ClientDataResponseSchema, { AptWorkerData: create(AptWorkerInfoSchema, {}) }), ['Домой']],
    ['an office worker', create(ClientDataResponseSchema, office(2)), ['Домой', 'Офис']],
    ['no pharmacies in the month', create(ClientDataResponseSchema, office(0)), ['Домой']],
    ['an empty commercial summary', create(ClientDataResponseSchema, { BriefCommercialData: create(BriefCommercialInfoSchema, {}) }), ['Домой']],
    ['salary only', create(ClientDataResponseSchema, salary), ['Домой', 'Зарплата']],
    ['everything', create(ClientDataResponseSchema, { ...zav, ...schedule, ...office(1), ...salary }), ['Домой', 'Аптека', 'График', 'Офис', 'Зарплата']],
  ])('%s: %p', (_, data, expected) => {
    expect(labels(staffBottomTabs(actions(), data))).toEqual(expected);
  });

  test('a tab opens its route by name, at the index the tabs before it leave', () => {
    const a = actions();
    const tabs = staffBottomTabs(a, create(ClientDataResponseSchema, { ...office(3), ...salary }));
    // Without director and schedule data the office tab moves up to index 1 and salary to 2; with
    // all four kinds of data they would be 3 and 4.
    tabs.get(1)?.onTap();
    tabs.get(2)?.onTap();
    expect(a.goToNamedRoute.mock.calls).toEqual([['/pharmaciesSummaryInfo'], ['/salaryView']]);
  });
});

describe('client tab bar', () => {
  test('the five tabs with their counts', () => {
    const tabs = clientBottomTabs(actions(), { cart: 3, profile: 2 });
    expect(labels(tabs)).toEqual(['Домой', 'Корзина', 'Каталог', 'Избранное', 'Профиль']);
    expect([...tabs.values()].map((tab) => tab.item.count)).toEqual([0, 3, 0, 0, 2]);
  });

  test.each([
    [true, 'replaceHistory', '/favorites'],
    [false, 'goToNamedRoute', '/login'],
  ] as const)('"Избранное" when signed in is %p: %s %s', (isAuth, method, route) => {
    // The sign-in state is asked for at the tap, not when the tabs are built. Index 3 is the
    // favourites tab, the only client tab whose action depends on it.
    const a = actions(isAuth);
    clientBottomTabs(a, { cart: 0, profile: 0 }).get(3)?.onTap();
    expect(a[method]).toHaveBeenCalledWith(route);
  });
});

describe('the selected tab follows the route shown', () => {
  // Both maps can be shared by the cases because selectedTabIndex only reads them. The staff bar
  // here has home at 0, office at 1 and salary at 2.
  const client = clientBottomTabs(actions(), { cart: 0, profile: 0 });
  const staff = staffBottomTabs(actions(), create(ClientDataResponseSchema, { ...office(1), ...salary }));
  // The columns are tabs, shown route, bottom route and index. The bottom route counts only when
  // the shown one is no tab: "/product" over "/cart" gives 1, while "/salaryView" over "/home"
  // gives 2, not 0.
  test.each<[string, ReadonlyMap<number, VBottomTab>, string, string, number | undefined]>([
    ['a tab screen', client, '/catalog', '/catalog', 2],
    ['"/" as the home screen', client, '/', '/', 0],
    ['a screen over a tab screen', client, '/product', '/cart', 1],
    ['a screen over the home screen', client, '/search', '/home', 0],
    ['a screen of no tab, alone', client, '/settings', '/settings', undefined],
    ['a staff screen', staff, '/salaryView', '/home', 2],
  ])('%s', (_case, tabs, shown, bottom, expected) => {
    expect(selectedTabIndex(tabs, shown, bottom)).toBe(expected);
  });
});
