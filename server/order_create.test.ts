/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  DateTimeTypeSchema,
  DeliveryInfoSchema,
  OrderActionEnum,
  TovarInOrderSchema,
} from '@/core/models/velorasrv/velorasrv_pb';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from './data/catalogue';
import { SAMPLE_CLIENT_PHONE } from './data/sample_data';
import { grpcClient, signedInToken, withStandIn } from '@test/standin_harness';

const standIn = withStandIn();
const { noShpa, nurofen } = CATALOGUE_PRODUCT;
const { delivery, malysheva } = CATALOGUE_PHARMACY;
/**
 * The year must be above 2000, or the server takes the time as not set.
 */
const at = (Hour: number) => create(DateTimeTypeSchema, { Year: 2031, Month: 3, Day: 12, Hour });

const deliveredLine = create(TovarInOrderSchema, { IdApt: delivery, IdPos: noShpa, IdPart: 702, Kol: 1, Price: 24000, Summa: 24000 });
/**
 * A complete delivery address and interval; the refusal cases each spoil one field of it.
 */
const fullInfo = { Street: 'улица Малышева', Home: '51', City: 'Екатеринбург', From: at(15), Till: at(16) };

/**
 * Passing undefined as the token sends the order anonymously, with a new token and no phone. The
 * other defaults make a valid delivery order, so a test names only what it changes.
 */
function send(token: string | undefined, lines = [deliveredLine], info: Partial<typeof fullInfo> = fullInfo) {
  return grpcClient(standIn()).manageOrders({
    CliToken: token ?? standIn().state.issueAnonymousToken(),
    Phone: token === undefined ? '' : SAMPLE_CLIENT_PHONE,
    OrderAction: OrderActionEnum.oaCreate,
    TovarsList: lines,
    DlvrInfo: create(DeliveryInfoSchema, info),
  });
}

/**
 * Read again on each call, because creating an order replaces the OrdersList array and a kept
 * reference would show the old one.
 */
const runningOrders = () => standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.data.OrdersList;

test.each([
  ['without an interval', { ...fullInfo, From: undefined }, 'Не указан интервал доставки'],
  ['without a house', { ...fullInfo, Home: '' }, 'Не указан адрес доставки'],
  ['without a street', { ...fullInfo, Street: '' }, 'Не указан адрес доставки'],
])('a delivery order %s is refused and creates nothing', async (_name, info, text) => {
  const before = runningOrders().length;
  const answer = await send(signedInToken(standIn()), [deliveredLine], info);
  // A refused order is a normal answer with ErrorMsg filled, not a failed call.
  expect(answer.ErrorMsg).toBe(text);
  expect(answer.OrdersList).toEqual([]);
  expect(runningOrders()).toHaveLength(before);
});

test('a pickup order needs no address; one order per pharmacy, each with its number and pharmacy', async () => {
  // Five pieces is the whole stock of this batch, the largest amount still accepted; the sum is 5
  // * 15900 = 79500.
  const pickup = create(TovarInOrderSchema, { IdApt: malysheva, IdPos: nurofen, IdPart: 411, Kol: 5, Price: 15900, Summa: 79500 });
  const answer = await send(signedInToken(standIn()), [pickup, deliveredLine], { ...fullInfo });
  expect(answer.ErrorMsg).toBe('');
  // The answer keeps the order in which the pharmacies first appear in the lines.
  expect(answer.OrdersList.map((o) => [o.Apt?.IdApt, o.Num4Client !== ''])).toEqual([
    [malysheva, true],
    [delivery, true],
  ]);
  // The stored list is newest first, so the two new orders stand at its head in reverse.
  expect(runningOrders().slice(0, 2).map((o) => o.IdOrder)).toEqual(answer.OrdersList.map((o) => o.IdOrder).reverse());
});

test('a line above the stock is refused', async () => {
  // One piece more than the batch holds. Price and sum are left out because the refusal comes
  // before they are used.
  const tooMany = create(TovarInOrderSchema, { IdApt: malysheva, IdPos: nurofen, IdPart: 411, Kol: 6 });
  const answer = await send(signedInToken(standIn()), [tooMany]);
  expect(answer.ErrorMsg).toMatch(/осталось 5 шт\./);
});

test('an anonymous client cannot order', async () => {
  // Here the call itself fails with a code, unlike the refusals that come as text.
  await expect(send(undefined)).rejects.toMatchObject({ code: Code.PermissionDenied } satisfies Partial<ConnectError>);
});

test('the knobs: a refusal text once, then a lost answer whose order is stored', async () => {
  const token = signedInToken(standIn());
  standIn().state.applyPatch({ refuseNextCreate: 'Закрыто' });
  expect((await send(token)).ErrorMsg).toBe('Закрыто');
  standIn().state.applyPatch({ loseNextCreateAnswer: true });
  const before = runningOrders().length;
  await expect(send(token)).rejects.toMatchObject({ code: Code.Unavailable });
  // The client saw an error, yet the order exists: the case an app meets when it must not blindly
  // send again.
  expect(runningOrders()).toHaveLength(before + 1);
  // An ordinary success shows that the knob was used up by the failed call.
  expect((await send(token)).ErrorMsg).toBe('');
});
