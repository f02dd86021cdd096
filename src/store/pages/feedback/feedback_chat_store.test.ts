/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { waitFor } from '@testing-library/react-native';

import { FeedbackSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { fakePicture } from '@/core/platform/image_picker/fake_image_picker';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { FeedbackChatStore, SENDING_MESSAGE, UPLOADING_PICTURE } from '@/store/pages/feedback/feedback_chat_store';
import { TEXT_REQUIRED } from '@/store/pages/feedback/feedback_form';
import { ARGS_REQUIRED, FeedbackItemViewStore } from '@/store/pages/feedback/feedback_item_view_store';
import { RateStarsStore } from '@/store/pages/feedback/rate_stars_store';
import { SAMPLE_CLIENT_PHONE, SAMPLE_STAFF_MESSAGE_ID, SAMPLE_TICKETS } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;
/**
 * Busy overlay steps in the order they happened, as "show …" and "dismiss", so a test can prove
 * that each overlay was closed before the next opened.
 */
let overlay: string[];
let toasts: jest.SpyInstance;

/**
 * Messages, closing a ticket and rating an answer all go out as `AddFeedbackMsg`, so this one list
 * covers the three.
 */
const sent = () => standIn().controls.requests('AddFeedbackMsg').map((r) => r.message as unknown as Record<string, unknown>);
const ticketOf = (id: number) => standIn().state.tickets.get(SAMPLE_CLIENT_PHONE)!.find((t) => t.FeedbackId === id)!;
const report = (error: unknown) => root.crashReport.recordError(error);

// Passed as a function because `root` is assigned anew before each test.
startedAppHooks(() => root);

beforeEach(async () => {
  overlay = [];
  jest.spyOn(UiHelpers, 'showBusy').mockImplementation((message) => void overlay.push(`show ${message}`));
  jest.spyOn(UiHelpers, 'dismissBusy').mockImplementation(() => void overlay.push('dismiss'));
  toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  root = await startedAsSampleClient(standIn());
  // Loads the ticket list up front, so tests can look into `items`. It runs before the bodies,
  // which is why they count lookups from a baseline.
  await root.stores.userStore.feedbackStore.refresh();
});

/**
 * Passing null makes a chat for a new ticket: an empty message whose `FeedbackId` is 0. Any other
 * id opens the existing ticket.
 */
function chatOf(id: number | null): FeedbackChatStore {
  const chat = new FeedbackChatStore(root.requests, root.stores.userStore, report);
  chat.init(id === null ? create(FeedbackSchema) : ticketOf(id), id === null);
  return chat;
}

describe('FeedbackItemViewStore.init', () => {
  // The columns are the arguments, the expected `isLoaded`, the resulting ticket id and the number
  // of `GetFeedbackMessages` requests. Only a bare number costs a lookup. A number that matches no
  // ticket still counts as loaded, with no ticket set, which keeps it apart from a failed lookup.
  test.each([
    ['a new ticket', { isNew: true }, true, null, 0],
    ['a given ticket', { isNew: false, feedback: create(FeedbackSchema, { FeedbackId: 7 }) }, true, 7, 0],
    ['a number among the tickets', { isNew: false, id: SAMPLE_TICKETS.closed }, true, SAMPLE_TICKETS.closed, 1],
    ['a number of no ticket', { isNew: false, id: 99999 }, true, null, 1],
  ])('%s', async (_case, args, loaded, id, lookups) => {
    const store = new FeedbackItemViewStore(root.requests);
    // Counted first, because the set-up may already have asked for the same list.
    const before = standIn().controls.requests('GetFeedbackMessages').length;
    await store.init(args);
    expect(store.isLoaded).toBe(loaded);
    expect(store.feedback?.FeedbackId ?? null).toBe(id);
    expect(standIn().controls.requests('GetFeedbackMessages').length - before).toBe(lookups);
  });

  test('neither a number nor a ticket fails with its text', async () => {
    await expect(new FeedbackItemViewStore(root.requests).init({ isNew: false })).rejects.toThrow(ARGS_REQUIRED);
  });

  test('a failed lookup is marked; a retry finds the ticket', async () => {
    const store = new FeedbackItemViewStore(root.requests);
    standIn().controls.failNext('GetFeedbackMessages', 3, Code.Internal);
    await expect(store.init({ isNew: false, id: SAMPLE_TICKETS.closed })).rejects.toThrow();
    // Both flags matter: a failed lookup is not loaded and is marked, while an unknown number is
    // loaded without a mark.
    expect([store.isLoaded, store.isLoadFailed]).toEqual([false, true]);
    await store.init({ isNew: false, id: SAMPLE_TICKETS.closed });
    expect([store.isLoaded, store.isLoadFailed, store.feedback?.FeedbackId]).toEqual([true, false, SAMPLE_TICKETS.closed]);
  });
});

describe('FeedbackChatStore', () => {
  test('init keeps the messages in order and makes the form for the ticket, the client and the city', () => {
    const chat = chatOf(SAMPLE_TICKETS.clientLast);
    // This ticket starts with three messages; later tests rely on that count to show that nothing
    // was added.
    expect(chat.messages.map((m) => m.MessageId)).toEqual([5011, 5012, 5013]);
    expect([chat.isReady, chat.isNew, chat.isClosed]).toEqual([true, false, false]);
    expect([chat.form.feedbackId, chat.form.clientName, chat.form.clientEMail, chat.form.cityId]).toEqual([
      SAMPLE_TICKETS.clientLast,
      'Анна Иванова',
      'anna.ivanova@example.ru',
      root.stores.userStore.userLocationStore.cityId,
    ]);
    expect(chatOf(SAMPLE_TICKETS.closed).isClosed).toBe(true);
    // A closing date alone is not enough: this ticket is still treated as open.
    expect(chatOf(SAMPLE_TICKETS.closedYear2000).isClosed).toBe(false);
  });

  test('closing: the request, then closed, and the ticket moves to the archive once the list is read again', async () => {
    const chat = chatOf(SAMPLE_TICKETS.staffAnswered);
    await chat.closeTicket(chat.feedback);
    expect(sent()).toEqual([expect.objectContaining({ Phone: SAMPLE_CLIENT_PHONE, FeedbackId: SAMPLE_TICKETS.staffAnswered, Closed: true })]);
    // Set by the time `closeTicket` resolves, without waiting for the list.
    expect(chat.isClosed).toBe(true);
    // the list's reload was started, not awaited
    await waitFor(() => {
      const listed = root.stores.userStore.feedbackStore.items.find((t) => t.FeedbackId === SAMPLE_TICKETS.staffAnswered);
      // A missing ticket or date counts as year 0 and fails the check, so `waitFor` goes on
      // polling until the reloaded list carries a real closing date.
      expect(listed?.DateClosed?.Year ?? 0).toBeGreaterThan(2000);
    });
  });

  test('a failed close leaves the ticket open, with the toast', async () => {
    const chat = chatOf(SAMPLE_TICKETS.staffAnswered);
    standIn().controls.failNext('AddFeedbackMsg', 3, Code.Internal);
    // Resolves even though the request fails; the failure is seen in the unchanged state and the
    // toast.
    await chat.closeTicket(chat.feedback);
    expect(chat.isClosed).toBe(false);
    expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
  });

  test('an empty text is refused and nothing is sent; spaces are sent as typed', async () => {
    const chat = chatOf(SAMPLE_TICKETS.clientLast);
    expect(await chat.sendAnswer()).toBe(false);
    expect(chat.form.textError).toBe(TEXT_REQUIRED);
    chat.setPicture(fakePicture());
    // A picture does not replace the text. The text is checked before the upload starts, so the
    // refused attempt leaves no `UploadData` request behind.
    expect(await chat.sendAnswer()).toBe(false);
    expect(standIn().controls.requests('UploadData')).toEqual([]);
    chat.deleteImage();
    // Only an empty string is refused. Spaces pass the check and are not trimmed.
    chat.form.setInputText('   ');
    expect(await chat.sendAnswer()).toBe(true);
    // Exactly one message in all, so neither refused attempt was sent.
    expect(sent()).toEqual([expect.objectContaining({ FeedbackText: '   ', FeedbackId: SAMPLE_TICKETS.clientLast })]);
    expect(chat.form.textError).toBeNull();
  });

  test('a picture and a text: both overlays in order, the upload\'s link sent and shown; the next message goes without it', async () => {
    const chat = chatOf(SAMPLE_TICKETS.clientLast);
    chat.setPicture(fakePicture('shot.jpg'));
    chat.form.setInputText('Вот фото');
    expect(await chat.sendAnswer()).toBe(true);
    // The upload overlay is dismissed before the sending one is shown; they never overlap.
    expect(overlay).toEqual([`show ${UPLOADING_PICTURE}`, 'dismiss', `show ${SENDING_MESSAGE}`, 'dismiss']);
    const [first] = sent();
    expect(first.PictureUrl).toMatch(/^https:\/\/.+\.jpg$/);
    const appended = chat.messages.at(-1)!;
    // The chat shows the sent message itself, with the link from the upload and an empty author.
    expect([appended.MessageText, appended.PictureUrl, appended.Author]).toEqual(['Вот фото', first.PictureUrl, '']);
    // A successful send clears the preview, the file, the link and the text. Without that the next
    // message would carry the old picture again.
    expect([chat.isImagesLoaded, chat.form.file, chat.form.pictureUrl, chat.form.inputText]).toEqual([false, null, null, '']);

    chat.form.setInputText('Ещё');
    expect(await chat.sendAnswer()).toBe(true);
    expect(sent()[1].PictureUrl).toBe('');
    expect(chat.messages.at(-1)!.PictureUrl).toBe('');
  });

  test('a new ticket: the first message opens it with the name, e-mail and city; the second answers its number', async () => {
    const chat = chatOf(null);
    chat.form.setInputText('Новый вопрос');
    expect(await chat.sendAnswer()).toBe(true);
    const [opened] = sent();
    // `FeedbackId` 0 asks the server to open a ticket; the client's name, e-mail and city go along
    // with it.
    expect(opened).toMatchObject({ FeedbackId: 0, FeedbackText: 'Новый вопрос', ClientName: 'Анна Иванова', ClientEMail: 'anna.ivanova@example.ru', IdCity: chat.form.cityId, MsgType: 0 });
    const number = standIn().state.tickets.get(SAMPLE_CLIENT_PHONE)![0].FeedbackId;
    // The chat takes over the number from the server and stops being new, so the next message
    // joins this ticket and does not open another.
    expect([chat.isNew, chat.form.feedbackId]).toEqual([false, number]);
    // Read without polling: unlike after closing, the list must already hold the new ticket when
    // `sendAnswer` resolves.
    expect(root.stores.userStore.feedbackStore.items[0].FeedbackId).toBe(number);
    chat.form.setInputText('Дополнение');
    await chat.sendAnswer();
    // The name is not repeated once the ticket exists.
    expect(sent()[1]).toMatchObject({ FeedbackId: number, FeedbackText: 'Дополнение', ClientName: '' });
  });

  // The columns are the failing method, the expected overlay steps and whether the picture stays
  // as a file. If the upload fails, the sending overlay is never shown and the preview stays. If
  // the message fails, the upload is already done, so the link is kept instead.
  test.each([
    ['the upload', 'UploadData', [`show ${UPLOADING_PICTURE}`, 'dismiss'], true],
    ['the message', 'AddFeedbackMsg', [`show ${UPLOADING_PICTURE}`, 'dismiss', `show ${SENDING_MESSAGE}`, 'dismiss'], false],
  ])('a failure of %s: no overlay left, the toast, the text and the picture kept', async (_case, method, steps, previewKept) => {
    const chat = chatOf(SAMPLE_TICKETS.clientLast);
    chat.setPicture(fakePicture());
    chat.form.setInputText('Текст');
    // Three failures are few enough for the second `sendAnswer` to get through.
    standIn().controls.failNext(method, 3, Code.Internal);
    expect(await chat.sendAnswer()).toBe(false);
    expect(overlay).toEqual(steps);
    expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
    // The text is still in the form and the ticket still has its three messages, so nothing was
    // appended for the failed send.
    expect([chat.isSending, chat.form.inputText, chat.messages.length]).toEqual([false, 'Текст', 3]);
    // the picture waits in the preview, or as its link once uploaded
    expect(chat.isImagesLoaded).toBe(previewKept);
    expect(previewKept ? chat.form.file !== null : chat.form.pictureUrl !== null).toBe(true);
    // Sends again without touching the form. Whether it starts from the file or from the kept
    // link, the message must go out with an https link.
    expect(await chat.sendAnswer()).toBe(true);
    expect(sent().at(-1)!.PictureUrl).toMatch(/^https:/);
  });

  test('a second tap while a send runs sends nothing more (a new ticket once)', async () => {
    const chat = chatOf(null);
    chat.form.setInputText('Вопрос');
    // Both calls start in the same tick, so the first must mark itself as sending before it first
    // waits. Otherwise the second would pass as well and open a second ticket.
    const results = await Promise.all([chat.sendAnswer(), chat.sendAnswer()]);
    expect(results).toEqual([true, false]);
    expect(sent()).toHaveLength(1);
  });
});

describe('RateStarsStore', () => {
  test('the third star sends 3, then the fifth 5; the stars show the last answered mark', async () => {
    const ticket = ticketOf(SAMPLE_TICKETS.staffAnswered);
    const message = ticket.MsgList.find((m) => m.MessageId === SAMPLE_STAFF_MESSAGE_ID)!;
    // The second argument is the reload that the store may run; here it reads the real ticket list
    // again.
    const stars = new RateStarsStore(root.requests, () => root.stores.userStore.feedbackStore.refresh(), report);
    await stars.rate(ticket, message, 3);
    expect([stars.isRated, stars.currentMark]).toEqual([true, 3]);
    // A rating is not final: the second mark is sent as well and replaces 3 with 5.
    await stars.rate(ticket, message, 5);
    expect(stars.currentMark).toBe(5);
    expect(sent().map((m) => [m.FeedbackId, m.MessageId, m.Mark])).toEqual([
      [SAMPLE_TICKETS.staffAnswered, SAMPLE_STAFF_MESSAGE_ID, 3],
      [SAMPLE_TICKETS.staffAnswered, SAMPLE_STAFF_MESSAGE_ID, 5],
    ]);
  });

  test('a failed rating keeps the stars as they were, with the toast', async () => {
    const ticket = ticketOf(SAMPLE_TICKETS.staffAnswered);
    // The reload is a stub here, as the test looks only at the stars and the toast.
    const stars = new RateStarsStore(root.requests, () => Promise.resolve(), report);
    standIn().controls.failNext('AddFeedbackMsg', 3, Code.Internal);
    await stars.rate(ticket, ticket.MsgList[1], 4);
    // The mark changes only after an answer, so a failed first rating leaves the initial 0 and not
    // the tapped 4.
    expect([stars.isRated, stars.currentMark]).toEqual([false, 0]);
    expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
  });
});
