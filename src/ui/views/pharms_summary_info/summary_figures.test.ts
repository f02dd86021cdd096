/*
 * Pins the pure figure helpers with tables of inputs and the exact text or colour each must give.
 * The encoded percentages are integers in hundredths, with 1 000 000 added to the magnitude of a
 * negative one, so many tables pair a value with its offset twin. Boundaries get the closest
 * attention, since rounding, sign and zero are where these helpers can slip.
 */
import { create } from '@bufbuild/protobuf';

import { DateTimeTypeSchema } from '@/core/models/velorasrv/velorasrv_pb';
import {
  dayDateText,
  decodedPercentText,
  FIGURE_GREEN,
  FIGURE_RED,
  hundredthsPercentText,
  isSumFactHigh,
  planPercentText,
  thousandsText,
  trendColor,
} from '@/ui/views/pharms_summary_info/summary_figures';

// BigInt division drops the remainder toward zero, so -1 500 gives -1 and not -2, and anything
// under a thousand on either side gives a plain 0 with no minus.
test.each([
  [12_345_678n, '12 345'],
  [345_678n, '345'],
  [999n, '0'],
  [-999n, '0'],
  [-1_500n, '-1'],
  [-12_345_678n, '-12 345'],
])('%p roubles are %s thousand', (value, text) => {
  expect(thousandsText(value)).toBe(text);
});

test.each([
  [2345, '23.45'],
  [29, '0.29'],
  [1_000_029, '-0.29'],
  [0, '0.00'],
  [1_000_000, '0.00'],
  [57, '0.57'],
  [3000, '30.00'],
  [1_000_150, '-1.50'],
])('the encoded percentage %p reads %s with two decimals', (encoded, text) => {
  expect(hundredthsPercentText(encoded)).toBe(text);
});

// Wrong values are collected, so one failure lists them all. Zero is skipped on the negative side
// because 1 000 000 must read "0.00", not "-0.00".
test('every hundredth from 0 to 9 999 reads exactly, on both sides of zero', () => {
  const wrong: number[] = [];
  for (let v = 0; v < 10_000; v++) {
    const expected = `${Math.trunc(v / 100)}.${String(v % 100).padStart(2, '0')}`;
    if (hundredthsPercentText(v) !== expected) wrong.push(v);
    if (v > 0 && hundredthsPercentText(1_000_000 + v) !== `-${expected}`) wrong.push(-v);
  }
  expect(wrong).toEqual([]);
});

test.each([
  [250, '2.5'],
  [1_000_250, '-2.5'],
  [300, '3.0'],
  [1_001_225, '-12.25'],
  [310, '3.1'],
  [1_000_310, '-3.1'],
])('the decoded percentage of %p prints as %s', (encoded, text) => {
  expect(decodedPercentText(encoded)).toBe(text);
});

// The limits are inclusive: 200 decodes to 2 and is coloured, 199 decodes to 1.99 and is not.
test.each([
  [200, FIGURE_GREEN],
  [1_000_200, FIGURE_RED],
  [199, undefined],
  [1_000_199, undefined],
  [0, undefined],
])('a trend of %p colours the year-on-year figure %p', (trend, color) => {
  expect(trendColor(trend)).toBe(color);
});

// First row: 345 678 / 12 000 000 is 2.88%. Meeting the plan exactly is not above it, hence red.
test.each([
  [12_345_678n, 12_000_000n, '2.88%', FIGURE_GREEN],
  [12_000_000n, 12_000_000n, '0.00%', FIGURE_RED],
  [11_000_000n, 12_000_000n, '-8.33%', FIGURE_RED],
  [5n, 0n, '—', FIGURE_RED],
  [0n, 0n, '—', FIGURE_RED],
])('sum %p against plan %p: %s', (sum, plan, text, color) => {
  expect(planPercentText(sum, plan)).toEqual({ text, color });
});

// The time appears only from hour 1, so 00:30 prints the day alone, trailing space included.
test.each([
  [create(DateTimeTypeSchema, { Year: 2026, Month: 3, Day: 5 }), '05.03 '],
  [create(DateTimeTypeSchema, { Year: 2026, Month: 12, Day: 20, Hour: 14, Minute: 5 }), '20.12 14:05'],
  [create(DateTimeTypeSchema, { Year: 2026, Month: 12, Day: 20, Hour: 1, Minute: 0 }), '20.12 01:00'],
  [create(DateTimeTypeSchema, { Year: 2026, Month: 12, Day: 20, Hour: 0, Minute: 30 }), '20.12 '],
])('the day %# reads %j', (dt, text) => {
  expect(dayDateText(dt)).toBe(text);
});

test.each([
  [100_000, false],
  [100_001, true],
])('takings of %p stand out: %p', (sum, high) => {
  expect(isSumFactHigh(sum)).toBe(high);
});
