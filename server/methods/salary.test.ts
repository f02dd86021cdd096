/** @jest-environment node */
import { Code, ConnectError } from '@connectrpc/connect';
import { Info4WrkEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { grpcClient, signedInToken, withStandIn } from '@test/standin_harness';
import { SAMPLE_CLIENT_PHONE, STAFF_CLIENT_PHONE } from '../data/sample_data';
import { OFFICE_ONLY_PHONE, PHARMACIST_ONLY_PHONE, PHARMACIST_WRK_CODE, STAFF_CLIENT_WRK_CODE } from '../data/staff_sample_data';
import { dateTime } from '../dates';
import { STATEMENT_SCRIPT_LINE } from './salary';

const standIn = withStandIn();

/**
 * Folds success and failure into one value, so a single table can expect either: a page is a
 * string, a refusal a numeric `Code`. The empty page '' therefore can't be mistaken for a refusal.
 */
async function outcome(call: Promise<{ TextInfo: string }>): Promise<string | Code> {
  try {
    return (await call).TextInfo;
  } catch (e) {
    // `ConnectError.from` also wraps an ordinary error, which then shows up as `Code.Unknown` and
    // fails the comparison.
    return ConnectError.from(e).code;
  }
}

/**
 * The defaults together name one existing salary line: the staff client's code, pharmacy 102,
 * January 2024. A case then changes only the field it is about. An undefined phone means an
 * anonymous token.
 */
function ask(phone: string | undefined, fields: { code?: string; idApt?: number; year?: number; month?: number; type?: Info4WrkEnum }) {
  const CliToken = phone === undefined ? standIn().state.issueAnonymousToken() : signedInToken(standIn(), phone);
  return outcome(
    grpcClient(standIn()).getInfo4Wrk({
      CliToken,
      Phone: phone ?? '',
      Info4WrkType: fields.type ?? Info4WrkEnum.iwSalaryHtml,
      WrkCode1C: fields.code ?? STAFF_CLIENT_WRK_CODE,
      IdApt: fields.idApt ?? 102,
      RequestDate: dateTime(fields.year ?? 2024, fields.month ?? 1, 1),
    }),
  );
}

describe('GetInfo4Wrk', () => {
  test("a line of the client's own: the month, the pharmacy, the sum, a link and the script's line", async () => {
    const html = await ask(STAFF_CLIENT_PHONE, {});
    expect(typeof html).toBe('string');
    // The line holds 1 500 050 kopecks: 15000 whole roubles, grouped as "15 000", and a remainder
    // of 50.
    for (const part of ['<td>Январь 2024</td>', '<td>Велора на Ленина</td>', '<td>15 000.50 руб.</td>', '<a id="details-link" href="#details">', '<script>']) {
      expect(html).toContain(part);
    }
    // The page carries this text as a string literal inside its script, so the quotes belong to
    // what is searched for.
    expect(html).toContain(JSON.stringify(STATEMENT_SCRIPT_LINE));
  });

  // The line between refused and empty: a staff code that isn't the client's own is an error,
  // while an own code that matches no line gives ''. An empty code skips the ownership check and
  // goes straight to the search. The kind of page is checked before the code, so `iwUnknown` fails
  // even with a valid one.
  test.each([
    ["another client's staff code", STAFF_CLIENT_PHONE, { code: PHARMACIST_WRK_CODE }, Code.PermissionDenied],
    ['the other way round', PHARMACIST_ONLY_PHONE, { code: STAFF_CLIENT_WRK_CODE }, Code.PermissionDenied],
    ['a code nobody has', STAFF_CLIENT_PHONE, { code: 'WRK-9999' }, Code.PermissionDenied],
    ['an anonymous caller', undefined, {}, Code.PermissionDenied],
    ['an unknown kind of page', STAFF_CLIENT_PHONE, { type: Info4WrkEnum.iwUnknown }, Code.InvalidArgument],
    ['its own code in a month without a line', STAFF_CLIENT_PHONE, { month: 2 }, ''],
    ['its own code in another pharmacy', STAFF_CLIENT_PHONE, { idApt: 103 }, ''],
    ['no code from a client without one', SAMPLE_CLIENT_PHONE, { code: '' }, ''],
  ])('%s: %p', async (_label, phone, fields, expected) => {
    expect(await ask(phone, fields)).toBe(expected);
  });
});

describe('the staff figures, dated from the present', () => {
  // Reads through the client and not from the state, so a section that is switched off or absent
  // arrives as undefined, or as an empty array for a list.
  const dataOf = async (phone: string) => grpcClient(standIn()).getClientData({ CliToken: signedInToken(standIn(), phone), Phone: phone });

  test('the salary lines: the last two months, then 2024 in two runs and December in two years', async () => {
    // In December the last two months are November and October; the present month has no line yet.
    standIn().state.applyPatch({ now: '2026-12-27T10:00' });
    const lines = (await dataOf(STAFF_CLIENT_PHONE)).WorkerSalaryData;
    // The order is part of the expectation and is not sorted by date: December 2023 stands between
    // January and December 2024. Sums are in kopecks, so 4_200_000 is 42 000.00 roubles.
    expect(lines.map((l) => [l.SalaryMonth?.Year, l.SalaryMonth?.Month, l.IdApt, l.Salary])).toEqual([
      [2026, 11, 101, 4_200_000],
      [2026, 11, 102, 850_000],
      [2026, 10, 101, 4_125_075],
      [2024, 1, 101, 3_000_000],
      [2024, 1, 102, 1_500_050],
      [2023, 12, 101, 3_900_000],
      [2024, 12, 101, 4_000_000],
    ]);
  });

  test('January: the last months come from the year before', async () => {
    standIn().state.applyPatch({ now: '2027-01-05T10:00' });
    const lines = (await dataOf(STAFF_CLIENT_PHONE)).WorkerSalaryData;
    // December appears twice because the latest month has a line for each of two pharmacies. Only
    // the first three lines move with the clock.
    expect(lines.slice(0, 3).map((l) => [l.SalaryMonth?.Year, l.SalaryMonth?.Month])).toEqual([
      [2026, 12],
      [2026, 12],
      [2026, 11],
    ]);
  });

  test('the commercial figures: the present month, a whole day on plan, and today until 14:05; the office user has them alone', async () => {
    // Early March makes the four days cross a month's end: 2027 is no leap year, so 28 February is
    // followed directly by 1 March.
    standIn().state.applyPatch({ now: '2027-03-02T10:00' });
    const figures = (await dataOf(STAFF_CLIENT_PHONE)).BriefCommercialData!;
    expect(figures.MonthData).toMatchObject({ Dt: { Year: 2027, Month: 3, Day: 1 }, MonthSum: 12_345_678n, MonthPlanSum: 12_000_000n });
    // The last column is the sum less the plan: 0 is a day exactly on plan, a negative number one
    // below it. Today's entry says 14:05 although the clock stands at 10:00, so that time is fixed
    // and not taken from `now`.
    expect(figures.Last4DaysData.map((d) => [d.Dt?.Month, d.Dt?.Day, d.Dt?.Hour, d.Dt?.Minute, d.DaySum - d.DayPlanSum])).toEqual([
      [2, 27, 0, 0, 10_000],
      [2, 28, 0, 0, 0],
      [3, 1, 0, 0, -49_500],
      [3, 2, 14, 5, -280_000],
    ]);
    const office = await dataOf(OFFICE_ONLY_PHONE);
    expect(office.BriefCommercialData?.MonthData?.MonthAptCnt).toBe(3);
    // The office user has commercial figures but none of the other staff sections: empty lists,
    // and undefined for the single message.
    expect([office.WorkerSalaryData.length, office.AptZavData.length, office.AptWorkerData]).toEqual([0, 0, undefined]);
  });

  test('the office and salary sections switch off and back on to the dated data', async () => {
    const state = standIn().state;
    state.applyPatch({ now: '2026-12-27T10:00' });
    // A function, so that each check looks the client up again after a patch and not through a
    // reference taken before it.
    const staff = () => state.clients.get(STAFF_CLIENT_PHONE)!.data;
    state.applyPatch({ staff: { office: false, salary: false } });
    expect([staff().BriefCommercialData, staff().WorkerSalaryData]).toEqual([undefined, []]);
    // Switching back on must bring the data dated by the clock set above: December for the
    // commercial month, November for the latest salary line.
    state.applyPatch({ staff: { office: true, salary: true } });
    expect(staff().BriefCommercialData?.MonthData?.Dt).toMatchObject({ Year: 2026, Month: 12 });
    expect(staff().WorkerSalaryData[0].SalaryMonth).toMatchObject({ Year: 2026, Month: 11 });
  });
});
