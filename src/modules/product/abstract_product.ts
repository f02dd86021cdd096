import type { ActionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { ProductTypedPrice } from '@/modules/product/product_typed_price';

/** The price types a product value may carry. */
export type ProductPrice = number | ProductTypedPrice;

/**
 * The one small product value the view parts read, whatever protocol shape
 * the product came in. Immutable; protocol messages are held by reference.
 */
export abstract class AbstractProduct<T extends ProductPrice = ProductPrice> {
  private readonly _id: number;
  private readonly _name: string;
  private readonly _price: T | undefined;
  private readonly _promos: readonly ActionInfo[] | undefined;
  private readonly _isPriceFrom: boolean;

  protected constructor(
    id: number,
    name: string,
    price: T | undefined,
    promos: readonly ActionInfo[] | undefined,
    { isPriceFrom = true }: { isPriceFrom?: boolean } = {},
  ) {
    this._id = id;
    this._name = name;
    this._price = price;
    this._promos = promos;
    this._isPriceFrom = isPriceFrom;
  }

  /** The product id (`IdPos`). */
  get id(): number {
    return this._id;
  }

  get name(): string {
    return this._name;
  }

  /** Absent: no price is shown. */
  get price(): T | undefined {
    return this._price;
  }

  get promos(): readonly ActionInfo[] | undefined {
    return this._promos;
  }

  /** The price is a lower bound, shown after "от ". */
  get isPriceFrom(): boolean {
    return this._isPriceFrom;
  }
}
