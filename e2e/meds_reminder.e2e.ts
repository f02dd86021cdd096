/*
 * Plays the medicine reminder screens through in a browser whose clock and notifications the tests
 * control. The four tests start from reminderPage, which must prepare the page before the first
 * goto, because the recorder and the clock have to be in place when the app starts. They then
 * create reminders for one shared catalogue product, check the dose cards of the day, and in two
 * tests push the page clock past intake hours to compare the recorded titles. Expected hours and
 * day counts follow from START, so moving that moment changes them.
 */
import type { Page } from 'playwright-core';

import { reminderTitle } from '../src/core/services/messaging/reminder_title';
import { searchCatalogue } from '@server/data/search_catalogue';
import { browserForJourneys, newAppPage, screenshot } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';

const browser = browserForJourneys();

// Monday 2 March 2026, 10:00 in the browser's zone (Moscow, UTC+3).
const START = new Date('2026-03-02T10:00:00+03:00');
const HOUR_MS = 3_600_000;

// A product of the stand-in's quick search, found by the first word of its name.
const product = searchCatalogue().products[0];
/**
 * The first word may match several products, so the tests pick the result row by product.IdPos and
 * not by its position.
 */
const typed = product.TovName.split(' ')[0];

/**
 * A click or waitFor on a locator that matches two elements throws in Playwright. The filter keeps
 * a covered screen with the same test id from causing that.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
// Screens lower in the history stay in the page, hidden.
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** A page whose browser notifications are recorded, granted, under a page clock at START. */
async function reminderPage(): Promise<Page> {
  const page = await newAppPage(browser());
  // A text, not a function: the test's compiled code would bring helpers the page lacks.
  await page.addInitScript(`
    const shown = [];
    window.shownNotifications = shown;
    function RecordedNotification(title) { shown.push(title); }
    RecordedNotification.permission = 'granted';
    RecordedNotification.requestPermission = () => Promise.resolve('granted');
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
  `);
  // Installed before navigation, so the app's first Date and timers already belong to this clock.
  // It keeps ticking with real time between runFor calls, which makes the times worked out in the
  // tests approximate by the seconds spent on steps.
  await page.clock.install({ time: START });
  return page;
}

/**
 * Hands back a copy of the page's list at this moment. A reload runs the init script again and
 * starts an empty list, so titles recorded before it are gone.
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);

/**
 * The field opens a menu whose items are matched by their exact name, so "2" cannot pick an item
 * such as "12".
 */
async function chooseFromDropdown(page: Page, field: string, label: string) {
  await visible(page, field).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

test('a reminder from the editor: its cards, a tick that survives a reload, its notification, and its deletion', async () => {
  const page = await reminderPage();
  await page.goto(`${E2E_APP_URL}/medsReminder`);
  await text(page, 'Напоминание о приеме лекарств').waitFor();
  await text(page, 'Для этого дня нет напоминаний').waitFor();

  await text(page, 'Добавить напоминание').click();
  await page.waitForURL((url) => url.pathname === '/medsReminder/new');
  await page.getByPlaceholder('Название препарата').pressSequentially(typed);
  const result = visible(page, `product-result-${product.IdPos}`);
  // The button is looked up inside the product's own row, since other results can offer the same
  // "Выбрать".
  await result.getByText('Выбрать', { exact: true }).click();
  await visible(page, 'chosen-product').getByText(product.TovName, { exact: true }).waitFor();

  await chooseFromDropdown(page, 'times-in-day', '2');
  await text(page, 'Прием в 08:00').waitFor();
  await text(page, 'Прием в 15:00').waitFor();

  await visible(page, 'course-end').click();
  await page.getByTestId('date-picker').fill('2026-03-05');
  await page.getByTestId('date-picker-barrier').click();
  // Both ends of the course count: 2 to 5 March makes 4 days, and 4 days at two intakes a day give
  // the 8 checked next.
  await visible(page, 'course-end').getByText('(4 дня)', { exact: false }).waitFor();
  await text(page, 'Всего 8 приемов препарата').waitFor();
  await screenshot(page, 'meds-reminder-editor');

  await text(page, 'Добавить напоминание').click();
  await page.waitForURL((url) => url.pathname === '/medsReminder');
  const morning = visible(page, 'dose-group-08:00');
  const afternoon = visible(page, 'dose-group-15:00');
  await morning.getByText(product.TovName, { exact: true }).waitFor();
  await afternoon.getByText(product.TovName, { exact: true }).waitFor();

  const morningCheck = morning.getByRole('checkbox');
  await morningCheck.click();
  await morning.locator('[aria-checked="true"]').waitFor();
  // The reload discards what the page held in memory, so the tick read below has to come from what
  // the app stored. It also empties the recorded notifications before the clock is moved.
  await page.reload();
  await visible(page, 'dose-group-08:00').getByText(product.TovName, { exact: true }).waitFor();
  // These expects read the attribute once and do not retry, which is why the card is awaited
  // first. The afternoon box is checked too, to show that the tick belongs to one intake and not
  // to the whole day.
  expect(await visible(page, 'dose-group-08:00').getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  expect(await visible(page, 'dose-group-15:00').getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  await screenshot(page, 'meds-reminder-day');

  // From 10:00 this reaches about 15:30. The 08:00 intake was already past when the reminder was
  // made, so 15:00 is the single one crossed and one title is expected.
  await page.clock.runFor(5.5 * HOUR_MS);
  expect(await shown(page)).toEqual([reminderTitle(product.TovName)]);

  await visible(page, 'dose-group-15:00').getByText(product.TovName, { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/medsReminder/edit');
  await text(page, 'Сохранить').waitFor();
  await text(page, 'Удалить').click();
  await text(page, 'Вы действительно хотите удалить напоминание и историю приема препарата?').waitFor();
  await text(page, 'Да').click();
  await page.waitForURL((url) => url.pathname === '/medsReminder');
  await text(page, 'Для этого дня нет напоминаний').waitFor();
  // Counted without the visibility filter, so a dose group left behind on a hidden screen would
  // fail this as well.
  expect(await page.getByTestId(/^dose-group-/).count()).toBe(0);

  // Runs from about 15:30 to about 16:30 the next day, across 08:00 and 15:00 of the second course
  // day. An unchanged list shows that deleting the reminder also stopped its later notifications.
  await page.clock.runFor(25 * HOUR_MS);
  expect(await shown(page)).toEqual([reminderTitle(product.TovName)]);
});

/** On the editor with the catalogue product chosen. */
async function newReminderFor(page: Page) {
  // The reminder list has to be on top here. The editor's save button carries the same words, so
  // calling this from the editor would try to save instead.
  await text(page, 'Добавить напоминание').click();
  await page.waitForURL((url) => url.pathname === '/medsReminder/new');
  await page.getByPlaceholder('Название препарата').pressSequentially(typed);
  await visible(page, `product-result-${product.IdPos}`).getByText('Выбрать', { exact: true }).click();
  await visible(page, 'chosen-product').getByText(product.TovName, { exact: true }).waitFor();
}

/**
 * Takes the day as year-month-day. The click on the barrier dismisses the picker, so callers can
 * go on with the editor beneath it.
 */
async function pickEndDate(page: Page, day: string) {
  await visible(page, 'course-end').click();
  await page.getByTestId('date-picker').fill(day);
  await page.getByTestId('date-picker-barrier').click();
}

/**
 * The hours the editor is expected to propose for three intakes a day. The checks of rows and
 * cards below both go by this list.
 */
const INTAKES = ['08:00', '12:00', '17:00'];

async function cardsAreAtIntakes(page: Page) {
  for (const time of INTAKES) await visible(page, `dose-group-${time}`).getByText(product.TovName, { exact: true }).waitFor();
  // The loop proves that the three expected groups exist; the count then rules out a fourth, such
  // as one left at an old hour after an edit.
  expect(await page.getByTestId(/^dose-group-/).filter({ visible: true }).count()).toBe(INTAKES.length);
}

test('a reminder at 08:00, 12:00 and 17:00 keeps its hours and notifications through two unchanged edits', async () => {
  const page = await reminderPage();
  await page.goto(`${E2E_APP_URL}/medsReminder`);
  await newReminderFor(page);
  await chooseFromDropdown(page, 'times-in-day', '3');
  for (const time of INTAKES) await text(page, `Прием в ${time}`).waitFor();
  await pickEndDate(page, '2026-03-04');
  await visible(page, 'course-end').getByText('(3 дня)', { exact: false }).waitFor();
  await text(page, 'Добавить напоминание').click();
  await page.waitForURL((url) => url.pathname === '/medsReminder');
  await cardsAreAtIntakes(page);

  // The second pass opens what the first one saved, so an hour that shifts on saving or on reading
  // back has two chances to show.
  for (let edit = 1; edit <= 2; edit++) {
    await visible(page, 'dose-group-12:00').getByText(product.TovName, { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/medsReminder/edit');
    for (const time of INTAKES) await text(page, `Прием в ${time}`).waitFor();
    await screenshot(page, `meds-reminder-edit-${edit}`);
    await text(page, 'Сохранить').click();
    await page.waitForURL((url) => url.pathname === '/medsReminder');
    await cardsAreAtIntakes(page);
  }

  // the notifications are where the doses are: none before 12:00, one each at 12:00 and 17:00
  await page.clock.runFor(2 * HOUR_MS - 60_000);
  // The clock stands at about 11:59 here, 10:00 plus two hours less a minute. The next step of two
  // minutes crosses 12:00, and the five hours after it end at about 17:01, just past the last
  // intake.
  expect(await shown(page)).toEqual([]);
  await page.clock.runFor(2 * 60_000);
  expect(await shown(page)).toEqual([reminderTitle(product.TovName)]);
  await page.clock.runFor(5 * HOUR_MS);
  expect(await shown(page)).toEqual([reminderTitle(product.TovName), reminderTitle(product.TovName)]);
});

test('a course can end today, the day the date picker opens on', async () => {
  const page = await reminderPage();
  await page.goto(`${E2E_APP_URL}/medsReminder`);
  await newReminderFor(page);
  await chooseFromDropdown(page, 'times-in-day', '3');
  await pickEndDate(page, '2026-03-02');
  // Start and end fall on the same day, which counts as 1 day and not 0; with three intakes that
  // makes the total of 3 below.
  await visible(page, 'course-end').getByText('(1 день)', { exact: false }).waitFor();
  await text(page, 'Всего 3 приема препарата').waitFor();
});

test('a save without the intake count is refused with the toast', async () => {
  const page = await reminderPage();
  await page.goto(`${E2E_APP_URL}/medsReminder/new`);
  await page.getByPlaceholder('Название препарата').pressSequentially('Свой сироп');
  // Takes the typed name itself as the product, without a choice from the search results.
  await visible(page, 'product-check').click();
  await visible(page, 'chosen-product').getByText('Свой сироп', { exact: true }).waitFor();
  await text(page, 'Добавить напоминание').click();
  await text(page, 'Заполните поля выделенные красным').waitFor();
  // The address is still the editor's, so the refused save did not lead back to the list.
  expect(new URL(page.url()).pathname).toBe('/medsReminder/new');
});
