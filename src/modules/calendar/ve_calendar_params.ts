import type { Argb } from '@/const/v_color';

/** The options of one staff-calendar day cell. */
export interface VeCalendarParams {
  /** Fill of the hours pill; absent: the day's pharmacy colour, unless `withoutPharmacyColor`. */
  pillColor?: Argb;
  /** Fill of the whole cell. */
  cellColor?: Argb;
  /** A 2-px outline around the cell. */
  isOutlined: boolean;
  /** Never fall back to the day's pharmacy colour. */
  withoutPharmacyColor: boolean;
}

export function veCalendarParams(init: Partial<VeCalendarParams> = {}): VeCalendarParams {
  return { isOutlined: false, withoutPharmacyColor: false, ...init };
}
