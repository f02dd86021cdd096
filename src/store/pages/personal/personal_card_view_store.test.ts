/** @jest-environment node */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { observable, observableRef, runInAction } from 'mobx';

import {
  ClientDataResponseSchema,
  FeedbackSchema,
  FeedbackTypeEnum,
  type ClientDataResponse,
  type Feedback,
} from '@/core/models/velorasrv/velorasrv_pb';
import { PersonalCardViewStore, type ClientDataSource } from '@/store/pages/personal/personal_card_view_store';

/**
 * Sums are held in hundredths of a rouble, so rub(3000) is 300000.
 */
const rub = (roubles: number) => roubles * 100;
const levels = [
  { StatusNum: 1, StatusName: 'Базовая', Sum2Status: rub(3000) },
  { StatusNum: 2, StatusName: 'Серебряная', Sum2Status: rub(5000) },
  { StatusNum: 3, StatusName: 'Золотая', Sum2Status: rub(10000) },
];

/** The session's client data in memory: a refresh finds `answer`. */
function sessionWith(answer: ClientDataResponse): ClientDataSource {
  // The data is there from the start, so a refresh has nothing to do.
  return { clientDataIfLoaded: answer, refreshClientData: async () => undefined };
}

function storeWith(data: MessageInitShape<typeof ClientDataResponseSchema>, tickets: Feedback[] = []): PersonalCardViewStore {
  // The case's data is spread last, so it can replace the default card number or the levels.
  const answer = create(ClientDataResponseSchema, { CardID: '2000000012346', ClientCardStatus: levels, ...data });
  const store = new PersonalCardViewStore(sessionWith(answer), () => undefined, { items: tickets });
  // Stands in for init: the store shows no client data before its own read, and these tests do not
  // perform one.
  runInAction(() => {
    store.isLoaded = true;
  });
  return store;
}

describe('the status values', () => {
  // The level sums add up. For "Серебряная", keeping takes 3000 + 5000 - 6000 = 2000 and the next
  // level starts at 3000 + 5000 + 10000 = 18000, which leaves 12000. A negative result means the
  // threshold is already passed and is not cut to zero. At the top level the next threshold is 0,
  // so the remainder is minus the sum bought. "Платиновая" is not in the list and has no levels,
  // whereas "Социальная" counts as rank 0 with "Базовая" next.
  test.each([
    // status, AccumSum (roubles), current level, next level, keep (roubles), for next, remain
    ['Серебряная', 6000, 2, 3, 2000, 18000, 12000],
    ['Золотая', 6000, 3, undefined, 12000, 0, -6000],
    ['Базовая', 6000, 1, 2, -3000, 8000, 2000],
    ['Социальная', 6000, 0, 1, -6000, 3000, -3000],
    ['Платиновая', 6000, undefined, undefined, 0, 0, -6000],
  ])('%s with %s roubles bought', (CardStatus, accum, current, next, keep, forNext, remain) => {
    const store = storeWith({ CardStatus, AccumSum: rub(accum) });
    expect(store.currentClientCardStatus?.StatusNum).toBe(current);
    expect(store.nextClientCardStatus?.StatusNum).toBe(next);
    expect(store.sumForSaveCurrentStatus).toBe(rub(keep));
    expect(store.sumForNextStatus).toBe(rub(forNext));
    expect(store.remainToNextStatus).toBe(rub(remain));
  });

  test('the social card counts levels of rank 0 or less only, and is no level of the list', () => {
    // Only the rank 0 entry counts towards keeping the card: 500 - 100 = 400, with the three
    // higher levels left out. The current level still has an empty name, so it is not the list's
    // own entry.
    const store = storeWith({ CardStatus: 'Социальная', AccumSum: rub(100), ClientCardStatus: [{ StatusNum: 0, StatusName: 'Социальная', Sum2Status: rub(500) }, ...levels] });
    expect(store.isSocialCard).toBe(true);
    expect(store.currentClientCardStatus?.StatusName).toBe('');
    expect(store.sumForSaveCurrentStatus).toBe(rub(400));
  });

  // Both an empty number and "0" mean that there is no card.
  test.each([
    ['', true],
    ['0', true],
    ['2000000012346', false],
  ])('card %j is empty: %s', (CardID, empty) => {
    expect(storeWith({ CardID })._cardIsEmpty).toBe(empty);
  });
});

describe('card-change requests', () => {
  // Each author makes one message, in order: an empty name is the client, any other the operator.
  // An undefined year leaves the ticket without a closing date.
  const ticket = (FeedbackId: number, year: number | undefined, authors: string[], MsgType = FeedbackTypeEnum.ftChangeClientCard) =>
    create(FeedbackSchema, {
      FeedbackId,
      MsgType,
      DateClosed: year === undefined ? undefined : { Year: year, Month: 1, Day: 1 },
      MsgList: authors.map((Author, i) => ({ MessageId: i, Author, MessageText: Author === '' ? 'фото' : `ответ ${FeedbackId}` })),
    });

  // A ticket is open when it has no closing date or one before 2000; 1999 is open, 2000 is closed.
  // It is answered when its last message has an author. The search passes over a ticket where the
  // client wrote last, so ticket 2 is found, but stops at one without messages, so there ticket 2
  // is not reached although the request still counts as open.
  test.each([
    // tickets, has an open request, the answered one
    ['none', [], false, undefined],
    ['open, client last', [ticket(1, undefined, [''])], true, undefined],
    ['open, operator last', [ticket(1, undefined, ['', 'Оператор'])], true, 1],
    ['closed in 1999 is open', [ticket(1, 1999, ['', 'Оператор'])], true, 1],
    ['closed in 2000', [ticket(1, 2000, ['', 'Оператор'])], false, undefined],
    ['closed in 2001', [ticket(1, 2001, ['', 'Оператор'])], false, undefined],
    ['a question, not a card change', [ticket(1, undefined, ['', 'Оператор'], FeedbackTypeEnum.ftQuestion)], false, undefined],
    ['client last, then an answered one', [ticket(1, undefined, ['']), ticket(2, undefined, ['', 'Оператор'])], true, 2],
    ['one without messages ends the search', [ticket(1, undefined, []), ticket(2, undefined, ['', 'Оператор'])], true, undefined],
  ])('%s', (_case, tickets, open, answered) => {
    const store = storeWith({}, tickets);
    expect(store.hasRequestToChangeCard).toBe(open);
    expect(store.latestTicketWithAnswerForChangeRequest?.FeedbackId).toBe(answered);
  });
});

test('the text form lists the values but no card number', () => {
  const text = storeWith({ CardStatus: 'Серебряная', AccumSum: rub(6000) }).toString();
  // The text form gives the raw value: 8000 - 6000 = 2000 roubles, printed as 200000.
  expect(text).toContain('sumForSaveCurrentStatus: 200000');
  expect(text).toContain('nextClientCardStatus: 3 Золотая');
  expect(text).not.toContain('2000000012346');
});

test("the data is the session's: what one screen reads again, the other shows", async () => {
  let answer = create(ClientDataResponseSchema, { CardID: '2000000012346' });
  const session = observable(
    {
      clientDataIfLoaded: undefined as ClientDataResponse | undefined,
      // The variable is read when the refresh runs, so assigning a new message to it later changes
      // what the next refresh delivers.
      async refreshClientData() {
        runInAction(() => {
          session.clientDataIfLoaded = answer;
        });
      },
    },
    { clientDataIfLoaded: observableRef, refreshClientData: false },
  );
  // Two stores share one session, as two screens would; neither is given data directly.
  const card = new PersonalCardViewStore(session, () => undefined);
  const profile = new PersonalCardViewStore(session, () => undefined);
  // nothing before the screen's own read
  expect(card.clientDataResponse).toBeUndefined();
  // Each store has to finish its own init before it shows the session's data, even if the other
  // has already loaded it.
  await card.init();
  await profile.init();
  answer = create(ClientDataResponseSchema, { CardID: '2000000099999' });
  await profile.init();
  // The card store has not read again: the new number reaches it through the shared session alone,
  // which a private copy of the answer would break.
  expect(card.clientDataResponse?.CardID).toBe('2000000099999');
});
