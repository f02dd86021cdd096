/*
 * Checks that StandInState can be changed freely by a test and brought back by reset. Each test
 * builds its own instance, changes it directly or through applyPatch, and reads the result back
 * through the public fields and methods. The rejection cases also show that a patch is checked in
 * full before any of it is applied.
 */
import { SAMPLE_CLIENT_PHONE, STAFF_CLIENT_PHONE } from './data/sample_data';
import { StandInState } from './state';

describe('StandInState', () => {
  test('a seed override holds across resets; changes made by tests do not', () => {
    // The partial seed is spread over the default one, so only regions is replaced and params
    // keeps its default values.
    const state = new StandInState({ regions: [] });
    state.params.ReservHours = 3;
    state.signIn('t1', SAMPLE_CLIENT_PHONE);
    state.reset();
    expect(state.regions).toEqual([]);
    expect(state.params.ReservHours).toBe(24);
    expect(state.session('t1')).toBeUndefined();
  });

  test('the seed is copied: changing a client does not change the seed', () => {
    const state = new StandInState();
    state.clients.get(SAMPLE_CLIENT_PHONE)!.data.ClientName = 'Другое имя';
    state.reset();
    expect(state.clients.get(SAMPLE_CLIENT_PHONE)!.data.ClientName).toBe('Анна Иванова');
  });

  test('a patch with one bad knob changes nothing', () => {
    const state = new StandInState();
    // The valid minVersion is only queued as a step; -1 then throws before any step runs, so
    // MajorVer stays 1.
    expect(() => state.applyPatch({ minVersion: { major: 3, minor: 0, release: 0 }, reservHours: -1 })).toThrow(/reservHours/);
    expect(state.params.MinVersion?.MajorVer).toBe(1);
    expect(() => state.applyPatch({ signIn: { token: 't', phone: '0000000000' } })).toThrow(/no sample client/);
    expect(state.session('t')).toBeUndefined();
  });

  test('the now knob fixes the present of dated data until reset; a bad moment changes nothing', () => {
    const state = new StandInState();
    state.applyPatch({ now: '2027-03-10T09:30' });
    // Wall-clock time is UTC+5, so 09:30 becomes 04:30 UTC.
    expect(state.now().toISOString()).toBe('2027-03-10T04:30:00.000Z');
    // Looked up at each call, because fixing the present replaces the whole catalogue object.
    const closing = () => state.catalogue.pharmacies.find((p) => p.ClosedFrom)?.ClosedFrom;
    expect(closing()).toMatchObject({ Year: 2027, Month: 3, Day: 12 });
    // A date without a time is refused here, though updateTill accepts one.
    expect(() => state.applyPatch({ now: '2027-03-10' })).toThrow(/now must be/);
    expect(state.now().toISOString()).toBe('2027-03-10T04:30:00.000Z');
    state.reset();
    // The real clock moves between the two reads, so a tolerance in milliseconds is needed.
    expect(Math.abs(state.now().getTime() - Date.now())).toBeLessThan(5000);
  });

  test('staff sections switch off and back on to the seed', () => {
    const state = new StandInState();
    const staff = () => state.clients.get('9007654321')!.data;
    state.applyPatch({ staff: { pharmacy: false, office: false } });
    expect(staff().AptZavData).toHaveLength(0);
    expect(staff().BriefCommercialData).toBeUndefined();
    // Sections the patch does not name keep their state, so office stays off here.
    state.applyPatch({ staff: { pharmacy: true } });
    expect(staff().AptZavData.length).toBeGreaterThan(0);
  });

  test('newTokensAs and basket apply to clients from then on, until reset', () => {
    const state = new StandInState();
    state.applyPatch({
      newTokensAs: STAFF_CLIENT_PHONE,
      basket: [{ IdPos: 7, TovName: 'Нурофен', Kol: 2, Price: 15000 }],
    });
    const token = state.issueAnonymousToken();
    expect(state.session(token)?.phone).toBe(STAFF_CLIENT_PHONE);
    // Summa is computed when the patch is applied: 2 × 15000 = 30000 kopecks.
    expect(state.basketOf(token).map((l) => [l.TovName, l.Summa])).toEqual([['Нурофен', 30000]]);
    state.reset();
    const later = state.issueAnonymousToken();
    expect(state.session(later)?.phone).toBeUndefined();
    expect(state.basketOf(later)).toHaveLength(0);
    expect(() => state.applyPatch({ basket: [{ IdPos: -1, TovName: 'x', Kol: 1, Price: 1 }] })).toThrow(/IdPos/);
  });
});
