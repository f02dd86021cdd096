import { action, makeObservable, observableRef } from 'mobx';

import type { ClientDataResponse, WorkingDay } from '@/core/models/velorasrv/velorasrv_pb';
import type { StaffCalendarState } from '@/store/staff/staff_calendar_state';
import { StaffScreenRefresh, type StaffScreenDeps } from '@/store/staff/staff_screen_refresh';
import { CalendarDates, type CalendarDate } from '@/helpers/calendar_date';

export interface PharmacistViewStoreDeps extends StaffScreenDeps {
  /** The client's data held now, if any. */
  clientData(): ClientDataResponse | undefined;
  readonly staffCalendar: StaffCalendarState;
}

/** The pharmacist's shift calendar: the refresh, and the day shown below the calendar. */
export class PharmacistViewStore {
  selectedDay: CalendarDate;
  private readonly refreshState: StaffScreenRefresh;
  private coloured = false;

  constructor(private readonly deps: PharmacistViewStoreDeps) {
    this.selectedDay = CalendarDates.fromLocal(deps.now());
    this.refreshState = new StaffScreenRefresh(deps, '_PharmacistViewStore.init');
    makeObservable(this, {
      selectedDay: observableRef,
      daySelectedHandler: action('_PharmacistViewStore.daySelectedHandler'),
    });
  }

  get isLoaded(): boolean {
    return this.refreshState.isLoaded;
  }

  /** The last refresh failed: the screen offers another. */
  get loadFailed(): boolean {
    return this.refreshState.loadFailed;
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
    const ok = await this.refreshState.run();
    if (ok && !this.coloured) this.colour();
  }

  daySelectedHandler(selectedDay: CalendarDate, _focusedDay?: CalendarDate): void {
    this.selectedDay = selectedDay;
  }

  dispose(): void {
    this.refreshState.dispose();
  }

  private colour(): void {
    this.deps.staffCalendar.replaceColorMap(this.schedule);
    this.coloured = true;
  }

}
