/** @jest-environment node */
import { OrderActionEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { grpcClient, signedInToken, withStandIn, type VeloraClient } from '@test/standin_harness';
import { CANCELLED_STATUS, SAMPLE_ORDER } from '../data/order_sample_data';
import { SAMPLE_ORDER_IDS, STAFF_CLIENT_PHONE } from '../data/sample_data';

const standIn = withStandIn();
let client: VeloraClient;
let token: string;

beforeEach(() => {
  // The sample orders are dated from the present, so the years expected below hold only with this
  // clock.
  standIn().state.applyPatch({ now: '2026-12-20T12:00' });
  client = grpcClient(standIn());
  token = signedInToken(standIn());
});

/**
 * The default token is evaluated at each call, so it is the one the latest `beforeEach` made. Year
 * 0 and id 0n both mean not given.
 */
const purchases = async (OperYear: number, IdOrder = 0n, CliToken = token) =>
  (await client.getClientPurchases({ CliToken, OperYear, IdOrder })).PurchasesList;
const ids = (list: { IdOrder: bigint }[]) => list.map((o) => o.IdOrder);
/**
 * `ManageOrders` takes the id as a number while `GetClientPurchases` takes a bigint, so only ids a
 * number holds exactly can go through here.
 */
const cancel = (id: bigint) => client.manageOrders({ CliToken: token, OrderAction: OrderActionEnum.oaCancelByClient, IdOrder: Number(id) });

describe('GetClientPurchases', () => {
  test.each([
    [2026, [SAMPLE_ORDER.shortRepeat, SAMPLE_ORDER.delivered, SAMPLE_ORDER.expired, SAMPLE_ORDER.otherCity, SAMPLE_ORDER.noLines]],
    [2025, [SAMPLE_ORDER.lastYearDelivery, SAMPLE_ORDER.noNumber, SAMPLE_ORDER.lastYearReservation]],
    [2024, [SAMPLE_ORDER.twoYearsAgoReservation, SAMPLE_ORDER.twoYearsAgoCancelled]],
    [2023, [SAMPLE_ORDER.overBatches]],
    [2022, []],
    [0, []],
  ])('year %i lists its finished orders', async (year, expected) => {
    const list = await purchases(year);
    expect(ids(list)).toEqual(expected);
    // The year asked for is the year of creation; a finish date only has to be present. On the
    // empty lists of 2022 and 0 `every` is trivially true, and the line above does the checking.
    expect(list.every((o) => (o.DateFinished?.Year ?? 0) >= 2000 && o.DateCreate?.Year === year)).toBe(true);
  });

  test('by id: a running or a finished order of the client in any year; nothing of another client or for an anonymous token', async () => {
    // An id is looked up before the year is considered, so year 0 does no harm here.
    expect(ids(await purchases(0, SAMPLE_ORDER.beyond32Bits))).toEqual([SAMPLE_ORDER.beyond32Bits]);
    expect(ids(await purchases(0, SAMPLE_ORDER.overBatches))).toEqual([SAMPLE_ORDER.overBatches]);
    // An order of another client gives an empty list, not an error.
    expect(await purchases(0, SAMPLE_ORDER.pushed, signedInToken(standIn(), STAFF_CLIENT_PHONE))).toEqual([]);
    expect(await purchases(2026, 0n, standIn().state.issueAnonymousToken())).toEqual([]);
  });

  test('the now knob dates the orders from its present', async () => {
    standIn().state.applyPatch({ now: '2030-03-10T09:00' });
    // The distance to the present is kept: this order falls in 2023 when it is 2026, and in 2027
    // when it is 2030.
    expect(ids(await purchases(2027))).toEqual([SAMPLE_ORDER.overBatches]);
    const [latest] = await purchases(0, SAMPLE_ORDER.shortRepeat);
    expect([latest.DateCreate?.Year, latest.DateCreate?.Month, latest.DateCreate?.Day]).toEqual([2030, 3, 8]);
  });
});

describe('ManageOrders cancel', () => {
  test('a running order becomes a finished "Отменен" order of this year; a second cancel is refused', async () => {
    expect((await cancel(SAMPLE_ORDER.runningDelivery)).ErrorMsg).toBe('');
    const data = await client.getClientData({ CliToken: token });
    expect(ids(data.OrdersList)).toEqual(SAMPLE_ORDER_IDS.filter((id) => id !== SAMPLE_ORDER.runningDelivery));
    // Taking the first element also checks that the order just cancelled comes ahead of the other
    // orders of 2026.
    const [cancelled] = await purchases(2026);
    expect([cancelled.IdOrder, cancelled.OrderStatusText, cancelled.DateFinished?.Year, cancelled.DateFinished?.Day]).toEqual([
      SAMPLE_ORDER.runningDelivery,
      CANCELLED_STATUS,
      2026,
      20,
    ]);
    // A refused cancel is a normal answer with a text in `ErrorMsg`; the call itself doesn't fail.
    expect((await cancel(SAMPLE_ORDER.runningDelivery)).ErrorMsg).not.toBe('');
  });

  test('the refusal knob refuses the next cancel only, with its text', async () => {
    standIn().state.applyPatch({ refuseNextCancel: 'Заказ уже собран' });
    expect((await cancel(SAMPLE_ORDER.pushed)).ErrorMsg).toBe('Заказ уже собран');
    // The refused order must still be among the running ones, in its old place.
    expect(ids((await client.getClientData({ CliToken: token })).OrdersList)).toEqual([...SAMPLE_ORDER_IDS]);
    // The same request now succeeds, which shows that the first one used up the refusal.
    expect((await cancel(SAMPLE_ORDER.pushed)).ErrorMsg).toBe('');
  });

  test('a finished order cannot be cancelled', async () => {
    expect((await cancel(SAMPLE_ORDER.shortRepeat)).ErrorMsg).not.toBe('');
  });
});
