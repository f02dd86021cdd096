/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { FeedbackTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { grpcClient, signedInToken, failureCode, withStandIn, type VeloraClient } from '@test/standin_harness';
import { CARDLESS_CLIENT_PHONE, SAMPLE_CLIENT_PHONE, SAMPLE_STAFF_MESSAGE_ID, SAMPLE_TICKETS } from '../data/sample_data';
import { newCardNumber } from './feedback';
import { MAX_UPLOAD_BYTES } from './upload';
import { WALLET_PASS } from './params';

const standIn = withStandIn();
let client: VeloraClient;
let CliToken: string;

/**
 * Stubs, not whole pictures: the upload table needs only that their content agrees or disagrees
 * with the extension.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1];

// Most tests use this session; those about another phone or an anonymous client issue their own
// token.
beforeEach(() => {
  client = grpcClient(standIn());
  CliToken = signedInToken(standIn());
});

/**
 * Gives undefined when the call succeeds, so one table can hold accepted and refused cases.
 */
const codeOf = (call: Promise<unknown>) => failureCode(call, undefined);

/**
 * Reads the tickets from the server's state, not through a call, so tests see what was really
 * stored; a phone without tickets gives an empty list.
 */
const ticketsOf = (phone = SAMPLE_CLIENT_PHONE) => standIn().state.tickets.get(phone) ?? [];
/**
 * Looks only among the sample client's tickets; an unknown id gives undefined despite the
 * assertion and fails at the first property read.
 */
const ticket = (id: number) => ticketsOf().find((t) => t.FeedbackId === id)!;

describe('AddFeedbackMsg', () => {
  test("a new ticket takes the next number and lists first; an answer to it follows; both read back", async () => {
    // Asking for the next number does not use it up: the ticket created below gets this same
    // number.
    const next = standIn().state.nextFeedbackId();
    const created = await client.addFeedbackMsg({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FeedbackText: 'Вопрос', PictureUrl: 'https://x/a.jpg' });
    expect(created.FeedbackId).toBe(next);
    // Naming a FeedbackId adds the message to that ticket; the call above, without one, opened a
    // new ticket.
    const answer = await client.addFeedbackMsg({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FeedbackId: next, FeedbackText: 'Ещё' });
    expect(answer.MessageId).toBeGreaterThan(created.MessageId);
    const list = (await client.getFeedbackMessages({ CliToken, Phone: SAMPLE_CLIENT_PHONE, LastRow: 300 })).FeedbackList;
    expect(list[0].FeedbackId).toBe(next);
    // Tickets list newest first, but the messages inside one run oldest first. An empty Author
    // marks the client's own message, while a staff answer has a name there.
    expect(list[0].MsgList.map((m) => [m.MessageText, m.PictureUrl, m.Author])).toEqual([
      ['Вопрос', 'https://x/a.jpg', ''],
      ['Ещё', '', ''],
    ]);
    expect(list[0].DateClosed).toBeUndefined();
  });

  test('closing dates the ticket with the present; an answer to a closed ticket is refused', async () => {
    // Fixing the present makes the closing date predictable.
    standIn().state.applyPatch({ now: '2026-12-27T10:00' });
    await client.addFeedbackMsg({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FeedbackId: SAMPLE_TICKETS.staffAnswered, Closed: true });
    expect(ticket(SAMPLE_TICKETS.staffAnswered).DateClosed).toMatchObject({ Year: 2026, Month: 12, Day: 27 });
    expect(
      await codeOf(client.addFeedbackMsg({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FeedbackId: SAMPLE_TICKETS.staffAnswered, FeedbackText: 'x' })),
    ).toBe(Code.FailedPrecondition);
  });

  test('a year-2000 DateClosed is still open: it takes answers', async () => {
    // A DateClosed that is set does not by itself mean closed: the year 2000 counts as open, so
    // this answer joins the one message already there.
    await client.addFeedbackMsg({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FeedbackId: SAMPLE_TICKETS.closedYear2000, FeedbackText: 'x' });
    expect(ticket(SAMPLE_TICKETS.closedYear2000).MsgList).toHaveLength(2);
  });

  // A rating must be in range and aimed at a staff message of the ticket; 6, the client's own
  // message and an unknown id are each refused.
  test.each([
    ['a staff answer rated 3', SAMPLE_STAFF_MESSAGE_ID, 3, undefined],
    ['a mark of 6', SAMPLE_STAFF_MESSAGE_ID, 6, Code.InvalidArgument],
    ["the client's own message", 5021, 4, Code.InvalidArgument],
    ['an unknown message', 999, 4, Code.InvalidArgument],
  ])('rating: %s', async (_case, MessageId, Mark, code) => {
    const call = client.addFeedbackMsg({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FeedbackId: SAMPLE_TICKETS.staffAnswered, MessageId, Mark });
    expect(await codeOf(call)).toBe(code);
    const rated = ticket(SAMPLE_TICKETS.staffAnswered).MsgList.find((m) => m.MessageId === SAMPLE_STAFF_MESSAGE_ID)!;
    // A refused rating must leave the staff message at its initial 0, so this also catches a mark
    // stored before it was checked. The call has settled by now, as its code was awaited above.
    expect(rated.Mark).toBe(code === undefined ? Mark : 0);
  });

  // Another client's ticket answers NotFound, not PermissionDenied, just as a ticket that does not
  // exist would look to the asker.
  test.each([
    ['another client’s ticket', { FeedbackId: SAMPLE_TICKETS.clientLast, FeedbackText: 'x' }, CARDLESS_CLIENT_PHONE, Code.NotFound],
    ['a new ticket without a text', { FeedbackText: '' }, SAMPLE_CLIENT_PHONE, Code.InvalidArgument],
    ['closing without a ticket', { Closed: true }, SAMPLE_CLIENT_PHONE, Code.InvalidArgument],
  ])('refused: %s', async (_case, fields, phone, code) => {
    const token = signedInToken(standIn(), phone);
    expect(await codeOf(client.addFeedbackMsg({ CliToken: token, Phone: phone, ...fields }))).toBe(code);
  });

  test('an anonymous client may not write', async () => {
    const token = standIn().state.issueAnonymousToken();
    expect(await codeOf(client.addFeedbackMsg({ CliToken: token, FeedbackText: 'x' }))).toBe(Code.PermissionDenied);
  });

  test('a card change waits for an operator; with the knob "immediate" it binds a new card and closes the ticket', async () => {
    const token = signedInToken(standIn(), CARDLESS_CLIENT_PHONE);
    const request = { CliToken: token, Phone: CARDLESS_CLIENT_PHONE, FeedbackText: 'Запрос', PictureUrl: 'l', MsgType: FeedbackTypeEnum.ftChangeClientCard };
    // Without the knob the request only opens a ticket: Done is 0, the ticket has no closing date
    // and the client still has no card.
    const waiting = await client.addFeedbackMsg(request);
    expect(waiting.Done).toBe(0);
    expect(ticketsOf(CARDLESS_CLIENT_PHONE)[0].DateClosed).toBeUndefined();
    expect((await client.getClientData({ CliToken: token, Phone: CARDLESS_CLIENT_PHONE })).CardID).toBe('');

    standIn().state.applyPatch({ cardChange: 'immediate' });
    // The same request again opens a second ticket, which lists first, so index 0 below is the new
    // one and not the waiting one.
    const bound = await client.addFeedbackMsg(request);
    expect(bound.Done).toBe(1);
    // Comparing with 2000 matters, because a ticket dated in the year 2000 still counts as open.
    expect(ticketsOf(CARDLESS_CLIENT_PHONE)[0].DateClosed?.Year).toBeGreaterThan(2000);
    const data = await client.getClientData({ CliToken: token, Phone: CARDLESS_CLIENT_PHONE });
    expect(data.CardID).toMatch(/^\d{13}$/);
    expect(data.CardBarCode).toBe(data.CardID);
  });

  // The period ends the day before the anniversary, so one starting on 1 January ends on 31
  // December of the same year. From 29 February 2028 the anniversary falls on 1 March 2029, making
  // 28 February the last day; cutting it to 28 February first would give the 27th. The 00:30 row
  // would show a slip to the previous day.
  test.each([
    ['2026-03-15T10:00', [2026, 3, 15], [2027, 3, 14]],
    ['2026-01-01T00:30', [2026, 1, 1], [2026, 12, 31]],
    ['2028-02-29T12:00', [2028, 2, 29], [2029, 2, 28]],
  ])('a card bound at once on %s counts its period a year from that day', async (now, begin, end) => {
    const token = signedInToken(standIn(), CARDLESS_CLIENT_PHONE);
    standIn().state.applyPatch({ cardChange: 'immediate', now });
    await client.addFeedbackMsg({ CliToken: token, FeedbackText: 'Запрос', PictureUrl: 'l', MsgType: FeedbackTypeEnum.ftChangeClientCard });
    const data = await client.getClientData({ CliToken: token, Phone: CARDLESS_CLIENT_PHONE });
    const day = (d: typeof data.CardPeriodBegin) => [d?.Year, d?.Month, d?.Day];
    expect([day(data.CardPeriodBegin), day(data.CardPeriodEnd)]).toEqual([begin, end]);
  });

  test('a new card number is a valid EAN-13 above every known one', () => {
    const number = newCardNumber(standIn().state);
    // EAN-13 weighs the first twelve digits 1, 3, 1, 3 and so on from the left. For 200000010000
    // the sum is 2 + 3 = 5, so the check digit is 5; the outer % 10 turns a result of 10 into 0.
    const sum = [...number.slice(0, 12)].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
    expect(Number(number[12])).toBe((10 - (sum % 10)) % 10);
    expect(BigInt(number)).toBeGreaterThan(2000000099990n);
  });
});

describe('UploadData', () => {
  // The extension is matched without regard to case and must agree with the content: JPEG bytes
  // under png are refused, and so is an empty file.
  test.each([
    ['jpg', JPEG, undefined],
    ['JPEG', JPEG, undefined],
    ['png', PNG, undefined],
    ['png', JPEG, Code.InvalidArgument],
    ['gif', JPEG, Code.InvalidArgument],
    ['jpg', [1, 2, 3], Code.InvalidArgument],
    ['jpg', [], Code.InvalidArgument],
  ])('extension %s over %j', async (FileExt, bytes, code) => {
    const call = client.uploadData({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FileExt, FileContents: new Uint8Array(bytes) });
    expect(await codeOf(call)).toBe(code);
    if (code === undefined) {
      // Awaiting the same promise again gives the settled answer; it does not upload a second
      // time.
      const link = (await call).FileLink;
      expect(link).toMatch(/^https:\/\/static\.velora-apteka\.ru\/upload\/feedback\/[0-9a-f]+\.\w+$/);
      // The last segment of the link, extension included, is the key under which the state keeps
      // the file.
      const stored = standIn().state.uploads.get(link.slice(link.lastIndexOf('/') + 1))!;
      expect([...stored.bytes]).toEqual(bytes);
    }
  });

  test('more than 5 MB is refused', async () => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    // The JPEG start at offset 0 leaves the size, one byte over the limit, as the only reason to
    // refuse.
    big.set(JPEG);
    expect(await codeOf(client.uploadData({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FileExt: 'jpg', FileContents: big }))).toBe(Code.InvalidArgument);
  });

  test('an anonymous client may not upload', async () => {
    const token = standIn().state.issueAnonymousToken();
    expect(await codeOf(client.uploadData({ CliToken: token, FileExt: 'jpg', FileContents: new Uint8Array(JPEG) }))).toBe(Code.PermissionDenied);
  });

  test('after "still running" the poll with only the operation id stores the first request\'s file', async () => {
    // The next UploadData answers with an operation id and no link yet.
    standIn().controls.runningNext('UploadData', 1);
    const first = await client.uploadData({ CliToken, Phone: SAMPLE_CLIENT_PHONE, FileExt: 'jpg', FileContents: new Uint8Array(JPEG) });
    expect(first.FileLink).toBe('');
    // The poll repeats neither token, extension nor bytes, so the .jpg link can only come from
    // what the first request sent.
    const done = await client.uploadData({ operationId: first.operationId });
    expect(done.FileLink).toMatch(/\.jpg$/);
  });
});

describe('the card code and the wallet pass', () => {
  // The accepted range is 0 to 10000, both included. A code of 0 is stored as 0, while an absent
  // one changes nothing, so the server has to tell unset from zero; the refused 10001 leaves the
  // earlier 10000.
  test.each([
    [{ SecurityKey: 1234 }, 1234, undefined],
    [{ SecurityKey: 0 }, 0, undefined],
    [{ SecurityKey: 10000 }, 10000, undefined],
    [{ SecurityKey: 10001 }, 10000, Code.InvalidArgument],
    // a profile edit without a code leaves it alone
    [{ ClientName: 'Анна' }, 10000, undefined],
  ])('ClientInfoEdit %j keeps %s', async (fields, kept, code) => {
    expect(await codeOf(client.clientInfoEdit({ CliToken, Phone: SAMPLE_CLIENT_PHONE, ...fields }))).toBe(code);
    expect((await client.getClientInfo({ CliToken, Phone: SAMPLE_CLIENT_PHONE })).SecurityKey).toBe(kept);
  });

  test('GetParams carries the pass only when asked', async () => {
    expect((await client.getParams({ CliToken, NeedIOSWalletCard: true })).IOSWalletCard).toEqual(WALLET_PASS);
    // When not asked for, the pass is an empty value rather than a missing one.
    expect((await client.getParams({ CliToken })).IOSWalletCard).toHaveLength(0);
  });
});

describe('the knobs', () => {
  test('staffAnswer adds an answer the list shows last', async () => {
    standIn().state.applyPatch({ staffAnswer: { phone: SAMPLE_CLIENT_PHONE, feedbackId: SAMPLE_TICKETS.clientLast, text: 'Отложили' } });
    const last = ticket(SAMPLE_TICKETS.clientLast).MsgList.at(-1)!;
    expect([last.MessageText, last.Author !== '', last.Mark]).toEqual(['Отложили', true, 0]);
    // An unknown ticket number makes the patch throw instead of opening a ticket. The wrapper
    // function is needed because applyPatch throws at once rather than returning a rejected
    // promise.
    expect(() => standIn().state.applyPatch({ staffAnswer: { phone: SAMPLE_CLIENT_PHONE, feedbackId: 1, text: 'x' } })).toThrow();
  });

  test('clientData replaces the named fields (lists too) and leaves the rest', async () => {
    // An empty list replaces the stored BonusList instead of merging with it, while CardStatus,
    // not named here, keeps its value.
    standIn().state.applyPatch({ clientData: { phone: SAMPLE_CLIENT_PHONE, fields: { CardID: '0', BonusList: [], BonusSum: 7 } } });
    const data = await client.getClientData({ CliToken, Phone: SAMPLE_CLIENT_PHONE });
    expect([data.CardID, data.BonusList, data.BonusSum, data.CardStatus]).toEqual(['0', [], 7, 'Серебряная']);
    expect(() => standIn().state.applyPatch({ clientData: { phone: SAMPLE_CLIENT_PHONE, fields: { NoSuchField: 1 } } })).toThrow();
    // The refused patch with an unknown field has not undone the earlier one: BonusSum is still 7.
    expect((await client.getClientData({ CliToken, Phone: SAMPLE_CLIENT_PHONE })).BonusSum).toBe(7);
  });
});
