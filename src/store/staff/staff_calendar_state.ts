import { action, makeObservable, observableRef } from 'mobx';

import { pharmaciesColorsArgb, type Argb } from '@/const/v_color';
import type { WorkingDay } from '@/core/models/velorasrv/velorasrv_pb';

/**
 * The colour of each pharmacy of the pharmacist's schedule. It lives as long as
 * the app: absent until the pharmacist screen first builds it, then replaced
 * whole each time that screen opens, and kept after it closes.
 */
export class StaffCalendarState {
  pharmacyColorMap: ReadonlyMap<Argb, number> | undefined = undefined;

  constructor() {
    makeObservable(this, {
      pharmacyColorMap: observableRef,
      replaceColorMap: action('_StaffCalendarState.replaceColorMap'),
    });
  }

  /** One colour per pharmacy, in the order the pharmacies first occur; 16 at most. */
  replaceColorMap(schedule: readonly WorkingDay[]): void {
    this.pharmacyColorMap = colorMapOf(schedule);
  }
}

export function colorMapOf(schedule: readonly WorkingDay[]): Map<Argb, number> {
  const ids: number[] = [];
  for (const entry of schedule) if (!ids.includes(entry.IdApt)) ids.push(entry.IdApt);
  const map = new Map<Argb, number>();
  ids.slice(0, pharmaciesColorsArgb.length).forEach((id, k) => map.set(pharmaciesColorsArgb[k], id));
  return map;
}
