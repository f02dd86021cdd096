import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

import type { BasketResponse, TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';
import { CartReq } from '@/core/services/grpc/cart/cart_req';
import type { CartSource } from '@/core/services/grpc/cart/cart_source';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { debugLogger } from '@/helpers/dev/log/debug_logger';

/** The kind of the whole basket. */
export enum EWholeOrderType {
  delivery = 'delivery',
  bron = 'bron',
  both = 'both',
  emptyCart = 'emptyCart',
}

/**
 * The one mirror of the server basket. The app never edits its copy: the
 * observables are replaced only from a full read.
 */
export class CartStore implements CartSource {
  /** The lines of the last full read, in the server's order. */
  readonly productList: TovarBasket[] = [];
  /** The basket was read at least once. */
  isLoaded = false;
  /** The last full read; absent until the first. */
  basketResponse: BasketResponse | undefined = undefined;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable<CartStore, 'applyBasket'>(
      this,
      {
        productList: observableShallow,
        isLoaded: observable,
        defineWholeOrderType: computed,
        isWithDelivery: computed,
        getCartItems: action('_CartStore.getCartItems'),
        applyBasket: action('_CartStore.getCartItems'),
      },
      { name: '_CartStore' },
    );
  }

  /** Starts the first read of the basket and returns at once. */
  init(): void {
    debugLogger.debug('initing global cart');
    this.getCartItems().then(
      action('_CartStore.init', () => {
        this.isLoaded = true;
      }),
      (error: unknown) => this.reportError(error),
    );
  }

  /** Reads the whole basket; resolves once the observables were replaced. */
  async getCartItems(): Promise<true> {
    const answer = await new CartReq(this.requests).start();
    this.applyBasket(answer);
    return true;
  }

  get defineWholeOrderType(): EWholeOrderType {
    const delivered = this.productList.some((line) => line.Apt?.IsDelivery === true);
    const pickedUp = this.productList.some((line) => line.Apt?.IsDelivery !== true);
    if (delivered && pickedUp) return EWholeOrderType.both;
    if (delivered) return EWholeOrderType.delivery;
    if (pickedUp) return EWholeOrderType.bron;
    return EWholeOrderType.emptyCart;
  }

  get isWithDelivery(): boolean {
    const type = this.defineWholeOrderType;
    return type === EWholeOrderType.delivery || type === EWholeOrderType.both;
  }

  toString(): string {
    return [
      `productList: ${this.productList.length}`,
      `isLoaded: ${this.isLoaded}`,
      `defineWholeOrderType: ${this.defineWholeOrderType}`,
      `isWithDelivery: ${this.isWithDelivery}`,
    ].join(',\n');
  }

  private applyBasket(answer: BasketResponse): void {
    this.basketResponse = answer;
    this.productList.splice(0, this.productList.length, ...answer.TovarsList);
    this.isLoaded = true;
  }
}
