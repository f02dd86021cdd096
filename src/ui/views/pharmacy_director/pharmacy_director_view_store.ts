/*
 * Keeps the two choices behind the director's screen, a day and a pharmacy id, and derives
 * everything else from them and the client data. That data is read through the dependencies on
 * each access instead of being copied, so the derived pharmacy, schedule day and texts follow
 * whatever the dependencies currently return. Loading and failure belong to the shared refresh
 * state, which init runs and dispose ends.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { AptDay, AptZavInfo, ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { aptDayOn, hourMinuteText } from '@/modules/calendar/staff_day_matching';
import { StaffScreenRefresh, type StaffScreenDeps } from '@/store/staff/staff_screen_refresh';
import { CalendarDates, type CalendarDate } from '@/helpers/calendar_date';

export interface PharmacyDirectorViewStoreDeps extends StaffScreenDeps {
  clientData(): ClientDataResponse | undefined;
}

/**
 * Indexed by month - 1, so months are expected to run from 1 to 12: month 3 reads index 2, "мар.".
 */
const MONTHS_SHORT = ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'];
const two = (n: number) => String(n).padStart(2, '0');

/** "05 мар.": the "dd MMM" pattern in Russian. */
export function dayMonthText(day: CalendarDate): string {
  return `${two(day.day)} ${MONTHS_SHORT[day.month - 1]}`;
}

/** "мар. 05": the "MMM dd" pattern in Russian. */
export function monthDayText(day: CalendarDate): string {
  return `${MONTHS_SHORT[day.month - 1]} ${two(day.day)}`;
}

/** The director's screen: one managed pharmacy's days, hours and workers. */
export class PharmacyDirectorViewStore {
  /**
   * Observed by reference: replace the whole date to notify the screen, as changing a field inside
   * it would not.
   */
  selectedDay: CalendarDate;
  /**
   * May name a pharmacy that the data no longer holds, so read selectedZavPharmacy for the one
   * actually shown.
   */
  selectedPharmacyId: number | undefined;
  private readonly refreshState: StaffScreenRefresh;

  constructor(private readonly deps: PharmacyDirectorViewStoreDeps) {
    this.selectedDay = CalendarDates.fromLocal(deps.now());
    // Takes the first pharmacy of the data already at hand. With none yet the id stays undefined,
    // and selectedZavPharmacy falls back to the first one once data arrives.
    this.selectedPharmacyId = this.pharmacies[0]?.IdApt;
    this.refreshState = new StaffScreenRefresh(deps, '_PharmacyDirectorViewStore.init');
    makeObservable(this, {
      selectedDay: observableRef,
      selectedPharmacyId: observable,
      selectedZavPharmacy: computed,
      selectedWorkingDay: computed,
      isWorkingDayHasEducation: computed,
      todayWorkingHoursString: computed,
      pharmacyChangerHandler: action('_PharmacyDirectorViewStore.pharmacyChangerHandler'),
      daySelectedHandler: action('_PharmacyDirectorViewStore.daySelectedHandler'),
    });
  }

  get isLoaded(): boolean {
    return this.refreshState.isLoaded;
  }

  /** The last refresh failed: the screen offers another. */
  get loadFailed(): boolean {
    return this.refreshState.loadFailed;
  }

  get pharmacies(): readonly AptZavInfo[] {
    return this.deps.clientData()?.AptZavData ?? [];
  }

  /** The chosen pharmacy; the first one when the data no longer holds it; none without any. */
  get selectedZavPharmacy(): AptZavInfo | undefined {
    const list = this.pharmacies;
    return list.find((p) => p.IdApt === this.selectedPharmacyId) ?? list[0];
  }

  get selectedWorkingDay(): AptDay | undefined {
    const pharmacy = this.selectedZavPharmacy;
    return pharmacy === undefined ? undefined : aptDayOn(pharmacy.AptSchedule, this.selectedDay);
  }

  get isWorkingDayHasEducation(): boolean {
    // A missing day and an empty training text both count as no education.
    return (this.selectedWorkingDay?.Trainings ?? '') !== '';
  }

  get todayWorkingHoursString(): string | undefined {
    const day = this.selectedWorkingDay;
    // Undefined, not an empty string, so that the view's ?? can put the bare date in its place.
    if (day === undefined) return undefined;
    return `${dayMonthText(this.selectedDay)} ${hourMinuteText(day.AptBegin)} - ${hourMinuteText(day.AptEnd)}`;
  }

  async init(): Promise<void> {
    await this.refreshState.run();
  }

  pharmacyChangerHandler(idApt: number | null | undefined): void {
    // An empty choice keeps the current pharmacy instead of clearing it.
    if (idApt === null || idApt === undefined) return;
    this.selectedPharmacyId = idApt;
  }

  daySelectedHandler(selectedDay: CalendarDate, _focusedDay?: CalendarDate): void {
    this.selectedDay = selectedDay;
  }

  dispose(): void {
    this.refreshState.dispose();
  }

}
