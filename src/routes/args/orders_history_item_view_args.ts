import type { ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';

/** One order: the order itself or only its id (push messages), and the list to refresh. */
export class OrdersHistoryItemViewArgs<HistoryStore = unknown> {
  readonly order?: ClientOrderInfo;
  readonly orderId?: number;
  readonly historyStore?: HistoryStore;

  constructor({
    order,
    orderId,
    historyStore,
  }: { order?: ClientOrderInfo; orderId?: number; historyStore?: HistoryStore } = {}) {
    this.order = order;
    this.orderId = orderId;
    this.historyStore = historyStore;
  }
}
