import { action, makeObservable, observable, observableRef } from 'mobx';

import type { ClientDataResponse, WorkingDay } from '@/core/models/velorasrv/velorasrv_pb';
import type { StaffCalendarState } from '@/store/staff/staff_calendar_state';
import { refreshForStaffScreen, type StaffScreenDeps } from '@/store/staff/staff_screen_refresh';
import { CalendarDates, type CalendarDate } from '@/helpers/calendar_date';

export interface PharmacistViewStoreDeps extends StaffScreenDeps {
  /** The client's data held now, if any. */
  clientData(): ClientDataResponse | undefined;
  readonly staffCalendar: StaffCalendarState;
}

/** The pharmacist's shift calendar: the refresh, and the day shown below the calendar. */
export class PharmacistViewStore {
  isLoaded = false;
  /** The last refresh failed: the screen offers another. */
  loadFailed = false;
  selectedDay: CalendarDate;
  private gone = false;
  private coloured = false;

  constructor(private readonly deps: PharmacistViewStoreDeps) {
    this.selectedDay = CalendarDates.fromLocal(deps.now());
    makeObservable<PharmacistViewStore, 'setOutcome'>(this, {
      isLoaded: observable,
      loadFailed: observable,
      selectedDay: observableRef,
      daySelectedHandler: action('_PharmacistViewStore.daySelectedHandler'),
      setOutcome: action('_PharmacistViewStore.init'),
    });
  }

  /** The shifts as the screen shows them: the data of after the refresh. */
  get schedule(): readonly WorkingDay[] {
    return this.deps.clientData()?.AptWorkerData?.WrkSchedule ?? [];
  }

  /**
   * Colours the pharmacies of the schedule held before the refresh, then
   * refreshes. Opened before any client data is held (a link at start-up),
   * it colours the schedule the first good refresh brings instead.
   */
  async init(): Promise<void> {
    if (this.deps.clientData() !== undefined) this.colour();
    await this.refresh();
  }

  async refresh(): Promise<void> {
    this.setOutcome(undefined);
    const ok = await refreshForStaffScreen(this.deps, () => this.gone);
    if (this.gone) return;
    if (ok && !this.coloured) this.colour();
    this.setOutcome(ok);
  }

  daySelectedHandler(selectedDay: CalendarDate, _focusedDay?: CalendarDate): void {
    this.selectedDay = selectedDay;
  }

  dispose(): void {
    this.gone = true;
  }

  private colour(): void {
    this.deps.staffCalendar.replaceColorMap(this.schedule);
    this.coloured = true;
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
