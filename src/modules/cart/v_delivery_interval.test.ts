/*
 * Checks how a delivery interval gets its date, zone, day type and label, both from a server
 * interval placed on today or tomorrow and from a pair of full times. A fixed clock is passed in,
 * so the results do not depend on the day of the run.
 */
import { create } from '@bufbuild/protobuf';

import { DateTimeTypeSchema, DlvrIntervalsSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { EDeliveryIntervalType } from '@/core/services/grpc/cart/e_delivery_interval_type';
import { CartUtil } from '@/modules/cart/cart_util';
import { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';

const at = (Year: number, Month: number, Day: number, Hour: number, Minute = 0) =>
  create(DateTimeTypeSchema, { Year, Month, Day, Hour, Minute, TimeZone: 3 });
/**
 * The 2020 date, zone 3 and the false flag all differ from what is expected below, so none of them
 * can pass by being copied through.
 */
const server = create(DlvrIntervalsSchema, { DlvrFrom: at(2020, 1, 1, 9, 30), DlvrTill: at(2020, 1, 1, 10, 30), Pub4Clients: false });
/**
 * Months of a Date start at 0, so this is 31 December, and tomorrow has to roll over to 1 January
 * 2032.
 */
const now = new Date(2031, 11, 31, 8, 0);

test.each([
  [EDeliveryIntervalType.today, { Year: 2031, Month: 12, Day: 31 }, 'Сегодня с 09:00 до 10:00'],
  [EDeliveryIntervalType.tomorrow, { Year: 2032, Month: 1, Day: 1 }, 'Завтра с 09:00 до 10:00'],
])('a %s interval takes its date from the clock, the region zone, and shows whole hours', (dayType, date, label) => {
  const interval = new VDeliveryInterval(server, { dayType, timeZone: 4, now });
  expect(interval.interval.DlvrFrom).toMatchObject({ ...date, Hour: 9, Minute: 30, TimeZone: 4 });
  expect(interval.interval.Pub4Clients).toBe(true);
  expect(CartUtil.deliveryIntervalString(interval)).toBe(label);
});

test('a full interval keeps its own dates, takes its day from the start and zone 5 without a region', () => {
  const interval = VDeliveryInterval.byFullInterval(at(2031, 12, 31, 14), at(2031, 12, 31, 15), { now });
  expect([interval.type, interval.interval.DlvrTill?.Day, interval.interval.DlvrTill?.TimeZone]).toEqual([
    EDeliveryIntervalType.today,
    31,
    5,
  ]);
  expect(VDeliveryInterval.byFullInterval(at(2032, 1, 1, 9), at(2032, 1, 1, 10), { now }).type).toBe(
    EDeliveryIntervalType.tomorrow,
  );
  expect(interval.timeIntervalString).toBe('с 14:00 до 15:00');
});
