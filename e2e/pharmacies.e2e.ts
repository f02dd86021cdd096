import type { Browser, Locator, Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, JOURNEY_TIME_ZONE, screenshot } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';
import { catalogue, CATALOGUE_PHARMACY } from '@server/data/catalogue';
import { STAFF_CLIENT_PHONE } from '@server/data/sample_data';

/**
 * This is a function, and the tests call it inside their bodies, so no browser is asked for while
 * the module loads.
 */
const browser = browserForJourneys();

// 09:30 on 10 March 2027 in Екатеринбург: the stand-in's present and the browser's clock
const NOW = '2027-03-10T09:30';
/**
 * The same moment as NOW written in UTC: 04:30Z plus five hours is 09:30 local time. Change the
 * two together, or the server and the page disagree about the present.
 */
const NOW_INSTANT = new Date('2027-03-10T04:30:00Z');
const FAILED_TOAST = 'Не удалось выполнить запрос. Попробуйте еще раз.';

// the pharmacies of Екатеринбург in the stand-in's order
const EKB = catalogue().pharmacies.filter((apt) => apt.IdCity === 1);

/**
 * Exact matching compares the whole text with case. An action or wait on the result fails if two
 * elements match, which is why some callers add first().
 */
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * The visibility filter drops matches that are in the document but not displayed, so a hidden
 * screen with the same test id does not make the locator ambiguous.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The ids of the pharmacy cards on screen, top to bottom. */
async function cardIds(page: Page): Promise<number[]> {
  // evaluateAll does not wait: with no cards drawn it gives an empty array at once. Callers have
  // to wait for the list first.
  const ids = await visible(page, 'pharmacies-list')
    .locator('[data-testid^="pharmacy-card-"]')
    .evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-testid')?.slice('pharmacy-card-'.length))));
  return ids;
}

/** Waits until the cards on screen begin with the first `count` of `expected` (the list draws its first rows first). */
async function cardsStartWith(page: Page, expected: number[], count = expected.length): Promise<void> {
  // Without a count the whole of expected is wanted. A count of 6 checks only the top six and
  // leaves the rest of the list open.
  const want = expected.slice(0, count);
  try {
    // plain code only: the function runs in the page as written after the transform
    await page.waitForFunction(
      (arg) => {
        // offsetParent is null for an element under display: none, which leaves out lists on
        // hidden screens.
        const lists = Array.from(document.querySelectorAll('[data-testid="pharmacies-list"]')).filter(
          (l) => (l as HTMLElement).offsetParent !== null,
        );
        const shown: number[] = [];
        for (const l of lists) {
          for (const c of Array.from(l.querySelectorAll('[data-testid^="pharmacy-card-"]'))) {
            // 14 is the length of "pharmacy-card-", so "pharmacy-card-27" gives 27. If the prefix
            // changes, this number has to change with it.
            shown.push(Number(String(c.getAttribute('data-testid')).slice(14)));
          }
        }
        // Comparing the JSON text checks order and length together. With ids [7, 3] and n = 2,
        // cards 7, 3, 9 pass, while 7 alone or 3, 7 keep the wait going. An empty expected list
        // passes at once.
        return JSON.stringify(shown.slice(0, arg.n)) === JSON.stringify(arg.ids);
      },
      { ids: want, n: count },
      { timeout: 10_000 },
    );
  } catch {
    // say what was on screen instead
    expect((await cardIds(page)).slice(0, count)).toEqual(want);
  }
}

/** Waits until the cards on screen are exactly `expected`. */
async function cardsAre(page: Page, expected: number[]): Promise<void> {
  // The wait settles on the leading cards only. The second read then rejects extras: with [7]
  // expected, cards 7, 3 pass the wait and fail the equality.
  await cardsStartWith(page, expected);
  expect(await cardIds(page)).toEqual(expected);
}

/** A page on the stand-in's present, in the journeys' zone (not the chain's); the page clock runs. */
async function pageAtNow(b: Browser): Promise<Page> {
  await admin('state', { now: NOW });
  const context = await b.newContext({ viewport: { width: 420, height: 860 }, locale: 'ru-RU', timezoneId: JOURNEY_TIME_ZONE });
  const page = await context.newPage();
  // Installed before any navigation, so the app's scripts see the set time from their first line
  // on.
  await page.clock.install({ time: NOW_INSTANT });
  return page;
}

async function openPharmacies(page: Page): Promise<void> {
  // Listening starts before the navigation and is awaited after it, so an answer that arrives
  // while the page loads is not missed.
  const loaded = answerOf(page, 'GetApt_ByDomain');
  await page.goto(`${E2E_APP_URL}/pharmacies`);
  await page.waitForURL((url) => url.pathname === '/pharmacies');
  await loaded;
  await visible(page, 'pharmacies-list').waitFor();
}

async function openCard(page: Page, idApt: number): Promise<Locator> {
  await visible(page, `pharmacy-card-${idApt}`).getByTestId('pharmacy-name').click();
  await page.waitForURL((url) => url.pathname === '/pharmacies/item');
  // A locator is a query, not an element: it is resolved anew at each use, so it stands for
  // whichever pharmacy page is visible at that time.
  const view = visible(page, 'pharmacy-item-view');
  await view.waitFor();
  return view;
}

test('"Списком" in the server\'s order; a name typed narrows it; the sort by address; a district ticked narrows it', async () => {
  const page = await pageAtNow(browser());
  await openPharmacies(page);
  await text(page, 'Списком').waitFor();
  await text(page, 'На карте').first().waitFor();
  await cardsStartWith(page, EKB.map((a) => a.IdApt), 6);
  await screenshot(page, 'pharmacies-list');

  // part of a name, in small letters, finds the name written in capitals
  const field = visible(page, 'topSearchField').and(page.getByPlaceholder('Поиск аптеки'));
  await field.fill('на ёлоч');
  await cardsAre(page, [CATALOGUE_PHARMACY.yolochnaya]);
  // The search has to be emptied before sorting, since the next expectations are built from all
  // the city's pharmacies.
  await field.fill('');
  await cardsStartWith(page, EKB.map((a) => a.IdApt), 6);

  // the sort screen: by address, code unit by code unit
  await visible(page, 'sort-button').click();
  await page.waitForURL((url) => url.pathname === '/sorting');
  await text(visible(page, 'sorting-filtering-view'), 'По алфавиту (А-я)').click();
  await page.waitForURL((url) => url.pathname === '/pharmacies');
  // The button carries the name of the chosen order, so this shows that the choice reached the
  // list screen.
  await visible(page, 'sort-button').getByText('По алфавиту (А-я)', { exact: true }).waitFor();
  // The copy matters because sort works in place and EKB is shared by the tests in server order.
  // The < operator compares UTF-16 code units, so "Ё" (U+0401) comes before "А" (U+0410), unlike
  // in a Russian dictionary order.
  const byAddress = [...EKB].sort((a, b) => (a.Addr < b.Addr ? -1 : a.Addr > b.Addr ? 1 : 0)).map((a) => a.IdApt);
  await cardsStartWith(page, byAddress, 6);
  // The first two are also named outright, so the check does not rest on the comparison above
  // alone.
  expect((await cardIds(page)).slice(0, 2)).toEqual([CATALOGUE_PHARMACY.vosmogoMarta, CATALOGUE_PHARMACY.greenwich]);

  // the filter screen: one district ticked, "Показать" closes it on the narrowed list
  await visible(page, 'filter-button').click();
  await page.waitForURL((url) => url.pathname === '/filtering');
  const filters = visible(page, 'sorting-filtering-view');
  await text(filters, 'Районы').waitFor();
  await text(filters, 'Кировский').click();
  await screenshot(page, 'pharmacies-district-ticked');
  await text(filters, 'Показать').click();
  await page.waitForURL((url) => url.pathname === '/pharmacies');
  // Filtering the sorted ids keeps their order, so the next check covers the district and the
  // surviving sort at once.
  const kirovsky = byAddress.filter((id) => EKB.find((a) => a.IdApt === id)?.District === 'Кировский');
  await cardsAre(page, kirovsky);
  await visible(page, 'sort-button').getByText('По алфавиту (А-я)', { exact: true }).waitFor();
});

test('a search typed, "На карте" and back: the field still shows the text that narrows the list', async () => {
  const page = await pageAtNow(browser());
  await openPharmacies(page);
  const field = () => visible(page, 'topSearchField').and(page.getByPlaceholder('Поиск аптеки'));
  await field().fill('лен');
  await cardsAre(page, [CATALOGUE_PHARMACY.lenina]);
  await visible(page, 'top-tab-1').click();
  // Waiting for the map proves that the tab really changed before the test goes back.
  await page.locator('[data-testid^="pharmacies-map-"]').filter({ visible: true }).waitFor();
  await visible(page, 'top-tab-0').click();
  await cardsAre(page, [CATALOGUE_PHARMACY.lenina]);
  // Checked apart from the cards, because the list could stay narrowed while the field came back
  // empty.
  expect(await field().inputValue()).toBe('лен');
  await screenshot(page, 'pharmacies-search-kept');
});

test('the page of a pharmacy with changed hours: the block lines up with the others; a photo that fails shows the pharmacy sign unstretched', async () => {
  const page = await pageAtNow(browser());
  await openPharmacies(page);
  const view = await openCard(page, CATALOGUE_PHARMACY.vainera);
  // a block title is measured on a copy of itself
  await text(view, 'График работы аптеки изменен:').first().waitFor();
  // boundingBox gives null for an element that is not visible, and the read of x then throws.
  // Searching inside one block keeps equal titles elsewhere out of the measurement.
  const titleX = async (block: string, title: string) => (await view.getByTestId(block).getByText(title, { exact: true }).first().boundingBox())!.x;
  const hoursX = await titleX('pharmacy-hours', 'Время работы');
  // Zero digits in toBeCloseTo allows a difference below 0.5 px: against 16, a title at 16.4
  // passes and one at 16.5 fails.
  expect(await titleX('workingHoursChanges', 'График работы аптеки изменен:')).toBeCloseTo(hoursX, 0);
  expect(await titleX('pharmacy-head', 'ФИО Заведующего')).toBeCloseTo(hoursX, 0);
  expect((await view.getByText('Телефоны', { exact: true }).boundingBox())!.x).toBeCloseTo(hoursX, 0);

  // no image host here: every photo fails
  const photo = view.getByTestId('pharmacy-photo');
  // The read below does not wait, so the replacement picture has to be in place first.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="pharmacy-item-view"] [data-testid="pharmacy-photo"] img')).some((img) =>
      (img as HTMLImageElement).src.includes('pharmacy'),
    ),
  );
  const drawn = await photo.locator('img').evaluateAll((imgs) =>
    imgs.map((img) => ({ src: (img as HTMLImageElement).src, fit: getComputedStyle(img).objectFit, natural: (img as HTMLImageElement).naturalWidth })),
  );
  expect(drawn).toHaveLength(1);
  // The name must stand in the last part of the path: [^/]* lets a suffix follow "pharmacy" but
  // does not cross a slash.
  expect(drawn[0].src).toMatch(/pharmacy[^/]*\.png/);
  expect(drawn[0].src).not.toMatch(/productDummyImage/);
  // shown at its own size in the 200-high block, not stretched over it
  expect(drawn[0].fit).toBe('scale-down');
  expect((await photo.boundingBox())!.height).toBeCloseTo(200, 0);
  await screenshot(page, 'pharmacy-changed-hours');
});

test('a card opens the pharmacy page: name, phones, hours and, closed today, the notice; an anonymous user sees no figures', async () => {
  const page = await pageAtNow(browser());
  await openPharmacies(page);
  const closed = await openCard(page, CATALOGUE_PHARMACY.kuybysheva);
  await text(closed, 'Велора на Куйбышева').waitFor();
  await text(closed, 'Телефоны').waitFor();
  await text(closed, '(343) 200-01-05').waitFor();
  await text(closed, '(343) 200-02-05').waitFor();
  // the block title is measured on a copy of itself
  await text(closed, 'Время работы').first().waitFor();
  await text(closed, 'Будни: 08:00-22:00').waitFor();
  // The notice ends on the very day set in NOW, so this text depends on the fixed clock.
  await text(closed, 'Аптека по адресу ул. Куйбышева, 55 не работает до 10.03.2027 23:59.').waitFor();
  await screenshot(page, 'pharmacy-closed-today');

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/pharmacies');
  const withFigures = await openCard(page, CATALOGUE_PHARMACY.malysheva);
  await text(withFigures, 'ФИО Заведующего').first().waitFor();
  await text(withFigures, 'Смирнова Ольга Викторовна').waitFor();
  // count() does not wait, so a zero means something only after the head of the page is drawn, as
  // the two waits above ensure. The staff test finds both texts for this same pharmacy.
  expect(await withFigures.getByText(/Дата открытия аптеки/).count()).toBe(0);
  expect(await withFigures.getByText('Выручка', { exact: true }).count()).toBe(0);

  // "Показать на карте": the pharmacies again, on the map tab, centred on this pharmacy, with the whole city
  await text(withFigures, 'Показать на карте').click();
  await page.waitForURL((url) => url.pathname === '/pharmacies');
  const map = page.locator('[data-testid^="pharmacies-map-"]').filter({ visible: true });
  const malysheva = EKB.find((apt) => apt.IdApt === CATALOGUE_PHARMACY.malysheva)!;
  // The attribute is matched as a string, so the digits must agree: 56.84 has to be written
  // 56.840000.
  const at = `${Number(malysheva.latitude).toFixed(6)},${Number(malysheva.longitude).toFixed(6)}`;
  await map.locator(`[data-testid="map-view"][data-centre="${at}"]`).waitFor();
  // Attached is enough, since a marker may lie outside the visible part of the map. Waiting for
  // the last pharmacy's marker keeps the count below from running too early.
  await map.getByTestId(`map-marker-${EKB[EKB.length - 1].IdApt}`).waitFor({ state: 'attached' });
  expect(await map.locator('[data-testid^="map-marker-"]').count()).toBe(EKB.length);
});

test('signed in as staff, the pharmacy page shows the opening date and the figures', async () => {
  const page = await pageAtNow(browser());
  await page.goto(`${E2E_APP_URL}/`);
  await signIn(page, STAFF_CLIENT_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  // in the app, not by a new load: the session stays as it is
  const loaded = answerOf(page, 'GetApt_ByDomain');
  await visible(page, 'home-pharmacies').click();
  await page.waitForURL((url) => url.pathname === '/pharmacies');
  await loaded;
  const view = await openCard(page, CATALOGUE_PHARMACY.malysheva);
  await text(view, 'Дата открытия аптеки: 02.03.2015').waitFor();
  await text(view, 'Тел. заведующей: +79126000101').waitFor();
  for (const header of ['Месяц', 'Выручка', 'Наценка', 'Чеки', 'Прирост']) await text(view, header).waitFor();
  await text(view, '4 520 300').waitFor();
  // A tiny fall keeps its minus after rounding: (-0.04).toFixed(1) gives "-0.0".
  await text(view, '-0.0%').waitFor();
  await screenshot(page, 'pharmacy-staff-figures');
});

test('"/hotline": "Поддержка клиентов" with its three cards; "Обратная связь" opens a new ticket', async () => {
  const page = await pageAtNow(browser());
  await page.goto(`${E2E_APP_URL}/hotline`);
  const view = visible(page, 'hotline-view');
  await text(view, 'Поддержка клиентов').waitFor();
  for (const title of ['Телефон горячей линии', 'Обратный звонок', 'Обратная связь']) await text(view, title).waitFor();
  await text(view, '83432000000').waitFor();
  await text(view, 'Написать сообщение службе поддержки').waitFor();
  await screenshot(page, 'hotline');
  await visible(page, 'hotline-feedback').click();
  await page.waitForURL((url) => url.pathname === '/personal/feedback/new');
});

test('a load the server keeps running past the poll limit: the toast and "Повторить попытку", whose retry brings the list', async () => {
  const page = await pageAtNow(browser());
  await page.goto(`${E2E_APP_URL}/home`);
  const pharmacies = visible(page, 'home-pharmacies');
  await pharmacies.waitFor();
  // held from here on: the polls of the load wait for the page clock
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The three held answers are used up as two before the jump and one caused by it, so the retry
  // further down gets the real list.
  await admin('running', { method: 'GetApt_ByDomain', count: 3 });
  let answered = 0;
  // The counter grows only for matching addresses, because && stops earlier for others. The wait
  // is set up before the click so that the first answer is counted too.
  const secondAnswer = page.waitForResponse((r) => r.url().endsWith('/GetApt_ByDomain') && ++answered === 2);
  await pharmacies.click();
  await page.waitForURL((url) => url.pathname === '/pharmacies');
  // The inner await gives the response, the outer one waits until its body has arrived. Jumping
  // earlier could find no poll waiting.
  await (await secondAnswer).finished();

  // a jump past the poll limit fires the waiting poll once: its answer, still running, ends the load
  await page.clock.fastForward(121_000);
  const retry = visible(page, 'pharmacies-retry');
  await retry.waitFor();
  await text(page, FAILED_TOAST).first().waitFor();
  expect(await visible(page, 'pharmacies-list').count()).toBe(0);
  await screenshot(page, 'pharmacies-load-failed');

  await retry.click();
  // Time must run again here, or timers set by the retried load would never fire.
  await page.clock.resume();
  await visible(page, 'pharmacies-list').waitFor();
  await cardsStartWith(page, EKB.map((a) => a.IdApt), 6);
});
