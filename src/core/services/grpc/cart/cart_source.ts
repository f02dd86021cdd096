import type { BasketResponse, TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';

/** What the cart and order requests read of the cart store. */
export interface CartSource {
  /** The last full basket read; absent until the basket was read once. */
  readonly basketResponse: BasketResponse | undefined;
  /** The lines of that basket. */
  readonly productList: readonly TovarBasket[];
  /** The basket's order type is delivery, or pickup and delivery. */
  readonly isWithDelivery: boolean;
}
