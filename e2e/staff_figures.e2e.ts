/*
 * Checks the staff's network summary and salary screens at a fixed moment in December 2026. Each
 * test begins with staffPage, which prepares the server, fixes the clock and waits for the first
 * screen to settle; the salary tests continue through salaryList. Salary statements are shown in
 * an iframe, so their content is reached through a frame locator, or through statementFrame where
 * code has to run inside the frame. Uncaught page errors collect in a shared list that must stay
 * empty.
 */
import type { Frame, Page } from 'playwright-core';

import { admin, browserForJourneys, newAppPage, screenshot } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const browser = browserForJourneys();

const STAFF_PHONE = '9007654321';
// the stand-in's present, 12:00 in UTC+5, and the same moment on the page
const NOW = '2026-12-27T12:00';
const PAGE_NOW = new Date('2026-12-27T07:00:00Z');

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
/**
 * Looking inside the tab bar keeps a label apart from the same word elsewhere; "Зарплата" is also
 * a heading on the salary screen.
 */
const staffTab = (page: Page, label: string) => page.getByTestId('staff-tab-bar').filter({ visible: true }).getByText(label, { exact: true });

let pageErrors: string[] = [];
beforeEach(() => {
  pageErrors = [];
});
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** The staff client on the pharmacist's screen, the clock fixed. */
async function staffPage(): Promise<Page> {
  await admin('state', { now: NOW, newTokensAs: STAFF_PHONE });
  const page = await newAppPage(browser());
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.clock.install({ time: PAGE_NOW });
  await page.goto(`${E2E_APP_URL}/pharmacistPage`);
  // Waiting here lets the first load finish, so a delay or a running answer that a test requests
  // next is left for the screen it opens.
  await text(page, 'График работы').waitFor();
  return page;
}

/** The salary list with its months, all closed. */
async function salaryList(page: Page): Promise<void> {
  await staffTab(page, 'Зарплата').click();
  await page.waitForURL((url) => url.pathname === '/salaryView');
  // Searched within the view, since the tab just clicked carries the same word and would match at
  // once.
  await page.getByTestId('salary-view').filter({ visible: true }).getByText('Зарплата', { exact: true }).waitFor();
}

async function statementFrame(page: Page): Promise<Frame> {
  // A frame locator can find elements but cannot evaluate code in the document itself; the Frame
  // behind the element can.
  const element = await page.locator('iframe[title="salary"]').filter({ visible: true }).elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the statement frame has no document');
  return frame;
}

test('"Офис": the loading text, the month head, the last days and the pharmacies; a name opens its pharmacy page', async () => {
  const page = await staffPage();
  await admin('stall', { method: 'GetClientData', count: 1, ms: 1500 });
  await staffTab(page, 'Офис').click();
  await page.waitForURL((url) => url.pathname === '/pharmaciesSummaryInfo');
  await text(page, 'Обновление данных...').waitFor();
  await text(page, 'Аптек в сети: 3').waitFor();
  await text(page, '12 345 тыс год').waitFor();
  // the blank before the percentage is drawn: the line reads as one text
  const planLine = page.getByTestId('plan-line').filter({ visible: true });
  // innerText keeps the spacing as rendered, whereas a text locator normalises whitespace before
  // it compares.
  expect(await planLine.innerText()).toBe('345 тыс / 2.88%');
  expect(await page.getByTestId('last-day-row').filter({ visible: true }).count()).toBe(4);
  await text(page, '27.12 14:05').waitFor();
  await text(page, '(0)').waitFor();
  expect(await page.getByTestId('summary-pharmacy-row').filter({ visible: true }).count()).toBe(3);
  await screenshot(page, 'staff-commercial-summary');

  await text(page, 'Велора на Ленина').click();
  await page.waitForURL((url) => url.pathname === '/pharmacies/item');
  const view = page.getByTestId('pharmacy-item-view').filter({ visible: true });
  // The name may stand more than once on the page, and waiting on several matches would be an
  // error, hence first().
  await view.getByText('Велора на Ленина', { exact: true }).first().waitFor();
});

test('"Зарплата": closed months, one opened, its statement with the table and the script\'s line, and no way to the app', async () => {
  const page = await staffPage();
  await salaryList(page);
  for (const header of ['Ноябрь 2026 (50 500.00 руб.)', 'Октябрь 2026 (41 250.75 руб.)', 'Январь 2024 (45 000.50 руб.)', 'Декабрь 2024 (40 000.00 руб.)', 'Декабрь 2023 (39 000.00 руб.)']) {
    await text(page, header).waitFor();
  }
  // Checked after the month headings are shown; on a list still loading, a count of zero would
  // prove nothing about closed months.
  expect(await text(page, 'Подробнее...').count()).toBe(0);
  await text(page, 'Январь 2024 (45 000.50 руб.)').click();
  await text(page, '15 000.50 руб.').waitFor();
  expect(await text(page, 'Подробнее...').count()).toBe(2);
  await screenshot(page, 'staff-salary-list');

  // The index starts at zero, so this opens the second of the two entries, the one whose statement
  // shows 15 000.50.
  await text(page, 'Подробнее...').nth(1).click();
  await page.waitForURL((url) => url.pathname === '/salaryHtmlPage');
  await page.getByTestId('client-tab-bar').filter({ visible: true }).waitFor();
  const frame = page.frameLocator('iframe[title="salary"]');
  await frame.getByText('15 000.50 руб.', { exact: true }).waitFor();
  await frame.getByText('Январь 2024', { exact: true }).waitFor();
  await frame.getByText('Листок проверен', { exact: true }).waitFor();
  await screenshot(page, 'staff-salary-statement');
  const statement = await statementFrame(page);
  // Runs inside the statement. Reading the parent's document throws when the frame has a different
  // origin, and the catch turns that into a value the test can compare.
  const reach = await statement.evaluate(() => {
    try {
      return parent.document.title === undefined ? 'no title' : 'reached';
    } catch {
      return 'refused';
    }
  });
  expect(reach).toBe('refused');
  // a link of the page opens inside the frame; the app stays where it is
  await frame.getByText('Подробности начислений', { exact: true }).dispatchEvent('click');
  // The new hash shows that the link was followed in the frame; only then does the unchanged path
  // of the outer page say anything.
  await statement.waitForFunction(() => location.hash === '#details');
  expect(new URL(page.url()).pathname).toBe('/salaryHtmlPage');
});

test('landscape: both salary screens ask to turn the phone back', async () => {
  const page = await staffPage();
  await salaryList(page);
  await text(page, 'Декабрь 2023 (39 000.00 руб.)').click();
  // This click needs exactly one match, so the opened month must hold a single entry and the
  // others must stay closed.
  await text(page, 'Подробнее...').click();
  await page.waitForURL((url) => url.pathname === '/salaryHtmlPage');
  await page.frameLocator('iframe[title="salary"]').getByText('Листок проверен', { exact: true }).waitFor();
  await page.setViewportSize({ width: 860, height: 420 });
  await text(page, 'Переверните телефон вертикально').waitFor();
  expect(await page.locator('iframe[title="salary"]').filter({ visible: true }).count()).toBe(0);
  // Going back while still in landscape makes the list itself show the notice, without passing
  // through portrait first.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/salaryView');
  await text(page, 'Переверните телефон вертикально').waitFor();
  await page.setViewportSize({ width: 420, height: 860 });
  await text(page, 'Декабрь 2023 (39 000.00 руб.)').waitFor();
});

test('a statement the server keeps running past the poll limit: the toast and "Повторить попытку", whose retry shows it', async () => {
  const page = await staffPage();
  await salaryList(page);
  await text(page, 'Декабрь 2023 (39 000.00 руб.)').click();
  // once with the clock running, so that the page's code has arrived before the clock is held
  await text(page, 'Подробнее...').click();
  await page.frameLocator('iframe[title="salary"]').getByText('Листок проверен', { exact: true }).waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/salaryView');
  // held from here on: the polls of the request wait for the page clock
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Requested after the trial opening above, which would otherwise use up running answers meant
  // for the second opening.
  await admin('running', { method: 'GetInfo4Wrk', count: 3 });
  let answered = 0;
  const secondAnswer = page.waitForResponse((r) => r.url().endsWith('/GetInfo4Wrk') && ++answered === 2);
  // The month is still open after going back, so its entry can be clicked without opening the
  // month again.
  await text(page, 'Подробнее...').click();
  await page.waitForURL((url) => url.pathname === '/salaryHtmlPage');
  // Waiting for the whole second answer, not just its headers, lets the page receive it before the
  // clock jumps 121 seconds.
  await (await secondAnswer).finished();
  await page.clock.fastForward(121_000);
  await text(page, 'Не удалось выполнить запрос. Попробуйте еще раз.').first().waitFor();
  await text(page, 'Повторить попытку').click();
  // Resumed after the retry is clicked, so that its timers can run and the statement can arrive.
  await page.clock.resume();
  await page.frameLocator('iframe[title="salary"]').getByText('39 000.00 руб.', { exact: true }).waitFor();
});
