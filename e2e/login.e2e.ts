import type { Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, newAppPage, openApp, painted, screenshot, standInRequests } from './support/browser';
import { E2E_APP_URL } from './support/e2e_ports';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();
const SAMPLE_PHONE = '9001234567';
const NEW_PHONE = '9110000003';
/**
 * Written the way getComputedStyle returns a colour, since it is compared with that text as it is.
 */
const WRONG_CODE_RED = 'rgb(250, 0, 0)';
const REQUEST_FAILED = 'Не удалось выполнить запрос. Попробуйте еще раз.';

/** The fill of the button "Далее": grey while it is off, the main colour once the phone is complete. */
async function nextButtonFill(page: Page): Promise<string> {
  // The colour lies on the button's first child, not on the element that carries the test id.
  return page.getByTestId('nextPageButton').evaluate((button) => getComputedStyle(button.firstElementChild as Element).backgroundColor);
}

async function codeCellOutlines(page: Page): Promise<string[]> {
  // One colour for each cell, in page order; the top edge stands for the whole outline.
  return page.getByTestId(/^CodeInput-cell-/).evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).borderTopColor));
}

test('a fresh browser signs in by phone and SMS code: the countdown on a held clock, a wrong code, then "/home"', async () => {
  const page = await newAppPage(browser());
  // the page clock runs while the app starts and is held from the phone page on:
  // Playwright fakes requestAnimationFrame too, so this journey waits on
  // what the page shows, never on paints
  await page.clock.install();
  await page.goto(`${E2E_APP_URL}/`);
  await page.getByText('Авторизация', { exact: true }).waitFor();
  // The clock still runs between reading the time and the call, and pauseAt cannot go back, so the
  // target lies a second ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const field = page.getByTestId('phoneInput');
  const next = page.getByTestId('nextPageButton');
  // Read before any digit is typed, as the "off" colour that the later checks compare with.
  const offFill = await nextButtonFill(page);
  // Nine of the ten digits: one short of the number that turns the button on.
  await field.pressSequentially(SAMPLE_PHONE.slice(0, -1));
  expect(await field.inputValue()).toBe('+7 (900) 123-45-6');
  expect(await nextButtonFill(page)).toBe(offFill);
  // a tap on the button while it is off asks for nothing
  await next.click();
  expect(await page.getByTestId('CodeInput').count()).toBe(0);
  // back in the field after the tap, at the end of the number
  await field.focus();
  await field.press('End');
  await field.pressSequentially(SAMPLE_PHONE.slice(-1));
  expect(await field.inputValue()).toBe('+7 (900) 123-45-67');
  await page.waitForFunction(
    (off) => getComputedStyle(document.querySelector('[data-testid="nextPageButton"]')?.firstElementChild as Element).backgroundColor !== off,
    offFill,
  );
  // Neither the tap on the disabled button nor the tenth digit may send anything; the request
  // belongs to the next tap.
  expect(await standInRequests('ClientAuth')).toHaveLength(0);

  const sent = answerOf(page, 'ClientAuth');
  await next.click();
  await sent;
  await page.getByText('Отправить код повторно через 00:60 сек.', { exact: true }).waitFor();
  await screenshot(page, 'login-code-page');
  // the countdown goes by the page clock alone
  await page.clock.runFor(1000);
  await page.getByText('Отправить код повторно через 00:59 сек.', { exact: true }).waitFor();

  const code = page.getByTestId('CodeInput');
  const wrong = answerOf(page, 'ClientAuth');
  // No button is pressed after this: the sixth digit sends the code by itself.
  await code.fill('111111');
  await wrong;
  await page.getByText('Код введен неверно', { exact: true }).waitFor();
  expect(await codeCellOutlines(page)).toEqual(Array(6).fill(WRONG_CODE_RED));
  await screenshot(page, 'login-wrong-code');

  // Five digits are left, which is enough to take away the message and the red outlines without a
  // new request.
  await code.press('Backspace');
  await page.getByText('Код введен неверно', { exact: true }).waitFor({ state: 'detached' });
  const outlines = await codeCellOutlines(page);
  expect(outlines).toHaveLength(6);
  expect(outlines).not.toContain(WRONG_CODE_RED);

  await code.fill('123456');
  await page.waitForURL(/\/home$/);
  const codes = (await admin('requests?method=ClientAuth')) as { message: { SmsPass?: string } }[];
  // The whole exchange in order: "sms" asks for a code, then come the wrong and the right one. An
  // extra request, for instance after the Backspace, would break the equality.
  expect(codes.map((r) => r.message.SmsPass)).toEqual(['sms', '111111', '123456']);
});

test('a new phone signs in and chooses a city on the selector over the login screen', async () => {
  const page = await openApp(browser(), '/');
  await signIn(page, NEW_PHONE);
  // This phone has no city yet, so the sign-in leads to the selector and not to "/home".
  await page.waitForURL(/\/locationSelector$/);
  await page.getByTestId('location-back').click();
  await page.waitForURL(/\/login$/);
});

test('going on without signing in and without a city opens the city selector', async () => {
  const page = await openApp(browser(), '/');
  await page.getByText('Продолжить без авторизации', { exact: true }).click();
  await page.waitForURL(/\/locationSelector$/);
});

test("after a sign-in the app's address loaded again starts on the login screen: the browser keeps no token", async () => {
  const page = await openApp(browser(), '/');
  await signIn(page, SAMPLE_PHONE);
  // The sign-in has to be finished before the address is loaded again; otherwise the login screen
  // would prove nothing.
  await page.waitForURL(/\/home$/);
  await page.goto(`${E2E_APP_URL}/`);
  await page.getByText('Авторизация', { exact: true }).waitFor();
  expect(page.url()).toMatch(/\/login$/);
});

test('the notification history lists three, two unread, and marks them read after 3 s', async () => {
  await admin('state', { newTokensAs: SAMPLE_PHONE });
  const page = await newAppPage(browser());
  await page.clock.install();
  const listed = answerOf(page, 'ManageNotification');
  await page.goto(`${E2E_APP_URL}/myNotifications`);
  await listed;
  await page.getByText('Мои уведомления', { exact: true }).waitFor();
  await page.getByText('Скидки недели', { exact: true }).waitFor();
  await painted(page);
  expect(await page.getByTestId(/^unread-dot-/).count()).toBe(2);
  await page.getByText('Отметить все как прочитанные', { exact: true }).waitFor();
  await screenshot(page, 'notifications-unread');

  // The first ManageNotification answer brought the list; this second wait is for the one that
  // marks it read.
  const marked = answerOf(page, 'ManageNotification');
  // Moves the page's timers on by three seconds without spending them in the test.
  await page.clock.runFor(3000);
  await marked;
  await page.getByText('Отметить все как прочитанные', { exact: true }).waitFor({ state: 'detached' });
  expect(await page.getByTestId(/^unread-dot-/).count()).toBe(0);
  const requests = (await admin('requests?method=ManageNotification')) as { message: { NotifyReadList?: string[] } }[];
  // The ids must stay strings: 9007199254740993 is 2^53 + 1, and as a JavaScript number it would
  // turn into 9007199254740992.
  expect(requests.at(-1)?.message.NotifyReadList).toEqual(['9007199254740993', '102']);
  expect((await standInRequests('ManageNotification')).length).toBeGreaterThanOrEqual(2);
});

test('a number beginning with 8 comes back to the phone page with the state of the answer', async () => {
  const page = await openApp(browser(), '/');
  const field = page.getByTestId('phoneInput');
  await field.waitFor();
  // The leading 8 is the first of the ten digits, not a country prefix, so the field shows "+7
  // (800) 123-45-67".
  await field.pressSequentially('8001234567');
  const sent = answerOf(page, 'ClientAuth');
  await page.getByTestId('nextPageButton').click();
  await sent;
  await page.getByText('Ошибка: статус авторизации - asPhoneError', { exact: true }).waitFor();
  // the phone page again, the phone kept
  await field.waitFor();
  expect(await field.inputValue()).toBe('+7 (800) 123-45-67');
  expect(await page.getByTestId('CodeInput').count()).toBe(0);
  await screenshot(page, 'login-phone-error');
});

test('a code request failing beyond the retries: the failure toast, the no-internet screen, then the phone page', async () => {
  const page = await openApp(browser(), '/');
  const field = page.getByTestId('phoneInput');
  await field.waitFor();
  await field.pressSequentially(SAMPLE_PHONE);
  // the runner sends a failing call three times, then marks the app offline
  await admin('fail', { method: 'ClientAuth', count: 3, code: 'UNAVAILABLE' });
  await page.getByTestId('nextPageButton').click();
  await page.getByText(REQUEST_FAILED, { exact: true }).waitFor();
  // the app frame, the login screen with it, gives way to the no-internet screen
  await page.getByText('Проблемы с подключением', { exact: true }).waitFor();
  // Three failures were ordered and three requests came, so the runner has stopped and the next
  // ClientAuth can succeed.
  expect(await standInRequests('ClientAuth')).toHaveLength(3);
  expect(await page.getByTestId('CodeInput').count()).toBe(0);
  await screenshot(page, 'login-request-failed');

  await page.getByTestId('internet-retry').getByText('Повторить попытку', { exact: true }).click();
  await page.getByText('Авторизация', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.getByTestId('CodeInput').count()).toBe(0);
  // the phone page works again: a code is asked for and sent
  await field.pressSequentially(SAMPLE_PHONE);
  const sent = answerOf(page, 'ClientAuth');
  await page.getByTestId('nextPageButton').click();
  await sent;
  await page.getByTestId('CodeInput').waitFor();
  // The three failed calls and the one sent after the retry.
  expect(await standInRequests('ClientAuth')).toHaveLength(4);
});
