import type { Page } from 'playwright-core';

import { admin, answerOf, browserForJourneys, openApp, screenshot, standInRequests } from './support/browser';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

/**
 * The client with a card; the phone below belongs to one without, who is offered to bind a card.
 */
const SAMPLE_PHONE = '9001234567';
const CARDLESS_PHONE = '9005550003';

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Signed in on a fresh page, then "Профиль" and "Карта клиента", its GetClientData answered. */
async function openCard(phone: string): Promise<Page> {
  const page = await openApp(browser(), '/');
  await signIn(page, phone);
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByTestId('client-tab-bar').filter({ visible: true }).getByText('Профиль', { exact: true }).click();
  await page.getByTestId('personal-view').waitFor();
  // Set up before the tap on the row, because the tap is what sends the request.
  const loaded = answerOf(page, 'GetClientData');
  await page.getByTestId('personal-row-Карта клиента').click();
  await page.waitForURL((url) => url.pathname === '/personal/card');
  await loaded;
  await page.getByTestId('personal-card').waitFor();
  return page;
}

/** A small JPEG drawn by the page itself, as a camera would give one. */
async function cardPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 40;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2cbb51';
    g.fillRect(0, 0, 64, 40);
    g.fillStyle = '#000000';
    // Thirteen bars, at x = 6, 10, and so on up to 54, each 2 wide with a gap of 2.
    for (let x = 6; x < 58; x += 4) g.fillRect(x, 8, 2, 20);
    // A data URL is a header, a comma and the base64 text; the part after the comma is the
    // picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Picks the photo in the file chooser that the gallery entry of the menu opens. */
async function pickFromGallery(page: Page, menu: string): Promise<void> {
  const photo = await cardPhoto(page);
  await page.getByTestId(menu).click();
  // The chooser opens during the click below, so the wait for it has to exist already.
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Загрузить из галереи').click();
  await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: photo });
}

test("A's card: bonuses, the promotion's bonus, the status and the barcode; a code set, shown while held, and deleted", async () => {
  const page = await openCard(SAMPLE_PHONE);
  await text(page, 'Бонусы').waitFor();
  await text(page, 'Акционные бонусы').waitFor();
  await text(page, 'Бонусы ко дню рождения').waitFor();
  expect(await page.getByTestId('card-status').textContent()).toBe('Статус карты: Серебряная');
  // Thirty is the bar count of an EAN-13 code: two for each of the twelve drawn digits and two for
  // each of the three guards.
  expect(await page.getByTestId('card-barcode').locator('rect').count()).toBe(30);
  await screenshot(page, 'loyalty-card');

  await text(page, 'Защита карты').click();
  await page.waitForURL((url) => url.pathname === '/personal/card/secure');
  await text(page, 'Установить код карты').click();
  const saved = answerOf(page, 'ClientInfoEdit');
  // The fourth digit saves the code; there is no button to press.
  await page.getByTestId('CodeInput').fill('1234');
  await saved;
  await text(page, 'Код карты').waitFor();
  const value = page.getByTestId('card-code-value');
  expect(await value.textContent()).toBe('••••');
  // shown only while the eye is held
  const eye = (await page.getByTestId('card-code-reveal').boundingBox())!;
  // The mouse is driven by hand because click() would let go at once, and the code shows only
  // between down and up.
  await page.mouse.move(eye.x + eye.width / 2, eye.y + eye.height / 2);
  await page.mouse.down();
  await page.waitForFunction(() => document.querySelector('[data-testid="card-code-value"]')?.textContent === '1234');
  await page.mouse.up();
  await page.waitForFunction(() => document.querySelector('[data-testid="card-code-value"]')?.textContent === '••••');
  const edits = (await standInRequests('ClientInfoEdit')) as unknown as { message: { SecurityKey?: number } }[];
  // Read before the deletion, which sends a ClientInfoEdit of its own. The key travels as the
  // number 1234, not as text, and exactly once.
  expect(edits.map((e) => e.message.SecurityKey)).toEqual([1234]);

  const deleted = answerOf(page, 'ClientInfoEdit');
  await text(page, 'Удалить код карты').click();
  await deleted;
  await text(page, 'Установить код карты').waitFor();
});

test('B binds a card for an operator: the name, the photo, the request accepted; the card screen then shows the open request', async () => {
  const page = await openCard(CARDLESS_PHONE);
  await text(page, 'Привязать имеющуюся карту').click();
  await page.waitForURL((url) => url.pathname === '/personal/card/reassign');
  await page.getByTestId('reassign-name').fill('Мария');
  // Saving the name asks for GetClientInfo, and the photo step is awaited after its answer.
  const named = answerOf(page, 'GetClientInfo');
  await page.getByTestId('reassign-name-save').click();
  await named;
  await text(page, 'Загрузить фото карты').waitFor();
  await pickFromGallery(page, 'reassign-upload');
  await page.getByTestId('reassign-photo').waitFor();
  await text(page, 'Отправить заявку').click();
  await text(page, 'Запрос на смену карты клиента принят.').waitFor();
  await screenshot(page, 'loyalty-card-reassign-accepted');
  const [request] = (await standInRequests('AddFeedbackMsg')) as unknown as { message: { PictureUrl: string; MsgType: string } }[];
  expect(request.message.MsgType).toBe('ftChangeClientCard');
  // The request carries the address of an uploaded picture, not the picture itself.
  expect(request.message.PictureUrl).toMatch(/^https:\/\/static\.velora-apteka\.ru\/upload\/feedback\/\w+\.jpg$/);

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/personal/card');
  await text(page, 'Карта находится в процессе привязки к вашему телефону!').waitFor();
  // While the request is open, binding is not offered a second time. The count comes after the
  // message, when the screen already shows the new state.
  expect(await page.getByTestId('card-reassign').count()).toBe(0);
});

test('B with the card bound at once: "обработан." and the new card number on the card screen', async () => {
  // Set before the sign-in, so that it holds for the whole journey; the answer then reads
  // "обработан" where the journey above got "принят".
  await admin('state', { cardChange: 'immediate' });
  const page = await openCard(CARDLESS_PHONE);
  await text(page, 'Привязать имеющуюся карту').click();
  await page.getByTestId('reassign-name').fill('Мария');
  await page.getByTestId('reassign-name-save').click();
  await text(page, 'Загрузить фото карты').waitFor();
  await pickFromGallery(page, 'reassign-upload');
  await page.getByTestId('reassign-photo').waitFor();
  await text(page, 'Отправить заявку').click();
  await text(page, 'Запрос на смену карты клиента обработан.').waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/personal/card');
  const number = await page.getByTestId('bonus-card-number').textContent();
  // Thirteen digits, as many as the barcode checked below encodes.
  expect(number).toMatch(/^\d{13}$/);
  expect(await page.getByTestId('card-barcode').locator('rect').count()).toBe(30);
  // A card bound at once leaves no open request behind, so the notice must be missing.
  expect(await text(page, 'Карта находится в процессе привязки к вашему телефону!').count()).toBe(0);
});
