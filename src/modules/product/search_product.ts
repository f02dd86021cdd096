/*
 * Turns rows of two protocol list shapes into one product value, so list views need not know which
 * answer a row came from. Row order is kept, and an empty list gives an empty list.
 */
import type { ActionInfo, AttTovInfo, TovarPrice } from '@/core/models/velorasrv/velorasrv_pb';
import { AbstractProduct } from '@/modules/product/abstract_product';

/** A product of a list (search, related, popular, favourites) with a price in kopecks. */
export class SearchProduct extends AbstractProduct<number> {
  /**
   * Without options the price counts as a lower bound, the base class's default; both list
   * builders rely on that.
   */
  constructor(
    id: number,
    name: string,
    price?: number,
    promos?: readonly ActionInfo[],
    options: { isPriceFrom?: boolean } = {},
  ) {
    super(id, name, price, promos, options);
  }

  static listFromTovarPriceType(rows: readonly TovarPrice[]): SearchProduct[] {
    return rows.map((row) => new SearchProduct(row.IdPos, row.TovName, row.Price));
  }

  /**
   * The row carries its own promotions, so no lookup by id is needed; they are held by reference.
   */
  static listFromAttTovInfoType(rows: readonly AttTovInfo[]): SearchProduct[] {
    return rows.map((row) => new SearchProduct(row.IdPos, row.TovName, row.MinPrice, row.Actions));
  }
}
