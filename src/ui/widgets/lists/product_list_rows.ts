/**
 * The rows a product list hands to FlashList, kept from one render to the next so
 * that a page appended costs its own rows only (rows made again from every product
 * per render grow with the page number).
 *
 * FlashList takes a change of its data when `data` is another object. The rows
 * live in one array that only ever grows at its end; each change hands a new view
 * of it, made at once, instead of a copy of every row. Any other change (another
 * list, or one that lost or changed rows) starts a new array, so a view FlashList
 * holds never sees a row it had change under it.
 */
export class ProductListRows<T> {
  private rows: T[] = [];
  private view: readonly T[] = this.rows;
  /** The list the rows were last taken from. */
  private source: readonly T[] | undefined = undefined;

  /** The rows of `products`; the same object as last time while nothing changed.
   * A list grown in place (a MobX array receiving pages) is taken to have kept its
   * earlier rows; another list is compared row by row. */
  sync(products: readonly T[]): readonly T[] {
    const rows = this.rows;
    const built = rows.length;
    const kept = products === this.source ? products.length >= built : startsWith(products, rows);
    this.source = products;
    if (kept && products.length === built) return this.view;
    if (kept) {
      for (let i = built; i < products.length; i++) rows.push(products[i]);
    } else {
      this.rows = products.slice();
    }
    this.view = new Proxy(this.rows, {});
    return this.view;
  }
}

function startsWith<T>(list: readonly T[], prefix: readonly T[]): boolean {
  if (list.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (list[i] !== prefix[i]) return false;
  return true;
}
