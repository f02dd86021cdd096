/*
 * Checks the browser adapter's requests and answers through an injected fetch, so no network is
 * used. Settings supply the service address before each test and are reset at the end.
 */
import { configureSettings, resetSettings } from '@/core/config/settings';
import { createPlatformAddressSearch } from '@/core/platform/address_search/address_search.web';

const box = { northEast: { latitude: 56.9, longitude: 60.7 }, southWest: { latitude: 56.8, longitude: 60.4 } };

/**
 * Answers each request with the given status and body, and keeps the requested URLs parsed, so
 * tests compare decoded parameters instead of percent-encoded text.
 */
function fetcher(status: number, body: unknown) {
  const urls: URL[] = [];
  const fn = jest.fn(async (url: string) => {
    urls.push(new URL(url));
    return { ok: status === 200, status, json: async () => body } as Response;
  });
  return { fn: fn as unknown as typeof fetch, urls };
}

// The trailing slash is deliberate: the adapter strips it, and the path expected below has a
// single slash before `__geocoder`.
beforeEach(() => configureSettings({ serviceUrl: 'http://127.0.0.1:18080/' }));
afterAll(() => resetSettings());

test('suggestions ask the geocoder of the service listener with the text, the position and the box', async () => {
  const f = fetcher(200, { items: [{ displayText: 'Екатеринбург, улица Малышева, 51', searchText: 'Екатеринбург, улица Малышева, 51' }] });
  const found = await createPlatformAddressSearch(f.fn).suggest('малыш', { box, userPosition: { latitude: 56.85, longitude: 60.55 } });
  expect(found.map((s) => s.displayText)).toEqual(['Екатеринбург, улица Малышева, 51']);
  expect(f.urls[0].origin + f.urls[0].pathname).toBe('http://127.0.0.1:18080/__geocoder/suggest');
  // Latitude comes before longitude, and the box runs from south-west to north-east.
  expect(Object.fromEntries(f.urls[0].searchParams)).toEqual({ text: 'малыш', at: '56.85,60.55', box: '56.8,60.4~56.9,60.7' });
});

test('a search gives the items; a failed answer fails', async () => {
  const item = { point: { latitude: 56.8365, longitude: 60.604 }, locality: 'Екатеринбург', street: 'улица Малышева', house: '51' };
  await expect(createPlatformAddressSearch(fetcher(200, { items: [item] }).fn).searchByText('x', box)).resolves.toEqual([item]);
  // The status is checked before the body is used, and the error text carries it.
  await expect(createPlatformAddressSearch(fetcher(500, {}).fn).searchByText('x', box)).rejects.toThrow('500');
});
