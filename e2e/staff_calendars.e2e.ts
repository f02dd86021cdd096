/*
 * Checks the staff calendars of the pharmacist and the director against a fixed moment in March
 * 2026. Every test starts from pharmacistPage, which sets the server's state and the page's clock
 * before loading; the director's tests then go on through the tab bar. Server delays and
 * unfinished answers are requested through admin just before the step that should meet them.
 * Uncaught page errors gather in one shared list, which must be empty after each test.
 */
import type { Page } from 'playwright-core';

import { admin, browserForJourneys, newAppPage, screenshot } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const browser = browserForJourneys();

const STAFF_PHONE = '9007654321';
// the stand-in's present, 12:00 in UTC+5, and the same moment on the page
const NOW = '2026-03-15T12:00';
/**
 * Change this together with NOW: the month heading, the day ids and the expected shift texts all
 * belong to this date.
 */
const PAGE_NOW = new Date('2026-03-15T07:00:00Z');

/**
 * The visibility filter leaves out matches that are in the document but not shown, which would
 * otherwise make a click or a wait ambiguous.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
const day = (page: Page, d: number) => page.getByTestId(`calendar-day-2026-03-${String(d).padStart(2, '0')}`).filter({ visible: true });

let pageErrors: string[] = [];
beforeEach(() => {
  // A fresh list for each test, so an error from one journey cannot fail the next.
  pageErrors = [];
});
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** The staff client on the pharmacist's screen, the clock fixed; the screen's refresh held back a moment. */
async function pharmacistPage(): Promise<Page> {
  await admin('state', { now: NOW, newTokensAs: STAFF_PHONE });
  const page = await newAppPage(browser());
  // The listener and the clock are both in place before goto, so errors during loading are
  // recorded and the app's first reading of the time is already the fixed one.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.clock.install({ time: PAGE_NOW });
  await page.goto(`${E2E_APP_URL}/pharmacistPage`);
  return page;
}

test('the pharmacist: the legend of two pharmacies, the month, a shift day and the sick day', async () => {
  // Asked for before the page opens; without the delay the loading text could be gone before the
  // test looks for it.
  await admin('stall', { method: 'GetClientData', count: 2, ms: 1500 });
  const page = await pharmacistPage();
  await text(page, 'Обновление данных...').waitFor();
  await text(page, 'График работы').waitFor();
  expect(await page.getByTestId('pharmacy-legend-row').filter({ visible: true }).count()).toBe(2);
  await text(page, 'Март 2026').waitFor();
  await day(page, 5).click();
  await text(page, 'Начало смены: 08:00').waitFor();
  await text(page, 'Конец смены: 20:00').waitFor();
  await screenshot(page, 'staff-pharmacist-calendar');
  await day(page, 7).click();
  await text(page, 'Больничный').waitFor();
  // count() does not wait, so this check of absence means something only after the sick day's text
  // has appeared.
  expect(await page.getByText(/Начало смены/).filter({ visible: true }).count()).toBe(0);
});

test('the director: the chooser, a day with workers, the second pharmacy, and landscape', async () => {
  const page = await pharmacistPage();
  await text(page, 'График работы').waitFor();
  await page.getByTestId('staff-tab-bar').filter({ visible: true }).getByText('Аптека', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/pharmacyDirectorView');
  await page.getByTestId('pharmacy-chooser').filter({ visible: true }).waitFor();
  await day(page, 5).click();
  await text(page, '05 мар. 08:00 - 22:00').waitFor();
  expect(await page.getByTestId('worker-row').filter({ visible: true }).count()).toBeGreaterThan(3);
  await screenshot(page, 'staff-director-calendar');

  await page.getByTestId('pharmacy-chooser').filter({ visible: true }).click();
  await page.getByText('Велора на Ленина', { exact: true }).last().click();
  // Day 5 stays selected across the change of pharmacy. The hours tell the two apart: 08:00 -
  // 22:00 for the first, 09:00 - 21:00 here.
  await text(page, '05 мар. 09:00 - 21:00').waitFor();

  await page.setViewportSize({ width: 860, height: 420 });
  await text(page, 'Переверните телефон вертикально').waitFor();
  await page.setViewportSize({ width: 420, height: 860 });
  await text(page, '05 мар. 09:00 - 21:00').waitFor();
});

test('a refresh the server keeps running past the poll limit: the toast and "Повторить попытку", whose retry shows the calendar', async () => {
  const page = await pharmacistPage();
  await text(page, 'График работы').waitFor();
  // held from here on: the polls of the refresh wait for the page clock
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Set only after the first calendar has loaded, so that load does not use up any of the three.
  // Two go to the answers awaited below, the third to the poll released by the jump.
  await admin('running', { method: 'GetClientData', count: 3 });
  let answered = 0;
  // Registered before the click so that no answer is missed. The counter grows only for matching
  // URLs, because && skips it for the others.
  const secondAnswer = page.waitForResponse((r) => r.url().endsWith('/GetClientData') && ++answered === 2);
  await page.getByTestId('staff-tab-bar').filter({ visible: true }).getByText('Аптека', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/pharmacyDirectorView');
  await (await secondAnswer).finished();
  // a jump past the poll limit fires the waiting poll once: its answer, still running, ends the refresh
  await page.clock.fastForward(121_000);
  await text(page, 'Не удалось выполнить запрос. Попробуйте еще раз.').first().waitFor();
  await screenshot(page, 'staff-refresh-failed');
  await text(page, 'Повторить попытку').click();
  // The clock is still paused after the jump, so timers the retry relies on would not fire until
  // it runs again.
  await page.clock.resume();
  await page.getByTestId('director-calendar').filter({ visible: true }).waitFor();
});

test('the director\'s workers table: a long absence text wraps inside its cell, within the table\'s right edge', async () => {
  const page = await pharmacistPage();
  await text(page, 'График работы').waitFor();
  await page.getByTestId('staff-tab-bar').filter({ visible: true }).getByText('Аптека', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/pharmacyDirectorView');
  await day(page, 5).click();
  const row = page.getByTestId('worker-row').filter({ visible: true }).filter({ hasText: 'Неиспользуемый тип (!!!)' });
  await row.waitFor();
  const rowBox = (await row.boundingBox())!;
  const hours = row.getByTestId('worker-hours');
  const hoursBox = (await hours.boundingBox())!;
  // Half a pixel of tolerance absorbs fractional layout; a row ending at 400 allows the cell to
  // reach 400.5.
  expect(hoursBox.x + hoursBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5);
  // nothing of the text runs past its box either
  expect(await hours.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  // on two lines or more, the row grown with it
  expect(hoursBox.height).toBeGreaterThan(30);
  await screenshot(page, 'staff-director-long-absence');
});
