/** A repeated order with missing stock: its products and what adds the available ones. */
export class RepeatOrderNotAvailableErrorArgs<Product = unknown> {
  constructor(
    readonly products: readonly Product[],
    readonly addAvailableToCart: () => unknown,
  ) {}
}
