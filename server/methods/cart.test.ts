/** @jest-environment node */
import { Code, ConnectError } from '@connectrpc/connect';
import { grpcClient, signedInToken, withStandIn } from '@test/standin_harness';
import { CATALOGUE_ACTION, CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from '../data/catalogue';
import { DEFAULT_CITY_ID, SAMPLE_CLIENT_PHONE } from '../data/sample_data';

const standIn = withStandIn();
const { nurofen, theraflu, paracetamol } = CATALOGUE_PRODUCT;
const { malysheva, delivery } = CATALOGUE_PHARMACY;

/**
 * Each call signs in anew unless a token is passed, but the basket is keyed by phone and city, so
 * two clients of one phone share it.
 */
function client(token = signedInToken(standIn())) {
  const grpc = grpcClient(standIn());
  const read = (IdCity = DEFAULT_CITY_ID) => grpc.manageBasket({ CliToken: token, NeedFullList: true, IdCity });
  // NeedFullList stays unset here, so the answer has no lines; tests call read() to see them.
  const change = (lines: { IdApt: number; IdPos: number; IdPart: number; KolB?: number }[], IdCity = DEFAULT_CITY_ID) =>
    grpc.manageBasket({ CliToken: token, IdCity, TovarChgsList: lines });
  return { read, change, token };
}

const summary = (lines: { IdPos: number; IdPart: number; Kol: number }[]) => lines.map((l) => [l.IdPos, l.IdPart, l.Kol]);

test('a change sets the line to its KolB, cut to the stock; 0 or unset removes it', async () => {
  const c = client();
  await c.change([
    { IdApt: malysheva, IdPos: nurofen, IdPart: 411, KolB: 2 },
    { IdApt: malysheva, IdPos: nurofen, IdPart: 412, KolB: 3 },
  ]);
  // Batch 412 has a stock of 1, so the asked 3 becomes min(3, 1) = 1, while 411 keeps its 2.
  expect(summary((await c.read()).TovarsList)).toEqual([
    [nurofen, 411, 2],
    [nurofen, 412, 1],
  ]);

  // KolB replaces the quantity and is not added to it: 2 then 4 leaves 4. A line without KolB
  // counts as 0 and is removed.
  await c.change([{ IdApt: malysheva, IdPos: nurofen, IdPart: 411, KolB: 4 }]);
  await c.change([{ IdApt: malysheva, IdPos: nurofen, IdPart: 412 }]);
  expect(summary((await c.read()).TovarsList)).toEqual([[nurofen, 411, 4]]);
  await c.change([{ IdApt: malysheva, IdPos: nurofen, IdPart: 411, KolB: 0 }]);
  expect((await c.read()).TovCount).toBe(0);
});

test('a full read fills each line from the catalogue', async () => {
  const c = client();
  const answer = await c.change([
    { IdApt: malysheva, IdPos: nurofen, IdPart: 412, KolB: 1 },
    { IdApt: malysheva, IdPos: theraflu, IdPart: 502, KolB: 1 },
    { IdApt: delivery, IdPos: nurofen, IdPart: 414, KolB: 2 },
  ]);
  // a change answers the sums without the lines
  expect([answer.TovCount, answer.SummaB, answer.TovarsList]).toEqual([3, 14500 + 49900 + 2 * 14900, []]);

  const full = await c.read();
  // Lines come back in the order they were added, which this destructuring relies on.
  const [first, promo, delivered] = full.TovarsList;
  // Parts lists both batches of the product in that pharmacy; KolB is what the basket holds of
  // each, so 411, not in the basket, shows 0.
  expect(first.Parts.map((p) => [p.IdPart, p.Kol, p.KolB, p.Price])).toEqual([
    [411, 5, 0, 15900],
    [412, 1, 1, 14500],
  ]);
  expect([first.TovName, first.Price, first.Summa, first.Apt?.Addr, first.Dg?.Year]).toEqual([
    'Нурофен таблетки 200 мг №20',
    14500,
    14500,
    'ул. Малышева, 51',
    2027,
  ]);
  expect(first.IdProducer).toBeGreaterThan(0);
  expect(promo.IdPaList).toEqual([CATALOGUE_ACTION.sale, CATALOGUE_ACTION.gift]);
  expect([delivered.Apt?.IsDelivery, delivered.Summa]).toEqual([true, 29800]);
  expect(full.ActionList.map((a) => a.IdPa)).toEqual([CATALOGUE_ACTION.sale, CATALOGUE_ACTION.gift]);
  // TovCount counts lines, not units: three lines here, though four units. SummaB is 14500 + 49900
  // + 29800.
  expect([full.TovCount, full.SummaB]).toEqual([3, 94200]);
});

test.each([
  ['product', { IdApt: malysheva, IdPos: 99999999, IdPart: 411 }],
  ['pharmacy', { IdApt: 555, IdPos: nurofen, IdPart: 411 }],
  ['batch', { IdApt: malysheva, IdPos: nurofen, IdPart: 999 }],
  ['batch of another pharmacy', { IdApt: malysheva, IdPos: paracetamol, IdPart: 202 }],
])('an unknown %s refuses the whole change', async (_what, bad) => {
  const c = client();
  // With the valid line first, a handler that stored changes while checking them would leave 411
  // behind; the count of 0 below shows that nothing was stored.
  const refused = c.change([{ IdApt: malysheva, IdPos: nurofen, IdPart: 411, KolB: 1 }, { ...bad, KolB: 1 }]);
  expect(await refused.then(() => undefined, (e: unknown) => ConnectError.from(e).code)).toBe(Code.InvalidArgument);
  expect((await c.read()).TovCount).toBe(0);
});

test('the basket belongs to the signed-in client in one city; an anonymous token has its own', async () => {
  const first = client();
  await first.change([{ IdApt: malysheva, IdPos: nurofen, IdPart: 411, KolB: 2 }]);
  // A second sign-in has the same phone, hence the same basket; city 10 makes another key, and an
  // anonymous session is keyed by its token.
  const sameClient = client(signedInToken(standIn(), SAMPLE_CLIENT_PHONE));
  expect(summary((await sameClient.read()).TovarsList)).toEqual([[nurofen, 411, 2]]);
  expect((await sameClient.read(10)).TovCount).toBe(0);
  const anonymous = client(standIn().state.issueAnonymousToken());
  expect((await anonymous.read()).TovCount).toBe(0);
});

test('the basket knob takes catalogue lines beside plain ones, and refuses what the catalogue lacks', async () => {
  const state = standIn().state;
  state.applyPatch({
    basket: [
      { IdPos: nurofen, IdApt: malysheva, IdPart: 411, Kol: 3 },
      { IdPos: 7, TovName: 'Нурофен', Kol: 2, Price: 15000 },
    ],
  });
  const lines = (await client().read()).TovarsList;
  // The catalogue line is refilled on reading: 3 * 15900 = 47700, with both batches in Parts.
  // Product 7 is not in the catalogue, so its stored line comes back as it is, without Parts.
  expect(lines.map((l) => [l.IdPos, l.Kol, l.Summa, l.Parts.length])).toEqual([
    [nurofen, 3, 47700, 2],
    [7, 2, 30000, 0],
  ]);
  expect(() => state.applyPatch({ basket: [{ IdPos: nurofen, IdApt: malysheva, IdPart: 999, Kol: 1 }] })).toThrow(
    /no batch 999/,
  );
});
