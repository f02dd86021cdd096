import type { RepeatOrderProducts } from '@/modules/product/repeat_order_products';

/** A repeated order with missing stock: its products and the step that adds the available ones. */
export class RepeatOrderNotAvailableErrorArgs {
  constructor(
    readonly products: RepeatOrderProducts,
    readonly onAddToCart: () => Promise<void>,
  ) {}
}
