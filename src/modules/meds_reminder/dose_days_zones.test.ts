/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A process reads TZ once at start, so each zone runs in a child process of its own.
const root = path.resolve(__dirname, '../../..');
/**
 * The zones run through the project's own tsx binary, because the probe is TypeScript and imports
 * its modules by the `@/` alias.
 */
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

/**
 * The script takes its input from the INPUT variable and answers with one JSON object on stdout,
 * so nothing else may print there. Moments leave it twice: as local fields, which show what the
 * clock in that zone says, and as epoch milliseconds, which a second run in another zone can take
 * back as `instants`.
 */
const probe = `
import { takingMedDays, doseMoment, utcMidnightOfLocalDate, weekdayName } from '@/modules/meds_reminder/dose_days';
import { EScheduleDayType } from '@/modules/meds_reminder/meds_reminder_item';
const input = JSON.parse(process.env.INPUT ?? '{}');
const now = new Date(input.now);
const begin = input.begin === undefined ? utcMidnightOfLocalDate(now) : new Date(input.begin);
const days = takingMedDays({ beginDate: begin, days: input.days, scheduleDayType: EScheduleDayType.everyDay, daysOfTheWeek: [], dayInterval: null });
const moments = days.flatMap((day) => input.times.map(([h, m]) => doseMoment(day, h, m)));
process.stdout.write(JSON.stringify({
  begin: begin.toISOString(),
  weekdays: days.map(weekdayName),
  local: moments.map((m) => [m.getFullYear(), m.getMonth() + 1, m.getDate(), m.getHours(), m.getMinutes()].join('-')),
  instants: moments.map((m) => m.getTime()),
  readBack: (input.instants ?? []).map((t) => { const d = new Date(t); return [d.getDate(), d.getHours()].join('-'); }),
}));
`;

type Out = { begin: string; weekdays: string[]; local: string[]; instants: number[]; readBack: string[] };

/**
 * Blocks until the child ends. TZ is laid over a copy of this process's environment, so the child
 * differs from it only in zone and input.
 */
function inZone(zone: string, input: Record<string, unknown>): Out {
  const result = spawnSync(tsx, ['-e', probe], {
    cwd: root,
    env: { ...process.env, TZ: zone, INPUT: JSON.stringify(input) },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // The status is null when the child was killed by the timeout or could not start, so this
  // catches those cases as well as an exit with an error code.
  if (result.status !== 0) throw new Error(`probe in ${zone} failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

test('Berlin across the change to summer time: 08:00 on both sides, 02:30 of that day fires once', () => {
  const out = inZone('Europe/Berlin', {
    now: '2026-03-27T10:00:00Z',
    days: 4,
    times: [
      [8, 0],
      [2, 30],
    ],
  });
  // Each day gives its 08:00 and then its 02:30, so even positions hold the first and odd ones the
  // second.
  expect(out.local.filter((_, i) => i % 2 === 0)).toEqual(['2026-3-27-8-0', '2026-3-28-8-0', '2026-3-29-8-0', '2026-3-30-8-0']);
  // After `slice(1)` index i is the following day, so each difference is a day minus the one
  // before it; the short step is from 28 to 29 March.
  const eights = out.instants.filter((_, i) => i % 2 === 0);
  // one day is 23 hours long: the instants follow the clock, not 24-hour steps
  expect(eights.slice(1).map((t, i) => (t - eights[i]) / 3_600_000)).toEqual([24, 23, 24]);
  const halfPastTwo = out.instants.filter((_, i) => i % 2 === 1);
  // On 29 March the clock jumps from 02:00 to 03:00, so 02:30 does not exist there and the Date
  // constructor moves it to 03:30. It is still one moment, distinct from the other three.
  expect(new Set(halfPastTwo).size).toBe(4);
});

test('New York at 22:00: the course begins on that local date and no dose shifts a day', () => {
  // 22:00 on 10 May in New York is already 11 May in UTC
  const out = inZone('America/New_York', { now: '2026-05-11T02:00:00Z', days: 2, times: [[8, 0]] });
  expect(out.begin).toBe('2026-05-10T00:00:00.000Z');
  expect(out.local).toEqual(['2026-5-10-8-0', '2026-5-11-8-0']);
  // Read in UTC, 10 May 2026 is a Sunday; read by New York's clock, that UTC midnight would still
  // be Saturday evening.
  expect(out.weekdays).toEqual(['Воскресенье', 'Понедельник']);
});

test('Yekaterinburg: doses at local hours; instants written there read at the same moment in Moscow', () => {
  const out = inZone('Asia/Yekaterinburg', { now: '2026-05-10T20:30:00Z', days: 2, times: [[8, 0]] });
  // 01:30 on 11 May there
  expect(out.begin).toBe('2026-05-11T00:00:00.000Z');
  expect(out.local).toEqual(['2026-5-11-8-0', '2026-5-12-8-0']);
  // Yekaterinburg is five hours ahead of UTC, so 08:00 there is 03:00 UTC, which Moscow, three
  // hours ahead, shows as 06:00.
  expect(out.instants.map((t) => new Date(t).toISOString())).toEqual(['2026-05-11T03:00:00.000Z', '2026-05-12T03:00:00.000Z']);
  // Zero days and no times generate no doses, so this run only reads back the instants made in the
  // other zone.
  const moscow = inZone('Europe/Moscow', { now: '2026-05-10T20:30:00Z', days: 0, times: [], instants: out.instants });
  expect(moscow.readBack).toEqual(['11-6', '12-6']);
});
