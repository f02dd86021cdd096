import { Code, ConnectError } from '@connectrpc/connect';
import { OrderActionEnum } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from '../call';

/** Only the client's own cancel is served: an order that is finished or not theirs answers an error text. */
export const manageOrders: HandlerOf<'manageOrders'> = ({ request, client }) => {
  if (request.OrderAction !== OrderActionEnum.oaCancelByClient) {
    throw new ConnectError('the stand-in serves only the cancel of an order', Code.Unimplemented);
  }
  if (!client) throw new ConnectError('orders need a signed-in client', Code.PermissionDenied);
  const id = BigInt(request.IdOrder);
  const orders = client.data.OrdersList;
  const index = orders.findIndex((order) => order.IdOrder === id);
  if (index < 0) return { IdOrder: id, ErrorMsg: 'Заказ не найден' };
  if ((orders[index].DateFinished?.Year ?? 0) >= 2000) return { IdOrder: id, ErrorMsg: 'Заказ уже завершён' };
  orders.splice(index, 1);
  return { IdOrder: id };
};
