import { create } from '@bufbuild/protobuf';

import { ClientOrderInfoSchema, type ClientOrderInfo, type OrderInfo } from '@/core/models/velorasrv/velorasrv_pb';

export const FRESH_ORDER_STATUS_TEXT = 'В очереди на обработку';

/** An order just created, as the active orders show it until the server lists it. */
export function freshOrderFrom(order: OrderInfo): ClientOrderInfo {
  return create(ClientOrderInfoSchema, {
    IdOrder: order.IdOrder,
    Num4Client: order.Num4Client,
    DateCreate: order.DateCreate,
    Apt: order.Apt,
    TovCount: order.TovCount,
    Summa: order.Summa,
    CardID: order.CardID,
    ChangeStatus: order.ChangeStatus,
    AssembleStatus: order.AssembleStatus,
    TovarsList: order.TovarsList,
    OrderStatusText: FRESH_ORDER_STATUS_TEXT,
  });
}

/**
 * The orders to show: the server's list less the cancelled ones; orders created
 * in this run while that list is missing or empty.
 */
export function visibleActiveOrders(
  server: readonly ClientOrderInfo[] | null,
  removedIds: readonly bigint[],
  fresh: readonly ClientOrderInfo[],
): ClientOrderInfo[] | null {
  const removed = new Set(removedIds.map((id) => BigInt(id)));
  const filtered = server === null ? null : server.filter((order) => !removed.has(order.IdOrder));
  if (fresh.length > 0 && (filtered === null || filtered.length === 0)) return [...fresh];
  return filtered;
}
