/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A process reads TZ once at start, so each zone runs in a child process of its own.
const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

type Fields = { Year: number; Month: number; Day: number; Hour: number; Minute: number; TimeZone: number };

/**
 * Source text for the child process, not code of this module. It takes the cases from the CASES
 * variable and answers in JSON on stdout, one result per case in the same order.
 */
const probe = `
import { create } from '@bufbuild/protobuf';
import { DateTimeTypeSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
const cases = JSON.parse(process.env.CASES ?? '[]');
const out = cases.map((f) => {
  const value = create(DateTimeTypeSchema, f);
  // The rule of whole present hours, for comparison where it is sound.
  const local = new Date(f.Year, f.Month - 1, f.Day, f.Hour, f.Minute);
  const present = Math.trunc(-new Date().getTimezoneOffset() / 60);
  const byPresentHours = new Date(local.getTime() + (present - f.TimeZone) * 3600000);
  return {
    text: DateHelper.grpcDateFormatter(value, { format: EDateFormat.dmyHm }),
    byPresentHours: DateHelper.nativeDateFormatter(byPresentHours, EDateFormat.dmyHm),
  };
});
process.stdout.write(JSON.stringify(out));
`;

function runInZone(zone: string, cases: Fields[]): { text: string; byPresentHours: string }[] {
  // TZ comes after the spread of process.env, so it replaces a zone inherited from the parent.
  const result = spawnSync(tsx, ['-e', probe], {
    cwd: root,
    env: { ...process.env, TZ: zone, CASES: JSON.stringify(cases) },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // A child stopped by the timeout has status null, not a number, so comparing with 0 catches that
  // as well.
  if (result.status !== 0) throw new Error(`probe in ${zone} failed: ${result.stderr}`);
  // Parses the whole of stdout, so any other print in the probe or in the modules it loads would
  // break this.
  return JSON.parse(result.stdout);
}

const at = (Year: number, Month: number, Day: number, Hour: number, Minute: number, TimeZone: number): Fields => ({
  Year,
  Month,
  Day,
  Hour,
  Minute,
  TimeZone,
});

describe('convertGrpcDateTimeToNative on phones in fixed zones', () => {
  test('whole-hour zones without summer time agree with the whole-hour rule', () => {
    // Moscow is UTC+3. 12:00 at UTC+5 is 07:00 UTC and so 10:00 there; 01:00 on 1 January is 20:00
    // UTC of the day before, 23:00 in Moscow, so day, month and year all change. The last case is
    // already in Moscow's offset and stays.
    const cases = [at(2025, 1, 5, 12, 0, 5), at(2025, 1, 1, 1, 0, 5), at(2025, 7, 5, 12, 0, 3)];
    const moscow = runInZone('Europe/Moscow', cases);
    expect(moscow.map((r) => r.text)).toEqual(['05.01.2025 10:00', '31.12.2024 23:00', '05.07.2025 12:00']);
    expect(moscow.map((r) => r.byPresentHours)).toEqual(moscow.map((r) => r.text));

    const yekaterinburg = runInZone('Asia/Yekaterinburg', [at(2025, 1, 5, 12, 0, 5)]);
    expect(yekaterinburg[0].text).toBe('05.01.2025 12:00');
  });

  test('a half-hour zone shows the true local time', () => {
    const [kolkata] = runInZone('Asia/Kolkata', [at(2025, 1, 5, 12, 0, 5)]);
    // 12:00 at UTC+5 is 07:00 UTC, 12:30 in India; whole hours alone would say 12:00.
    expect(kolkata.text).toBe('05.01.2025 12:30');
    // The offset of 5.5 hours is cut to 5, equal to the TimeZone, so this rule moves nothing.
    expect(kolkata.byPresentHours).toBe('05.01.2025 12:00');
  });

  test("summer time uses the phone's offset at that date, not the present one", () => {
    // Both cases are 09:00 UTC; Berlin is at UTC+1 in January and UTC+2 in July, hence 10:00 and
    // 11:00. byPresentHours is not checked, as it changes with the season in which the test runs.
    const berlin = runInZone('Europe/Berlin', [at(2025, 1, 5, 12, 0, 3), at(2025, 7, 5, 12, 0, 3)]);
    expect(berlin.map((r) => r.text)).toEqual(['05.01.2025 10:00', '05.07.2025 11:00']);
  });
});
