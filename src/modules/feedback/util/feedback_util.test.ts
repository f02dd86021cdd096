/*
 * Checks the shared rules on support tickets: when one is closed, who wrote last and which status
 * text follows. A small builder makes each ticket from a closing year and a list of authors, the
 * only inputs these rules read.
 */
import { create } from '@bufbuild/protobuf';

import { FeedbackMsgSchema, FeedbackSchema, type Feedback } from '@/core/models/velorasrv/velorasrv_pb';
import { FeedbackUtil } from '@/modules/feedback/util/feedback_util';

/**
 * An empty Author marks the client's message; a filled one marks the staff's.
 */
const msg = (Author: string) => ({ Author, MessageText: 't' });
const ticket = (year: number | undefined, authors: string[]): Feedback =>
  create(FeedbackSchema, {
    FeedbackId: 1,
    DateClosed: year === undefined ? undefined : { Year: year, Month: 1, Day: 1 },
    MsgList: authors.map(msg),
  });

describe('FeedbackUtil', () => {
  // Year 2000 still counts as open and 2001 is the first closed year. In the 2025 row the staff
  // wrote last, yet the status is the closed one, because closing is tested first.
  test.each([
    // DateClosed year, authors oldest first, closed, staff wrote last, status
    [undefined, ['', 'Оператор'], false, true, 'Есть ответ'],
    [0, ['Оператор', ''], false, false, 'В обработке'],
    [2000, ['', 'Оператор'], false, true, 'Есть ответ'],
    [2001, [''], true, false, 'Закрыто'],
    [2025, ['', 'Оператор'], true, true, 'Закрыто'],
    [undefined, [], false, false, 'В обработке'],
  ])('year %s, authors %j', (year, authors, closed, fromAdmin, status) => {
    const t = ticket(year, authors);
    expect(FeedbackUtil.isClosedTicket(t)).toBe(closed);
    expect(FeedbackUtil.whereIsClosed(t)).toBe(closed);
    expect(FeedbackUtil.whereIsOpen(t)).toBe(!closed);
    expect(FeedbackUtil.lastMessageFromAdmin(t)).toBe(fromAdmin);
    expect(FeedbackUtil.ticketStatusText(t)).toBe(status);
  });

  test('whereIsOpen and whereIsClosed split a list between them, in its order', () => {
    // The ids are the positions 0, 1 and 2, so the expected arrays prove order as well as
    // membership.
    const list = [ticket(2001, []), ticket(undefined, []), ticket(2000, [])].map((t, i) => ({ ...t, FeedbackId: i }));
    // The predicates are passed bare, which works because they are arrow functions that name their
    // class.
    expect(list.filter(FeedbackUtil.whereIsOpen).map((t) => t.FeedbackId)).toEqual([1, 2]);
    expect(list.filter(FeedbackUtil.whereIsClosed).map((t) => t.FeedbackId)).toEqual([0]);
  });

  test.each([
    ['', true],
    ['Велора', false],
  ])('isClientMessage of author %j', (author, expected) => {
    expect(FeedbackUtil.isClientMessage(create(FeedbackMsgSchema, { Author: author }))).toBe(expected);
  });
});
