import type { TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';

export class CartUtil {
  /** Some of the lines belong to this pharmacy. */
  static aptInCart(pharmacyId: number, lines: readonly TovarBasket[]): boolean {
    return lines.some((line) => line.Apt?.IdApt === pharmacyId);
  }
}
