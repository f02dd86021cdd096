import type { Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, openApp, painted, screenshot, standInRequests } from './support/browser';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

const SAMPLE_PHONE = '9001234567';
const SAMPLE_CONFIRM_GUID = '5f0c2a9e-3b7d-4e61-9a42-c1d8e07b6f13';
/**
 * These labels are also the endings of the rows' test ids, so a renamed row has to be changed here
 * too, or the signed-out check would pass without looking at it.
 */
const SIGNED_IN_ROWS = ['Заказать обратный звонок', 'Обратная связь', 'Мои уведомления', 'Покупки', 'Карта клиента', 'Уведомление о наличии', 'Выйти из аккаунта'];
const UNKNOWN_GUID = '00000000-0000-0000-0000-000000000000';
const FAILED_TOAST = 'Не удалось выполнить запрос. Попробуйте еще раз.';

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/**
 * Addresses the value part of a card by its label. While a card is being edited its input is a
 * separate element, profile-field- plus the same label.
 */
const cardValue = (page: Page, label: string) => page.getByTestId(`profile-card-${label}-value`);

/** Signed in on a fresh page: the home screen after the sign-in. */
async function signedIn(phone = SAMPLE_PHONE): Promise<Page> {
  // Starts at the root address, where signIn is expected to find its form; the wait for "/home"
  // marks the sign-in as finished.
  const page = await openApp(browser(), '/');
  await signIn(page, phone);
  await page.waitForURL((url) => url.pathname === '/home');
  return page;
}

async function openPersonalTab(page: Page): Promise<void> {
  // the tab bar of the screen on top: the screens under it keep theirs
  await page.getByTestId('client-tab-bar').filter({ visible: true }).getByText('Профиль', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/personal');
  await page.getByTestId('personal-view').waitFor();
}

/** From the menu to the profile, its cards loaded from a fresh GetClientData. */
async function openProfile(page: Page): Promise<void> {
  // The menu may have asked for GetClientData before, so the wait is set up right before the click
  // and takes the profile's own request.
  const loaded = answerOf(page, 'GetClientData');
  await page.getByTestId('personal-user').click();
  await page.waitForURL((url) => url.pathname === '/personal/profile');
  await loaded;
  await cardValue(page, 'Имя').waitFor();
}

test('signed out, "Профиль" offers the sign-in and none of the signed-in rows; the button opens "/login"', async () => {
  const page = await openApp(browser(), '/personal');
  await page.getByTestId('personal-view').waitFor();
  await text(page, 'Войти в аккаунт').waitFor();
  await text(page, 'Звонок на горячую линию').waitFor();
  // These counts do not wait, so they come after two texts of the finished signed-out menu have
  // appeared.
  for (const row of SIGNED_IN_ROWS) expect(await page.getByTestId(`personal-row-${row}`).count()).toBe(0);
  expect(await page.getByTestId('personal-user').count()).toBe(0);
  await screenshot(page, 'personal-signed-out');
  await page.getByTestId('personal-sign-in').click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByTestId('phoneInput').waitFor();
});

test("signed in as A: the menu's name, the profile cards, a new name saved after consent once and read back later", async () => {
  const page = await signedIn();
  await openPersonalTab(page);
  const user = page.getByTestId('personal-user');
  await user.getByText('Анна Иванова', { exact: true }).waitFor();
  await user.getByText('Мои данные', { exact: true }).waitFor();

  await openProfile(page);
  expect(await cardValue(page, 'Имя').textContent()).toBe('Анна Иванова');
  expect(await cardValue(page, 'Телефон').textContent()).toBe(SAMPLE_PHONE);
  expect(await cardValue(page, 'Адрес').textContent()).toBe('Екатеринбург, ул. Малышева, 51, 12');
  expect(await cardValue(page, 'Email').textContent()).toBe('anna.ivanova@example.ru');
  // The phone card has no pencil, unlike a field the client may change.
  expect(await page.getByTestId('profile-card-Телефон-pencil').count()).toBe(0);
  await screenshot(page, 'personal-profile');

  // the first save asks for consent
  await page.getByTestId('profile-card-Имя').click();
  await page.getByTestId('profile-field-Имя').fill('Анна Петрова');
  await page.getByTestId('profile-card-Имя-done').click();
  await page.getByTestId('policy-dialog').waitFor();
  await text(page, 'Согласие на обработку персональных данных').waitFor();
  await text(page, 'Просмотр документа').waitFor();
  // Armed here and not before "done": the first save is held back until the client agrees, so this
  // click is the one that sends it.
  const saved = answerOf(page, 'ClientInfoEdit');
  await page.getByTestId('policy-agree').click();
  await saved;
  await page.getByTestId('policy-dialog').waitFor({ state: 'detached' });
  // The answer and the closed dialog do not guarantee that the card is redrawn already, so its
  // text is polled.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="profile-card-Имя-value"]')?.textContent === 'Анна Петрова',
  );

  // the second one on this screen does not
  await page.getByTestId('profile-card-Имя').click();
  await page.getByTestId('profile-field-Имя').fill('Анна Сергеевна Петрова');
  // With consent given, "done" sends the request itself, so the wait has to be in place before
  // that click.
  const savedAgain = answerOf(page, 'ClientInfoEdit');
  await page.getByTestId('profile-card-Имя-done').click();
  await savedAgain;
  await cardValue(page, 'Имя').waitFor();
  expect(await page.getByTestId('policy-dialog').count()).toBe(0);
  expect(await cardValue(page, 'Имя').textContent()).toBe('Анна Сергеевна Петрова');
  const edits = (await admin('requests?method=ClientInfoEdit')) as { message: { ClientName?: string; Phone?: string } }[];
  // Exactly two edits, in the order they were made, both with the client's phone. A save sent
  // before consent or sent twice would add a third pair.
  expect(edits.map((e) => [e.message.Phone, e.message.ClientName])).toEqual([
    [SAMPLE_PHONE, 'Анна Петрова'],
    [SAMPLE_PHONE, 'Анна Сергеевна Петрова'],
  ]);

  // a later visit: a new screen reads the profile from the stand-in
  await openPersonalTab(page);
  await page.getByTestId('personal-user').getByText('Анна Сергеевна Петрова', { exact: true }).waitFor();
  // Opens the profile anew and waits for a fresh answer, so the name below comes from the server
  // and not from the edited screen.
  await openProfile(page);
  expect(await cardValue(page, 'Имя').textContent()).toBe('Анна Сергеевна Петрова');
});

test('"Выйти из аккаунта" in the menu opens "/login"; going on without signing in, "Профиль" offers the sign-in', async () => {
  const page = await signedIn();
  await openPersonalTab(page);
  const revoked = answerOf(page, 'ClientAuthRevoke');
  await page.getByTestId('personal-row-Выйти из аккаунта').click();
  await revoked;
  await page.waitForURL((url) => url.pathname === '/login');
  const revokes = (await admin('requests?method=ClientAuthRevoke')) as { message: { Phone?: string; DeleteAccount?: boolean } }[];
  // Signing out and deleting an account share this method and differ in DeleteAccount. A request
  // without the flag counts as false here, that is, as a plain sign-out.
  expect(revokes.map((r) => [r.message.Phone, r.message.DeleteAccount ?? false])).toEqual([[SAMPLE_PHONE, false]]);

  await text(page, 'Продолжить без авторизации').click();
  await page.waitForURL((url) => url.pathname === '/home');
  // The menu is opened again after going on without an account, to show that neither the user's
  // name nor the sign-out row stayed behind.
  await openPersonalTab(page);
  await page.getByTestId('personal-sign-in').waitFor();
  expect(await page.getByTestId('personal-user').count()).toBe(0);
  expect(await page.getByTestId('personal-row-Выйти из аккаунта').count()).toBe(0);
});

test('"Удалить аккаунт": "Отмена" keeps everything; confirmed, the wait text until the answer, then "/login"; the phone signs in as a new client', async () => {
  const page = await signedIn();
  await openPersonalTab(page);
  await openProfile(page);

  await page.getByTestId('profile-delete').click();
  const dialog = page.getByTestId('delete-dialog');
  await dialog.getByText('Вы действительно хотите удалить аккаунт? Это действие необратимо!', { exact: true }).waitFor();
  // a tap beside the dialog does not close it
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await painted(page);
  expect(await dialog.isVisible()).toBe(true);
  await screenshot(page, 'personal-delete-dialog');
  await page.getByTestId('delete-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  expect(await cardValue(page, 'Имя').textContent()).toBe('Анна Иванова');
  // Neither the tap beside the dialog nor "Отмена" has sent anything. This also makes the single
  // request expected at the end the confirmed one.
  expect(await standInRequests('ClientAuthRevoke')).toEqual([]);

  // the stand-in holds the deletion long enough to see the wait
  await admin('stall', { method: 'ClientAuthRevoke', count: 1, ms: 3000 });
  const deleted = answerOf(page, 'ClientAuthRevoke');
  await page.getByTestId('profile-delete').click();
  await page.getByTestId('delete-yes').click();
  // Has to be seen within the 3 seconds of the hold. The route and the missing name card are
  // checked in the same span, before the answer is awaited.
  await text(page, 'Идет удаление, подождите...').waitFor();
  expect(new URL(page.url()).pathname).toBe('/personal/profile');
  expect(await page.getByTestId('profile-card-Имя').count()).toBe(0);
  await screenshot(page, 'personal-deleting');
  await deleted;
  await page.waitForURL((url) => url.pathname === '/login');
  const revokes = (await admin('requests?method=ClientAuthRevoke')) as { message: { Phone?: string; DeleteAccount?: boolean } }[];
  // No default for the flag this time: a request that left DeleteAccount out would read as
  // undefined and fail.
  expect(revokes.map((r) => [r.message.Phone, r.message.DeleteAccount])).toEqual([[SAMPLE_PHONE, true]]);

  // the phone is a new client now: the selector asks for a city first
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/locationSelector');
  await text(page, 'Свердловская область').click();
  await text(page, 'Екатеринбург').click();
  await page.waitForURL((url) => url.pathname === '/home');
  await openPersonalTab(page);
  // With no name on record the menu shows the phone in its place, while the profile card below
  // says that the name is not given.
  await page.getByTestId('personal-user').getByText(SAMPLE_PHONE, { exact: true }).waitFor();
  await openProfile(page);
  expect(await cardValue(page, 'Имя').textContent()).toBe('Имя не указано');
});

test('"Заказать обратный звонок", "Да": the note to wait, and one RequestCall with A\'s phone', async () => {
  const page = await signedIn();
  await openPersonalTab(page);
  await page.getByTestId('personal-row-Заказать обратный звонок').click();
  await page.getByTestId('order-call-dialog').waitFor();
  // Armed once the dialog is open, just before "Да" sends the request.
  const requested = answerOf(page, 'RequestCall');
  await page.getByTestId('order-call-yes').click();
  await requested;
  await page.getByTestId('order-call-wait').getByText('Пожалуйста, ожидайте звонка от оператора', { exact: true }).waitFor();
  expect(await page.getByTestId('order-call-dialog').count()).toBe(0);
  await screenshot(page, 'personal-order-call-wait');
  const calls = (await admin('requests?method=RequestCall')) as { message: { Phone?: string } }[];
  // The list has one entry, so a call requested twice would fail as well as one with another
  // phone.
  expect(calls.map((c) => c.message.Phone)).toEqual([SAMPLE_PHONE]);
  // a tap beside the note closes it
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('order-call-wait').waitFor({ state: 'detached' });
});

test('"/confirmEmail" with the seeded guid ends confirmed; an unknown guid shows the toast and the connection screen, whose retry returns to the screen and its own retry, which sends it again', async () => {
  const page = await openApp(browser(), `/confirmEmail?guid=${SAMPLE_CONFIRM_GUID}`);
  await text(page, 'Почта успешно подтверждена.').waitFor();
  const confirms = (await admin('requests?method=EmailConfirm')) as { message: { ConfirmID?: string } }[];
  // One confirmation with the guid from the address: opening the page sends it once, without a
  // button and without signing in.
  expect(confirms.map((c) => c.message.ConfirmID)).toEqual([SAMPLE_CONFIRM_GUID]);

  // Clears the log, so that the requests read from here on belong to the second page. The
  // comparison of guids at the end depends on it.
  await admin('reset', {});
  const unknown = await openApp(browser(), `/confirmEmail?guid=${UNKNOWN_GUID}`);
  await text(unknown, FAILED_TOAST).waitFor();
  // the runner's three refused sends mark the app offline: its screen offers the retry
  const retry = unknown.getByTestId('internet-retry').getByText('Повторить попытку', { exact: true });
  await retry.waitFor();
  expect(await text(unknown, 'Почта успешно подтверждена.').count()).toBe(0);
  await screenshot(unknown, 'personal-confirm-email-failed');
  // The number of sends so far is kept as a base; the checks after the retries compare with it and
  // do not rely on a fixed count.
  const sent = (await standInRequests('EmailConfirm')).length;
  expect(sent).toBeGreaterThan(0);

  await retry.click();
  // back on the same screen as it was left: its own retry sends the confirmation again
  const own = unknown.getByTestId('confirm-email-retry');
  await own.waitFor();
  // The connection screen's retry has just brought the earlier screen back: the log has not grown,
  // so the confirmation was not sent by it.
  expect(await standInRequests('EmailConfirm')).toHaveLength(sent);
  const again = answerOf(unknown, 'EmailConfirm');
  await own.click();
  await again;
  const resent = (await admin('requests?method=EmailConfirm')) as { message: { ConfirmID?: string } }[];
  expect(resent.length).toBeGreaterThan(sent);
  // The set folds repeated sends into one value, so this holds for whatever number was sent, as
  // long as they carry the same guid.
  expect(new Set(resent.map((c) => c.message.ConfirmID))).toEqual(new Set([UNKNOWN_GUID]));
  // refused again: the app is offline once more, the retry on offer
  await retry.waitFor();
  expect(await text(unknown, 'Почта успешно подтверждена.').count()).toBe(0);
});
