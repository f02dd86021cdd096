import type { TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';
import { EDeliveryIntervalType } from '@/core/services/grpc/cart/e_delivery_interval_type';
import type { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';

export class CartUtil {
  /** Some of the lines belong to this pharmacy. */
  static aptInCart(pharmacyId: number, lines: readonly TovarBasket[]): boolean {
    return lines.some((line) => line.Apt?.IdApt === pharmacyId);
  }

  /** The label of an interval at checkout: its day, then its hours. */
  static deliveryIntervalString(interval: VDeliveryInterval): string {
    const day = interval.type === EDeliveryIntervalType.today ? 'Сегодня' : 'Завтра';
    return `${day} ${interval.timeIntervalString}`;
  }
}
