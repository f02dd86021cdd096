import { create } from '@bufbuild/protobuf';
import { action, makeObservable, observable } from 'mobx';

import { TovarInfoRequestSchema, type ClientOrderInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { AppException } from '@/core/exceptions/app_exception';
import { GetClientPurchases } from '@/core/services/grpc/personal/get_client_purchases';
import { OstByAptReq } from '@/core/services/grpc/product/ost_by_apt_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { EHandlerCountType } from '@/modules/cart/e_handler_count_type';
import { RepeatOrderProducts, type RepeatOrderProduct } from '@/modules/product/repeat_order_products';
import { applyRepeatStock, repeatStockParts, type RepeatStockSource } from '@/modules/product/repeat_order_stock';

/** What the single order screen is opened with: the order, or its id alone, and the history to refresh. */
export interface OrderItemArgs {
  readonly order?: ClientOrderInfo;
  readonly orderId?: bigint;
  readonly historyStore?: {
    readonly currentYear: number;
    loadYearOrders(year: number, options?: { isForced?: boolean }): Promise<void>;
  };
}

/** Where a repeat leads: the screens it opens from the single order screen. */
export interface RepeatOrderContext {
  /** The single order screen still stands. */
  isMounted(): boolean;
  openNotAvailable(products: RepeatOrderProducts, onAddToCart: () => Promise<void>): void;
  openCart(): void;
}

/** What the order screen's store uses of the session and the cart. */
export interface OrderItemStores {
  readonly userStore: { cancelOrderById(id: bigint): Promise<unknown> };
  readonly cartStore: {
    productQuantityHandler(
      type: EHandlerCountType,
      productId: number,
      pharmacyId: number,
      partId: number,
      options?: { countNeedToAdd?: number },
    ): Promise<void>;
  };
}

/** The stores and services of the app's root that the order screen's store uses. */
export interface OrderItemRoot {
  readonly stores: OrderItemStores;
  readonly requests: WrapperDeps;
  readonly crashReport: { recordError(error: unknown): void };
}

export const MISSING_ARGS_TEXT = 'Должен быть указаны или номер заказа или сам объект заказа';
export const notFoundText = (id: bigint) =>
  `Не удалось найти заказ ${id}. Пожалуйста обратитесь в службу поддержки клиентов.`;

/** The single order screen: the order (given or loaded by id), its cancel and its repeat. */
export class OrdersHistoryItemViewStore {
  loaded = false;
  errorText = '';
  /** Loading by id failed: the screen offers to try again. */
  isLoadFailed = false;
  /** The client cancelled this order on this screen. */
  isCanceled = false;
  isCancelling = false;
  isRepeating = false;
  order: ClientOrderInfo | undefined = undefined;

  private args: OrderItemArgs = {};

  constructor(private readonly root: OrderItemRoot) {
    makeObservable<OrdersHistoryItemViewStore, 'applyOrder' | 'applyNotFound' | 'setFlag'>(
      this,
      {
        loaded: observable,
        errorText: observable,
        isLoadFailed: observable,
        isCanceled: observable,
        isCancelling: observable,
        isRepeating: observable,
        init: action('_OrdersHistoryItemViewStore.init'),
        applyOrder: action('_OrdersHistoryItemViewStore.init'),
        applyNotFound: action('_OrdersHistoryItemViewStore.init'),
        setFlag: action('_OrdersHistoryItemViewStore.setFlag'),
      },
      { name: '_OrdersHistoryItemViewStore' },
    );
  }

  /** The given order at once; an id (even beside an order) loads the order from the server. */
  init(args: OrderItemArgs): Promise<void> {
    if (args.order === undefined && args.orderId === undefined) throw new Error(MISSING_ARGS_TEXT);
    this.args = args;
    if (args.orderId === undefined) {
      this.applyOrder(args.order!);
      return Promise.resolve();
    }
    return this.load();
  }

  /** Loads the order by id again after a failure. */
  async load(): Promise<void> {
    const id = this.args.orderId;
    if (id === undefined) return;
    this.setFlag('isLoadFailed', false);
    const request = new GetClientPurchases(this.root.requests);
    request.operYear = 0;
    request.idOrder = id;
    try {
      const answer = await request.start();
      const order = answer.PurchasesList[0];
      if (order === undefined) this.applyNotFound(id);
      else this.applyOrder(order);
    } catch (error) {
      this.setFlag('isLoadFailed', true);
      throw error;
    }
  }

  /**
   * After "Да": cancels on the server. A refusal shows its text, a failure
   * the failure toast; either leaves the screen as it was. Done, the order
   * reads "Отменен" and the history it came from reloads the current year.
   */
  async cancel(): Promise<void> {
    const order = this.order;
    if (order === undefined || this.isCancelling || this.isCanceled) return;
    this.setFlag('isCancelling', true);
    try {
      await this.root.stores.userStore.cancelOrderById(order.IdOrder);
    } catch (error) {
      this.setFlag('isCancelling', false);
      if (error instanceof AppException) {
        UiHelpers.toast(error.message, { type: EToastType.error });
        return;
      }
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      this.root.crashReport.recordError(error);
      return;
    }
    this.setFlag('isCancelling', false);
    this.setFlag('isCanceled', true);
    const history = this.args.historyStore;
    if (history !== undefined) {
      history.loadYearOrders(history.currentYear, { isForced: true }).catch((error: unknown) => this.root.crashReport.recordError(error));
    }
  }

  /**
   * Looks up the stock of every line at once (a delivery order's in the
   * delivery stock, any other's in its pharmacy); with a problem the
   * missing-stock screen opens, else the lines go into the cart.
   * Taps while a repeat runs are ignored; a failure shows the failure toast.
   */
  async repeatOrder(context: RepeatOrderContext): Promise<void> {
    const order = this.order;
    if (order === undefined || this.isRepeating) return;
    this.setFlag('isRepeating', true);
    try {
      const products = RepeatOrderProducts.fromClientOrderInfo(order);
      const source = { isDelivery: products.isDelivery, idApt: products.apt?.IdApt ?? 0 };
      await Promise.all(products.products.map((product) => this.checkStock(product, source)));
      // the screen went while the stock was looked up: nothing changes in the cart
      if (!context.isMounted()) return;
      const onAddToCart = () => this.addToCart(products, context);
      if (products.products.some((product) => product.errors.hasError)) {
        context.openNotAvailable(products, onAddToCart);
        return;
      }
      await onAddToCart();
    } catch (error) {
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      this.root.crashReport.recordError(error);
    } finally {
      this.setFlag('isRepeating', false);
    }
  }

  /** The add step: every batch entry of every available product at once, then the cart. */
  async addToCart(products: RepeatOrderProducts, context: Pick<RepeatOrderContext, 'openCart'>): Promise<void> {
    const cart = this.root.stores.cartStore;
    const changes = products.products
      .filter((product) => !product.errors.isProductNotAvailable)
      .flatMap((product) =>
        product.partNeedToAdd.map((entry) =>
          cart.productQuantityHandler(EHandlerCountType.addMany, product.id, product.idApt, entry.partId, {
            countNeedToAdd: entry.count,
          }),
        ),
      );
    const results = await Promise.allSettled(changes);
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    context.openCart();
  }

  toString(): string {
    return [`loaded: ${String(this.loaded)}`, `errorText: ${this.errorText}`].join(',\n');
  }

  private async checkStock(product: RepeatOrderProduct, source: RepeatStockSource): Promise<void> {
    const context = this.root.requests.context;
    const request = create(TovarInfoRequestSchema, {
      IdCity: context.cityId(),
      IdPos: product.id,
      Phone: context.userPhone() ?? '',
    });
    const answer = await new OstByAptReq(this.root.requests).setRequest(request).start();
    applyRepeatStock(product, repeatStockParts(answer, source));
  }

  private applyOrder(order: ClientOrderInfo): void {
    this.order = order;
    this.loaded = true;
  }

  private applyNotFound(id: bigint): void {
    this.errorText = notFoundText(id);
  }

  private setFlag(name: 'isLoadFailed' | 'isCanceled' | 'isCancelling' | 'isRepeating', value: boolean): void {
    this[name] = value;
  }
}
