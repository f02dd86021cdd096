import { create } from '@bufbuild/protobuf';

import {
  OrderInfoSchema,
  OrderResponseSchema,
  type ClientOrderInfo,
  type OrderResponse,
  type TovarBasket,
} from '@/core/models/velorasrv/velorasrv_pb';

/** What the reads after an order whose answer never came tell of it. */
export type LostOrderAnswer =
  | { readonly kind: 'created'; readonly answer: OrderResponse }
  | { readonly kind: 'notCreated' }
  | { readonly kind: 'unknown' };

export interface LostOrderReads {
  /** The basket lines that were sent. */
  readonly sent: readonly TovarBasket[];
  /** Ids of the running orders before sending; null when they were never read. */
  readonly knownOrderIds: ReadonlySet<bigint> | null;
  /** The running orders read after the failure; null when that read failed. */
  readonly activeOrders: readonly ClientOrderInfo[] | null;
  /** The basket read after the failure; null when that read failed. */
  readonly basket: readonly TovarBasket[] | null;
}

const sameLine = (a: TovarBasket, b: TovarBasket) =>
  a.IdPos === b.IdPos && a.IdPart === b.IdPart && a.Kol === b.Kol && (a.Apt?.IdApt ?? 0) === (b.Apt?.IdApt ?? 0);

/**
 * A running order made of sent lines: each of its lines is a line sent for
 * its pharmacy, in the sent quantity. An order that lists no lines cannot be told.
 */
function isOrderOfSent(order: ClientOrderInfo, sent: readonly TovarBasket[]): boolean {
  const idApt = order.Apt?.IdApt ?? 0;
  return (
    order.TovarsList.length > 0 &&
    order.TovarsList.every((line) =>
      sent.some((s) => (s.Apt?.IdApt ?? 0) === idApt && s.IdPos === line.IdPos && s.Kol === line.Kol),
    )
  );
}

/** A running order as the created-orders page reads an answer's order. */
function createdOrderInfo(order: ClientOrderInfo) {
  return create(OrderInfoSchema, {
    IdOrder: order.IdOrder,
    Num4Client: order.Num4Client,
    Apt: order.Apt,
    TovCount: order.TovCount,
    Summa: order.Summa,
    CardID: order.CardID,
    DateCreate: order.DateCreate,
    DlvrInfo: order.DlvrInfo,
    TovarsList: order.TovarsList,
  });
}

/**
 * The orders the server made of the sent basket although its answer was
 * lost; that none was made, when the basket still holds every sent line;
 * else that nobody can tell.
 */
export function lostOrderAnswer({ sent, knownOrderIds, activeOrders, basket }: LostOrderReads): LostOrderAnswer {
  if (knownOrderIds !== null && activeOrders !== null) {
    const created = activeOrders.filter((order) => !knownOrderIds.has(order.IdOrder) && isOrderOfSent(order, sent));
    if (created.length > 0) {
      return {
        kind: 'created',
        answer: create(OrderResponseSchema, { IdOrder: created[0].IdOrder, OrdersList: created.map(createdOrderInfo) }),
      };
    }
  }
  // an order takes its lines out of the basket
  if (basket !== null && sent.length > 0 && sent.every((line) => basket.some((kept) => sameLine(kept, line)))) {
    return { kind: 'notCreated' };
  }
  return { kind: 'unknown' };
}
