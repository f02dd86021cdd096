/** The price pair of a full-search row, in kopecks. */
export class ProductTypedPrice {
  constructor(
    /** The ordinary price. */
    readonly price: number,
    /** The price for delivery; 0 means there is none. */
    readonly deliveryPrice?: number,
  ) {}

  /** The delivery price when there is one and it is not above the ordinary price. */
  get priceFrom(): number {
    const delivery = this.deliveryPrice;
    if (delivery !== undefined && delivery !== 0 && delivery <= this.price) return delivery;
    return this.price;
  }
}
