import { clone } from '@bufbuild/protobuf';
import { FeedbackSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/** The signed-in client's tickets, rows FirstRow to LastRow counted from 0. */
export const getFeedbackMessages: HandlerOf<'getFeedbackMessages'> = ({ request, state, client }) => {
  if (!client) return {};
  const tickets = state.tickets.get(client.phone) ?? [];
  const rows = tickets.slice(request.FirstRow, request.LastRow + 1);
  return { RowCount: tickets.length, FeedbackList: rows.map((t) => clone(FeedbackSchema, t)) };
};
