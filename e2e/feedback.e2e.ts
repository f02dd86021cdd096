import type { Page } from 'playwright-core';

import { answerOf, browserForJourneys, openApp, screenshot, standInRequests } from './support/browser';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

const SAMPLE_PHONE = '9001234567';
const OPEN_TAB = 'Активные обращения';
const ARCHIVE_TAB = 'Архив обращений';

/**
 * Searches the whole page, for the tabs and menu entries; `inChat` keeps to the chat, where the
 * same words may also stand elsewhere on the page.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const inChat = (page: Page, value: string) => page.getByTestId('feedback-chat').getByText(value, { exact: true });
/**
 * Gives the card ids in document order, so comparing the arrays also checks the sorting. The
 * pattern then drops inner parts sharing the prefix: "feedback-card-502" stays,
 * "feedback-card-502-status" goes.
 */
const visibleCards = (page: Page) =>
  page.locator('[data-testid^="feedback-card-"]').filter({ visible: true }).evaluateAll((cards) =>
    cards.map((c) => c.getAttribute('data-testid')!).filter((id) => /^feedback-card-\d+$/.test(id)),
  );

/**
 * The fields are optional because a message carries what its action needs: a mark, a closing flag,
 * or a text with or without a picture.
 */
type Sent = { message: { FeedbackId?: number; FeedbackText?: string; PictureUrl?: string; Closed?: boolean; Mark?: number } };
const sentMessages = async () => ((await standInRequests('AddFeedbackMsg')) as unknown as Sent[]).map((r) => r.message);

/** A signed in on a fresh page, then "Профиль" and "Обратная связь" with the tickets read. */
async function openTickets(): Promise<Page> {
  const page = await openApp(browser(), '/');
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByTestId('client-tab-bar').filter({ visible: true }).getByText('Профиль', { exact: true }).click();
  await page.getByTestId('personal-view').waitFor();
  await page.getByTestId('personal-row-Обратная связь').click();
  await page.waitForURL((url) => url.pathname === '/personal/feedback');
  // The path changes before the list is read; this card marks the list as drawn.
  await page.getByTestId('feedback-card-501').waitFor();
  return page;
}

/** A small JPEG drawn by the page itself. */
async function picture(page: Page): Promise<Buffer> {
  // The result crosses from the page to the test process as text, so the image travels as base64
  // and becomes bytes again outside.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1da03f';
    g.fillRect(0, 0, 48, 48);
    g.fillStyle = '#ffffff';
    g.fillRect(12, 12, 24, 24);
    // A data URL is a header, a comma and the base64 data; `split(',')[1]` keeps the data.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Attaches a picture without sending it: on return the preview is shown and the message is still
 * to be sent.
 */
async function pickPicture(page: Page): Promise<void> {
  const bytes = await picture(page);
  await page.getByTestId('chat-attach').click();
  // Not awaited here: the listener must exist before the tap that opens the chooser, and awaiting
  // it now would wait for something not yet caused.
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Загрузить из галереи').click();
  await (await chooser).setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: bytes });
  await page.getByTestId('chat-preview').waitFor();
}

test("A's tickets in both tabs; on the answered one a star thanks and the close moves it to the archive", async () => {
  const page = await openTickets();
  // Ticket 503 is missing because it is closed; it shows in the archive tab below.
  expect(await visibleCards(page)).toEqual(['feedback-card-501', 'feedback-card-502', 'feedback-card-504', 'feedback-card-505']);
  expect(await page.getByTestId('feedback-card-502-status').textContent()).toBe('Есть ответ');
  await text(page, ARCHIVE_TAB).click();
  expect(await visibleCards(page)).toEqual(['feedback-card-503']);
  expect(await page.getByTestId('feedback-card-503-status').textContent()).toBe('Закрыто');
  await text(page, OPEN_TAB).click();
  await screenshot(page, 'feedback-list');

  await page.getByTestId('feedback-card-502').click();
  await page.waitForURL((url) => url.pathname === '/personal/feedback/ticket');
  await page.getByTestId('chat-header').getByText('Обращение №502', { exact: true }).waitFor();
  // Awaited after the tap. With the order reversed, a quick answer could pass before anyone
  // listens.
  const rated = answerOf(page, 'AddFeedbackMsg');
  await page.getByTestId('rate-star-5022-3').click();
  await rated;
  await inChat(page, 'Благодарим за оценку!').waitFor();
  const closed = answerOf(page, 'AddFeedbackMsg');
  // Closing causes two calls, the message and a fresh read of the tickets. Both waits are set
  // before the tap because the read may follow at once.
  const reloaded = answerOf(page, 'GetFeedbackMessages');
  await inChat(page, 'Мой вопрос решен').click();
  await closed;
  await page.getByTestId('chat-closed').getByText('Обращение закрыто', { exact: true }).waitFor();
  // The whole list is compared, so an extra or repeated message fails the test, as does the wrong
  // order of rating and closing.
  expect(await sentMessages()).toEqual([
    expect.objectContaining({ FeedbackId: 502, Mark: 3 }),
    expect.objectContaining({ FeedbackId: 502, Closed: true }),
  ]);
  // The screenshot waits for the fresh read, so that it shows the chat after the reload and not in
  // the middle of it.
  await reloaded;
  await screenshot(page, 'feedback-chat-closed');

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/personal/feedback');
  await page.getByTestId('feedback-card-501').waitFor();
  // Ticket 501 is back on screen by now, so the missing 502 means that it left the open list and
  // not that the list is still empty.
  expect(await visibleCards(page)).not.toContain('feedback-card-502');
  await text(page, ARCHIVE_TAB).click();
  await page.getByTestId('feedback-card-502').waitFor();
  expect(await visibleCards(page)).toEqual(['feedback-card-502', 'feedback-card-503']);
});

test('a new ticket: the empty text refused, a picture removed by the cross, then a picture with a text and an answer to the new number', async () => {
  const page = await openTickets();
  await text(page, 'Создать обращение').click();
  await page.waitForURL((url) => url.pathname === '/personal/feedback/new');
  await inChat(page, 'Новое обращение').waitFor();
  // Sent with nothing typed: the chat answers with a message of its own.
  await page.getByTestId('chat-send').click();
  await inChat(page, 'Укажите текст обращения').waitFor();

  await pickPicture(page);
  await page.getByTestId('chat-preview-remove').click();
  await page.getByTestId('chat-messages').waitFor();
  // The preview must be gone, not hidden, before the same picture is picked a second time.
  expect(await page.getByTestId('chat-preview').count()).toBe(0);

  await pickPicture(page);
  await page.getByTestId('chat-input').fill('Не пришли бонусы за заказ');
  // Two calls follow one tap: the picture's upload and the message, whose `PictureUrl` holds the
  // address of the stored picture.
  const uploaded = answerOf(page, 'UploadData');
  const sent = answerOf(page, 'AddFeedbackMsg');
  await page.getByTestId('chat-send').click();
  await uploaded;
  await sent;
  await inChat(page, 'Не пришли бонусы за заказ').waitFor();
  const [first] = await sentMessages();
  // A ticket not yet created has no number; a field left out and a 0 are both accepted as that.
  expect(first.FeedbackId ?? 0).toBe(0);
  expect(first.PictureUrl).toMatch(/^https:\/\/static\.velora-apteka\.ru\/upload\/feedback\/\w+\.jpg$/);
  // the sent message shows with its picture
  const shown = page.locator('[data-testid^="message-"]').filter({ hasText: 'Не пришли бонусы за заказ' });
  expect(await shown.locator('[data-testid$="-picture"]').count()).toBe(1);
  await screenshot(page, 'feedback-new-ticket');

  await page.getByTestId('chat-input').fill('Заказ В-3001');
  const answered = answerOf(page, 'AddFeedbackMsg');
  await page.getByTestId('chat-send').click();
  await answered;
  await inChat(page, 'Заказ В-3001').waitFor();
  // The first entry is skipped. Its ticket number was still unknown, whereas this message must
  // carry the one given since.
  const [, second] = await sentMessages();
  // 505 is the highest number in the sample list, so a greater one shows that the text went to the
  // new ticket and not to an old one.
  expect(second.FeedbackId).toBeGreaterThan(505);
  // The picture belonged to the first message; it must not stick to the next one.
  expect(second.PictureUrl ?? '').toBe('');

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/personal/feedback');
  const card = page.getByTestId(`feedback-card-${second.FeedbackId}`);
  await card.waitFor();
  expect(await page.getByTestId(`feedback-card-${second.FeedbackId}-status`).textContent()).toBe('В обработке');
  // The new ticket must stand first, so a list that has it lower down fails.
  expect((await visibleCards(page))[0]).toBe(`feedback-card-${second.FeedbackId}`);
});
