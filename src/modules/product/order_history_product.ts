import { AbstractProduct } from '@/modules/product/abstract_product';

/** One line of an order, as the order's page shows it in a product tile. */
export class OrderHistoryProduct extends AbstractProduct<number> {
  private readonly lineId: number;
  private readonly lineName: string;
  private readonly linePrice: number;

  constructor(id: number, name: string, price: number) {
    super(id, name, price, undefined, { isPriceFrom: false });
    this.lineId = id;
    this.lineName = name;
    this.linePrice = price;
  }

  override get id(): number {
    return this.lineId;
  }

  override get name(): string {
    return this.lineName;
  }

  override get price(): number {
    return this.linePrice;
  }
}
