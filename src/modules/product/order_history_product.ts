import { AbstractProduct } from '@/modules/product/abstract_product';

/** One line of an order, as the order's page shows it in a product tile. */
export class OrderHistoryProduct extends AbstractProduct<number> {
  constructor(id: number, name: string, price: number) {
    super(id, name, price, undefined, { isPriceFrom: false });
  }

  // a line always has its price
  override get price(): number {
    return super.price ?? 0;
  }
}
