import { Code, ConnectError } from '@connectrpc/connect';
import { OrderActionEnum } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';
import { createOrders } from '../order_create';

/**
 * The signed-in client's create (see order_create.ts) and own cancel: the running order becomes a
 * finished "Отменен" one of the history; an order that is finished or not
 * theirs answers an error text.
 */
export const manageOrders: HandlerOf<'manageOrders'> = ({ request, state, client, session }) => {
  if (request.OrderAction === OrderActionEnum.oaCreate) {
    if (!client || !session) throw new ConnectError('orders need a signed-in client', Code.PermissionDenied);
    return createOrders(request, state, session, client);
  }
  if (request.OrderAction !== OrderActionEnum.oaCancelByClient) {
    throw new ConnectError('the stand-in serves only the create and the cancel of an order', Code.Unimplemented);
  }
  if (!client) throw new ConnectError('orders need a signed-in client', Code.PermissionDenied);
  const id = BigInt(request.IdOrder);
  return { IdOrder: id, ErrorMsg: state.orderBook.cancel(client, id, state.now()) };
};
