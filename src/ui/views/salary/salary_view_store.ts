import { action, computed, makeObservable, observable } from 'mobx';

import type { ClientDataResponse, WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { refreshForStaffScreen, type StaffScreenDeps } from '@/store/staff/staff_screen_refresh';

export interface SalaryViewStoreDeps extends StaffScreenDeps {
  /** The client's data held now, if any. */
  clientData(): ClientDataResponse | undefined;
}

export const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

/** The month's name; a number outside 1 to 12 stands as itself. */
export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? String(month);
}

/** Entries grouped by a key, keys in the order of first occurrence, entries in list order. */
function groupBy(entries: readonly WorkerSalaryInfo[], key: (e: WorkerSalaryInfo) => number): Map<number, WorkerSalaryInfo[]> {
  const groups = new Map<number, WorkerSalaryInfo[]>();
  for (const entry of entries) {
    const k = key(entry);
    const group = groups.get(k);
    if (group === undefined) groups.set(k, [entry]);
    else group.push(entry);
  }
  return groups;
}

/** The salary list: the refresh, the lines by year and month, and the one open month. */
export class SalaryViewStore {
  isLoaded = false;
  /** The refresh failed: the screen offers another. */
  loadFailed = false;
  uncollapsedYear: number | undefined = undefined;
  uncollapsedMonth: number | undefined = undefined;
  private gone = false;

  constructor(private readonly deps: SalaryViewStoreDeps) {
    makeObservable<SalaryViewStore, 'setOutcome'>(this, {
      isLoaded: observable,
      loadFailed: observable,
      uncollapsedYear: observable,
      uncollapsedMonth: observable,
      salaryInfo: computed,
      groupedByYear: computed,
      tapOnMonth: action('_SalaryViewStore.tapOnMonth'),
      setOutcome: action('_SalaryViewStore.init'),
    });
  }

  /** The lines as the refresh left them; read only once loaded. */
  get salaryInfo(): readonly WorkerSalaryInfo[] {
    return this.deps.clientData()?.WorkerSalaryData ?? [];
  }

  get groupedByYear(): Map<number, WorkerSalaryInfo[]> {
    return groupBy(this.salaryInfo, (e) => e.SalaryMonth?.Year ?? 0);
  }

  async init(): Promise<void> {
    this.setOutcome(undefined);
    const ok = await refreshForStaffScreen(this.deps, () => this.gone);
    if (!this.gone) this.setOutcome(ok);
  }

  groupYearListByMonth(entries: readonly WorkerSalaryInfo[]): Map<number, WorkerSalaryInfo[]> {
    return groupBy(entries, (e) => e.SalaryMonth?.Month ?? 0);
  }

  /** Kopecks of the month's lines; 0 when none. */
  salaryByMonthAndYear(month: number, year: number): number {
    return this.salaryInfo
      .filter((e) => e.SalaryMonth?.Year === year && e.SalaryMonth?.Month === month)
      .reduce((sum, e) => sum + e.Salary, 0);
  }

  isOpen(year: number, month: number): boolean {
    return this.uncollapsedYear === year && this.uncollapsedMonth === month;
  }

  /** Opens a month and closes any other; the open month closes. */
  tapOnMonth(year: number, month: number): void {
    if (this.isOpen(year, month)) {
      this.uncollapsedYear = undefined;
      this.uncollapsedMonth = undefined;
      return;
    }
    this.uncollapsedYear = year;
    this.uncollapsedMonth = month;
  }

  dispose(): void {
    this.gone = true;
  }

  private setOutcome(ok: boolean | undefined): void {
    if (ok === undefined) {
      this.loadFailed = false;
      return;
    }
    this.isLoaded = this.isLoaded || ok;
    this.loadFailed = !ok;
  }
}
