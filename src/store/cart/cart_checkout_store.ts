import { action, makeObservable, observable, observableRef } from 'mobx';

import type { CityInfo, ClientOrderInfo, OrderResponse, TovarBasket } from '@/core/models/velorasrv/velorasrv_pb';
import type { Analytics } from '@/core/platform/analytics/analytics';
import { ManageOrdersReq } from '@/core/services/grpc/orders/manage_orders_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { debugLogger } from '@/logger/debug_logger';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { randomUuidV4 } from '@/modules/app/random_uuid';
import { lostOrderAnswer } from '@/modules/order/lost_order_answer';
import { CartForm, EDeliveryType } from '@/store/cart/cart_form';

/** A create whose answer never came, when the reads after it cannot tell whether the order exists. */
export const ORDER_MAY_EXIST_TOAST = 'Не удалось получить ответ сервера. Заказ мог быть оформлен: проверьте раздел «Мои заказы».';

/** A form on the checkout screen: its fields show their own messages. */
export interface OrderForm {
  validate(): boolean;
  save(): void;
}

/** What a created order hands to the user session. */
export interface OrderSessionLinks {
  addFreshOrders(answer: OrderResponse): void;
  getActiveOrders(): Promise<void>;
  /** The running orders as last read; null before the first read. */
  activeOrders(): readonly ClientOrderInfo[] | null;
}

/** What the checkout reads of the basket. */
export interface CheckoutBasket {
  readonly productList: readonly TovarBasket[];
  readonly isWithDelivery: boolean;
  /** The cost of the delivered lines, in kopecks. */
  readonly deliveryProductsCost: number;
  getCartItems(): Promise<unknown>;
}

/** The platform services and figures the checkout uses. */
export interface CartCheckoutServices {
  readonly analytics: Analytics;
  readonly currentCity: () => CityInfo | undefined;
}

/** The checkout of the basket: its form, the order button and the created order, a part of `CartStore`. */
export class CartCheckoutStore {
  /** The cart screen's order button may be pressed. */
  isSendButtonActive = true;
  /** An order was created; the cart screen resets it when it closes. */
  orderWasSend = false;
  /** The answer of the last created order. */
  orderResponse: OrderResponse | undefined = undefined;
  /** The checkout form, kept for the whole run. */
  readonly cartForm: CartForm;

  constructor(
    private readonly basket: CheckoutBasket,
    private readonly requests: WrapperDeps,
    private readonly reportError: (error: unknown) => void,
    private readonly services: CartCheckoutServices,
    /** The user session's side of a created order. */
    private readonly orderLinks: OrderSessionLinks,
  ) {
    this.cartForm = new CartForm(() => services.currentCity());
    makeObservable<CartCheckoutStore, 'applyCreatedOrder'>(
      this,
      {
        isSendButtonActive: observable,
        orderWasSend: observable,
        orderResponse: observableRef,
        setOrderWasSend: action('_CartStore.setOrderWasSend'),
        setSendButtonActive: action('_CartStore.setSendButtonActive'),
        sendOrder: action('_CartStore.sendOrder'),
        applyCreatedOrder: action('_CartStore.sendOrder'),
      },
      { name: '_CartStore' },
    );
  }

  setOrderWasSend(value: boolean): void {
    this.orderWasSend = value;
  }

  setSendButtonActive(value: boolean): void {
    this.isSendButtonActive = value;
  }

  /**
   * Whether the delivered lines reach the minimum sum of the address's zone:
   * the normal minimum always, the long one too for a far address. A basket
   * without delivery always does.
   */
  isMinDeliverySumValid(): boolean {
    if (!this.basket.isWithDelivery) return true;
    const city = this.services.currentCity();
    if (city === undefined) throw new Error('the current city is not among the site cities');
    const cost = this.basket.deliveryProductsCost;
    if (this.cartForm.deliveryType === EDeliveryType.far && cost < city.DlvrMinSumLong) return false;
    return cost >= city.DlvrMinSumNormal;
  }

  /**
   * Validates and saves the checkout form and the contact card (none when it
   * is not on screen), then creates the order of the whole basket. True when
   * the order exists; false for an invalid form or a refusal, whose text is
   * toasted. After a failed call the basket and the active orders are read
   * again, since the order may exist all the same: orders made of the sent
   * basket count as created (true); otherwise the call fails with a toast
   * that asks to try again only when the basket shows nothing was ordered.
   */
  async sendOrder(checkoutForm: OrderForm, contactForm: OrderForm | null): Promise<boolean> {
    this.isSendButtonActive = false;
    const checkoutValid = checkoutForm.validate();
    const contactValid = contactForm?.validate() ?? true;
    if (!checkoutValid || !contactValid) return false;
    checkoutForm.save();
    contactForm?.save();
    const sent = [...this.basket.productList];
    const known = this.orderLinks.activeOrders();
    const knownOrderIds = known === null ? null : new Set(known.map((order) => order.IdOrder));
    let answer: OrderResponse;
    try {
      answer = await new ManageOrdersReq(this.requests).start();
    } catch (error) {
      // the server may have made the order all the same: the reads tell
      const reads = await this.readAfterOrder();
      const lost = lostOrderAnswer({
        sent,
        knownOrderIds,
        activeOrders: reads.isOrdersRead ? this.orderLinks.activeOrders() : null,
        basket: reads.isBasketRead ? this.basket.productList : null,
      });
      if (lost.kind === 'created') {
        this.reportError(error);
        this.logPurchase(sent);
        this.applyCreatedOrder(lost.answer);
        return true;
      }
      UiHelpers.toast(lost.kind === 'notCreated' ? REQUEST_FAILED_TOAST : ORDER_MAY_EXIST_TOAST, { type: EToastType.error });
      throw error;
    }
    if (answer.ErrorMsg.length > 0) {
      debugLogger.debug(answer.ErrorMsg);
      UiHelpers.toast(answer.ErrorMsg, { type: EToastType.error });
      return false;
    }
    this.logPurchase(sent);
    this.applyCreatedOrder(answer);
    this.orderLinks.addFreshOrders(answer);
    await this.readAfterOrder();
    return true;
  }

  private applyCreatedOrder(answer: OrderResponse): void {
    this.orderResponse = answer;
    this.orderWasSend = true;
  }

  private logPurchase(sent: readonly TovarBasket[]): void {
    // Summa is already the line's sum
    const value = sent.reduce((sum, line) => sum + line.Summa, 0) / 100;
    this.services.analytics
      .logEvent('ecommerce_purchase', { currency: 'RUB', transaction_id: randomUuidV4(), value })
      .catch(this.reportError);
  }

  // the order exists whatever these reads do: their failure is only reported
  private async readAfterOrder(): Promise<{ isOrdersRead: boolean; isBasketRead: boolean }> {
    let isOrdersRead = true;
    try {
      await this.orderLinks.getActiveOrders();
    } catch (error) {
      isOrdersRead = false;
      this.reportError(error);
    }
    let isBasketRead = true;
    try {
      await this.basket.getCartItems();
    } catch (error) {
      isBasketRead = false;
      this.reportError(error);
    }
    return { isOrdersRead, isBasketRead };
  }
}
