/*
 * Pins the wording of the card's period lines for dates that are set, missing or of year 0. An
 * unset date must take its preposition with it, while the purchases line keeps its closing colon
 * and space.
 */
import { create } from '@bufbuild/protobuf';

import { DateTimeTypeSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { EDateFormat } from '@/helpers/date_helper';
import { purchasesPeriodText, untilText } from '@/ui/views/personal/card/card_period_text';

// noon in the chain's zone: the day reads the same wherever the phone is
const day = (Year: number, Month: number, Day: number) => create(DateTimeTypeSchema, { Year, Month, Day, Hour: 12, TimeZone: 5 });
const BEGIN = day(2026, 1, 1);
const END = day(2026, 12, 31);
/**
 * Created without fields, so Year has the protobuf default of 0, which counts as unset just like
 * undefined.
 */
const UNSET = create(DateTimeTypeSchema);

test.each([
  ['both dates', BEGIN, END, 'Учтенных покупок с 01.01.26 по 31.12.26: '],
  ['no period at all', undefined, undefined, 'Учтенных покупок: '],
  ['dates of year 0', UNSET, UNSET, 'Учтенных покупок: '],
  ['the beginning only', BEGIN, undefined, 'Учтенных покупок с 01.01.26: '],
  ['the end only', UNSET, END, 'Учтенных покупок по 31.12.26: '],
])('the purchases line with %s', (_case, begin, end, text) => {
  expect(purchasesPeriodText(begin, end)).toBe(text);
});

// The expected text begins with a space, because callers append it straight after a word.
test.each([
  [END, EDateFormat.ddmmyy, ' до 31.12.26'],
  [END, EDateFormat.dmy, ' до 31.12.2026'],
  [undefined, EDateFormat.ddmmyy, ''],
  [UNSET, EDateFormat.dmy, ''],
])('until %o as %s: "%s"', (end, format, text) => {
  expect(untilText(end, format)).toBe(text);
});
