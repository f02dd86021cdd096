import type { ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { HOME_TIME_ZONE, nowDateTime } from './dates';
import type { Catalogue } from './data/catalogue';
import { CANCELLED_STATUS, sampleOrders } from './data/order_sample_data';
import { SAMPLE_CLIENT_PHONE, type SampleClient } from './data/sample_data';

const isRunning = (order: ClientOrderInfo) => (order.DateFinished?.Year ?? 0) < 2000;

/**
 * The clients' orders: the running ones stay in each client's GetClientData
 * (`OrdersList`, where checkout adds the created ones); the finished ones
 * live here, by client phone, newest first.
 */
export class OrderBook {
  /** Finished orders by client phone. */
  finished = new Map<string, ClientOrderInfo[]>();
  /** The error text the next cancel answers instead of cancelling. */
  private refusal: string | undefined;

  /** Dates the sample client's orders from `now`; other running orders of the client stay. */
  rebuild(clients: Map<string, SampleClient>, cat: Catalogue, now: Date): void {
    const { running, finished } = sampleOrders(cat, now);
    this.finished = new Map([[SAMPLE_CLIENT_PHONE, finished]]);
    const client = clients.get(SAMPLE_CLIENT_PHONE);
    if (!client) return;
    const dated = new Set(running.map((o) => o.IdOrder));
    const finishedIds = new Set(finished.map((o) => o.IdOrder));
    const others = client.data.OrdersList.filter((o) => !dated.has(o.IdOrder) && !finishedIds.has(o.IdOrder));
    client.data.OrdersList = [...running, ...others];
  }

  refuseNextCancel(text: string): void {
    this.refusal = text;
  }

  /** The client's finished orders created in `year`. */
  purchasesOf(phone: string, year: number): ClientOrderInfo[] {
    return (this.finished.get(phone) ?? []).filter((o) => o.DateCreate?.Year === year);
  }

  /** One order of the client, running or finished. */
  orderOf(client: SampleClient, id: bigint): ClientOrderInfo | undefined {
    return (
      client.data.OrdersList.find((o) => o.IdOrder === id) ?? (this.finished.get(client.phone) ?? []).find((o) => o.IdOrder === id)
    );
  }

  /**
   * The client's own cancel of a running order: it becomes a finished
   * "Отменен" order of the history. Answers the error text, or '' when done.
   */
  cancel(client: SampleClient, id: bigint, now: Date): string {
    if (this.refusal !== undefined) {
      const text = this.refusal;
      this.refusal = undefined;
      return text;
    }
    const running = client.data.OrdersList;
    const index = running.findIndex((o) => o.IdOrder === id);
    if (index < 0) {
      const finished = (this.finished.get(client.phone) ?? []).some((o) => o.IdOrder === id);
      return finished ? 'Заказ уже завершён' : 'Заказ не найден';
    }
    const [order] = running.splice(index, 1);
    if (!isRunning(order)) {
      running.splice(index, 0, order);
      return 'Заказ уже завершён';
    }
    order.OrderStatusText = CANCELLED_STATUS;
    order.DateFinished = nowDateTime(HOME_TIME_ZONE, now);
    this.finished.set(client.phone, [order, ...(this.finished.get(client.phone) ?? [])]);
    return '';
  }
}
