import type { Page } from 'playwright-core';

import { SEARCH_FAMILY } from '@server/data/product_families';
import { searchCatalogue, SEARCH_CATEGORY } from '@server/data/search_catalogue';
import { admin, browserForJourneys, newAppPage, openApp, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const browser = browserForJourneys();

// the stand-in's search catalogue is deterministic: the journey reads it to know prices and brands
const products = new Map(searchCatalogue().products.map((product) => [product.IdPos, product]));
const ibuprofen = searchCatalogue().products.filter((product) => product.TovName.startsWith(SEARCH_FAMILY.ibuprofen));

interface SentSearch {
  message: { SearchStr?: string; firstrow?: number; lastrow?: number; sorttype?: string; sortdir?: number; brandlist?: string[] };
}

/** The search requests the stand-in received, in order. */
async function sentSearches(): Promise<SentSearch['message'][]> {
  return ((await admin('requests?method=GetSearchFull')) as SentSearch[]).map((request) => request.message);
}

/**
 * The order in which the pages are expected: most popular first, equal popularity by the smaller
 * id. Popularities 5, 9, 9 for ids 1, 7, 3 give 3, 7, 1. filter makes a new array, so the sort
 * leaves the shared catalogue alone.
 */
const aqualorByPopularity = searchCatalogue()
  .products.filter((product) => product.TovName.startsWith(SEARCH_FAMILY.aqualor))
  .sort((a, b) => b.popularity - a.popularity || a.IdPos - b.IdPos);

/** Scrolls the visible results list to its end, as a finger flinging down would. */
async function toListEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Which element scrolls is not assumed: anything inside the list with more than 10 pixels of
    // overflow is moved, unless it is hidden. The browser cuts scrollTop down to the largest
    // possible value, so scrollHeight means the very end.
    for (const el of Array.from(document.querySelectorAll('[data-testid="product-list"] *'))) {
      if (el.scrollHeight > el.clientHeight + 10 && (el as HTMLElement).offsetParent !== null) el.scrollTop = el.scrollHeight;
    }
    // The selector above matches descendants alone, so the list element itself needs a pass of its
    // own.
    for (const el of Array.from(document.querySelectorAll('[data-testid="product-list"]'))) {
      if (el.scrollHeight > el.clientHeight + 10 && (el as HTMLElement).offsetParent !== null) el.scrollTop = el.scrollHeight;
    }
  });
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The ids of the tiles the visible results screen has drawn, top to bottom. */
async function tileIds(page: Page): Promise<number[]> {
  const ids = await visible(page, 'search-view')
    .getByTestId(/^product-tile-\d+$/)
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  // "product-tile-42" gives 42. The pattern above lets through nothing but digits after the
  // prefix, so Number cannot yield NaN.
  return ids.map((id) => Number(id.slice('product-tile-'.length)));
}

async function resultsShown(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/search');
  await visible(page, 'search-view').getByTestId(/^product-tile-\d+$/).first().waitFor();
}

test('search by text: quick tiles, Enter opens the results, "Сначала дешевые" sorts by price, a brand filter keeps only its products', async () => {
  // Thirty products fill exactly one page (rows 1–30), so sorting and filtering below need no
  // second page. A changed catalogue fails here first, with a clear cause.
  expect(ibuprofen).toHaveLength(30);
  const page = await openApp(browser(), '/home');
  await page.waitForURL((url) => url.pathname === '/home');

  const field = visible(page, 'topSearchField');
  await field.click();
  await field.pressSequentially(SEARCH_FAMILY.ibuprofen);
  const quick = visible(page, 'scaffold-quick-results');
  await quick.getByTestId(/^product-tile-\d+$/).first().waitFor();
  await screenshot(page, 'search-quick');

  await field.press('Enter');
  await resultsShown(page);
  const header = visible(page, 'search-view').getByTestId('filters-and-sorting');
  await header.getByText('Популярные', { exact: true }).waitFor();
  expect((await tileIds(page)).every((id) => products.get(id)?.TovName.startsWith(SEARCH_FAMILY.ibuprofen))).toBe(true);

  // the sort screen: five rows, no "Показать"
  await header.getByTestId('sort-button').click();
  await page.waitForURL((url) => url.pathname === '/sorting');
  const sorting = visible(page, 'sorting-filtering-view');
  await sorting.getByText('Сначала дешевые', { exact: true }).waitFor();
  expect(await sorting.getByTestId(/^sort-row-\d$/).count()).toBe(5);
  expect(await sorting.getByText('Показать', { exact: true }).count()).toBe(0);
  await screenshot(page, 'search-sorting');
  await sorting.getByText('Сначала дешевые', { exact: true }).click();

  // a new results screen with the new label, cheapest first
  await resultsShown(page);
  await visible(page, 'search-view').getByTestId('filters-and-sorting').getByText('Сначала дешевые', { exact: true }).waitFor();
  const cheapest = [...ibuprofen].sort((a, b) => a.Price - b.Price);
  const sortedIds = await tileIds(page);
  // An empty or one-tile list would count as sorted whatever the order, so a few tiles are
  // required first.
  expect(sortedIds.length).toBeGreaterThan(2);
  const prices = sortedIds.map((id) => products.get(id)?.Price ?? NaN);
  // sort works in place, so a copy is sorted; otherwise the list would be compared with itself and
  // pass in any order.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  // Ascending order alone could hold for a list that starts in the middle; its first price must
  // also be the lowest of the whole family.
  expect(prices[0]).toBe(cheapest[0].Price);

  // the filter screen: tick the first product's brand, "Показать"
  const brand = products.get(sortedIds[0])?.idBrand ?? 0;
  const expected = ibuprofen.filter((product) => product.idBrand === brand).map((product) => product.IdPos);
  await visible(page, 'search-view').getByTestId('filter-button').click();
  await page.waitForURL((url) => url.pathname === '/filtering');
  const filtering = visible(page, 'sorting-filtering-view');
  await filtering.getByText('Бренды', { exact: true }).waitFor();
  await filtering.getByTestId(`filter-brand-${brand}`).click();
  await filtering.getByTestId(`filter-brand-${brand}-ticked`).waitFor();
  await screenshot(page, 'search-filtering');
  // Taken before the tap, so that the growth checked below shows the filter asked the server and
  // did not just hide rows already loaded.
  const before = (await standInRequests('GetSearchFull')).length;
  await filtering.getByText('Показать', { exact: true }).click();

  await resultsShown(page);
  await page.waitForFunction(
    (want) => {
      // Older results screens are still in the document, hence the visible ones and the last of
      // them. The prefix selector would also catch ids starting with "product-tile-frame", which
      // would inflate the count, so these are excluded.
      const views = Array.from(document.querySelectorAll('[data-testid="search-view"]')).filter(
        (view) => (view as HTMLElement).offsetParent !== null,
      );
      const tiles = views.at(-1)?.querySelectorAll('[data-testid^="product-tile-"]:not([data-testid^="product-tile-frame"])') ?? [];
      return tiles.length === want;
    },
    expected.length,
  );
  // Both sides use the default sort, which compares numbers as strings (10 comes before 9). That
  // does no harm here: the same ids end up in the same order, and the order on screen was not the
  // point.
  expect((await tileIds(page)).sort()).toEqual([...expected].sort());
  expect((await standInRequests('GetSearchFull')).length).toBeGreaterThan(before);
  // the last search carries the text, the sort and the brand
  expect((await sentSearches()).at(-1)).toMatchObject({
    SearchStr: SEARCH_FAMILY.ibuprofen,
    sorttype: 'atPrice',
    brandlist: [String(brand)],
  });
  // the sort stays with the filter
  await visible(page, 'search-view').getByTestId('filters-and-sorting').getByText('Сначала дешевые', { exact: true }).waitFor();
  await screenshot(page, 'search-filtered');
});

test('scrolling the results to the end asks for rows 31–60 of the same text and draws them', async () => {
  const page = await openApp(browser(), '/home');
  await page.waitForURL((url) => url.pathname === '/home');
  const field = visible(page, 'topSearchField');
  await field.click();
  await field.pressSequentially(SEARCH_FAMILY.aqualor);
  await field.press('Enter');
  await resultsShown(page);
  expect((await sentSearches()).map((sent) => [sent.firstrow, sent.lastrow])).toEqual([[1, 30]]);

  // scroll to the end: the second page is asked for and its rows are drawn
  const secondPage = aqualorByPopularity.slice(30, 60).map((product) => `product-tile-${product.IdPos}`);
  const asked = page.waitForResponse((response) => response.url().includes('GetSearchFull'));
  await toListEnd(page);
  await asked;
  // The function is run again until it returns true, and each failed try scrolls further.
  // slice(30, 60) above covers rows 31 to 60; one of them in the document is enough, because the
  // list need not mount them all at once.
  await page.waitForFunction((ids) => {
    if (ids.some((id) => document.querySelector(`[data-testid="${id}"]`) !== null)) return true;
    // the new rows may land below the end: keep going down
    for (const el of Array.from(document.querySelectorAll('[data-testid="product-list"] *'))) {
      if (el.scrollHeight > el.clientHeight + 10 && (el as HTMLElement).offsetParent !== null) el.scrollTop = el.scrollHeight;
    }
    return false;
  }, secondPage);
  // Exactly two requests: the repeated scrolling above must not have asked for the same rows twice
  // or gone on to row 61.
  expect((await sentSearches()).map((sent) => [sent.firstrow, sent.lastrow])).toEqual([
    [1, 30],
    [31, 60],
  ]);
  expect((await sentSearches())[1].SearchStr).toBe(SEARCH_FAMILY.aqualor);
});

test('"Каталог" down to a leaf opens its category search; back shows the leaf among its siblings under the parent\'s name', async () => {
  const { categories } = searchCatalogue();
  const name = (id: number) => categories.get(id)?.data.NodeName ?? '';
  const path = [SEARCH_CATEGORY.pain, SEARCH_CATEGORY.painPills, SEARCH_CATEGORY.painPillsAdult, SEARCH_CATEGORY.painPillsAdultStrong];
  const leaf = SEARCH_CATEGORY.painDeepLeaf;
  const page = await openApp(browser(), '/home');
  await page.waitForURL((url) => url.pathname === '/home');
  await visible(page, 'client-tab-bar').getByText('Каталог', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/catalog');
  const catalog = visible(page, 'catalog-view');
  // The order matters, since each id is a child of the one before and appears after its parent's
  // click. After the fourth click the open level is painPillsAdultStrong, and the back row names
  // the third id, painPillsAdult.
  for (const id of path) await catalog.getByTestId(`catalog-item-${id}`).click();
  // the deepest level: its back row names the level above, after a grey chevron-left
  const backName = catalog.getByTestId('catalog-back').getByText(name(SEARCH_CATEGORY.painPillsAdult), { exact: true });
  await backName.waitFor();
  const chevron = (await catalog.getByTestId('catalog-back-chevron').boundingBox())!;
  const named = (await backName.boundingBox())!;
  expect(chevron.width).toBeGreaterThan(10);
  // The chevron has to end before the name begins; half a pixel is allowed for fractional layout.
  expect(chevron.x + chevron.width).toBeLessThanOrEqual(named.x + 0.5);
  // Compares the vertical centres: a chevron at y 100, 24 high, and a name at y 103, 20 high, have
  // centres 112 and 113, a difference of 1.
  expect(Math.abs(chevron.y + chevron.height / 2 - (named.y + named.height / 2))).toBeLessThan(4);
  await screenshot(page, 'catalog-deepest');
  await catalog.getByTestId(`catalog-item-${leaf}`).click();

  await resultsShown(page);
  const sent = (await sentSearches()).at(-1) as SentSearch['message'] & { catlist?: string[] };
  expect(sent.catlist).toEqual([String(leaf)]);
  // A category search carries no text; a missing field and an empty one are both accepted.
  expect(sent.SearchStr ?? '').toBe('');

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/catalog');
  const back = visible(page, 'catalog-view');
  const siblings = categories.get(SEARCH_CATEGORY.painPillsAdultStrong)?.childs.map((child) => child.data.IdCatalog) ?? [];
  // If the parent were not found, siblings would be empty and the loop below would check nothing.
  // This line makes that case fail.
  expect(siblings).toContain(leaf);
  for (const id of siblings) await back.getByTestId(`catalog-item-${id}`).waitFor();
  // the leaf stays the current category: the back row names its parent
  await back.getByTestId('catalog-back').getByText(name(SEARCH_CATEGORY.painPillsAdultStrong), { exact: true }).waitFor();
  await screenshot(page, 'catalog-after-back');
});

test('back in the field after a search: the history on an empty field, a row deleted, "Отменить" hides it', async () => {
  const page = await openApp(browser(), '/home');
  await page.waitForURL((url) => url.pathname === '/home');
  const history = () => visible(page, 'scaffold-search-history');
  for (const text of [SEARCH_FAMILY.ibuprofen, SEARCH_FAMILY.aqualor]) {
    const field = visible(page, 'topSearchField');
    await field.click();
    // On the second round the field may still hold the first text. Typing adds to it, so without
    // clearing, both words would be submitted as one search.
    if ((await field.inputValue()) !== '') {
      await visible(page, 'search-clear').click();
      // Fields of screens underneath stay in the document and may keep their text, so it is the
      // visible field that must be empty before typing starts.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="topSearchField"]')).some(
          (el) => (el as HTMLInputElement).offsetParent !== null && (el as HTMLInputElement).value === '',
        ),
      );
    }
    await field.pressSequentially(text);
    await field.press('Enter');
    await resultsShown(page);
    // the first page is in: the search has ended and the barcode button is back
    await visible(page, 'scaffold-barcode').waitFor();
  }

  // a click on the field that was used brings the search back: "Отменить" and the history
  const field = visible(page, 'topSearchField');
  await field.click();
  await visible(page, 'scaffold-search-cancel').waitFor();
  await visible(page, 'search-clear').click();
  expect(await field.inputValue()).toBe('');
  await history().getByText(SEARCH_FAMILY.aqualor, { exact: true }).waitFor();
  await history().getByText(SEARCH_FAMILY.ibuprofen, { exact: true }).waitFor();
  await screenshot(page, 'search-history');

  // the newest row is first; its cross deletes only it
  await history().locator('[data-testid^="search-history-"][data-testid$="-delete"]').first().click();
  await history().getByText(SEARCH_FAMILY.aqualor, { exact: true }).waitFor({ state: 'detached' });
  await history().getByText(SEARCH_FAMILY.ibuprofen, { exact: true }).waitFor();

  // "Отменить" ends the search: no history, the barcode button again
  await visible(page, 'scaffold-search-cancel').click();
  await visible(page, 'scaffold-barcode').waitFor();
  expect(await page.getByTestId('scaffold-search-history').filter({ visible: true }).count()).toBe(0);
});

test('a first page the server keeps running past the poll limit: the message and "Повторить попытку", whose retry draws the page', async () => {
  const page = await newAppPage(browser());
  // Installed before the app loads, so that the timers the app creates run on the clock the test
  // controls.
  await page.clock.install();
  await page.goto(`${E2E_APP_URL}/home`);
  await page.waitForURL((url) => url.pathname === '/home');
  const field = visible(page, 'topSearchField');
  await field.click();
  await field.pressSequentially(SEARCH_FAMILY.aqualor);
  // held from here on: the polls of the first page wait for the page clock
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Three "running" answers cover the first call, the immediate second one and the poll fired by
  // the jump in time. The search sent by the retry is the fourth and gets a real answer.
  await admin('running', { method: 'GetSearchFull', count: 3 });
  let answered = 0;
  // The counter goes up for this method's answers alone, because && stops at the first false test.
  // The second answer has to be in before time jumps; otherwise the next poll might not be waiting
  // yet.
  const secondAnswer = page.waitForResponse((r) => r.url().endsWith('/GetSearchFull') && ++answered === 2);
  await field.press('Enter');
  await page.waitForURL((url) => url.pathname === '/search');
  await (await secondAnswer).finished();

  // a jump past the poll limit fires the waiting poll once: its answer, still running, ends the load
  await page.clock.fastForward(121_000);
  const retry = visible(page, 'search-retry');
  await retry.getByText('Повторить попытку', { exact: true }).waitFor();
  await page.getByText('Не удалось выполнить запрос. Попробуйте еще раз.', { exact: true }).first().waitFor();
  expect(await visible(page, 'search-view').getByTestId(/^product-tile-\d+$/).count()).toBe(0);
  await screenshot(page, 'search-first-page-failed');

  await retry.getByText('Повторить попытку', { exact: true }).click();
  // The clock has been standing still since pauseAt; from here timers fire by themselves again, as
  // the reloaded page may need.
  await page.clock.resume();
  await resultsShown(page);
  expect(await page.getByTestId('search-retry').count()).toBe(0);
  expect((await sentSearches()).at(-1)).toMatchObject({ SearchStr: SEARCH_FAMILY.aqualor, firstrow: 1, lastrow: 30 });
});

test('ten pages scrolled keep about as many tiles mounted as two', async () => {
  const page = await openApp(browser(), '/home');
  await page.waitForURL((url) => url.pathname === '/home');
  const field = visible(page, 'topSearchField');
  await field.click();
  await field.pressSequentially(SEARCH_FAMILY.tablets);
  await field.press('Enter');
  await resultsShown(page);
  const mounted = () => visible(page, 'search-view').getByTestId(/^product-tile-\d+$/).count();
  const pagesAsked = async () => (await sentSearches()).filter((sent) => sent.SearchStr === SEARCH_FAMILY.tablets).length;
  const scrollUntil = async (pages: number) => {
    while ((await pagesAsked()) < pages) {
      const asked = page.waitForResponse((response) => response.url().includes('GetSearchFull'));
      await toListEnd(page);
      await asked;
      // Waits for a list without its loading row, so the next scroll goes to the end of the new
      // rows and not to the end of the old ones.
      await visible(page, 'search-view').getByTestId('product-list').filter({ hasNot: page.getByTestId('product-list-loading') }).first().waitFor();
    }
  };
  await scrollUntil(2);
  await toListEnd(page);
  // Measured at the end of the list, like the later count, so that both describe the same
  // position.
  const afterTwo = await mounted();
  await scrollUntil(10);
  await toListEnd(page);
  const afterTen = await mounted();
  expect(afterTwo).toBeGreaterThan(0);
  expect(await pagesAsked()).toBeGreaterThanOrEqual(10);
  // The tolerance is a fifth: with 20 tiles mounted after two pages, ten pages may leave 24. A
  // list that kept all its rows would hold about five times as many.
  expect(afterTen).toBeLessThanOrEqual(afterTwo * 1.2);
});

test('twelve pages scrolled: every tile shows one picture or its placeholder, no pile of layers; the header\'s filter is an icon', async () => {
  const page = await openApp(browser(), '/home');
  await page.waitForURL((url) => url.pathname === '/home');
  const field = visible(page, 'topSearchField');
  await field.click();
  await field.pressSequentially(SEARCH_FAMILY.tablets);
  await field.press('Enter');
  await resultsShown(page);
  const results = visible(page, 'search-view');
  const filter = results.getByTestId('filter-button');
  await filter.getByTestId('filter-button-icon').waitFor();
  expect(await filter.getAttribute('aria-label')).toBe('Фильтр');
  expect(await results.getByText('Фильтр', { exact: true }).count()).toBe(0);

  const pagesAsked = async () => (await sentSearches()).filter((sent) => sent.SearchStr === SEARCH_FAMILY.tablets).length;
  while ((await pagesAsked()) < 12) {
    const asked = page.waitForResponse((response) => response.url().includes('GetSearchFull'));
    await toListEnd(page);
    await asked;
    await results.getByTestId('product-list').filter({ hasNot: page.getByTestId('product-list-loading') }).first().waitFor();
  }
  await toListEnd(page);
  // the pictures fail (no image host here): let the last errors arrive
  await page.waitForFunction(() => {
    const pictures = Array.from(document.querySelectorAll('[data-testid="search-view"] [data-testid="product-image"]'));
    // complete is also true for an image that failed, so this waits for loading to end either way.
    // The length test is needed because every is true for an empty list.
    return pictures.length > 0 && pictures.every((p) => Array.from(p.querySelectorAll('img')).every((img) => (img as HTMLImageElement).complete));
  });
  // Hidden screens are left out by offsetParent; the number kept for each picture is how many img
  // elements lie in it.
  const layers = await results.getByTestId('product-image').evaluateAll((pictures) =>
    pictures.filter((p) => (p as HTMLElement).offsetParent !== null).map((p) => p.querySelectorAll('img').length),
  );
  expect(layers.length).toBeGreaterThan(4);
  // Neither 0 nor 2 will do: a picture area without an image fails just like one where an old
  // layer stayed under the new.
  expect(layers.every((count) => count === 1)).toBe(true);
  await screenshot(page, 'search-twelve-pages');
});
