import type { ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { OrdersHistoryStore } from '@/store/pages/orders/orders_history_store';

/** One order: the order itself or only its id (push messages), and the history list to refresh. */
export class OrdersHistoryItemViewArgs {
  readonly order?: ClientOrderInfo;
  readonly orderId?: bigint;
  readonly historyStore?: Pick<OrdersHistoryStore, 'loadYearOrders' | 'currentYear'>;

  constructor({
    order,
    orderId,
    historyStore,
  }: {
    order?: ClientOrderInfo;
    orderId?: bigint;
    historyStore?: Pick<OrdersHistoryStore, 'loadYearOrders' | 'currentYear'>;
  } = {}) {
    this.order = order;
    this.orderId = orderId;
    this.historyStore = historyStore;
  }
}
