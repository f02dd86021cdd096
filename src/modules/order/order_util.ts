import type { ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';

export class OrderUtil {
  /** Running: the order has no finish date (an early year marks a date that is not set). */
  static isActive(order: ClientOrderInfo): boolean {
    return (order.DateFinished?.Year ?? 0) < 2000;
  }
}
