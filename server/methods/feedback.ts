import { clone, create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { FeedbackMsgSchema, FeedbackSchema, FeedbackTypeEnum, type Feedback } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import type { SampleClient } from '../data/sample_data';
import { dateTime, HOME_TIME_ZONE, nowDateTime } from '../dates';
import type { StandInState } from '../state';

/** The signed-in client's tickets, rows FirstRow to LastRow counted from 0. */
export const getFeedbackMessages: HandlerOf<'getFeedbackMessages'> = ({ request, state, client }) => {
  if (!client) return {};
  const tickets = state.tickets.get(client.phone) ?? [];
  const rows = tickets.slice(request.FirstRow, request.LastRow + 1);
  return { RowCount: tickets.length, FeedbackList: rows.map((t) => clone(FeedbackSchema, t)) };
};

const invalid = (message: string) => new ConnectError(message, Code.InvalidArgument);

const isClosed = (ticket: Feedback) => (ticket.DateClosed?.Year ?? 0) > 2000;

/** The first EAN-13 after the highest card number the stand-in knows, so a new card never repeats one. */
export function newCardNumber(state: StandInState): string {
  let max = 2000000099990n;
  for (const c of state.clients.values()) {
    const digits = /^\d{13}$/.test(c.data.CardBarCode) ? BigInt(c.data.CardBarCode.slice(0, 12)) * 10n : 0n;
    if (digits > max) max = digits;
  }
  const body = (max / 10n + 1n).toString().padStart(12, '0');
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return body + String((10 - (sum % 10)) % 10);
}

/** Binds a new card whose counting period runs a year from today, as the chain's server binds one. */
function bindNewCard(state: StandInState, client: SampleClient): void {
  const number = newCardNumber(state);
  client.data.CardID = client.info.CardID = number;
  client.data.CardBarCode = number;
  client.data.CardStatus ||= 'Базовая';
  const today = nowDateTime(HOME_TIME_ZONE, state.now());
  // the day before the same date next year, counted on the calendar (29 February included)
  const last = new Date(Date.UTC(today.Year + 1, today.Month - 1, today.Day - 1));
  client.data.CardPeriodBegin = dateTime(today.Year, today.Month, today.Day);
  client.data.CardPeriodEnd = dateTime(last.getUTCFullYear(), last.getUTCMonth() + 1, last.getUTCDate());
}

/**
 * A new ticket (no FeedbackId), or the client's answer, close or rating on
 * one of their own open tickets. A card-change request waits for an operator
 * unless the `cardChange` knob binds the card at once.
 */
export const addFeedbackMsg: HandlerOf<'addFeedbackMsg'> = ({ request, state, client }) => {
  if (!client) throw new ConnectError('only a signed-in client can write to support', Code.PermissionDenied);
  const today = nowDateTime(HOME_TIME_ZONE, state.now());
  const tickets = state.tickets.get(client.phone) ?? [];
  state.tickets.set(client.phone, tickets);

  if (request.FeedbackId === 0) {
    if (request.FeedbackText === '') throw invalid('a new ticket needs a text');
    if (request.Closed || request.Mark !== 0) throw invalid('no ticket to close or rate');
    const FeedbackId = state.nextFeedbackId();
    const MessageId = state.nextMessageId();
    const ticket = create(FeedbackSchema, {
      FeedbackId,
      DateCreate: today,
      MsgType: request.MsgType,
      MsgList: [create(FeedbackMsgSchema, { MessageId, DateCreate: today, MessageText: request.FeedbackText, PictureUrl: request.PictureUrl })],
    });
    // newest first, as the back-end lists them
    tickets.unshift(ticket);
    let Done = 0;
    if (request.MsgType === FeedbackTypeEnum.ftChangeClientCard && state.cardChange === 'immediate') {
      bindNewCard(state, client);
      ticket.DateClosed = today;
      Done = 1;
    }
    return { FeedbackId, MessageId, Done };
  }

  const ticket = tickets.find((t) => t.FeedbackId === request.FeedbackId);
  if (!ticket) throw new ConnectError(`no ticket ${request.FeedbackId} of this client`, Code.NotFound);
  if (isClosed(ticket)) throw new ConnectError(`ticket ${request.FeedbackId} is closed`, Code.FailedPrecondition);
  if (request.Closed) {
    ticket.DateClosed = today;
    return { FeedbackId: ticket.FeedbackId };
  }
  if (request.Mark !== 0 || request.MessageId !== 0) {
    const message = ticket.MsgList.find((m) => m.MessageId === request.MessageId);
    if (!message || message.Author === '') throw invalid('only an answer of the staff can be rated');
    if (request.Mark < 1 || request.Mark > 5) throw invalid('a mark is 1 to 5');
    message.Mark = request.Mark;
    return { FeedbackId: ticket.FeedbackId, MessageId: message.MessageId };
  }
  if (request.FeedbackText === '') throw invalid('an answer needs a text');
  const MessageId = state.nextMessageId();
  ticket.MsgList.push(create(FeedbackMsgSchema, { MessageId, DateCreate: today, MessageText: request.FeedbackText, PictureUrl: request.PictureUrl }));
  return { FeedbackId: ticket.FeedbackId, MessageId };
};
