/** A promotion page by its path on the chain's site. */
export class PromoPageArgs {
  constructor(readonly path: string) {}
}
