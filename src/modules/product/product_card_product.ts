import { create } from '@bufbuild/protobuf';

import {
  AptInfoSchema,
  type ActionInfo,
  type AptInfo,
  type TovarBasket,
  type TovarOstByAptResponse,
  type TovarParts,
} from '@/core/models/velorasrv/velorasrv_pb';
import { AbstractProduct } from '@/modules/product/abstract_product';
import { GrpcProductUtil } from '@/modules/product/util/grpc_product_util';

export interface BuyableProductOptions {
  isPriceFrom?: boolean;
  /** The product page's stock answer, so that a pharmacy card finds its own promotions. */
  ostByApt?: TovarOstByAptResponse;
  /** Set when the product stands for one known batch. */
  partId?: number;
}

/** What a product page's store gives the pharmacy cards that sell its product. */
export interface ProductViewStoreSource {
  readonly productId: number;
  readonly tovName: string;
  readonly ostByAptResponse: TovarOstByAptResponse;
  readonly promos: readonly ActionInfo[];
}

/** A product as it can be bought in one pharmacy: its batches there and the pharmacy. */
export class BuyableProduct extends AbstractProduct<number> {
  readonly parts: readonly TovarParts[];
  readonly apt: AptInfo;
  readonly partId: number | undefined;
  readonly ostByApt: TovarOstByAptResponse | undefined;
  private readonly ownIsPriceFrom: boolean;

  constructor(
    id: number,
    name: string,
    parts: readonly TovarParts[],
    apt: AptInfo,
    price: number | undefined,
    promos: readonly ActionInfo[] | undefined,
    { isPriceFrom = true, ostByApt, partId }: BuyableProductOptions = {},
  ) {
    super(id, name, price, promos);
    this.parts = parts;
    this.apt = apt;
    this.partId = partId;
    this.ostByApt = ostByApt;
    this.ownIsPriceFrom = isPriceFrom;
  }

  override get isPriceFrom(): boolean {
    return this.ownIsPriceFrom;
  }

  /** The whole stock of the product in the pharmacy. */
  get maxCount(): number {
    return this.parts.reduce((sum, part) => sum + part.Kol, 0);
  }

  /** A cart line as a product; `basketActions` is the last basket answer's `ActionList`. */
  static byCartItem(line: TovarBasket, basketActions: readonly ActionInfo[] = []): BuyableProduct {
    const parts = line.Parts;
    const price = parts.length > 0 ? GrpcProductUtil.getMinPriceByParts(parts) : undefined;
    const ids = new Set(line.IdPaList);
    const promos = basketActions.filter((action) => ids.has(action.IdPa));
    return new BuyableProduct(line.IdPos, line.TovName, parts, line.Apt ?? create(AptInfoSchema), price, promos, {
      isPriceFrom: parts.length >= 2,
    });
  }

  /**
   * The product of a product page in one pharmacy (or the delivery): the
   * lowest price of the whole stock answer, "from" with two batches or more.
   */
  static fromProductViewStore(
    store: ProductViewStoreSource,
    parts: readonly TovarParts[],
    apt: AptInfo,
    partId?: number,
  ): BuyableProduct {
    const stock = store.ostByAptResponse;
    return new BuyableProduct(store.productId, store.tovName, parts, apt, GrpcProductUtil.getMinPrice(stock), store.promos, {
      isPriceFrom: parts.length >= 2,
      ostByApt: stock,
      partId,
    });
  }

  /** The same product fixed to one batch, at that batch's price and without promotions. */
  static byPartAndExistingProduct(part: TovarParts, product: BuyableProduct): BuyableProduct {
    return new BuyableProduct(product.id, product.name, product.parts, product.apt, part.Price, undefined, {
      ostByApt: product.ostByApt,
      partId: part.IdPart,
    });
  }
}
