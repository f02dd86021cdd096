/** The kind of one quantity change of a cart line. */
export enum EHandlerCountType {
  /** One more, with a stock check. */
  plus = 'plus',
  /** One less. */
  minus = 'minus',
  /** Quantity 0. */
  delete = 'delete',
  /** Quantity 1. */
  add = 'add',
  /** Quantity = the given count. */
  addMany = 'addMany',
}
