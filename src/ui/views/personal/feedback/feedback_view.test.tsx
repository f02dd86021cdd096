/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FeedbackSchema, FeedbackTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import { CLOSE_TICKET, HINT_CAPTION, HINT_MESSAGE, NEW_TICKET_TITLE, TICKET_CLOSED } from '@/ui/views/personal/feedback/feedback_chat';
import { SIGN_IN_REQUIRED, TICKET_NOT_FOUND } from '@/ui/views/personal/feedback/feedback_item_view';
import { ARCHIVE_TAB, NO_TICKETS } from '@/ui/views/personal/feedback/feedback_view';
import { CARD_CHANGE_TITLE, feedbackCardText, feedbackCardTitle } from '@/ui/widgets/cards/feedback/feedback_card_widget';
import { RATE_PROMPT, RATE_THANKS } from '@/ui/widgets/handlers/rate_stars/rate_stars';
import { CARDLESS_CLIENT_PHONE, SAMPLE_CLIENT_PHONE, SAMPLE_STAFF_MESSAGE_ID, SAMPLE_TICKETS } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import type { TestRoot } from '@test/test_root';
import { pushOverPersonal } from '@test/personal_screens_rig';
import { startedAppHooks } from '@test/started_app_hooks';

const standIn = withStandIn();
/**
 * For state that settles after several async steps; the library's default wait of one second is
 * raised to five.
 */
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
let root: TestRoot | undefined;

// Jest's default limit of 5 seconds equals one full wait here, and several tests chain more than
// one, so each test gets 15.
jest.setTimeout(15000);
let toasts: jest.SpyInstance;

// The hooks take a function because `root` is assigned anew in each test; passing the variable
// would fix it at undefined.
startedAppHooks(() => root);

beforeEach(() => {
  // Cleared first, so a test that fails before its app has started doesn't leave the previous
  // test's root to the hooks.
  root = undefined;
  // A spy without a replacement body: the real toast still runs, and the calls are recorded for
  // the assertions.
  toasts = jest.spyOn(UiHelpers, 'toast');
});

/** Signed in as `phone` (or nobody) with the tickets read, then `route` pushed over the menu. */
async function open(route: string, args?: unknown, { phone = SAMPLE_CLIENT_PHONE as string | null, beforeOpen = () => {} } = {}): Promise<TestRoot> {
  // This local `root` hides the module's variable of the same name, which is why setRoot does the
  // assignment.
  const root = await startedApp(standIn());
  // Stored before the sign-in and the reads, so the hooks can reach the app even if one of those
  // steps throws.
  setRoot(root);
  if (phone !== null) {
    // The order matters: the server side must tie the session's token to the phone before the
    // client reads its info, and the tickets are read last. With a null phone all three steps are
    // skipped.
    standIn().state.signIn(root.stores.userStore.cliToken!, phone);
    await root.stores.userStore.updateClientInfoData();
    await root.stores.userStore.feedbackStore.refresh();
  }
  // Runs after the tickets were read and before the screen exists, so a test can spoil the state
  // here and the screen opens on it.
  beforeOpen();
  await pushOverPersonal(root, route, { arguments: args });
  return root;
}

function setRoot(value: TestRoot) {
  root = value;
}

/**
 * The `!` is a promise to the type checker only; call this after open() has stored the root, or
 * inside a callback that open() runs.
 */
const started = () => root!;

/**
 * The anchored pattern skips the "-status" and "-text" ids inside a card. The prefix
 * "feedback-card-" is 14 characters long, so slice(14) leaves the digits: "feedback-card-5" gives
 * 5. The ids come in screen order, which lets the list tests check the sorting.
 */
const cardIds = () => screen.queryAllByTestId(/^feedback-card-\d+$/).map((card) => Number(String(card.props.testID).slice(14)));
/**
 * Reads the server's copy of the sample client's ticket, not the app's; an unknown id gives
 * undefined despite the `!`.
 */
const ticketOf = (id: number) => standIn().state.tickets.get(SAMPLE_CLIENT_PHONE)!.find((t) => t.FeedbackId === id)!;

describe('the card', () => {
  const msgs = (text: string) => [{ MessageText: text }];
  // The limit sits between the first two rows: 25 characters pass whole, while 26 become the first
  // 25 plus three dots. The third row shows that the cut depends on the short flag and not on the
  // length alone.
  test.each([
    ['25 characters, short', 'а'.repeat(25), true, 'а'.repeat(25)],
    ['26 characters, short', 'а'.repeat(26), true, `${'а'.repeat(25)}...`],
    ['26 characters, full width', 'а'.repeat(26), false, 'а'.repeat(26)],
  ])('%s', (_case, text, isShort, shown) => {
    expect(feedbackCardText(create(FeedbackSchema, { FeedbackId: 1, MsgList: msgs(text) }), isShort)).toBe(shown);
  });

  test('a card-change ticket has its own title and no text; a ticket without messages no text', () => {
    // The ticket does carry a message, so the null text comes from its type and not from an empty
    // list.
    const change = create(FeedbackSchema, { FeedbackId: 4, MsgType: FeedbackTypeEnum.ftChangeClientCard, MsgList: msgs('фото') });
    expect([feedbackCardTitle(change), feedbackCardText(change, false)]).toEqual([CARD_CHANGE_TITLE, null]);
    const empty = create(FeedbackSchema, { FeedbackId: 5 });
    expect([feedbackCardTitle(empty), feedbackCardText(empty, true)]).toEqual(['Обращение №5', null]);
  });
});

describe('the list', () => {
  test("A's open tickets in the server's order, the closed one in the archive, with their statuses", async () => {
    await open('/personal/feedback');
    await screen.findByTestId('feedback-open', {}, { timeout: 5000 });
    // An exact, ordered match, so it also proves that the closed ticket is absent from this tab.
    // The ticket named closedYear2000 is expected among the open ones.
    expect(cardIds()).toEqual([SAMPLE_TICKETS.clientLast, SAMPLE_TICKETS.staffAnswered, SAMPLE_TICKETS.closedYear2000, SAMPLE_TICKETS.noMessages]);
    const status = (id: number) => screen.getByTestId(`feedback-card-${id}-status`);
    expect(status(SAMPLE_TICKETS.clientLast)).toHaveTextContent('В обработке');
    expect(status(SAMPLE_TICKETS.staffAnswered)).toHaveTextContent('Есть ответ');
    // A ticket without messages has the same status as one where the client wrote last.
    expect(status(SAMPLE_TICKETS.noMessages)).toHaveTextContent('В обработке');
    expect(screen.queryByTestId(`feedback-card-${SAMPLE_TICKETS.noMessages}-text`)).toBeNull();
    // full width: the long first message is not cut
    expect(screen.getByTestId(`feedback-card-${SAMPLE_TICKETS.clientLast}-text`)).toHaveTextContent(ticketOf(SAMPLE_TICKETS.clientLast).MsgList[0].MessageText);
    fireEvent.press(screen.getByText(ARCHIVE_TAB));
    expect(cardIds()).toEqual([SAMPLE_TICKETS.closed]);
    expect(screen.getByTestId(`feedback-card-${SAMPLE_TICKETS.closed}-status`)).toHaveTextContent('Закрыто');
  });

  test('no tickets: both tabs say so', async () => {
    await open('/personal/feedback', undefined, { phone: CARDLESS_CLIENT_PHONE });
    expect(await screen.findByText(NO_TICKETS, {}, { timeout: 5000 })).toBeTruthy();
    // Pressing the other tab is needed because the first one already shows the same line.
    fireEvent.press(screen.getByText(ARCHIVE_TAB));
    expect(screen.getByText(NO_TICKETS)).toBeTruthy();
  });

  test('a failed load: the retry; a failed retry toasts; the next one shows the tickets', async () => {
    await open('/personal/feedback', undefined, {
      beforeOpen: () => {
        // The failures are queued before the refresh, so the store is in its failed state when the
        // screen shows it.
        standIn().controls.failNext('GetFeedbackMessages', 3, Code.Internal);
        // Not awaited, and its rejection is swallowed: the test needs the store's failed state,
        // and a loose rejection could fail the run by itself.
        started().stores.userStore.feedbackStore.refresh().catch(() => undefined);
      },
    });
    const retry = await screen.findByTestId('feedback-open-retry', {}, { timeout: 5000 });
    // A second batch makes the first pressed retry fail too. Nothing is queued before the second
    // press, so that load succeeds.
    standIn().controls.failNext('GetFeedbackMessages', 3, Code.Internal);
    await act(async () => fireEvent.press(retry));
    await eventually(() => expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything()));
    await act(async () => fireEvent.press(screen.getByTestId('feedback-open-retry')));
    // Four is the number of open tickets the sample client has, as in the order test above.
    await eventually(() => expect(cardIds()).toHaveLength(4));
  });

  test('a card opens its chat', async () => {
    await open('/personal/feedback');
    fireEvent.press(await screen.findByText(ARCHIVE_TAB, {}, { timeout: 5000 }));
    await act(async () => fireEvent.press(await screen.findByTestId(`feedback-card-${SAMPLE_TICKETS.closed}`, {}, { timeout: 5000 })));
    expect(await screen.findByText(`Обращение №${SAMPLE_TICKETS.closed}`)).toBeTruthy();
    expect(screen.getByTestId('chat-closed')).toHaveTextContent(TICKET_CLOSED);
  });
});

describe('the chat', () => {
  const openTicket = (id: number) => open('/personal/feedback/ticket', new FeedbackItemViewArgs({ feedback: ticketOf(id) }));

  test('an answered ticket: stars under the unrated answer only; a star thanks; the close moves it to the archive', async () => {
    await openTicket(SAMPLE_TICKETS.staffAnswered);
    await screen.findByTestId('feedback-chat', {}, { timeout: 5000 });
    expect(screen.getByTestId('message-5021-author')).toHaveTextContent('Анна Иванова');
    expect(screen.getByTestId(`message-${SAMPLE_STAFF_MESSAGE_ID}-author`)).toHaveTextContent('Велора');
    // Absence is checked only after the chat was found; on a screen still loading the check would
    // pass for nothing.
    expect(screen.queryByTestId('rate-stars-5021')).toBeNull();
    expect(screen.getByText(RATE_PROMPT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`rate-star-${SAMPLE_STAFF_MESSAGE_ID}-3`)));
    expect(await screen.findByText(RATE_THANKS)).toBeTruthy();
    // Pressing the third star selects it and those before it: 1 to 3 are true, 4 and 5 false.
    expect([1, 2, 3, 4, 5].map((n) => screen.getByTestId(`rate-star-${SAMPLE_STAFF_MESSAGE_ID}-${n}`).props.accessibilityState.selected)).toEqual([true, true, true, false, false]);

    await act(async () => fireEvent.press(screen.getByText(CLOSE_TICKET)));
    expect(await screen.findByTestId('chat-closed')).toHaveTextContent(TICKET_CLOSED);
    expect(screen.queryByText(CLOSE_TICKET)).toBeNull();
    // The input stays on screen after the close but can't be edited, and its placeholder turns
    // into the closed notice; the send button goes altogether.
    expect(screen.getByTestId('chat-input').props.editable).toBe(false);
    expect(screen.getByTestId('chat-input').props.placeholder).toBe(TICKET_CLOSED);
    expect(screen.queryByTestId('chat-send')).toBeNull();
    // Looks past the chat at the list's store. While the ticket has no DateClosed the optional
    // chain gives undefined, the matcher throws, and the wait tries again until a year above 2000
    // arrives.
    await eventually(() => expect(started().stores.userStore.feedbackStore.items.find((t) => t.FeedbackId === SAMPLE_TICKETS.staffAnswered)?.DateClosed?.Year).toBeGreaterThan(2000));
  });

  test('the client wrote last: neither the close button nor the notice; a rated answer has no stars', async () => {
    await openTicket(SAMPLE_TICKETS.clientLast);
    // Waiting for the chat first gives the three absence checks below their meaning.
    await screen.findByTestId('feedback-chat', {}, { timeout: 5000 });
    expect(screen.queryByText(CLOSE_TICKET)).toBeNull();
    expect(screen.queryByTestId('chat-closed')).toBeNull();
    expect(screen.queryByTestId('rate-stars-5012')).toBeNull();
  });

  // Both rows pass a bare id instead of a ticket, so the screen has to find the ticket itself:
  // 99999 matches none and gives the not-found line, a real id gives the title.
  test.each([
    ['a number of no ticket', { id: 99999 }, TICKET_NOT_FOUND],
    ['a number of a ticket', { id: SAMPLE_TICKETS.closed }, `Обращение №${SAMPLE_TICKETS.closed}`],
  ])('opened by %s', async (_case, args, text) => {
    await open('/personal/feedback/ticket', new FeedbackItemViewArgs(args));
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
  });

  test('nobody signed in: the sign-in line on the new-ticket route', async () => {
    await open('/personal/feedback/new', undefined, { phone: null });
    expect(await screen.findByText(SIGN_IN_REQUIRED, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('feedback-chat')).toBeNull();
  });

  test.each([
    ['on', true, ['sendMessage']],
    ['off', false, []],
  ])('a new ticket with sounds %s: the refused empty text plays nothing; the sent one shows, with the sound as set', async (_case, sounds, played) => {
    await open('/personal/feedback/new');
    // Set after the screen was pushed, so the sound setting has to be honoured at the moment of
    // sending.
    await act(async () => started().stores.settingsStore.setSoundsEnabled(sounds));
    expect(await screen.findByText(NEW_TICKET_TITLE, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.placeholder).toBe(HINT_MESSAGE);
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(await screen.findByText('Укажите текст обращения')).toBeTruthy();
    // Checked between the two sends: in the "on" row a sound from the refused text would show up
    // here.
    expect(started().platform.audio.played).toEqual([]);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Где мой заказ?');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await eventually(() => expect(screen.getByText('Где мой заказ?')).toBeTruthy());
    expect(started().platform.audio.played).toEqual(played);
    // The title stays that of a new ticket even after the message was sent.
    expect(screen.getByText(NEW_TICKET_TITLE)).toBeTruthy();
  });

  test('a picked picture shows its preview with "Добавить подпись"; the cross takes it away', async () => {
    await open('/personal/feedback/new');
    // The outcome is set before the attach button is pressed, so the picker has an answer ready
    // when the menu item calls it.
    started().platform.imagePicker.willPick();
    await screen.findByTestId('feedback-chat', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('chat-attach'));
    await act(async () => fireEvent.press(screen.getByText('Загрузить из галереи')));
    expect(await screen.findByTestId('chat-preview')).toBeTruthy();
    // The preview takes the place of the message list, and removing the picture brings the list
    // back.
    expect(screen.queryByTestId('chat-messages')).toBeNull();
    expect(screen.getByTestId('chat-input').props.placeholder).toBe(HINT_CAPTION);
    expect(started().platform.imagePicker.calls).toEqual([{ source: 'gallery', maxWidth: 1000, maxHeight: 1000, quality: 70 }]);
    fireEvent.press(screen.getByTestId('chat-preview-remove'));
    expect(screen.queryByTestId('chat-preview')).toBeNull();
    expect(screen.getByTestId('chat-messages')).toBeTruthy();
  });

  test('a failing picker toasts its text and changes nothing; a cancel says nothing', async () => {
    await open('/personal/feedback/new');
    // Two outcomes are queued in order: the first tap of the loop fails, the second is cancelled.
    started().platform.imagePicker.willFail('Нет доступа к камере').willCancel();
    await screen.findByTestId('feedback-chat', {}, { timeout: 5000 });
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.press(screen.getByTestId('chat-attach'));
      await act(async () => fireEvent.press(screen.getByText('Снять фото')));
    }
    // The whole list of toasts is compared, so one from the cancelled second tap would make it
    // longer and fail the test.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['Нет доступа к камере']);
    expect(screen.queryByTestId('chat-preview')).toBeNull();
    // Both taps reached the camera, so the missing second toast is due to the cancel and not to a
    // dead button.
    expect(started().platform.imagePicker.calls.map((c) => c.source)).toEqual(['camera', 'camera']);
  });
});
