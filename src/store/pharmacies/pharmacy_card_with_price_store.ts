import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';
import type { BuyableProduct } from '@/modules/product/product_card_product';
import { ProductUtil } from '@/modules/product/util/product_util';

/** What the card reads of the cart. */
export interface CartLines {
  readonly productList: readonly TovarBasket[];
}

/** Whether a pharmacy price card shows its batch rows: the user's choice, else what the cart holds. */
export class PharmacyCardWithPriceStore {
  product: BuyableProduct | undefined = undefined;
  /** Absent until the user tapped the price. */
  _isUserClickExpand: boolean | undefined = undefined;

  constructor(private readonly cart: CartLines) {
    makeObservable(
      this,
      {
        product: observableRef,
        _isUserClickExpand: observable,
        isExpanded: computed,
        init: action('_PharmacyCardWithPriceStore.init'),
        expandHandler: action('_PharmacyCardWithPriceStore.expandHandler'),
      },
      { name: '_PharmacyCardWithPriceStore' },
    );
  }

  get isExpanded(): boolean {
    if (this._isUserClickExpand !== undefined) return this._isUserClickExpand;
    if (this.product === undefined) return false;
    return ProductUtil.isExpanded(this.cart.productList, this.product);
  }

  init(product: BuyableProduct): void {
    this.product = product;
  }

  /** A first tap opens the rows; later taps flip them. */
  expandHandler(): void {
    this._isUserClickExpand = this._isUserClickExpand === undefined ? true : !this._isUserClickExpand;
  }
}
