/** @jest-environment node */
import { grpcClient, signedInToken, withStandIn } from '@test/standin_harness';
import { CATALOGUE_ACTION, CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from '../data/catalogue';
import { BIG_TOV_NOTIFY_ID, SAMPLE_TOV_NOTIFY_ID } from '../data/product_details';
import { DEFAULT_CITY_ID } from '../data/sample_data';

const standIn = withStandIn();
const { ibuprofen, oseltamivir, arbidol, teraligen, tagilOnly } = CATALOGUE_PRODUCT;
const { malysheva, lenina, uralmash, delivery, tagil, komprosa } = CATALOGUE_PHARMACY;

const anonymousToken = () => standIn().state.issueAnonymousToken();
/**
 * The city is fixed to the default one, so each case varies only the caller, the product and the
 * position.
 */
const stock = (CliToken: string, IdPos: number, position: { Latitude?: string; Longitude?: string } = {}) =>
  grpcClient(standIn()).getTov_OstByApt({ CliToken, IdPos, IdCity: DEFAULT_CITY_ID, ...position });

test('stock of the city and the region\'s other cities, the delivery apart; ties of the sort order; distances from the position', async () => {
  const answer = await stock(anonymousToken(), ibuprofen, { Latitude: '56.8365', Longitude: '60.6148' });
  const ids = answer.OstByApt.map((e) => e.Apt!.IdApt);
  // Checks membership only, leaving the order and further pharmacies open. Нижний Тагил belongs
  // here as another city of the region, whereas komprosa must stay out.
  expect(ids).toEqual(expect.arrayContaining([malysheva, lenina, uralmash, tagil]));
  expect(ids).not.toContain(delivery);
  expect(ids).not.toContain(komprosa);
  // The delivery pharmacy is reported by its own id and parts, so it must not appear among the
  // pharmacies to visit as well.
  expect(answer.IdAptDelivery).toBe(delivery);
  expect(answer.PartsDlv.map((p) => p.IdPart)).toEqual([4209]);
  const near = answer.OstByApt.find((e) => e.Apt!.IdApt === malysheva)!;
  expect(near.Apt!.Distance).toBeLessThan(100);
  expect(near.Parts.map((p) => [p.IdPart, p.Kol])).toEqual([[4201, 6], [4202, 1]]);
  const orders = answer.OstByApt.map((e) => e.SortOrder4MobileApp);
  // Fewer distinct values than entries means at least two pharmacies share a sort order, so a
  // consumer cannot treat it as a unique key.
  expect(new Set(orders).size).toBeLessThan(orders.length);
  // Нижний Тагил after every pharmacy of the city
  const tagilOrder = answer.OstByApt.find((e) => e.Apt!.IdApt === tagil)!.SortOrder4MobileApp;
  expect(Math.max(...orders)).toBe(tagilOrder);
  // within a few kilometres of the centre, for the map
  expect(answer.OstByApt.filter((e) => e.Apt!.Distance < 4000).length).toBeGreaterThanOrEqual(6);
  expect(answer.OstByApt[0].IdPaList).toEqual([CATALOGUE_ACTION.discount, CATALOGUE_ACTION.gift]);
});

test('without a position every distance is 0', async () => {
  const answer = await stock(anonymousToken(), ibuprofen);
  // Compares with a list of zeros of the same length, so a failure shows which entry has a
  // distance.
  expect(answer.OstByApt.map((e) => e.Apt!.Distance)).toEqual(answer.OstByApt.map(() => 0));
});

// The last two columns are the delivery pharmacy id and its number of parts; a product that is not
// delivered answers 0 for both. Stock in another city of the region still counts, so tagilOnly
// gives one entry.
test.each([
  ['out of stock everywhere', arbidol, [], 0, 0],
  ['delivered only', teraligen, [], delivery, 1],
  ['only in Нижний Тагил', tagilOnly, [tagil], 0, 0],
])('%s', async (_, product, pharmacies, deliveryId, deliveryParts) => {
  const answer = await stock(anonymousToken(), product);
  expect(answer.OstByApt.map((e) => e.Apt!.IdApt)).toEqual(pharmacies);
  expect([answer.IdAptDelivery, answer.PartsDlv.length]).toEqual([deliveryId, deliveryParts]);
});

test('KolB and AptTovInBasket follow the caller\'s basket', async () => {
  const token = signedInToken(standIn());
  // The basket has to be filled before the stock is read, and with the same token, since the
  // anonymous callers elsewhere have no such basket.
  await grpcClient(standIn()).manageBasket({
    CliToken: token,
    IdCity: DEFAULT_CITY_ID,
    TovarChgsList: [{ IdApt: lenina, IdPos: ibuprofen, IdPart: 4203, KolB: 2 }],
  });
  const answer = await stock(token, ibuprofen);
  const entry = answer.OstByApt.find((e) => e.Apt!.IdApt === lenina)!;
  expect([entry.Parts[0].KolB, entry.AptTovInBasket]).toEqual([2, true]);
  // The flag is set per pharmacy: the same product in the basket from lenina leaves malysheva
  // false.
  expect(answer.OstByApt.find((e) => e.Apt!.IdApt === malysheva)!.AptTovInBasket).toBe(false);
});

test('the caller\'s subscription: its id for a signed-in client, none for an anonymous token', async () => {
  // The stock answer carries the id as a number while the sample constant is converted from
  // another type, hence Number().
  expect((await stock(signedInToken(standIn()), oseltamivir)).TovNotificationId).toBe(Number(SAMPLE_TOV_NOTIFY_ID));
  expect((await stock(anonymousToken(), oseltamivir)).TovNotificationId).toBe(0);
});

test('info, producers, related products and promotions of a product', async () => {
  const grpc = grpcClient(standIn());
  const request = { CliToken: anonymousToken(), IdPos: ibuprofen, IdCity: DEFAULT_CITY_ID };
  const info = await grpc.getTov_Info(request);
  expect([info.TovName, info.Recommendation !== '', info.Special !== '']).toEqual(['Ибуклин Макс таблетки 400 мг №20', true, true]);
  expect((await grpc.getTov_Producers(request)).Producers.map((p) => p.ProducerName)).toEqual(['Велфарм', 'Хемофарм']);
  // The repeated 2 around the 4 shows that related products are not grouped by type, so the order
  // itself is part of the check.
  expect((await grpc.getTov_AttTovs(request)).AttTov.map((a) => a.AttTovType)).toEqual([2, 4, 2]);
  // These are the same two promotions, in the same order, that the first stock entry of this
  // product lists.
  expect((await grpc.getTov_Actions(request)).Actions.map((a) => a.IdPa)).toEqual([CATALOGUE_ACTION.discount, CATALOGUE_ACTION.gift]);
  const recipe = await grpc.getTov_Info({ ...request, IdPos: teraligen });
  // A prescription product may have an empty dosing text, which the answer must pass on as it is.
  expect([recipe.IsRecept, recipe.IsReceptInApt, recipe.Special !== '', recipe.Dosing]).toEqual([true, true, true, '']);
});

test('subscriptions: read, subscribe once, delete by the full decimal id; nothing for an anonymous token', async () => {
  const grpc = grpcClient(standIn());
  const token = signedInToken(standIn());
  // Without extra fields this is a plain read; IdPos subscribes and List4Del deletes, and each
  // call answers the list as it stands afterwards.
  const ids = async (fields = {}) =>
    (await grpc.manageTovNotification({ CliToken: token, IdCity: DEFAULT_CITY_ID, ...fields })).TovNotifyList.map((n) => n.Id);
  expect(await ids()).toEqual([SAMPLE_TOV_NOTIFY_ID, BIG_TOV_NOTIFY_ID]);
  const added = await ids({ IdPos: arbidol });
  expect(added).toHaveLength(3);
  // Subscribing again to the same product must neither add an entry nor change an id.
  expect(await ids({ IdPos: arbidol })).toEqual(added);
  // Ids to delete travel as decimal text, so a large one keeps all its digits. The new
  // subscription was appended last, which is why added[2] is the one that remains beside the
  // sample.
  expect(await ids({ List4Del: [BIG_TOV_NOTIFY_ID.toString()] })).toEqual([SAMPLE_TOV_NOTIFY_ID, added[2]]);
  const anonymous = await grpc.manageTovNotification({ CliToken: anonymousToken(), IdCity: DEFAULT_CITY_ID, IdPos: arbidol });
  expect(anonymous.TovNotifyList).toEqual([]);
  // Reads the signed-in client's list once more: the anonymous request must not have added to it,
  // so the two entries left after the deletion are still there.
  expect(await ids()).toHaveLength(2);
});
