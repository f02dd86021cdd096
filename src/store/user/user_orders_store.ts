import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { ClientDataResponse, ClientOrderInfo, OrderResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { AppException } from '@/core/exceptions/app_exception';
import { ManageOrdersReq } from '@/core/services/grpc/orders/manage_orders_req';
import { GetClientDataReq } from '@/core/services/grpc/user/get_client_data_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { systemClock, type Clock } from '@/core/platform/clock';
import { freshOrderFrom, visibleActiveOrders } from '@/modules/order/fresh_order';

/** How long orders created in this run are shown before the server lists them. */
export const FRESH_ORDERS_MS = 10_000;

/** The client's orders and client data, a part of `UserStore`. */
export class UserOrdersStore {
  _activeOrders: ClientOrderInfo[] | null = null;
  /** Orders cancelled in this run; `activeOrders` leaves them out. */
  removedOrderIds: bigint[] = [];
  /** Orders created in this run, shown until the server lists them. */
  freshOrders: ClientOrderInfo[] = [];
  isHasFreshCreatedOrders = false;
  isEmployeePharmacist = false;
  isActiveOrdersReady = false;
  /** Timers of the fresh orders; tests hand in their own. */
  clock: Clock = systemClock;

  private _clientDataResponse: ClientDataResponse | undefined = undefined;

  /** `logOuts` counts the log-outs asked for: an answer asked for before one is dropped. */
  constructor(
    private readonly requests: WrapperDeps,
    private readonly logOuts: () => number,
  ) {
    makeObservable<UserOrdersStore, '_clientDataResponse' | 'applyClientData' | 'applyRefreshedClientData' | 'dropCancelledOrder' | 'clearFreshOrders'>(
      this,
      {
        _activeOrders: observableRef,
        isHasFreshCreatedOrders: observable,
        isEmployeePharmacist: observable,
        isActiveOrdersReady: observable,
        getActiveOrders: action('_UserStore.getActiveOrders'),
        applyClientData: action('_UserStore.getActiveOrders'),
        // the staff tabs and screens follow each answer
        _clientDataResponse: observableRef,
        applyRefreshedClientData: action('_UserStore.refreshClientData'),
        removedOrderIds: observable,
        freshOrders: observableRef,
        activeOrders: computed,
        addFreshOrders: action('_UserStore.addFreshOrders'),
        clearFreshOrders: action('_UserStore.addFreshOrders'),
        dropCancelledOrder: action('_UserStore.cancelOrderById'),
        forget: action('_UserStore.logOutHandler'),
      },
      { name: '_UserStore' },
    );
  }

  /** The last client data, or none before the first answer (dates that depend on it). */
  get clientDataIfLoaded(): ClientDataResponse | undefined {
    return this._clientDataResponse;
  }

  /** The last client-data answer; reading it before the first answer is an error. */
  get clientDataResponse(): ClientDataResponse {
    if (this._clientDataResponse === undefined) throw new Error('clientDataResponse is not loaded yet');
    return this._clientDataResponse;
  }

  /** Reads the client data: its orders become the active orders. */
  async getActiveOrders(): Promise<void> {
    this.isActiveOrdersReady = false;
    const answer = await new GetClientDataReq(this.requests).start();
    this.applyClientData(answer);
  }

  /** The orders to show: the server's less the cancelled ones, or the fresh ones while it lists none. */
  get activeOrders(): ClientOrderInfo[] | null {
    return visibleActiveOrders(this._activeOrders, this.removedOrderIds, this.freshOrders);
  }

  /** Shows the orders just created until the server lists them, 10 s at most. */
  addFreshOrders(answer: OrderResponse): void {
    this.freshOrders = [...this.freshOrders, ...answer.OrdersList.map(freshOrderFrom)];
    this.isHasFreshCreatedOrders = true;
    this.clock.setTimeout(() => this.clearFreshOrders(), FRESH_ORDERS_MS);
  }

  /**
   * Cancels the client's order. Once the server agreed, the order leaves the
   * fresh orders and every later `activeOrders`; an answer with an error text
   * fails and changes nothing.
   */
  async cancelOrderById(id: number | bigint): Promise<OrderResponse> {
    const answer = await new ManageOrdersReq(this.requests).cancelOrder(id);
    // the server's refusal is for the client to read
    if (answer.ErrorMsg.length > 0) throw new AppException(answer.ErrorMsg);
    this.dropCancelledOrder(BigInt(id));
    return answer;
  }

  /** Reads the client data again; only `clientDataResponse` changes. */
  async refreshClientData(): Promise<void> {
    const logOutsBefore = this.logOuts();
    const answer = await new GetClientDataReq(this.requests).start();
    // asked for under the previous client: not the new session's data
    if (this.logOuts() !== logOutsBefore) return;
    this.applyRefreshedClientData(answer);
  }

  /** Every count and list of the tab bar and the screens belongs to the new session. */
  forget(): void {
    this._activeOrders = null;
    this.freshOrders = [];
    this.removedOrderIds = [];
    this.isHasFreshCreatedOrders = false;
    this.isActiveOrdersReady = false;
    this.isEmployeePharmacist = false;
    this._clientDataResponse = undefined;
  }

  private dropCancelledOrder(id: bigint): void {
    this.freshOrders = this.freshOrders.filter((order) => order.IdOrder !== id);
    if (!this.removedOrderIds.includes(id)) this.removedOrderIds.push(id);
  }

  private clearFreshOrders(): void {
    this.freshOrders = [];
    this.isHasFreshCreatedOrders = false;
  }

  private applyRefreshedClientData(answer: ClientDataResponse): void {
    this._clientDataResponse = answer;
  }

  private applyClientData(answer: ClientDataResponse): void {
    this.isEmployeePharmacist = (answer.AptWorkerData?.IdApt ?? 0) !== 0;
    this._clientDataResponse = answer;
    const firstFresh = this.freshOrders[0];
    if (firstFresh !== undefined && answer.OrdersList.some((order) => order.IdOrder === firstFresh.IdOrder)) {
      this.freshOrders = [];
      this.isHasFreshCreatedOrders = false;
    }
    this._activeOrders = answer.OrdersList;
    this.isActiveOrdersReady = true;
  }
}
