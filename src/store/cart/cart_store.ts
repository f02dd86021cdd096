import { create } from '@bufbuild/protobuf';
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import {
  BasketRequestSchema,
  TovarBasketChgSchema,
  type AptInfo,
  type BasketResponse,
  type CityInfo,
  type OrderResponse,
  type TovarBasket,
  type TovarBasketChg,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { Analytics, EcommerceEventName } from '@/core/platform/analytics/analytics';
import type { Haptics } from '@/core/platform/haptics/haptics';
import { CartReq } from '@/core/services/grpc/cart/cart_req';
import type { CartSource } from '@/core/services/grpc/cart/cart_source';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { debugLogger } from '@/logger/debug_logger';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { EHandlerCountType } from '@/modules/cart/e_handler_count_type';
import { stockRefusal } from '@/modules/cart/stock_refusal';
import type { BuyableProduct } from '@/modules/product/product_card_product';
import { CartCheckoutStore, type OrderForm, type OrderSessionLinks } from '@/store/cart/cart_checkout_store';
import type { CartForm } from '@/store/cart/cart_form';

/** The kind of the whole basket. */
export enum EWholeOrderType {
  delivery = 'delivery',
  bron = 'bron',
  both = 'both',
  emptyCart = 'emptyCart',
}

/** The platform services the cart's changes use. */
export interface CartStoreServices {
  readonly haptics: Haptics;
  readonly analytics: Analytics;
  /** The current city's figures; none while the city is not among the site cities. */
  readonly currentCity: () => CityInfo | undefined;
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
  /** The checkout: its form, the order button and the created order. */
  readonly checkout: CartCheckoutStore;
  // Full reads are numbered: an answer is applied only when no later read has been.
  private readsStarted = 0;
  private readApplied = 0;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly reportError: (error: unknown) => void,
    private readonly services: CartStoreServices,
    /** The user session's side of a created order. */
    private readonly orderLinks: OrderSessionLinks,
  ) {
    this.checkout = new CartCheckoutStore(this, requests, reportError, services, orderLinks);
    makeObservable<CartStore, 'applyBasket'>(
      this,
      {
        productList: observableShallow,
        isLoaded: observable,
        basketResponse: observableRef,
        // the checkout's members under the names they had on this store
        isSendButtonActive: computed,
        orderWasSend: computed,
        orderResponse: computed,
        defineWholeOrderType: computed,
        deliveryProductsCost: computed,
        isWithDelivery: computed,
        deliveryPharmacy: computed,
        inCartPharmacyIds: computed,
        getCartItems: action('_CartStore.getCartItems'),
        applyBasket: action('_CartStore.getCartItems'),
        productQuantityHandler: action('_CartStore.productQuantityHandler'),
        addOneImpersonalPartToCart: action('_CartStore.addOneImpersonalPartToCart'),
        removeOneImpersonalPartFromCart: action('_CartStore.removeOneImpersonalPartFromCart'),
        deleteItem: action('_CartStore.deleteItem'),
        clearBasket: action('_CartStore.clearBasket'),
        replaceItemAction: action('_CartStore.replaceItemAction'),
        keepBasketAnswer: action('_CartStore.keepBasketAnswer'),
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

  /**
   * Reads the whole basket; resolves once the answer is in. An answer that
   * comes after a later read's answer is dropped: it would put back a basket
   * the server no longer holds.
   */
  async getCartItems(): Promise<true> {
    this.readsStarted += 1;
    const read = this.readsStarted;
    const answer = await new CartReq(this.requests).start();
    if (read > this.readApplied) {
      this.readApplied = read;
      this.applyBasket(answer);
    }
    return true;
  }

  /** The line of this product, pharmacy and batch; none before the first read. */
  findCartItem(productId: number, pharmacyId: number, partId: number): TovarBasket | undefined {
    return this.basketResponse?.TovarsList.find(
      (line) => line.IdPos === productId && line.Apt?.IdApt === pharmacyId && line.IdPart === partId,
    );
  }

  /** Every line of this product in this pharmacy, whatever its batch, in basket order. */
  findCartItems(productId: number, pharmacyId: number): TovarBasket[] {
    return (this.basketResponse?.TovarsList ?? []).filter(
      (line) => line.IdPos === productId && line.Apt?.IdApt === pharmacyId,
    );
  }

  /**
   * One quantity change of one line: sends its new absolute quantity, then
   * reads the whole basket again. Completes after that read.
   */
  async productQuantityHandler(
    type: EHandlerCountType,
    productId: number,
    pharmacyId: number,
    partId: number,
    { countNeedToAdd }: { countNeedToAdd?: number } = {},
  ): Promise<void> {
    const line = this.findCartItem(productId, pharmacyId, partId);
    this.services.haptics.lightImpact().catch(this.reportError);
    const current = line?.Kol ?? 0;
    let stock = 1;
    if (line !== undefined) {
      const part = line.Parts.find((p) => p.IdPart === partId);
      if (part === undefined) {
        throw new Error(`the cart line of product ${productId} in pharmacy ${pharmacyId} has no batch ${partId}`);
      }
      stock = part.Kol;
    }
    const event = (name: EcommerceEventName, quantity: number) => this.logEvent(name, productId, pharmacyId, partId, quantity);
    let next: number;
    switch (type) {
      case EHandlerCountType.plus:
        next = current + 1;
        // logged before the check: a refused step counts too
        event('add_to_cart', next);
        if (stock < next) throw stockRefusal(stock);
        break;
      case EHandlerCountType.minus:
        next = current - 1;
        break;
      case EHandlerCountType.delete:
        event('remove_from_cart', current);
        next = 0;
        break;
      case EHandlerCountType.add:
        event('add_to_cart', 1);
        next = 1;
        break;
      case EHandlerCountType.addMany:
        if (countNeedToAdd === undefined || countNeedToAdd === null) throw new Error('countNeedToAdd is not defined');
        next = countNeedToAdd;
        break;
    }
    const context = this.requests.context;
    const request = create(BasketRequestSchema, {
      Phone: context.userPhone(),
      IdCity: context.cityId(),
      TovarChgsList: [create(TovarBasketChgSchema, { IdApt: pharmacyId, IdPos: productId, IdPart: partId, KolB: next })],
    });
    await new CartReq(this.requests).setRequest(request).countHandler();
    await this.getCartItems();
  }

  /**
   * One more package when no batch is chosen: the first batch of the
   * product's first line that still has free stock, or the product's first
   * batch while the cart holds none of it.
   */
  async addOneImpersonalPartToCart(product: BuyableProduct): Promise<void> {
    const pharmacyId = product.apt.IdApt;
    const lines = this.findCartItems(product.id, pharmacyId);
    let partId: number;
    if (lines.length > 0) {
      const free = lines[0].Parts.find((part) => part.KolB < part.Kol);
      if (free === undefined) throw stockRefusal(product.maxCount);
      partId = free.IdPart;
    } else {
      const first = product.parts[0];
      if (first === undefined) throw new Error(`product ${product.id} has no batch in pharmacy ${pharmacyId}`);
      partId = first.IdPart;
    }
    await this.productQuantityHandler(EHandlerCountType.plus, product.id, pharmacyId, partId);
  }

  /** One package less when no batch is chosen: off the product's last line there. */
  async removeOneImpersonalPartFromCart(productId: number, pharmacyId: number): Promise<void> {
    const lines = this.findCartItems(productId, pharmacyId);
    const last = lines[lines.length - 1];
    if (last === undefined) {
      throw new Error(
        `cart hasnt items by requested parameters (productId = ${productId}, pharmacyId = ${pharmacyId})`,
      );
    }
    await this.productQuantityHandler(EHandlerCountType.minus, productId, pharmacyId, last.IdPart);
  }

  /**
   * Removes the product from the pharmacy: one change per batch, started
   * together. A failure is toasted; the basket stays as the server last gave it.
   */
  deleteItem(productId: number, pharmacyId: number): void {
    for (const line of this.findCartItems(productId, pharmacyId)) {
      this.productQuantityHandler(EHandlerCountType.delete, productId, pharmacyId, line.IdPart).catch((error: unknown) =>
        this.changeFailed(error),
      );
    }
  }

  /** Empties the basket in one request; the re-read is started, not awaited. */
  async clearBasket(): Promise<void> {
    const changes = this.productList.map((line) =>
      create(TovarBasketChgSchema, { IdApt: line.Apt?.IdApt ?? 0, IdPos: line.IdPos, IdPart: line.IdPart }),
    );
    await this.sendChangesThenRead(changes);
  }

  /**
   * Swaps the line for its offered replacement: the count spread over the
   * replacement's batches of the needed kind, then the old batches zeroed.
   */
  async replaceItemAction(line: TovarBasket, count: number): Promise<void> {
    const replacement = line.ReplacementTov;
    const idApt = line.Apt?.IdApt ?? 0;
    const changes: TovarBasketChg[] = [];
    if (replacement !== undefined) {
      const parts = line.Apt?.IsDelivery === true ? replacement.DeliveryParts : replacement.Parts;
      let left = count;
      for (const part of parts) {
        if (left <= 0) break;
        const kolB = Math.min(part.Kol, left);
        left -= kolB;
        changes.push(
          create(TovarBasketChgSchema, {
            IdApt: idApt,
            IdPos: replacement.IdPos,
            IdPart: part.IdPart,
            KolB: kolB,
            IdPa: replacement.ReplInfo?.IdPa ?? 0,
          }),
        );
      }
    }
    for (const part of line.Parts) {
      if (part.KolB < 1) continue;
      changes.push(create(TovarBasketChgSchema, { IdApt: idApt, IdPos: line.IdPos, IdPart: part.IdPart, KolB: 0 }));
    }
    await this.sendChangesThenRead(changes);
  }

  /** An answer of a change that carries the whole basket, kept until the next full read. */
  keepBasketAnswer(answer: BasketResponse): void {
    this.basketResponse = answer;
  }

  get cartForm(): CartForm {
    return this.checkout.cartForm;
  }

  get isSendButtonActive(): boolean {
    return this.checkout.isSendButtonActive;
  }

  get orderWasSend(): boolean {
    return this.checkout.orderWasSend;
  }

  get orderResponse(): OrderResponse | undefined {
    return this.checkout.orderResponse;
  }

  set orderResponse(value: OrderResponse | undefined) {
    this.checkout.orderResponse = value;
  }

  setOrderWasSend(value: boolean): void {
    this.checkout.setOrderWasSend(value);
  }

  setSendButtonActive(value: boolean): void {
    this.checkout.setSendButtonActive(value);
  }

  isMinDeliverySumValid(): boolean {
    return this.checkout.isMinDeliverySumValid();
  }

  sendOrder(checkoutForm: OrderForm, contactForm: OrderForm | null): Promise<boolean> {
    return this.checkout.sendOrder(checkoutForm, contactForm);
  }

  /** The cost of the delivered lines, in kopecks. */
  get deliveryProductsCost(): number {
    return this.productList
      .filter((line) => line.Apt?.IsDelivery === true)
      .reduce((sum, line) => sum + line.Price * line.Kol, 0);
  }

  /** The basket's pharmacies, one per IdApt, in order of first appearance. */
  inCartPharmacies(): AptInfo[] {
    const byId = new Map<number, AptInfo>();
    for (const line of this.productList) {
      if (line.Apt !== undefined && !byId.has(line.Apt.IdApt)) byId.set(line.Apt.IdApt, line.Apt);
    }
    return [...byId.values()];
  }

  /** The basket's delivering pharmacy, if it has lines there. */
  get deliveryPharmacy(): AptInfo | undefined {
    return this.inCartPharmacies().find((apt) => apt.IsDelivery);
  }

  /** The ids of the basket's pharmacies; empty while the basket counts no products. */
  get inCartPharmacyIds(): ReadonlySet<number> {
    const answer = this.basketResponse;
    if (answer === undefined || answer.TovCount === 0) return new Set();
    return new Set(answer.TovarsList.map((line) => line.Apt?.IdApt ?? 0));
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

  private logEvent(name: EcommerceEventName, productId: number, pharmacyId: number, partId: number, quantity: number): void {
    const item = {
      item_id: `${productId}_${pharmacyId}_${partId}`,
      item_name: String(productId),
      item_category: '',
      quantity,
    };
    this.services.analytics.logEcommerceEvent(name, [item]).catch(this.reportError);
  }

  // Sends the change lines without a city, then starts a full read; a failure of either is toasted.
  private async sendChangesThenRead(changes: TovarBasketChg[]): Promise<void> {
    const request = create(BasketRequestSchema, { Phone: this.requests.context.userPhone(), TovarChgsList: changes });
    try {
      await new CartReq(this.requests).setRequest(request).countHandler();
    } catch (error) {
      this.changeFailed(error);
      return;
    }
    this.getCartItems().catch((error: unknown) => this.changeFailed(error));
  }

  private changeFailed(error: unknown): void {
    UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    this.reportError(error);
  }

  private currentCity(): CityInfo | undefined {
    return this.services.currentCity();
  }

  private applyBasket(answer: BasketResponse): void {
    this.basketResponse = answer;
    this.productList.splice(0, this.productList.length, ...answer.TovarsList);
    this.isLoaded = true;
  }
}
