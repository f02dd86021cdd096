import { action, computed, makeObservable, observable } from 'mobx';

import type { DlvrIntervals } from '@/core/models/velorasrv/velorasrv_pb';
import { CartReq, THERMO_BAG_ID_POS } from '@/core/services/grpc/cart/cart_req';
import { EDeliveryIntervalType } from '@/core/services/grpc/cart/e_delivery_interval_type';
import { GetDlvrIntervalsReq } from '@/core/services/grpc/cart/get_dlvr_intervals_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { VDeliveryInterval } from '@/modules/cart/v_delivery_interval';
import type { CartStore } from '@/store/cart/cart_store';

/** Today's intervals must start after the hour of now plus this lead time. */
const LEAD_MS = 40 * 60 * 1000;

export interface CartViewStoreDeps {
  readonly requests: WrapperDeps;
  readonly cart: CartStore;
  readonly reportError: (error: unknown) => void;
  /** The phone's clock. */
  readonly now?: () => Date;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The cart screen's store: the delivery intervals checkout offers, and the bag. */
export class CartViewStore {
  /** The intervals have been loaded. */
  isLoaded = false;
  /** The last interval load failed; the screen offers a retry. */
  isLoadFailed = false;
  /** Today's intervals, then tomorrow's, each in the server's order. */
  intervals: VDeliveryInterval[] = [];
  private readonly now: () => Date;
  private disposed = false;

  constructor(private readonly deps: CartViewStoreDeps) {
    this.now = deps.now ?? (() => new Date());
    makeObservable<CartViewStore, 'loaded'>(
      this,
      {
        isLoaded: observable,
        isLoadFailed: observable,
        productsPackedInBags: computed,
        init: action('_CartViewStore.init'),
        loaded: action('_CartViewStore.init'),
        packInBag: action('_CartViewStore.packInBag'),
      },
      { name: '_CartViewStore' },
    );
  }

  /** Loads the intervals; a failure leaves the store unloaded with a retry offered. */
  async init(): Promise<void> {
    this.isLoadFailed = false;
    try {
      await this.getIntervals();
      this.loaded(true);
    } catch (error) {
      this.loaded(false);
      this.deps.reportError(error);
    }
  }

  /** Today's intervals still ahead, then, after today's answer, tomorrow's. */
  async getIntervals(): Promise<void> {
    const now = this.now();
    const threshold = new Date(now.getTime() + LEAD_MS);
    const timeZone = this.deps.requests.context.currentUserRegion()?.TimeZone;
    const today = await this.ask(EDeliveryIntervalType.today, now);
    // Past 23:20 the threshold is tomorrow: nothing of today is left to offer.
    const todayKept = sameLocalDay(threshold, now)
      ? today.filter((i) => i.Pub4Clients && (i.DlvrFrom?.Hour ?? 0) > threshold.getHours())
      : [];
    const tomorrow = await this.ask(EDeliveryIntervalType.tomorrow, now);
    const make = (dayType: EDeliveryIntervalType) => (i: DlvrIntervals) =>
      new VDeliveryInterval(i, { dayType, timeZone, now });
    this.intervals = [
      ...todayKept.map(make(EDeliveryIntervalType.today)),
      ...tomorrow.filter((i) => i.Pub4Clients).map(make(EDeliveryIntervalType.tomorrow)),
    ];
  }

  /** The basket holds the bag product. */
  get productsPackedInBags(): boolean {
    return this.deps.cart.productList.some((line) => line.IdPos === THERMO_BAG_ID_POS);
  }

  /** Toggles the bag whatever the tick box says; a failure is toasted and the basket stays. */
  async packInBag(_value?: boolean): Promise<void> {
    const cart = this.deps.cart;
    try {
      const answer = await new CartReq(this.deps.requests).packInBags(!this.productsPackedInBags);
      cart.keepBasketAnswer(answer);
      await cart.getCartItems();
    } catch (error) {
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      this.deps.reportError(error);
    }
  }

  /** The screen is gone: a late answer changes nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private async ask(day: EDeliveryIntervalType, now: Date): Promise<DlvrIntervals[]> {
    const answer = await new GetDlvrIntervalsReq(this.deps.requests).byDay(day, now.getTime()).start();
    return answer.IntervalList;
  }

  private loaded(ok: boolean): void {
    if (this.disposed) return;
    this.isLoaded = ok;
    this.isLoadFailed = !ok;
  }
}
