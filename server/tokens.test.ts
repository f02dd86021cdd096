/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { grpcClient, signedInToken, failureCode, withStandIn } from '@test/standin_harness';
import {
  BIG_NOTIFY_ID,
  DEFAULT_CITY_ID,
  NO_HOTLINE_CITY_ID,
  SAMPLE_CLIENT_PHONE,
  SHARED_CITY_ID,
  STAFF_CLIENT_PHONE,
} from './data/sample_data';

/**
 * This getter is called only while a test runs. Even the table rows further down wrap it in a
 * function, because test.each reads its table while tests are still being collected.
 */
const standIn = withStandIn();

/**
 * Turns a call's outcome into one comparable value: the Connect code when it is refused, 'ok' when
 * it succeeds. A call that wrongly succeeds then shows as 'ok' against the expected code.
 */
const codeOf = (call: Promise<unknown>) => failureCode(call, 'ok' as const);

describe('client tokens', () => {
  test('GetClientInfo without a token answers a new, unique anonymous token that then works', async () => {
    const client = grpcClient(standIn());
    const first = await client.getClientInfo({ SessionID: 'session-1' });
    // The same SessionID is sent twice on purpose: the two tokens must still differ, so a token
    // cannot be derived from the session.
    const second = await client.getClientInfo({ SessionID: 'session-1' });
    expect(first.CliToken.length).toBeGreaterThanOrEqual(16);
    expect(second.CliToken).not.toBe(first.CliToken);
    expect(first).toMatchObject({ operationResult: 'done', Phone: '', ClientName: '' });
    expect(await codeOf(client.getParams({ CliToken: first.CliToken }))).toBe('ok');
  });

  test('GetClientInfo with an unknown token or a phone but no token gives a fresh anonymous token', async () => {
    const client = grpcClient(standIn());
    const unknown = await client.getClientInfo({ CliToken: 'made-up' });
    expect(unknown.CliToken).not.toBe('made-up');
    // A phone alone proves nothing about the caller. The call succeeds, but the phone is not
    // echoed and the client fields stay blank.
    const withPhone = await client.getClientInfo({ Phone: SAMPLE_CLIENT_PHONE });
    expect(withPhone).toMatchObject({ Phone: '', ClientName: '', CardID: '' });
  });

  // GetClientInfo is the exception because it is where tokens come from. Two methods stand in here
  // for the others.
  test.each([
    ['an empty token', ''],
    ['an unknown token', 'made-up'],
  ])('%s on any other method is UNAUTHENTICATED', async (_label, token) => {
    const client = grpcClient(standIn());
    expect(await codeOf(client.getParams({ CliToken: token }))).toBe(Code.Unauthenticated);
    expect(await codeOf(client.getTov_Info({ CliToken: token }))).toBe(Code.Unauthenticated);
  });

  test.each([
    ['another client\'s phone', () => signedInToken(standIn()), STAFF_CLIENT_PHONE],
    ['a phone with an anonymous token', () => standIn().state.issueAnonymousToken(), SAMPLE_CLIENT_PHONE],
  ])('%s is PERMISSION_DENIED', async (_label, makeToken, phone) => {
    // The token is valid in both rows, so the refusal is about whose phone is asked for:
    // PermissionDenied, not Unauthenticated.
    const client = grpcClient(standIn());
    const CliToken = makeToken();
    expect(await codeOf(client.getClientData({ CliToken, Phone: phone }))).toBe(Code.PermissionDenied);
    expect(await codeOf(client.manageNotification({ CliToken, Phone: phone, FirstRow: 1, LastRow: 1000 }))).toBe(
      Code.PermissionDenied,
    );
    // GetClientInfo replaces an unknown token, but it still refuses a known token sent with a
    // phone that is not its own.
    expect(await codeOf(client.getClientInfo({ CliToken, Phone: phone }))).toBe(Code.PermissionDenied);
  });

  test('an anonymous token gets nothing personal', async () => {
    const client = grpcClient(standIn());
    const CliToken = standIn().state.issueAnonymousToken();
    // No Phone is sent, and that is what separates this from the refusals above: the answer is
    // 'done' with empty fields instead of an error.
    const data = await client.getClientData({ CliToken, IdCity: DEFAULT_CITY_ID });
    expect(data).toMatchObject({ operationResult: 'done', ClientName: '', CardID: '', BonusSum: 0 });
    // An unset message field reads as undefined, while unset strings and numbers read as '' and 0,
    // hence the different check.
    expect(data.AptWorkerData).toBeUndefined();
    expect((await client.manageNotification({ CliToken, FirstRow: 1, LastRow: 1000 })).NotifyList).toHaveLength(0);
    expect((await client.getFeedbackMessages({ CliToken, LastRow: 300 })).FeedbackList).toHaveLength(0);
  });

  test('a signed-in token gets its own client: the sample client and the staff client', async () => {
    const s = standIn();
    const client = grpcClient(s);
    const sample = signedInToken(s, SAMPLE_CLIENT_PHONE);
    const info = await client.getClientInfo({ CliToken: sample, Phone: SAMPLE_CLIENT_PHONE });
    expect(info).toMatchObject({ CliToken: sample, Phone: SAMPLE_CLIENT_PHONE });
    expect(info.ClientName).not.toBe('');

    const staff = signedInToken(s, STAFF_CLIENT_PHONE);
    const data = await client.getClientData({ CliToken: staff, Phone: STAFF_CLIENT_PHONE });
    expect(data.AptWorkerData?.WrkSchedule.length).toBeGreaterThan(0);
    expect(data.AptZavData.length).toBeGreaterThan(0);
    expect(data.BriefCommercialData?.MonthData?.MonthAptCnt).toBeGreaterThan(0);
    expect(data.WorkerSalaryData.length).toBeGreaterThan(0);
    // signIn is called directly on the server's state and throws synchronously, so it needs a
    // wrapping function for toThrow; codeOf handles only promises.
    expect(() => s.state.signIn(staff, '9990000000')).toThrow();
  });
});

describe('served methods', () => {
  test('notifications: read and unread items, marked read through NotifyReadList by exact id', async () => {
    const s = standIn();
    const client = grpcClient(s);
    const CliToken = signedInToken(s);
    // A function, so that each call fetches the list again. The same row range is used before and
    // after marking, which keeps the two lists comparable.
    const read = () => client.manageNotification({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FirstRow: 1, LastRow: 1000 });

    const before = (await read()).NotifyList;
    // A missing DateRead and a Year of 0 both count as unread; the fallback to 0 folds them into
    // one test.
    const unread = before.filter((n) => (n.DateRead?.Year ?? 0) === 0);
    expect(unread.length).toBeGreaterThan(0);
    // Together with the check above, this requires at least one unread and at least one read item,
    // so the later count really shows a change.
    expect(unread.length).toBeLessThan(before.length);
    expect(before.some((n) => n.Route === '')).toBe(true);
    expect(before.some((n) => n.Route.startsWith('{'))).toBe(true);

    // The id is sent as decimal text and later compared with ===, so an id rounded on the way
    // would not be found. With no rows requested, the answer carries an empty list.
    const marked = await client.manageNotification({ CliToken, Phone: SAMPLE_CLIENT_PHONE, NotifyReadList: [BIG_NOTIFY_ID.toString()] });
    expect(marked.NotifyList).toHaveLength(0);
    const after = (await read()).NotifyList;
    expect(after.find((n) => n.Id === BIG_NOTIFY_ID)?.DateRead?.Year).toBeGreaterThan(2020);
    // Exactly one fewer: the marked item was unread before, and no other item changed with it.
    expect(after.filter((n) => (n.DateRead?.Year ?? 0) === 0)).toHaveLength(unread.length - 1);

    // An id that is not a whole number is refused rather than rounded or skipped.
    expect(await codeOf(client.manageNotification({ CliToken, NotifyReadList: ['12.5'] }))).toBe(Code.InvalidArgument);
  });

  test('site cities: the default city in region 66, a city in two regions, a city without hotline', async () => {
    const s = standIn();
    const { Regions } = await grpcClient(s).getSite_Cities({ CliToken: signedInToken(s) });
    const home = Regions.find((r) => r.IdRegion === 66);
    expect(home).toMatchObject({ RegionName: 'Свердловская область', TimeZone: 5 });
    expect(home?.Cities.find((c) => c.IdCity === DEFAULT_CITY_ID)?.CityName).toBe('Екатеринбург');
    expect(Regions.some((r) => r.IdRegion === 59)).toBe(true);
    // The same IdCity sits under two regions, so the flattened list below can hold a city twice;
    // find takes the first match.
    expect(Regions.filter((r) => r.Cities.some((c) => c.IdCity === SHARED_CITY_ID))).toHaveLength(2);
    const cities = Regions.flatMap((r) => r.Cities);
    expect(cities.find((c) => c.IdCity === NO_HOTLINE_CITY_ID)?.HLPhone4Client).toBe('');

    // The non-null assertion holds because toMatchObject above has already failed if the region
    // was not found. Asking by its DomainUrl narrows the answer to that single region.
    const one = await grpcClient(s).getSite_Cities({ CliToken: signedInToken(s), DomainName: home!.DomainUrl });
    expect(one.Regions.map((r) => r.IdRegion)).toEqual([66]);
  });

  test('basket: empty at first; a change the catalogue cannot place is refused, not dropped', async () => {
    const s = standIn();
    const client = grpcClient(s);
    const CliToken = signedInToken(s);
    const basket = await client.manageBasket({ CliToken, Phone: SAMPLE_CLIENT_PHONE, NeedFullList: true, IdCity: 1 });
    // toMatchObject ignores extra fields but compares arrays by length too, so [] here demands a
    // truly empty list.
    expect(basket).toMatchObject({ operationResult: 'done', TovCount: 0, SummaB: 0, TovarsList: [] });
    // Left unawaited so that codeOf can turn the rejection into a code; awaiting it here would
    // throw and end the test.
    const change = client.manageBasket({ CliToken, TovarChgsList: [{ IdApt: 101, IdPos: 5, KolB: 1 }] });
    expect(await codeOf(change)).toBe(Code.InvalidArgument);
  });

  test('params: version 1.0.0, reserve hours, two banners; state changes show in the next answer', async () => {
    const s = standIn();
    const client = grpcClient(s);
    const CliToken = signedInToken(s);
    const params = await client.getParams({ CliToken, Phone: SAMPLE_CLIENT_PHONE, IdCity: DEFAULT_CITY_ID });
    expect(params.MinVersion).toMatchObject({ MajorVer: 1, MinorVer: 0, Release: 0 });
    expect(params.ReservHours).toBe(24);
    expect(params.AdvBannerList).toHaveLength(2);
    // every is true for an empty list, so the length check above is what gives this line its
    // meaning.
    expect(params.AdvBannerList.every((b) => b.Slug !== '' && b.MobilePictureUrl !== '')).toBe(true);

    // Changed on the running server after the first answer. MinorVer going from 0 to 2 on the same
    // client and token shows that the version is read again for each request.
    s.state.setMinVersion(1, 2, 0);
    expect((await client.getParams({ CliToken })).MinVersion?.MinorVer).toBe(2);
  });
});
