/** The kind of buy button; only the simple one exists. */
export enum EBuyProductType {
  simple = 'simple',
}
