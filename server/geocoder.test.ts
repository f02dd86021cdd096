/** @jest-environment node */
import http from 'node:http';
import { GEO_ADDRESS, StandInGeocoder } from './geocoder';
import { withStandIn } from '@test/standin_harness';

/**
 * The table tests below create their own StandInGeocoder, so their calls do not add to the
 * requests of this one, which the HTTP test counts exactly.
 */
const standIn = withStandIn();

// Matching ignores case and takes е for ё, as "березовский" shows; an empty text suggests nothing
// rather than every address.
test.each([
  ['малыш', ['Екатеринбург, улица Малышева, 51']],
  ['ленина', ['Екатеринбург, улица Ленина, 24', 'Берёзовский, улица Ленина, 10']],
  ['березовский', ['Берёзовский, улица Ленина, 10']],
  ['', []],
  ['Москва', []],
])('suggestions for "%s"', (text, shown) => {
  expect(new StandInGeocoder().suggest(text).map((s) => s.displayText)).toEqual(shown);
});

test.each([
  ['Екатеринбург, улица Малышева, 51', GEO_ADDRESS.near, '51'],
  ['Екатеринбург, улица Малышева, 53', GEO_ADDRESS.near, '53'],
  ['Екатеринбург, ул. Малышева, 51', GEO_ADDRESS.near, '51'],
  ['Екатеринбург, улица Вайнера, ', GEO_ADDRESS.streetOnly, undefined],
  ['Екатеринбург, улица Вайнера, 7', GEO_ADDRESS.streetOnly, '7'],
])('a search of "%s" finds its street, the house as typed or known', (text, entry, house) => {
  // A typed house wins over the known one, so 53 comes back with the point of 51. toEqual treats
  // an undefined house and a missing one alike.
  expect(new StandInGeocoder().search(text)).toEqual([
    { point: { latitude: entry.latitude, longitude: entry.longitude }, locality: entry.locality, street: entry.street, house },
  ]);
});

test('a search of an unknown street finds nothing', () => {
  expect(new StandInGeocoder().search('Екатеринбург, улица Неизвестная, 1')).toEqual([]);
});

/** One plain HTTP call: its status and its body read as JSON when there is one. */
function call(url: string, method = 'GET', body?: object): Promise<{ status: number; json?: { items: unknown[] } }> {
  // Resolves for any HTTP status, so a test can assert a 500; only a failed request rejects. The
  // chunks are joined before decoding because a Cyrillic letter may be split between two of them.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, json: res.headers['content-type']?.includes('json') ? JSON.parse(text) : undefined });
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

test('over HTTP: the record, then the knobs fail and empty one answer each', async () => {
  const base = `${standIn().webUrl}/__geocoder`;
  const get = (text: string) => call(`${base}/suggest?text=${encodeURIComponent(text)}&at=56.9,60.6&box=1,2~3,4`);
  expect((await get('малыш')).json?.items).toHaveLength(1);
  // Each knob is spent by one answer: the next suggest gets the 500, and the one after the empty
  // knob gets no items, then results return.
  await call(`${base}/next`, 'POST', { fail: true });
  expect((await get('малыш')).status).toBe(500);
  await call(`${base}/next`, 'POST', { empty: true });
  expect((await get('малыш')).json?.items).toEqual([]);
  expect((await get('малыш')).json?.items).toHaveLength(1);
  expect(standIn().geocoder.requests[0]).toEqual({ kind: 'suggest', text: 'малыш', at: '56.9,60.6', box: '1,2~3,4' });
  // The failed and the emptied suggest are recorded too, while the two posts to next are not: 1 +
  // 1 + 2 = 4.
  expect(standIn().geocoder.requests).toHaveLength(4);
});
