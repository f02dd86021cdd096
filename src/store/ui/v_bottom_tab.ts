import type { ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';

/** The glyph of a tab; the tab bar draws it. */
export enum EBottomTabIcon {
  logo = 'logo',
  basket = 'basket',
  list = 'list',
  heart = 'heart',
  person = 'person',
  plusCircle = 'plusCircle',
  calendar = 'calendar',
  office = 'office',
  rouble = 'rouble',
}

/** A tab bar item: its icon (the same when selected), label and the count on the icon. */
export interface VBottomTabItem {
  readonly icon: EBottomTabIcon;
  readonly label: string;
  readonly count: number;
}

export class VBottomTab {
  constructor(
    readonly onTap: () => void,
    readonly item: VBottomTabItem,
    /** The screen the tab opens: the bar selects the tab while that screen is shown. */
    readonly route: string,
  ) {}
}

/** What the tabs do; the root frame binds them to its navigator. */
export interface VBottomTabActions {
  /** Puts the route in place of the whole history. */
  replaceHistory(route: '/home' | '/cart' | '/catalog' | '/favorites' | '/personal'): void;
  goToNamedRoute(route: string): void;
  isAuth(): boolean;
}

export interface VBottomTabCounts {
  readonly cart: number;
  readonly profile: number;
}

function homeTab(actions: VBottomTabActions): VBottomTab {
  return new VBottomTab(() => actions.replaceHistory('/home'), { icon: EBottomTabIcon.logo, label: 'Домой', count: 0 }, '/home');
}

/** The client tabs, index to tab. */
export function clientBottomTabs(actions: VBottomTabActions, counts: VBottomTabCounts): Map<number, VBottomTab> {
  const tabs = [
    homeTab(actions),
    new VBottomTab(() => actions.replaceHistory('/cart'), { icon: EBottomTabIcon.basket, label: 'Корзина', count: counts.cart }, '/cart'),
    new VBottomTab(() => actions.replaceHistory('/catalog'), { icon: EBottomTabIcon.list, label: 'Каталог', count: 0 }, '/catalog'),
    new VBottomTab(
      () => (actions.isAuth() ? actions.replaceHistory('/favorites') : actions.goToNamedRoute('/login')),
      { icon: EBottomTabIcon.heart, label: 'Избранное', count: 0 },
      '/favorites',
    ),
    new VBottomTab(
      () => actions.replaceHistory('/personal'),
      { icon: EBottomTabIcon.person, label: 'Профиль', count: counts.profile },
      '/personal',
    ),
  ];
  return new Map(tabs.map((tab, index) => [index, tab]));
}

interface StaffTabRule {
  readonly label: string;
  readonly icon: EBottomTabIcon;
  readonly route: string;
  readonly shown: (data: ClientDataResponse) => boolean;
}

const STAFF_TAB_RULES: readonly StaffTabRule[] = [
  { label: 'Аптека', icon: EBottomTabIcon.plusCircle, route: '/pharmacyDirectorView', shown: (d) => d.AptZavData.length > 0 },
  {
    label: 'График',
    icon: EBottomTabIcon.calendar,
    route: '/pharmacistPage',
    shown: (d) => (d.AptWorkerData?.WrkSchedule.length ?? 0) > 0,
  },
  {
    label: 'Офис',
    icon: EBottomTabIcon.office,
    route: '/pharmaciesSummaryInfo',
    shown: (d) => (d.BriefCommercialData?.MonthData?.MonthAptCnt ?? 0) > 0,
  },
  { label: 'Зарплата', icon: EBottomTabIcon.rouble, route: '/salaryView', shown: (d) => d.WorkerSalaryData.length > 0 },
];

/**
 * "Домой" and then each staff tab whose data the last client data holds, so
 * that a tab's index depends on the tabs before it. No data: "Домой" alone.
 */
export function staffBottomTabs(
  actions: VBottomTabActions,
  clientData: ClientDataResponse | undefined,
): Map<number, VBottomTab> {
  const tabs = [homeTab(actions)];
  if (clientData !== undefined) {
    for (const rule of STAFF_TAB_RULES) {
      if (rule.shown(clientData)) {
        tabs.push(
          new VBottomTab(() => actions.goToNamedRoute(rule.route), { icon: rule.icon, label: rule.label, count: 0 }, rule.route),
        );
      }
    }
  }
  return new Map(tabs.map((tab, index) => [index, tab]));
}

/**
 * The tab a bar selects: the one whose screen is shown, else the one whose
 * screen lies at the bottom of the history (the tab the user came from);
 * none when neither is a tab's screen. "/" is the home screen too.
 */
export function selectedTabIndex(
  tabs: ReadonlyMap<number, VBottomTab>,
  shownRoute: string | undefined,
  bottomRoute: string | undefined,
): number | undefined {
  const indexOf = (route: string | undefined) => {
    if (route === undefined) return undefined;
    const name = route === '/' ? '/home' : route;
    for (const [index, tab] of tabs) if (tab.route === name) return index;
    return undefined;
  };
  return indexOf(shownRoute) ?? indexOf(bottomRoute);
}
