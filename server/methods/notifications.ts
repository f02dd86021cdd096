import { clone } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { NotifyInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import { nowDateTime } from '../dates';

/**
 * Marks the ids of NotifyReadList read (unknown ids are ignored) and, when
 * rows are asked for, answers rows FirstRow to LastRow counted from 1.
 */
export const manageNotification: HandlerOf<'manageNotification'> = ({ request, state, client }) => {
  const ids = request.NotifyReadList.map((text) => {
    if (!/^\d{1,20}$/.test(text)) throw new ConnectError(`not a notification id: "${text}"`, Code.InvalidArgument);
    return BigInt(text);
  });
  if (!client) return {};
  const list = state.notifications.get(client.phone) ?? [];
  for (const item of list) {
    if (ids.includes(item.Id) && (item.DateRead?.Year ?? 0) < 2000) item.DateRead = nowDateTime(undefined, state.now());
  }
  if (request.LastRow === 0) return {};
  const rows = list.slice(Math.max(request.FirstRow, 1) - 1, request.LastRow);
  return { NotifyList: rows.map((n) => clone(NotifyInfoSchema, n)) };
};
