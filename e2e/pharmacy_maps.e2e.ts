/*
 * Checks the maps in a real browser: the city's pharmacies under the Google and the Yandex
 * setting, and the price bubbles of one product. The tests read the map through its data
 * attributes: zoomIs waits for a zoom level, centre parses the coordinates, and markers are found
 * by test id prefix. pageAtNow sets the server's present before it opens a page with the same
 * time. Marker clicks are dispatched as events straight to the element, so they work even when
 * another marker covers it.
 */
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, JOURNEY_TIME_ZONE, screenshot } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';
import { catalogue, CATALOGUE_PHARMACY, CATALOGUE_PRODUCT } from '@server/data/catalogue';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { UNLOCATED_PHARMACY_ID } from '@server/state';

const browser = browserForJourneys();

const NOW = '2027-03-10T09:30';
const NOW_INSTANT = new Date('2027-03-10T04:30:00Z');

const EKB = catalogue().pharmacies.filter((apt) => apt.IdCity === 1);
/**
 * The assertion holds as long as this pharmacy is in city 1; otherwise the tests fail on their
 * first use of it.
 */
const MALYSHEVA = EKB.find((apt) => apt.IdApt === CATALOGUE_PHARMACY.malysheva)!;
// the user stands in the city centre
const HERE = { latitude: 56.838, longitude: 60.6035 };

const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * Not narrowed to visible elements, so reading an attribute through it fails if the document holds
 * two maps.
 */
const mapView = (page: Page) => page.locator('[data-testid="map-view"]');
/**
 * The prefix also takes in grouped markers ("map-marker-cl_") and the user's mark, so a bare count
 * does not tell pins from clusters.
 */
const pins = (page: Page) => mapView(page).locator('[data-testid^="map-marker-"]');

async function pageAtNow(b: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  await admin('state', { now: NOW });
  const context = await b.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'ru-RU',
    timezoneId: JOURNEY_TIME_ZONE,
    ...options,
  });
  const page = await context.newPage();
  await page.clock.install({ time: NOW_INSTANT });
  return page;
}

async function zoomIs(page: Page, zoom: number): Promise<void> {
  await page.locator(`[data-testid="map-view"][data-zoom="${zoom}"]`).waitFor();
}

async function centre(page: Page): Promise<[number, number]> {
  const value = (await mapView(page).getAttribute('data-centre')) ?? '';
  // Latitude comes first: "56.838000,60.603500" becomes [56.838, 60.6035].
  const [lat, lon] = value.split(',').map(Number);
  return [lat, lon];
}

async function zoomOutTo(page: Page, from: number, to: number): Promise<void> {
  // The caller's from must be the current zoom. From 15 to 11 this clicks four times and waits for
  // 14, 13, 12 and 11 in turn; a click made before the map has settled could be lost.
  for (let z = from - 1; z >= to; z--) {
    await mapView(page).locator('.leaflet-control-zoom-out').click();
    await zoomIs(page, z);
  }
}

/** The colour of a marker picture's pixel, read through a canvas. */
async function pixelOf(marker: Locator, x: number, y: number): Promise<number[]> {
  // plain code only: the function runs in the page as written after the transform
  return marker.evaluate(
    (element, at) =>
      new Promise<number[]>((resolve, reject) => {
        // The marker may be the picture itself or an element around it, so both shapes are
        // handled.
        const source = element.tagName === 'IMG' ? (element as HTMLImageElement) : element.querySelector('img');
        if (source === null) {
          reject(new Error('no picture'));
          return;
        }
        // A fresh image is drawn at its natural size, so x and y count the picture's own pixels,
        // however large the marker appears on the map.
        const picture = new Image();
        picture.onerror = () => reject(new Error('picture not loaded'));
        picture.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = picture.naturalWidth;
          canvas.height = picture.naturalHeight;
          const context = canvas.getContext('2d');
          if (context === null) {
            reject(new Error('no canvas'));
            return;
          }
          context.drawImage(picture, 0, 0);
          const data = context.getImageData(at.x, at.y, 1, 1).data;
          // The fourth value, alpha, is dropped, so callers compare red, green and blue only.
          resolve([data[0], data[1], data[2]]);
        };
        // Set after both handlers, so that neither outcome can slip past before someone listens.
        picture.src = source.src;
      }),
    { x, y },
  );
}

async function openPharmacies(page: Page): Promise<void> {
  const loaded = answerOf(page, 'GetApt_ByDomain');
  await page.goto(`${E2E_APP_URL}/pharmacies`);
  await loaded;
  await visible(page, 'pharmacies-list').waitFor();
}

test('Google: the pharmacy page\'s map on that pharmacy at zoom 15 with its pins; zoomed out, clusters that do nothing; a pin opens its page', async () => {
  const page = await pageAtNow(browser());
  await openPharmacies(page);
  await visible(page, `pharmacy-card-${MALYSHEVA.IdApt}`).getByTestId('pharmacy-name').click();
  await page.waitForURL((url) => url.pathname === '/pharmacies/item');
  await text(visible(page, 'pharmacy-item-view'), 'Показать на карте').click();
  await page.waitForURL((url) => url.pathname === '/pharmacies');

  await zoomIs(page, 15);
  const [lat, lon] = await centre(page);
  // Five digits allow a difference below 0.000005, which leaves room for coordinates rounded to
  // six decimals.
  expect(lat).toBeCloseTo(Number(MALYSHEVA.latitude), 5);
  expect(lon).toBeCloseTo(Number(MALYSHEVA.longitude), 5);
  // the first set shows every pharmacy of the city, none grouped
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="map-view"] [data-testid^="map-marker-"]').length === n,
    EKB.length,
  );
  expect(await pins(page).count()).toBe(EKB.length);
  // Needed beside the count, because clusters share the pins' prefix and could make up the same
  // number.
  expect(await mapView(page).locator('[data-testid^="map-marker-cl_"]').count()).toBe(0);
  await screenshot(page, 'pharmacy-map-google');

  await zoomOutTo(page, 15, 11);
  const cluster = mapView(page).locator('[data-testid^="map-marker-cl_"]').first();
  await cluster.waitFor();
  // Under this provider the label of a cluster is the number of pharmacies in it, and a group has
  // two at least.
  expect(Number(await cluster.getAttribute('aria-label'))).toBeGreaterThanOrEqual(2);
  const before = await centre(page);
  await cluster.dispatchEvent('click');
  await zoomIs(page, 11);
  expect(await centre(page)).toEqual(before);
  await screenshot(page, 'pharmacy-map-google-clusters');

  // back at street level every pin is its own again
  for (let z = 12; z <= 16; z++) {
    await mapView(page).locator('.leaflet-control-zoom-in').click();
    await zoomIs(page, z);
  }
  const pin = mapView(page).getByTestId(`map-marker-${MALYSHEVA.IdApt}`);
  await pin.waitFor({ state: 'attached' });
  await pin.dispatchEvent('click');
  await page.waitForURL((url) => url.pathname === '/pharmacies/item');
  await text(visible(page, 'pharmacy-item-view'), MALYSHEVA.AptName).waitFor();
});

test('Yandex with a granted position: the map tab shows the user\'s mark; a cluster tap zooms in by one', async () => {
  // Position and permission belong to the context, so they are in force before the app first asks
  // and no prompt interrupts the test.
  const page = await pageAtNow(browser(), { geolocation: HERE, permissions: ['geolocation'] });
  await page.goto(`${E2E_APP_URL}/settings`);
  await text(page, 'Карта аптек от:').waitFor();
  await visible(page, 'mapProviderDropdown').click();
  await text(page, 'Yandex').last().click();
  // The closed dropdown must show the choice before going on, since openPharmacies loads the app
  // anew and the setting has to outlast that.
  await visible(page, 'mapProviderDropdown').getByText('Yandex', { exact: true }).waitFor();
  await openPharmacies(page);
  await text(page, 'На карте').first().click();

  await zoomIs(page, 12);
  await mapView(page).getByTestId('map-marker-userPosition').waitFor({ state: 'attached' });
  const [lat, lon] = await centre(page);
  // Four digits allow a difference below 0.00005 degrees.
  expect(lat).toBeCloseTo(HERE.latitude, 4);
  expect(lon).toBeCloseTo(HERE.longitude, 4);
  // Clusters are marked differently here than under Google: another prefix, and the number as text
  // instead of a label.
  const cluster = mapView(page).locator('[data-testid^="map-cluster-"]').first();
  await cluster.waitFor({ state: 'attached' });
  expect(Number(await cluster.textContent())).toBeGreaterThanOrEqual(2);
  await screenshot(page, 'pharmacy-map-yandex');
  await cluster.dispatchEvent('click');
  await zoomIs(page, 13);
});

test('product map: price bubbles, the favourite one blue, none for a pharmacy without coordinates; a bubble\'s sheet puts it into the cart; "Списком" goes back to the list', async () => {
  const page = await pageAtNow(browser());
  await admin('state', { pharmacyWithoutCoordinates: true });
  await page.goto(`${E2E_APP_URL}/`);
  await signIn(page, SAMPLE_CLIENT_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  // The address changes inside the running app, without a new load after the sign-in. pushState
  // fires no popstate by itself, so the event is sent by hand to make the router notice.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/product?id=${CATALOGUE_PRODUCT.ibuprofen}`);
  await visible(page, 'view-with-tabs').waitFor();
  await text(page, 'Цены и наличие').first().click();
  await visible(page, 'product-second-tab').waitFor();
  // listed, though it cannot stand on the map
  await visible(page, 'product-second-tab').getByText('ул. Неизвестная, 1', { exact: false }).first().waitFor({ state: 'attached' });
  await visible(page, 'map-button').click();

  const favourite = mapView(page).getByTestId(`map-marker-${CATALOGUE_PHARMACY.malysheva}`);
  const plain = mapView(page).getByTestId(`map-marker-${CATALOGUE_PHARMACY.lenina}`);
  await favourite.waitFor({ state: 'attached' });
  expect(await favourite.getAttribute('aria-label')).toBe('219.00');
  expect(await plain.getAttribute('aria-label')).toBe('225.00');
  // the pharmacy without coordinates is left off, the others show
  expect(await mapView(page).getByTestId(`map-marker-${UNLOCATED_PHARMACY_ID}`).count()).toBe(0);
  // inside the circle, above the text
  expect(await pixelOf(favourite, 75, 16)).toEqual([0x21, 0x96, 0xf3]);
  expect(await pixelOf(plain, 75, 16)).toEqual([0x1d, 0xa0, 0x3f]);
  await screenshot(page, 'product-map-google');

  const count = page.getByTestId('bottom-tab-1-count');
  // A missing badge is read as an empty cart, so the first item is expected to bring the number 1.
  const before = (await count.count()) === 0 ? 0 : Number(await count.first().textContent());
  await plain.dispatchEvent('click');
  const sheet = visible(page, 'map-pharmacy-sheet');
  await text(sheet, 'В корзину').first().click();
  // The anchors demand the whole number: with 0 before, "1" passes and "10" or "21" does not.
  await count.filter({ hasText: new RegExp(`^${before + 1}$`) }).first().waitFor();
  await visible(page, 'modal-close').click();
  // The sheet must be gone before the next click, which it could otherwise cover.
  await sheet.waitFor({ state: 'detached' });
  await text(page, 'Списком').click();
  await visible(page, 'product-second-tab').waitFor();
});
