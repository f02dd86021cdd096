/** @jest-environment node */
// Whatever list names a product, its page, its stock and the basket agree with it.
import { OrderActionEnum, PaymentTypeEnum, SortTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { grpcClient, signedInToken, withStandIn, type VeloraClient } from '@test/standin_harness';
import { SEARCH_FAMILY } from './product_families';
import { DEFAULT_CITY_ID, SAMPLE_CLIENT_PHONE } from './sample_data';
import { SEARCH_CATEGORY } from './search_catalogue';
import { CATALOGUE_PRODUCT } from './catalogue';

const standIn = withStandIn();

/** A product as one list showed it: the price of its tile, and the delivery price where the list carries one. */
interface Listed {
  IdPos: number;
  TovName: string;
  Price?: number;
  DeliveryPrice?: number;
}

/** Every few rows of a list, so that a sample spans it. */
const spread = <T>(rows: readonly T[], count = 6): T[] =>
  rows.filter((_, i) => i % Math.max(1, Math.floor(rows.length / count)) === 0).slice(0, count);

/** A list row without its delivery price (the app reads that in search results only). */
const priced = ({ IdPos, TovName, Price }: Listed): Listed => ({ IdPos, TovName, Price });

/**
 * Both arguments come from the running test, so a source fetches its list when the test calls it,
 * not when the table below is built.
 */
type Source = (grpc: VeloraClient, token: string) => Promise<Listed[]>;

/**
 * The string fills %s in the suite title, and the function yields the rows to check. Long lists go
 * through spread to limit the calls made per row: 200 rows give a step of 33, so indexes 0, 33,
 * 66, 99, 132 and 165 are kept. Response rows can be returned as they are where their field names
 * match Listed.
 */
const SOURCES: [string, Source][] = [
  ['the quick search', async (grpc, CliToken) => (await grpc.getSearchBySells({ CliToken, SearchStr: 'Тантум' })).Res],
  [
    'the full search by text, cheapest first',
    async (grpc, CliToken) => {
      // The window reaches far past the six rows spread keeps, so the sample is not just the
      // cheapest few when the search finds many.
      const search = { CliToken, SearchStr: SEARCH_FAMILY.tablets, firstrow: 1, lastrow: 300, sorttype: SortTypeEnum.atPrice };
      return spread((await grpc.getSearchFull(search)).Res);
    },
  ],
  [
    'the full search of a category',
    async (grpc, CliToken) =>
      spread((await grpc.getSearchFull({ CliToken, catlist: [String(SEARCH_CATEGORY.pain)], firstrow: 1, lastrow: 200 })).Res),
  ],
  [
    'the full search of the product page\'s samples',
    async (grpc, CliToken) => (await grpc.getSearchFull({ CliToken, SearchStr: 'капсулы', firstrow: 1, lastrow: 30 })).Res,
  ],
  ['the home page', async (grpc, CliToken) => (await grpc.getMainPage({ CliToken })).TovList.map(priced)],
  [
    'the promotions',
    async (grpc, CliToken) =>
      spread((await grpc.getActions({ CliToken, FirstRow: 1, LastRow: 30 })).Actions.flatMap((a) => a.TovList)).map(priced),
  ],
  [
    'the favourites',
    async (grpc, CliToken) =>
      (await grpc.manageFavorites({ CliToken, NeedFullList: true })).FavoritesList.flatMap((f) => (f.Tovar ? [f.Tovar] : [])),
  ],
  [
    'the stock subscriptions',
    async (grpc, CliToken) =>
      (await grpc.manageTovNotification({ CliToken, IdCity: DEFAULT_CITY_ID })).TovNotifyList.flatMap((n) => (n.Tovar ? [n.Tovar] : [])),
  ],
  [
    'the related products',
    async (grpc, CliToken) =>
      (await grpc.getTov_AttTovs({ CliToken, IdPos: CATALOGUE_PRODUCT.ibuprofen })).AttTov.map((a) => ({ ...a, Price: a.MinPrice })),
  ],
  [
    // an order keeps the prices it was made at: only its products are checked
    'the orders',
    async (grpc, CliToken) =>
      (await grpc.getClientPurchases({ CliToken, OperYear: new Date().getFullYear() })).PurchasesList.flatMap((o) =>
        o.TovarsList.map(({ IdPos, TovName }) => ({ IdPos, TovName })),
      ),
  ],
];

describe.each(SOURCES)('a product of %s', (_name, source) => {
  test('has its page, its stock at the listed price, and goes into the basket at that price', async () => {
    const grpc = grpcClient(standIn());
    const token = signedInToken(standIn());
    const listed = await source(grpc, token);
    // With an empty list the loop below would run no checks and the test would still pass.
    expect(listed.length).toBeGreaterThan(0);
    for (const product of listed) {
      const request = { CliToken: token, IdPos: product.IdPos, IdCity: DEFAULT_CITY_ID };
      const info = await grpc.getTov_Info(request);
      const producers = (await grpc.getTov_Producers(request)).Producers;
      const stock = await grpc.getTov_OstByApt(request);
      // Pickup batches are grouped by pharmacy, so each one is paired with its pharmacy id before
      // the groups are flattened; the basket change needs both.
      const pickup = stock.OstByApt.flatMap((entry) => entry.Parts.map((part) => ({ idApt: entry.Apt!.IdApt, part })));
      // Delivered batches come as a flat list, and a single id on the answer names the pharmacy
      // for all of them.
      const delivered = stock.PartsDlv.map((part) => ({ idApt: stock.IdAptDelivery, part }));
      const batches = [...pickup, ...delivered];
      // Math.min of no arguments is Infinity, so no stock is mapped to 0, the price a list shows
      // for an absent product. With pickup at 15900, 14500 and 16200 and delivery at 14900, this
      // is 14500 and the delivery price below is 14900.
      const lowest = batches.length === 0 ? 0 : Math.min(...batches.map((b) => b.part.Price));
      // A row without a delivery price takes this value on both sides of the comparison, so that
      // check bites only for rows that carry one. A listed 0 is still compared, because ??
      // replaces only null and undefined.
      const deliveryPrice = delivered.length === 0 ? 0 : Math.min(...delivered.map((b) => b.part.Price));
      // the product's id leads, so that a failure names the product
      expect({
        IdPos: product.IdPos,
        name: info.TovName,
        hasProducer: producers.length > 0,
        price: product.Price ?? info.MinPrice,
        lowest,
        deliveryPrice: product.DeliveryPrice ?? deliveryPrice,
      }).toEqual({
        IdPos: product.IdPos,
        name: product.TovName,
        hasProducer: true,
        price: info.MinPrice,
        lowest: info.MinPrice,
        deliveryPrice,
      });
      // Out of stock: the price of 0 has been checked above, and there is no batch to put in the
      // basket.
      if (batches.length === 0) continue;

      // On equal prices the first match wins, so a pickup batch is taken before a delivered one.
      const cheapest = batches.find((b) => b.part.Price === lowest)!;
      const change = { IdApt: cheapest.idApt, IdPos: product.IdPos, IdPart: cheapest.part.IdPart, KolB: 1 };
      await grpc.manageBasket({ CliToken: token, IdCity: DEFAULT_CITY_ID, TovarChgsList: [change] });
      // The basket is read back in a separate call without changes, so the line checked is one the
      // server kept.
      const basket = await grpc.manageBasket({ CliToken: token, IdCity: DEFAULT_CITY_ID, NeedFullList: true });
      // The batch id is needed as well as the product id, since one product can have several
      // batches at different prices.
      const line = basket.TovarsList.find((l) => l.IdPos === product.IdPos && l.IdPart === cheapest.part.IdPart)!;
      // One unit was added, so the line's sum equals its price.
      expect([line.TovName, line.Price, line.Summa, line.Apt?.IdApt]).toEqual([product.TovName, lowest, lowest, cheapest.idApt]);
      // The same batch is sent with quantity 0, because all products of the loop share one token
      // and so one basket.
      await grpc.manageBasket({ CliToken: token, IdCity: DEFAULT_CITY_ID, TovarChgsList: [{ ...change, KolB: 0 }] });
    }
  });
});

test('some listed products are out of stock everywhere: no price, no stock, no delivery', async () => {
  const grpc = grpcClient(standIn());
  const CliToken = standIn().state.issueAnonymousToken();
  const rows = (await grpc.getSearchFull({ CliToken, SearchStr: 'капсулы', firstrow: 1, lastrow: 100 })).Res;
  const absent = rows.filter((row) => row.Price === 0);
  // arrayContaining accepts further absent products and any order, and it also fails on an empty
  // result, which the loop below would pass over.
  expect(absent.map((row) => row.IdPos)).toEqual(expect.arrayContaining([CATALOGUE_PRODUCT.oseltamivir, CATALOGUE_PRODUCT.arbidol]));
  for (const row of absent) {
    const stock = await grpc.getTov_OstByApt({ CliToken, IdPos: row.IdPos, IdCity: DEFAULT_CITY_ID });
    expect([stock.OstByApt.length, stock.PartsDlv.length, row.DeliveryPrice]).toEqual([0, 0, 0]);
  }
});

test('the home page\'s first best seller is ordered for pickup from its cheapest pharmacy', async () => {
  const grpc = grpcClient(standIn());
  const CliToken = signedInToken(standIn());
  const [first] = (await grpc.getMainPage({ CliToken })).TovList;
  const stock = await grpc.getTov_OstByApt({ CliToken, IdPos: first.IdPos, IdCity: DEFAULT_CITY_ID });
  // Only pickup stock is searched, so the listed price has to be found in a pickup pharmacy. If
  // just the delivery had it, entry would be undefined and the next line would throw.
  const entry = stock.OstByApt.find((e) => e.Parts.some((p) => p.Price === first.Price))!;
  const part = entry.Parts.find((p) => p.Price === first.Price)!;
  // The order line repeats the batch's own price and date, and with a quantity of 1 the sum is the
  // price.
  const line = { IdApt: entry.Apt!.IdApt, IdPos: first.IdPos, IdPart: part.IdPart, Kol: 1, Price: part.Price, Summa: part.Price, Dg: part.Dg };
  const answer = await grpc.manageOrders({
    CliToken,
    Phone: SAMPLE_CLIENT_PHONE,
    OrderAction: OrderActionEnum.oaCreate,
    PaymentType: PaymentTypeEnum.ptCash,
    TovarsList: [line],
  });
  // Checked before the orders, so that a refused order fails with the server's message.
  expect(answer.ErrorMsg).toBe('');
  // Comparing the whole list also proves that exactly one order was made.
  expect(answer.OrdersList.map((o) => [o.Apt?.IdApt, o.Summa])).toEqual([[entry.Apt!.IdApt, first.Price]]);
});
