import { action, computed, makeObservable, observable } from 'mobx';

import type { ClientDataResponse, WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { StaffScreenRefresh, type StaffScreenDeps } from '@/store/staff/staff_screen_refresh';

export interface SalaryViewStoreDeps extends StaffScreenDeps {
  /** The client's data held now, if any. */
  clientData(): ClientDataResponse | undefined;
}

export { monthName } from '@/helpers/calendar_date';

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
  uncollapsedYear: number | undefined = undefined;
  uncollapsedMonth: number | undefined = undefined;
  private readonly refreshState: StaffScreenRefresh;

  constructor(private readonly deps: SalaryViewStoreDeps) {
    this.refreshState = new StaffScreenRefresh(deps, '_SalaryViewStore.init');
    makeObservable(this, {
      uncollapsedYear: observable,
      uncollapsedMonth: observable,
      salaryInfo: computed,
      groupedByYear: computed,
      tapOnMonth: action('_SalaryViewStore.tapOnMonth'),
    });
  }

  get isLoaded(): boolean {
    return this.refreshState.isLoaded;
  }

  /** The refresh failed: the screen offers another. */
  get loadFailed(): boolean {
    return this.refreshState.loadFailed;
  }

  /** The lines as the refresh left them; read only once loaded. */
  get salaryInfo(): readonly WorkerSalaryInfo[] {
    return this.deps.clientData()?.WorkerSalaryData ?? [];
  }

  get groupedByYear(): Map<number, WorkerSalaryInfo[]> {
    return groupBy(this.salaryInfo, (e) => e.SalaryMonth?.Year ?? 0);
  }

  async init(): Promise<void> {
    await this.refreshState.run();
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
    this.refreshState.dispose();
  }

}
