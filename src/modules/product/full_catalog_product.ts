import type { ActionInfo, TovarPriceFull } from '@/core/models/velorasrv/velorasrv_pb';
import { AbstractProduct } from '@/modules/product/abstract_product';
import { ProductTypedPrice } from '@/modules/product/product_typed_price';
import { ProductUtil } from '@/modules/product/util/product_util';

/** A row of the full product search: its price is a typed pair. */
export class FullCatalogProduct extends AbstractProduct<ProductTypedPrice> {
  constructor(
    id: number,
    name: string,
    price?: ProductTypedPrice,
    promos?: readonly ActionInfo[],
    options: { isPriceFrom?: boolean } = {},
  ) {
    super(id, name, price, promos, options);
  }

  /** One product per search row; promotions are those of the answer the row names. */
  static fromTovarPriceFull(row: TovarPriceFull, actions: readonly ActionInfo[]): FullCatalogProduct {
    return new FullCatalogProduct(
      row.IdPos,
      row.TovName,
      new ProductTypedPrice(row.Price, row.DeliveryPrice),
      ProductUtil.filterGrpcPromos(actions, row.IdPaList),
    );
  }
}
