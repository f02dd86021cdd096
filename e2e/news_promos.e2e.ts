import type { Page } from 'playwright-core';

import { catalogue } from '@server/data/catalogue';
import { NEWEST_NEWS_ID } from '@server/data/news_sample_data';
import { FIRST_PROMO_ID, promotions } from '@server/data/promo_sample_data';
import { admin, browserForJourneys, openApp, screenshot } from './support/browser';

const browser = browserForJourneys();

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Scrolls every scrollable part of the visible list to its end, as a fling would. */
async function toListEnd(page: Page, testID: string): Promise<void> {
  await page.evaluate((id) => {
    for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"], [data-testid="${id}"] *`))) {
      // Elements with at most 10 pixels of overflow are passed over, and so are those without an
      // offsetParent, as inside a hidden screen. Setting scrollTop fires the scroll event that the
      // list's paging can react to.
      if (el.scrollHeight > el.clientHeight + 10 && (el as HTMLElement).offsetParent !== null) el.scrollTop = el.scrollHeight;
    }
  }, testID);
}

interface SentRows {
  message: { FirstRow?: number; LastRow?: number; Id?: number };
}

/**
 * Keeps the requests for a list and drops those that name an Id other than 0. A message with
 * FirstRow 1 and LastRow 15 becomes [1, 15]; a missing bound reads as 0.
 */
async function sentRows(method: string): Promise<[number, number][]> {
  return ((await admin(`requests?method=${method}`)) as SentRows[])
    .filter((r) => (r.message.Id ?? 0) === 0)
    .map((r) => [r.message.FirstRow ?? 0, r.message.LastRow ?? 0]);
}

test('"Скидки и акции" opens the promotions search with "Список акций"; the list, a promotion and one of its products', async () => {
  const page = await openApp(browser(), '/home');
  await visible(page, 'home-promo').click();
  await page.waitForURL((url) => url.pathname === '/bonuses');
  const listButton = visible(page, 'promo-list-button');
  // an icon button named by its label
  await listButton.getByTestId('promo-list-button-icon').waitFor();
  expect(await listButton.getAttribute('aria-label')).toBe('Список акций');
  await screenshot(page, 'promo-search');

  await listButton.click();
  await page.waitForURL((url) => url.pathname === '/promosList');
  await visible(page, `promo-card-${FIRST_PROMO_ID}`).waitFor();
  expect(await sentRows('GetActions')).toEqual([[1, 15]]);
  await toListEnd(page, 'promo-list');
  // Counted from FIRST_PROMO_ID this is the eighteenth id, beyond the 15 rows of the first
  // request, so its card needs the second page.
  await visible(page, `promo-card-${FIRST_PROMO_ID + 17}`).waitFor();
  // Compares the whole log, so a page asked for twice or a third page fetched too early fails
  // here.
  expect(await sentRows('GetActions')).toEqual([
    [1, 15],
    [16, 30],
  ]);
  await screenshot(page, 'promo-list');

  // The third sample promotion, built by the same function the test data comes from. Its heading
  // and the first product of its TovList are what the next steps look for.
  const several = promotions(catalogue())[2];
  await visible(page, `promo-card-${several.IdPa}`).click();
  await page.waitForURL((url) => url.pathname === '/bonuses/item');
  await visible(page, 'promo-carousel').waitFor();
  await visible(page, 'promo-item-view').getByText(several.ActionHead, { exact: true }).waitFor();
  await visible(page, 'promo-item-view').getByText('Список товаров:', { exact: true }).waitFor();
  await screenshot(page, 'promo-item');

  const first = several.TovList[0].IdPos;
  await visible(page, `product-tile-${first}`).click();
  await page.waitForURL((url) => url.pathname === '/product');
});

test('"/news" loads a second page on scrolling; an item shows its table', async () => {
  const page = await openApp(browser(), '/news');
  await visible(page, `news-card-${NEWEST_NEWS_ID}`).waitFor();
  expect(await sentRows('GetSite_News')).toEqual([[1, 30]]);
  await toListEnd(page, 'news-list');
  // the list is the only screen: the cards of page 2 join it below the first 30
  await page.getByTestId(`news-card-${NEWEST_NEWS_ID - 30}`).waitFor({ state: 'attached' });
  // Ids run downwards from the newest, so offsets 30 and 59 are rows 31 and 60, the two ends of
  // the second page. Being attached is enough, as they may lie outside the window.
  await page.getByTestId(`news-card-${NEWEST_NEWS_ID - 59}`).waitFor({ state: 'attached' });
  expect(await sentRows('GetSite_News')).toEqual([
    [1, 30],
    [31, 60],
  ]);
  await screenshot(page, 'news-list');

  const card = page.getByTestId(`news-card-${NEWEST_NEWS_ID - 3}`);
  // The list was left scrolled to its end, while this card is the fourth from the top.
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForURL((url) => url.pathname === '/news/item');
  const item = visible(page, 'news-item-view');
  await item.getByText('ул. Малышева, 12', { exact: true }).waitFor();
  await item.getByText('круглосуточно', { exact: true }).waitFor();
  await screenshot(page, 'news-item');
});
