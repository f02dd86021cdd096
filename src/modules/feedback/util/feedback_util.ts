import type { Feedback, FeedbackMsg } from '@/core/models/velorasrv/velorasrv_pb';

export const STATUS_CLOSED = 'Закрыто';
export const STATUS_IN_PROGRESS = 'В обработке';
export const STATUS_ANSWERED = 'Есть ответ';

/** The last year that still counts a ticket as open (an unset DateClosed has year 0). */
const LAST_OPEN_YEAR = 2000;

/** The rules on support tickets that every ticket view shares. */
export class FeedbackUtil {
  /** Closed once DateClosed carries a year after 2000. */
  static isClosedTicket(ticket: Feedback): boolean {
    return (ticket.DateClosed?.Year ?? 0) > LAST_OPEN_YEAR;
  }

  static readonly whereIsOpen = (ticket: Feedback): boolean => !FeedbackUtil.isClosedTicket(ticket);

  static readonly whereIsClosed = (ticket: Feedback): boolean => FeedbackUtil.isClosedTicket(ticket);

  /** The support staff wrote last; a ticket without messages has no answer. */
  static lastMessageFromAdmin(ticket: Feedback): boolean {
    const last = ticket.MsgList[ticket.MsgList.length - 1];
    return last !== undefined && !FeedbackUtil.isClientMessage(last);
  }

  static isClientMessage(message: FeedbackMsg): boolean {
    return message.Author === '';
  }

  /** A ticket without messages waits for the staff like one the client wrote last. */
  static ticketStatusText(ticket: Feedback): string {
    if (FeedbackUtil.isClosedTicket(ticket)) return STATUS_CLOSED;
    if (!FeedbackUtil.lastMessageFromAdmin(ticket)) return STATUS_IN_PROGRESS;
    return STATUS_ANSWERED;
  }
}
