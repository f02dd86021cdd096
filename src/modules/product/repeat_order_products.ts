import type { AptInfo, CityInfo, ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { LocationUtil } from '@/modules/location/location_util';
import { AbstractProduct } from '@/modules/product/abstract_product';

export const NOT_AVAILABLE_TEXT = 'Нет в наличии в этой аптеке';

/** The stock problem of a repeated product: none, short, or missing from the pharmacy. */
export class RepeatAvailableErrors {
  text: string | null = null;
  isNotAvailable = false;

  get hasError(): boolean {
    return this.text !== null;
  }

  /** Missing: nothing of it goes into the cart. */
  get isProductNotAvailable(): boolean {
    return this.hasError && this.isNotAvailable;
  }

  setNotAvailableError(): void {
    this.text = NOT_AVAILABLE_TEXT;
    this.isNotAvailable = true;
  }

  setQuantityNotEnough(needed: number, inStock: number): void {
    this.text = `Нужно ${needed}, а в наличии только ${inStock}`;
  }
}

/** Units of one batch to put into the cart. */
export class PartNeedToAdd {
  constructor(
    readonly partId: number,
    readonly count: number,
  ) {}
}

/** One line of a repeated order while its stock is looked up. */
export class RepeatOrderProduct extends AbstractProduct<number> {
  readonly idApt: number;
  /** The quantity ordered. */
  readonly count: number;
  readonly errors = new RepeatAvailableErrors();
  readonly partNeedToAdd: PartNeedToAdd[] = [];
  // kopecks: 0 until the first batch's price is known
  private linePrice = 0;

  constructor(idApt: number, name: string, id: number, count: number) {
    super(id, name, 0, undefined, { isPriceFrom: false });
    this.idApt = idApt;
    this.count = count;
  }

  override get price(): number {
    return this.linePrice;
  }

  set price(value: number) {
    this.linePrice = value;
  }
}

/** The products of an order to repeat and the order's own pharmacy. */
export class RepeatOrderProducts {
  private constructor(
    readonly products: readonly RepeatOrderProduct[],
    readonly apt: AptInfo | undefined,
    /** The order was delivered: its stock is the delivering pharmacy's. */
    readonly isDelivery: boolean,
  ) {}

  /**
   * A reservation's products go to its pharmacy; a delivery order's to the
   * delivering pharmacy of the city chosen now, whatever city it was placed in.
   */
  static fromClientOrderInfo(
    order: ClientOrderInfo,
    currentCity: () => CityInfo | undefined = () => LocationUtil.instance.currentUserCity,
  ): RepeatOrderProducts {
    const isDelivery = order.DlvrInfo?.IsDelivery === true;
    let idApt = order.Apt?.IdApt ?? 0;
    if (isDelivery && order.TovarsList.length > 0) {
      const city = currentCity();
      if (city === undefined) throw new Error('A delivery order is repeated only in a chosen city');
      idApt = city.IdAptDelivery;
    }
    const products = order.TovarsList.map((line) => new RepeatOrderProduct(idApt, line.TovName, line.IdPos, line.Kol));
    return new RepeatOrderProducts(products, order.Apt, isDelivery);
  }
}
