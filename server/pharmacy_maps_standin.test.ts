/** @jest-environment node */
import { distanceBetween } from '@/core/platform/location/distance_between';
import { grpcClient, signedInToken, withStandIn } from '@test/standin_harness';
import { CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from './data/catalogue';
import { DEFAULT_CITY_ID, SAMPLE_CLIENT_PHONE, SAMPLE_FAVORITE_PHARMACY_IDS } from './data/sample_data';
import { UNLOCATED_PHARMACY_ID } from './state';

const standIn = withStandIn();
const stock = (CliToken: string) =>
  grpcClient(standIn()).getTov_OstByApt({ CliToken, IdPos: CATALOGUE_PRODUCT.ibuprofen, IdCity: DEFAULT_CITY_ID });

test('the ibuprofen\'s stock lies at the pharmacies\' own points, six or more within 4 km of Малышева, a favourite among them', async () => {
  const token = signedInToken(standIn(), SAMPLE_CLIENT_PHONE);
  const answer = await stock(token);
  // Keyed by pharmacy id, so the order of the stock entries does not matter. An entry whose id is
  // not in the catalogue gets undefined here and fails the comparison.
  const points = new Map(standIn().state.catalogue.pharmacies.map((apt) => [apt.IdApt, [apt.latitude, apt.longitude]]));
  for (const entry of answer.OstByApt) expect([entry.Apt!.latitude, entry.Apt!.longitude]).toEqual(points.get(entry.Apt!.IdApt));
  const centre = standIn().state.catalogue.pharmacies.find((a) => a.IdApt === CATALOGUE_PHARMACY.malysheva)!;
  // The centre pharmacy lies 0 m from itself, so it counts towards the six when it has stock.
  const near = answer.OstByApt.filter(
    (e) =>
      distanceBetween(
        { latitude: Number(centre.latitude), longitude: Number(centre.longitude) },
        { latitude: Number(e.Apt!.latitude), longitude: Number(e.Apt!.longitude) },
      ) < 4000,
  );
  expect(near.length).toBeGreaterThanOrEqual(6);
  // One and the same entry must be near and carry the favourite flag; two different entries would
  // not do.
  expect(near.some((e) => e.Apt!.IdApt === SAMPLE_FAVORITE_PHARMACY_IDS[0] && e.AptFavorite)).toBe(true);
});

test('the knob adds a pharmacy with empty coordinates to the list and to the stock, and takes it away', async () => {
  const token = signedInToken(standIn(), SAMPLE_CLIENT_PHONE);
  // Asks the server anew on each call and keeps one id, so the result follows every patch applied
  // to the state.
  const listed = async () =>
    (await grpcClient(standIn()).getApt_ByDomain({ CliToken: token, IdCity: DEFAULT_CITY_ID })).Apts.filter(
      (a) => a.IdApt === UNLOCATED_PHARMACY_ID,
    );
  expect(await listed()).toEqual([]);
  standIn().state.applyPatch({ pharmacyWithoutCoordinates: true });
  // The nested array checks two things at once: exactly one such pharmacy, and coordinates that
  // are empty strings.
  expect((await listed()).map((a) => [a.latitude, a.longitude])).toEqual([['', '']]);
  const entry = (await stock(token)).OstByApt.find((e) => e.Apt!.IdApt === UNLOCATED_PHARMACY_ID);
  expect(entry?.Parts.length).toBeGreaterThan(0);
  // the present moved: still there
  standIn().state.applyPatch({ now: '2027-03-10T09:30' });
  expect(await listed()).toHaveLength(1);
  standIn().state.applyPatch({ pharmacyWithoutCoordinates: false });
  expect(await listed()).toEqual([]);
});
