import { clone } from '@bufbuild/protobuf';
import { ClientOrderInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/**
 * The token's client's finished orders created in `OperYear`, or, with an
 * `IdOrder`, that one order of the client in any year, running or not. An
 * anonymous caller, or neither a year nor an id, gets nothing.
 */
export const getClientPurchases: HandlerOf<'getClientPurchases'> = ({ request, state, client }) => {
  if (!client) return {};
  const copy = (order: Parameters<typeof clone<typeof ClientOrderInfoSchema>>[1]) => clone(ClientOrderInfoSchema, order);
  if (request.IdOrder !== 0n) {
    const order = state.orderBook.orderOf(client, request.IdOrder);
    return { PurchasesList: order ? [copy(order)] : [] };
  }
  if (request.OperYear === 0) return {};
  return { PurchasesList: state.orderBook.purchasesOf(client.phone, request.OperYear).map(copy) };
};
