/**
 * Carries the id of one product, which callers must give.
 */
export class ProductViewArgs {
  constructor(readonly id: number) {}
}
