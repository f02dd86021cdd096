import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { ClientOrderInfo, ClientPurchasesResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { GetClientPurchases } from '@/core/services/grpc/personal/get_client_purchases';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

export const ALL_ORDERS = 'Все заказы';

/** What the history reads of the session. */
export interface OrdersHistorySession {
  readonly activeOrders: ClientOrderInfo[] | null;
  getActiveOrders(): Promise<void>;
}

const hasLines = (order: ClientOrderInfo) => order.TovarsList.length > 0;

function matches(order: ClientOrderInfo, search: string): boolean {
  const text = search.toLowerCase();
  return order.TovarsList.some((line) => line.TovName.toLowerCase().includes(text));
}

/**
 * The order history of one year: for the current year the running orders
 * before the year's purchases, for an earlier year its purchases alone;
 * searched by product name and filtered by status text.
 */
export class OrdersHistoryStore {
  searchStringVal = '';
  isLoaded = false;
  activeYearsFilter: number;
  activeStateFilter = ALL_ORDERS;
  /** The last load failed: the screen offers to try again. */
  isLoadFailed = false;
  /** The last answer of the current-year request. */
  purchasesResponse: ClientPurchasesResponse | undefined = undefined;
  compositeOrdersList: ClientOrderInfo[] = [];

  // only the answer of the load started last is applied (quick year taps)
  private loadsStarted = 0;
  private isInited = false;

  constructor(
    private readonly session: OrdersHistorySession,
    private readonly requests: WrapperDeps,
    private readonly now: () => Date,
  ) {
    this.activeYearsFilter = this.currentYear;
    makeObservable<OrdersHistoryStore, 'applyList' | 'applyFailure'>(
      this,
      {
        searchStringVal: observable,
        isLoaded: observable,
        activeYearsFilter: observable,
        activeStateFilter: observable,
        isLoadFailed: observable,
        compositeOrdersList: observableRef,
        typeFilterList: computed,
        ordersByType: computed,
        _compositeWithSearch: computed,
        searchHandler: action('_OrdersHistoryStore.searchHandler'),
        setActiveStateFilter: action('_OrdersHistoryStore.activeStateFilter'),
        open: action('_OrdersHistoryStore.open'),
        loadYearOrders: action('_OrdersHistoryStore.loadYearOrders'),
        buildCompositeOrdersList: action('_OrdersHistoryStore.buildCompositeOrdersList'),
        applyList: action('_OrdersHistoryStore.loadYearOrders'),
        applyFailure: action('_OrdersHistoryStore.loadYearOrders'),
      },
      { name: '_OrdersHistoryStore' },
    );
  }

  /** The phone's calendar year, read anew each time. */
  get currentYear(): number {
    return this.now().getFullYear();
  }

  /** The current year and the three before it. */
  get orderYears(): number[] {
    const year = this.currentYear;
    return [year, year - 1, year - 2, year - 3];
  }

  /** Waits for the running orders of the session. */
  async init(): Promise<void> {
    await this.session.getActiveOrders();
    this.isInited = true;
  }

  /** What the screen runs once: the running orders, then the current year's list; a failure offers a retry. */
  async open(): Promise<void> {
    this.isLoadFailed = false;
    const ticket = this.nextLoad();
    try {
      await this.init();
    } catch (error) {
      this.applyFailure(ticket);
      throw error;
    }
    if (ticket === this.loadsStarted) await this.buildCompositeOrdersList();
  }

  /** After a failed load: the same load again. */
  retry(): Promise<void> {
    return this.isInited ? this.loadYearOrders(this.activeYearsFilter) : this.open();
  }

  /** The current year: the running orders followed by the year's purchases. */
  async buildCompositeOrdersList(): Promise<void> {
    const ticket = this.loadsStarted === 0 ? this.nextLoad() : this.loadsStarted;
    const running = [...(this.session.activeOrders ?? [])];
    const answer = await this.fetch(this.currentYear, ticket);
    if (answer === undefined) return;
    this.purchasesResponse = answer;
    this.applyList(ticket, [...running, ...answer.PurchasesList]);
  }

  /** A year's purchases alone; the current year, unless forced, with the running orders in front. */
  loadYearOrders(year: number, { isForced = false }: { isForced?: boolean } = {}): Promise<void> {
    this.isLoaded = false;
    this.isLoadFailed = false;
    this.activeYearsFilter = year;
    const ticket = this.nextLoad();
    if (year !== this.currentYear || isForced) {
      return this.fetch(year, ticket).then((answer) => {
        if (answer !== undefined) this.applyList(ticket, answer.PurchasesList);
      });
    }
    return this.buildCompositeOrdersList();
  }

  searchHandler(text: string): void {
    this.searchStringVal = text;
  }

  setActiveStateFilter(status: string): void {
    this.activeStateFilter = status;
  }

  /** "Все заказы" and every status of the list, in the order they first appear. */
  get typeFilterList(): string[] {
    const statuses = new Set<string>([ALL_ORDERS]);
    for (const order of this.compositeOrdersList) statuses.add(order.OrderStatusText);
    return [...statuses];
  }

  /** The orders that have a line whose name holds the search text; an order without lines never does. */
  get _compositeWithSearch(): ClientOrderInfo[] {
    return this.compositeOrdersList.filter((order) => hasLines(order) && matches(order, this.searchStringVal));
  }

  /** The orders the screen lists: a status that finds none behaves as "Все заказы". */
  get ordersByType(): ClientOrderInfo[] {
    if (this.activeStateFilter === ALL_ORDERS && this.activeYearsFilter === this.currentYear) {
      return this._compositeWithSearch;
    }
    const search = this.searchStringVal;
    const byStatus = this.compositeOrdersList.filter(
      (order) => order.OrderStatusText === this.activeStateFilter && (search.length === 0 || matches(order, search)),
    );
    return byStatus.length === 0 ? this._compositeWithSearch : byStatus;
  }

  toString(): string {
    const entries: [string, unknown][] = [
      ['searchStringVal', this.searchStringVal],
      ['isLoaded', this.isLoaded],
      ['activeYearsFilter', this.activeYearsFilter],
      ['activeStateFilter', this.activeStateFilter],
      ['typeFilterList', this.typeFilterList.join(', ')],
      ['ordersByType', this.ordersByType.map((order) => String(order.IdOrder)).join(', ')],
    ];
    return entries.map(([name, value]) => `${name}: ${String(value)}`).join(',\n');
  }

  private nextLoad(): number {
    this.loadsStarted += 1;
    return this.loadsStarted;
  }

  /** The year's answer; undefined when a later load has started meanwhile. A failure of the latest load fails. */
  private async fetch(year: number, ticket: number): Promise<ClientPurchasesResponse | undefined> {
    const request = new GetClientPurchases(this.requests);
    request.operYear = year;
    let answer: ClientPurchasesResponse;
    try {
      answer = await request.start();
    } catch (error) {
      this.applyFailure(ticket);
      if (ticket === this.loadsStarted) throw error;
      return undefined;
    }
    return ticket === this.loadsStarted ? answer : undefined;
  }

  private applyList(ticket: number, list: ClientOrderInfo[]): void {
    if (ticket !== this.loadsStarted) return;
    this.compositeOrdersList = list;
    this.isLoaded = true;
  }

  private applyFailure(ticket: number): void {
    if (ticket === this.loadsStarted) this.isLoadFailed = true;
  }
}
