/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { failureCode, grpcClient, signedInToken, withStandIn } from '@test/standin_harness';
import { NO_BANNERS_CITY_ID } from '../data/city_sample_data';
import { DEFAULT_CITY_ID, SHARED_CITY_ID } from '../data/sample_data';

const standIn = withStandIn();

/**
 * Signs in anew for each call and sends the position as text, since the handler itself parses and
 * range-checks the degrees.
 */
const nearest = (Latitude: string, Longitude: string) =>
  grpcClient(standIn()).getNearestCity({ CliToken: signedInToken(standIn()), Latitude, Longitude });

const codeOf = (call: Promise<unknown>) => failureCode(call, 'answered');

// Чайковский is listed by more than one region, and regionOf keeps the last match, so 18 is
// expected and not the id of an earlier region in the list.
test.each([
  ['Пермь itself', '58.0105', '56.2502', 10, 59],
  ['near Екатеринбург', '56.8', '60.6', DEFAULT_CITY_ID, 66],
  ['Чайковский, listed last by the Udmurt region', '56.77', '54.11', SHARED_CITY_ID, 18],
  ['near Сарапул', '56.5', '53.8', NO_BANNERS_CITY_ID, 18],
])('%s', async (_case, latitude, longitude, idCity, idRegion) => {
  const answer = await nearest(latitude, longitude);
  expect([answer.IdCity, answer.IdRegion]).toEqual([idCity, idRegion]);
});

// An empty text converts to 0 and "1e2" to 100, both within the longitude limit, so there only the
// decimal pattern rejects them.
test.each([[''], ['56,8'], ['1e2'], ['north'], ['91.0']])('%p as a latitude or a longitude is an invalid argument', async (text) => {
  expect(await codeOf(nearest(text, '60.6'))).toBe(Code.InvalidArgument);
  // 91.0 is a valid longitude, so that row sends 181.0 here to pass the 180 limit.
  expect(await codeOf(nearest('56.8', text === '91.0' ? '181.0' : text))).toBe(Code.InvalidArgument);
});

test('the nearestCity knob forces the answer, also to a city no region lists; null measures again', async () => {
  standIn().state.applyPatch({ nearestCity: 999 });
  // A forced city skips the measuring but not the region lookup, which finds no region for 999 and
  // answers 0.
  expect(await nearest('58.0105', '56.2502')).toMatchObject({ IdCity: 999, IdRegion: 0 });
  standIn().state.applyPatch({ nearestCity: null });
  expect((await nearest('58.0105', '56.2502')).IdCity).toBe(10);
});

test("GetParams answers the requested city's own banners, none for one city, the default for the rest", async () => {
  const grpc = grpcClient(standIn());
  const slugs = async (IdCity: number) => (await grpc.getParams({ CliToken: signedInToken(standIn()), IdCity })).AdvBannerList.map((b) => b.Slug);
  expect(await slugs(10)).toEqual(['perm-vitaminy', 'perm-dostavka']);
  // An empty list stored for a city still replaces the default banners; only a city without an
  // entry falls back to them.
  expect(await slugs(NO_BANNERS_CITY_ID)).toEqual([]);
  expect(await slugs(DEFAULT_CITY_ID)).toEqual(['vesennie-skidki', 'vitaminy-dlya-vsey-semi']);
});
