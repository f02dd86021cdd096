import { create } from '@bufbuild/protobuf';
import { DlvrIntervalsSchema, type DlvrIntervals } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import { dateTime } from '../dates';

/** Hours whose intervals the call centre keeps for itself. */
const NOT_FOR_CLIENTS = new Set([12, 18]);

const dayKey = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/**
 * Hourly intervals from 9:00 to 21:00 of the asked day; two of them are not
 * for clients. A day named by the `emptyDeliveryDays` knob has none.
 */
export const getDlvrIntervals: HandlerOf<'getDlvrIntervals'> = ({ request, state }) => {
  const day = request.Day4Edit;
  if (day === undefined || state.emptyDeliveryDays.has(dayKey(day.Year, day.Month, day.Day))) return { IntervalList: [] };
  const IntervalList: DlvrIntervals[] = [];
  for (let hour = 9; hour < 21; hour += 1) {
    IntervalList.push(
      create(DlvrIntervalsSchema, {
        DlvrFrom: dateTime(day.Year, day.Month, day.Day, hour),
        DlvrTill: dateTime(day.Year, day.Month, day.Day, hour + 1),
        Pub4Clients: !NOT_FOR_CLIENTS.has(hour),
      }),
    );
  }
  return { IntervalList };
};
