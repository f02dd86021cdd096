/** @jest-environment node */
import { Code, ConnectError } from '@connectrpc/connect';
import type { DateTimeType, DomainAptInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { distanceBetween } from '@/core/platform/location/distance_between';
import { grpcClient, signedInToken, withStandIn } from '@test/standin_harness';
import { CATALOGUE_PHARMACY } from '../data/catalogue';
import { STAFF_CLIENT_PHONE } from '../data/sample_data';

const standIn = withStandIn();

type Ask = { DomainName?: string; IdCity?: number; IdApt?: number; Latitude?: string; Longitude?: string };

/**
 * The default token is issued anew on each call that passes none; the staff and anonymous cases
 * hand in their own.
 */
const ask = (fields: Ask, token = signedInToken(standIn())): Promise<DomainAptInfoResponse> =>
  grpcClient(standIn()).getApt_ByDomain({ CliToken: token, ...fields });
const ids = (answer: DomainAptInfoResponse) => answer.Apts.map((a) => a.IdApt);
/**
 * A Set keeps the order of first appearance, so the expected lists also fix the order in which
 * cities come up in the catalogue.
 */
const cities = (answer: DomainAptInfoResponse) => [...new Set(answer.Apts.map((a) => a.IdCity))];

// "0" and an empty domain both switch the domain filter off, while an unknown domain gives an
// empty city set that matches nothing. Domain and city must both match, hence no rows for city 10
// under a domain that does not list it.
test.each([
  ['the region and one city', { DomainName: 'velora-apteka.ru', IdCity: 1 }, [1]],
  ['the region, every city', { DomainName: 'velora-apteka.ru', IdCity: 0 }, [1, 2]],
  ['every region, every city', { DomainName: '0', IdCity: 0 }, [1, 2, 10]],
  ['every region, one city', { DomainName: '0', IdCity: 10 }, [10]],
  ['a city of another region', { DomainName: 'velora-apteka.ru', IdCity: 10 }, []],
  ['an unknown domain', { DomainName: 'nowhere.example', IdCity: 0 }, []],
  ['no domain: the city decides', { DomainName: '', IdCity: 10 }, [10]],
])('%s', async (_case, fields, wanted) => {
  expect(cities(await ask(fields))).toEqual(wanted);
});

test('Екатеринбург lists about twelve pharmacies over its districts, in the catalogue order, one without a district name', async () => {
  const answer = await ask({ DomainName: 'velora-apteka.ru', IdCity: 1 });
  expect(answer.Apts.length).toBeGreaterThanOrEqual(11);
  // The handler filters without sorting, so the first two follow the catalogue order.
  expect(ids(answer).slice(0, 2)).toEqual([CATALOGUE_PHARMACY.malysheva, CATALOGUE_PHARMACY.lenina]);
  const named = new Set(answer.Apts.filter((a) => a.District !== '').map((a) => a.IdDistrict));
  expect(named.size).toBe(3);
  // The pharmacy without a district name must still be listed, so code that groups by district has
  // to cope with an empty one.
  expect(answer.Apts.filter((a) => a.District === '').map((a) => a.IdApt)).toEqual([CATALOGUE_PHARMACY.uralmash]);
  // IdMainCity is looked up from the domain, not taken from the requested IdCity.
  expect(answer.IdMainCity).toBe(1);
});

test('a non-zero IdApt answers that pharmacy alone, from any city', async () => {
  // IdCity is left out and so is 0, which lifts the city filter; the id narrows the list together
  // with the other filters and does not override them.
  expect(ids(await ask({ DomainName: '0', IdApt: CATALOGUE_PHARMACY.komprosa }))).toEqual([CATALOGUE_PHARMACY.komprosa]);
});

test('Distance is the great circle from the sent position, 0 without one', async () => {
  const position = { latitude: 56.8389, longitude: 60.6057 };
  const near = await ask({ DomainName: 'velora-apteka.ru', IdCity: 1, Latitude: '56.8389', Longitude: '60.6057' });
  for (const apt of near.Apts) {
    const expected = distanceBetween(position, { latitude: Number(apt.latitude), longitude: Number(apt.longitude) });
    // The handler rounds to a whole number, so the answer may differ from the exact distance by up
    // to a half.
    expect(Math.abs(apt.Distance - expected)).toBeLessThan(1);
    expect(apt.Distance).toBeGreaterThan(0);
  }
  const none = await ask({ DomainName: 'velora-apteka.ru', IdCity: 1 });
  expect(none.Apts.every((a) => a.Distance === 0)).toBe(true);
});

test('a position that is not a decimal text is an invalid argument', async () => {
  // A successful answer is turned into a text, so a request that wrongly passes fails the
  // comparison below. "56,8" converts to NaN, which no limit comparison catches; the decimal
  // pattern is what rejects it.
  const code = await ask({ DomainName: '0', Latitude: '56,8', Longitude: '60.6' }).then(
    () => 'answered',
    (e: unknown) => ConnectError.from(e).code,
  );
  expect(code).toBe(Code.InvalidArgument);
});

test('the monthly figures go to staff sessions only', async () => {
  const figures = (answer: DomainAptInfoResponse) =>
    answer.Apts.filter((a) => a.AptCommercialData.length > 0).map((a) => a.IdApt);
  const fields = { DomainName: 'velora-apteka.ru', IdCity: 1 };
  expect(figures(await ask(fields, signedInToken(standIn(), STAFF_CLIENT_PHONE)))).toEqual([101, 102, 103]);
  expect(figures(await ask(fields))).toEqual([]);
  // An anonymous token has no client behind it, and the role check then counts as not staff.
  expect(figures(await ask(fields, standIn().state.issueAnonymousToken()))).toEqual([]);
});

test('closings are dated from the present the now knob fixes', async () => {
  // The knob must be set before the request, because the closings are expected relative to that
  // present: the same day, two to four days ahead, and 14:00 to 16:00 today.
  standIn().state.applyPatch({ now: '2027-03-10T09:30' });
  const answer = await ask({ DomainName: 'velora-apteka.ru', IdCity: 1 });
  const closing = (id: number) => {
    const apt = answer.Apts.find((a) => a.IdApt === id);
    // Parts are not zero-padded, so midnight reads "0:0"; a missing date gives an empty text,
    // which shows up in the comparison.
    const text = (d?: DateTimeType) =>
      d === undefined ? '' : `${d.Year}-${d.Month}-${d.Day} ${d.Hour}:${d.Minute}`;
    return [text(apt?.ClosedFrom), text(apt?.ClosedTill)];
  };
  expect(closing(CATALOGUE_PHARMACY.kuybysheva)).toEqual(['2027-3-10 0:0', '2027-3-10 23:59']);
  expect(closing(CATALOGUE_PHARMACY.uralmash)).toEqual(['2027-3-12 0:0', '2027-3-14 23:59']);
  expect(closing(CATALOGUE_PHARMACY.greenwich)).toEqual(['2027-3-10 14:0', '2027-3-10 16:0']);
});
