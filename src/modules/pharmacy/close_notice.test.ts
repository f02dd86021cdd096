/*
 * Pins closeInfoOf at the edges of its notice window and in each wording it can give. The clock is
 * passed in as `now`, so the cases use fixed moments of March 2027 and do not depend on the day
 * they run. Closings come from `dt` and `apt`, moments from `at`, and `text` reduces a result to
 * one comparable string.
 */
import { create } from '@bufbuild/protobuf';

import { AptInfoSchema, type DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import { closeInfoOf } from '@/modules/pharmacy/close_notice';

/**
 * Months count from 1 here as in the message; `at` takes them the same way and subtracts 1 for the
 * native Date.
 */
const dt = (Month: number, Day: number, Hour = 0, Minute = 0, Seconds = 0): DateTimeType =>
  ({ Year: 2027, Month, Day, Hour, Minute, Seconds, MSeconds: 0, TimeZone: 3 }) as DateTimeType;
const apt = (from?: DateTimeType, till?: DateTimeType, changes = 0) =>
  create(AptInfoSchema, {
    Addr: 'ул. Малышева, 51',
    ClosedFrom: from,
    ClosedTill: till,
    WHChanges: Array.from({ length: changes }, () => ({ WorkingFrom: dt(3, 20, 10), WorkingTill: dt(3, 20, 18) })),
  });
const at = (month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(2027, month - 1, day, hour, minute, second, ms);
/**
 * Shortens the address head to "…"; a result without a notice is shown by its kind.
 */
const text = (info: ReturnType<typeof closeInfoOf>) => (info.kind === 'notice' ? info.text.replace('Аптека по адресу ул. Малышева, 51', '…') : info.kind);

describe('a closing of the 10th', () => {
  // The window opens 48 hours before the 10th at 00:00, so at the 8th 00:00, and that very moment
  // is still outside: hence the extra millisecond. On the day itself an end of 23:59:00 is not
  // later than today's 23:59 and gets the clock wording, while 23:59:59 is later and gets the day
  // wording.
  test.each([
    ['the 7th', at(3, 7, 23), dt(3, 10, 23, 59), 'none'],
    ['the 8th', at(3, 8, 0, 0, 0, 1), dt(3, 10, 23, 59), '… не будет работать 10 марта'],
    ['the 10th, ending 23:59', at(3, 10, 12), dt(3, 10, 23, 59), '… не работает до 10.03.2027 23:59.'],
    ['the 10th, ending 23:59:59', at(3, 10, 12), dt(3, 10, 23, 59, 59), '… не работает до 10 марта (включительно).'],
  ])('on %s', (_case, now, till, expected) => {
    expect(text(closeInfoOf(apt(dt(3, 10), till), now, 3))).toBe(expected);
  });
});

test.each([
  [at(3, 10, 9), '… не работает до 12 марта (включительно).'],
  [at(3, 11, 9), '… не работает до 12 марта (включительно).'],
  [at(3, 12, 9), '… не работает до 12.03.2027 23:59.'],
  [at(3, 9, 9), '… не будет работать с 10 марта по 12 марта.'],
])('a closing of the 10th to the 12th at %s', (now, expected) => {
  expect(text(closeInfoOf(apt(dt(3, 10), dt(3, 12, 23, 59)), now, 3))).toBe(expected);
});

// Equal day numbers in different months must not pass for a one-day closing.
test('the 5th of one month to the 5th of the next is told as a span', () => {
  expect(text(closeInfoOf(apt(dt(3, 5), dt(4, 5, 23, 59)), at(3, 4), 3))).toBe('… не будет работать с 05 марта по 05 апреля.');
});

// Opens at 14:00 less 3 hours, 11:00 exclusive, and lasts through 16:00 inclusive. Outside it the
// one change of hours shows through as 'changedHours'.
describe('a closing of some hours, reserve hours 3', () => {
  const hours = apt(dt(3, 10, 14), dt(3, 10, 16), 1);
  test.each([
    ['exactly 3 hours before', at(3, 10, 11), 'changedHours'],
    ['a moment later', at(3, 10, 11, 0, 0, 1), '… не будет работать с 10.03.2027 14:00 по 10.03.2027 16:00.'],
    ['during it', at(3, 10, 15), '… не работает до 10.03.2027 16:00.'],
    ['at its end', at(3, 10, 16), '… не работает до 10.03.2027 16:00.'],
    ['a millisecond after', at(3, 10, 16, 0, 0, 1), 'changedHours'],
  ])('%s', (_case, now, expected) => {
    expect(text(closeInfoOf(hours, now, 3))).toBe(expected);
  });

  // Null and undefined both count as 0 hours, which moves the opening to 14:00 itself.
  test('without stored reserve hours the notice opens with the closing itself', () => {
    expect(text(closeInfoOf(hours, at(3, 10, 13, 59), null))).toBe('changedHours');
    expect(text(closeInfoOf(hours, at(3, 10, 14, 0, 0, 1), undefined))).toBe('… не работает до 10.03.2027 16:00.');
  });
});

test.each([
  [1, 'changedHours'],
  [0, 'none'],
])('no closing and %i changes of hours: %s', (changes, expected) => {
  expect(text(closeInfoOf(apt(undefined, undefined, changes), at(3, 10), 3))).toBe(expected);
});
