/*
 * Loads and holds the state of one product page. init sends five requests side by side and, once
 * all have succeeded, passes the answers to a single action that publishes them together. The
 * stock answer also goes to the filtering store, whose sorted and filtered list is narrowed
 * further by the pharmacy search. The subscription methods work on the id that came with the stock
 * answer and need init to have set the product first. Getters without an underscore throw when
 * read too early, while the underscored fields are undefined until loaded.
 */
import { create } from '@bufbuild/protobuf';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  FavoriteEnum,
  TovNotifyRequestSchema,
  TovarInfoRequestSchema,
  type ActionInfo,
  type ActionsResponse,
  type AttTovInfo,
  type AttTovListResponse,
  type PartsByApt,
  type ProducersResponse,
  type TovarInfoRequest,
  type TovarInfoResponse,
  type TovarOstByAptResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { GetAttTovsReq } from '@/core/services/grpc/product/get_att_tovs_req';
import { GetTovActionsReq } from '@/core/services/grpc/product/get_tov_actions_req';
import { ManageTovNotificationReq } from '@/core/services/grpc/product/manage_tov_notification_req';
import { OstByAptReq } from '@/core/services/grpc/product/ost_by_apt_req';
import { ProductReq } from '@/core/services/grpc/product/product_req';
import { TovProducersReq } from '@/core/services/grpc/product/tov_producers_req';
import { positionText } from '@/core/services/grpc/position_text';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EProductSortingType } from '@/modules/product/e_product_sorting_type';
import type { ProductViewStoreSource } from '@/modules/product/product_card_product';
import { AbstractStoreWithTabs } from '@/store/abstract/abstract_store_with_tabs';
import { ProductFilteringArgsStore } from '@/store/isolated/filtering/product_filtering_args_store';
import { FavoritesUtil } from '@/store/user/favorites_util';

/** What the page store reads of the session. */
export interface ProductPageUser {
  /**
   * Null when there is no position; the stock request then carries empty coordinates.
   */
  readonly gpsCoordinate: { readonly latitude: number; readonly longitude: number } | null;
  readonly isAuth: boolean;
  readonly phone: string | null;
  readonly userLocationStore: { readonly cityId: number };
}

export interface ProductCardViewStoreDeps {
  readonly requests: WrapperDeps;
  readonly userStore: ProductPageUser;
  /** Opens the sign-in screen from the page's navigation context. */
  readonly openLogin: (context: unknown) => unknown;
  readonly reportError: (error: unknown) => void;
  /** The shared failure toast. */
  readonly showFailure: () => void;
  /** Whether a pharmacy is a favourite; the session's favourites by default. */
  readonly isFavouritePharmacy?: (idApt: number) => boolean;
}

function isFavourite(idApt: number): boolean {
  return FavoritesUtil.itemInFavorites(idApt, { type: FavoriteEnum.fvApt });
}

/**
 * Turns a read that comes too early into an error naming the field. Only undefined counts as
 * absent, so an empty text or a 0 passes through.
 */
function loaded<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is read before init has stored it`);
  return value;
}

/** One product page: its five answers, the stock list after the pharmacy search, the map switch and the subscription. */
export class ProductCardViewStore extends AbstractStoreWithTabs implements ProductViewStoreSource {
  private _productId: number | undefined = undefined;
  _tovInfoResponse: TovarInfoResponse | undefined = undefined;
  _ostByAptResponse: TovarOstByAptResponse | undefined = undefined;
  _producersResponse: ProducersResponse | undefined = undefined;
  _promos: readonly ActionInfo[] | undefined = undefined;
  /** Related products; absent until loaded. */
  relatedProducts: readonly AttTovInfo[] | undefined = undefined;

  searchString = '';
  /** The user's subscription for this product; absent or 0 means none. */
  tovNotificationId: bigint | undefined = undefined;
  isNotifyBtnActive = true;
  isCommonInfoLoaded = false;
  isMapViewActive = false;
  /** The last load failed: the page offers to try again. */
  isLoadFailed = false;

  /** The stock list's sort and district filter. */
  readonly filteringArgs: ProductFilteringArgsStore;
  private readonly isFavouritePharmacy: (idApt: number) => boolean;

  constructor(private readonly deps: ProductCardViewStoreDeps) {
    super();
    this.isFavouritePharmacy = deps.isFavouritePharmacy ?? isFavourite;
    // The sort and the search share one favourite check, so a pharmacy cannot be a favourite for
    // one and not for the other.
    const filtering = new ProductFilteringArgsStore((idApt) => this.isFavouritePharmacy(idApt));
    filtering.isFilterActive = false;
    filtering.sortingType = EProductSortingType.baseSortWithGrouping;
    this.filteringArgs = filtering;
    // The answers are observed by reference: replacing one notifies, changing something inside it
    // does not. Changes to a message must therefore be made before it is assigned. The private
    // store action has to be named in the type argument, as keyof does not include it.
    makeObservable<ProductCardViewStore, 'store'>(
      this,
      {
        _tovInfoResponse: observableRef,
        _ostByAptResponse: observableRef,
        _producersResponse: observableRef,
        _promos: observableRef,
        relatedProducts: observableRef,
        searchString: observable,
        tovNotificationId: observable,
        isNotifyBtnActive: observable,
        isCommonInfoLoaded: observable,
        isMapViewActive: observable,
        isLoadFailed: observable,
        filteredItems: computed({ name: '_ProductCardViewStore.filteredItems' }),
        isSubscribed: computed,
        searchHandler: action('_ProductCardViewStore.searchHandler'),
        setIsMapViewActive: action('_ProductCardViewStore.setIsMapViewActive'),
        store: action('_ProductCardViewStore.init'),
      },
      // the base already made this object observable, under its own name
    );
  }

  get productId(): number {
    // Set at the start of init, so it can be read during a load and after a failed one, unlike the
    // answers.
    return loaded(this._productId, 'productId');
  }

  get tovInfoResponse(): TovarInfoResponse {
    return loaded(this._tovInfoResponse, '_tovInfoResponse');
  }

  get ostByAptResponse(): TovarOstByAptResponse {
    return loaded(this._ostByAptResponse, '_ostByAptResponse');
  }

  get producersResponse(): ProducersResponse {
    return loaded(this._producersResponse, '_producersResponse');
  }

  get promos(): readonly ActionInfo[] {
    return loaded(this._promos, '_promos');
  }

  get tovName(): string {
    return this.tovInfoResponse.TovName;
  }

  get isSubscribed(): boolean {
    // Both undefined (not loaded yet) and 0n (none or cancelled) count as not subscribed.
    return this.tovNotificationId !== undefined && this.tovNotificationId > 0n;
  }

  /** Sends the five calls at once; stores all answers together, or nothing when one failed (and rethrows it). */
  async init(productId: number): Promise<void> {
    this._productId = productId;
    runInAction(() => (this.isLoadFailed = false));
    const user = this.deps.userStore;
    const cityId = user.userLocationStore.cityId;
    // Builds a new message per call. Sharing one would send the coordinates set below with all
    // five requests.
    const request = (): TovarInfoRequest => create(TovarInfoRequestSchema, { IdCity: cityId, IdPos: productId });
    const stockRequest = request();
    const position = user.gpsCoordinate;
    stockRequest.Latitude = positionText(position?.latitude);
    stockRequest.Longitude = positionText(position?.longitude);
    const requests = this.deps.requests;
    // each call's own promise: one that cannot even be sent fails the load like one that fails later
    const started = <T>(call: () => Promise<T>): Promise<T> => {
      // An async caller would see a synchronous throw as a rejection, but only after skipping the
      // remaining calls and the isLoadFailed flag, and leaving the calls already started without a
      // handler.
      try {
        return call();
      } catch (error) {
        return Promise.reject(error);
      }
    };
    const calls = [
      started(() => new ProductReq(requests).setRequest(request()).start()),
      started(() => new OstByAptReq(requests).setRequest(stockRequest).start()),
      started(() => new TovProducersReq(requests).setRequest(request()).start()),
      started(() => new GetAttTovsReq(requests).setRequest(request()).start()),
      started(() => new GetTovActionsReq(requests).setRequest(request()).start()),
    ] as const;
    // Waits for all five even when one fails early, so isLoadFailed turns true only after the
    // slowest call has ended and no call of this load is still running.
    const outcomes = await Promise.allSettled(calls);
    // The first failure in the order of the calls, not in time: if the product call and the
    // actions call both fail, the product call's error is thrown.
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed !== undefined) {
      runInAction(() => (this.isLoadFailed = true));
      throw failed.reason;
    }
    // The cast is unchecked, so the names and types here must keep the order of the calls array.
    // Swapping two entries in only one place would still compile.
    const [info, stock, producers, related, actions] = outcomes.map(
      (outcome) => (outcome as PromiseFulfilledResult<unknown>).value,
    ) as [TovarInfoResponse, TovarOstByAptResponse, ProducersResponse, AttTovListResponse, ActionsResponse];
    this.store(info, stock, producers, related, actions);
  }

  /**
   * Runs as one action, so observers react once, with all answers in place. It is reached only
   * after five successes; a failed reload therefore leaves the earlier answers as they were.
   */
  private store(
    info: TovarInfoResponse,
    stock: TovarOstByAptResponse,
    producers: ProducersResponse,
    related: AttTovListResponse,
    actions: ActionsResponse,
  ): void {
    // Sorted in place before it is assigned, because a later reorder would not notify observers.
    // The filtering store receives the same object and so the same order.
    stock.OstByApt.sort((a, b) => a.SortOrder4MobileApp - b.SortOrder4MobileApp);
    this._ostByAptResponse = stock;
    // Ids can be larger than a number holds exactly, hence bigint. An answer of 0 becomes 0n,
    // which isSubscribed reads as none.
    this.tovNotificationId = BigInt(stock.TovNotificationId);
    this.filteringArgs.ostByAptResponse = stock;
    this._producersResponse = producers;
    this._tovInfoResponse = info;
    this.relatedProducts = related.AttTov;
    this._promos = actions.Actions;
    this.isCommonInfoLoaded = true;
  }

  /** The stock list after the sort, the district filter and the pharmacy search; favourites always stay. */
  get filteredItems(): readonly PartsByApt[] {
    // Reading the list and the search text here makes the computed value follow a new sort, filter
    // or text without further wiring.
    const list = this.filteringArgs.filteredProduct;
    const text = this.searchString;
    if (text === '') return list;
    // A plain substring search, not a pattern, and the text is not trimmed: ' 24' needs the space
    // before the digits.
    const needle = text.toLowerCase();
    return list.filter((entry) => {
      const apt = entry.Apt;
      // An entry without a pharmacy has no name to match. It disappears during a search but stays
      // in the list while the text is empty.
      if (apt === undefined) return false;
      return apt.AptName.toLowerCase().includes(needle) || this.isFavouritePharmacy(apt.IdApt);
    });
  }

  searchHandler(text: string): void {
    this.searchString = text;
  }

  setIsMapViewActive(value: boolean): void {
    this.isMapViewActive = value;
  }

  /**
   * Fields left out keep their protobuf defaults. Subscribing sets only IdPos and leaves the
   * deletion list empty; cancelling sets only List4Del and leaves IdPos at 0.
   */
  private notifyRequest(fields: { IdPos?: number; List4Del?: string[] }) {
    const user = this.deps.userStore;
    return create(TovNotifyRequestSchema, {
      IdCity: user.userLocationStore.cityId,
      Phone: user.phone ?? '',
      ...fields,
    });
  }

  private failed(error: unknown): void {
    this.deps.reportError(error);
    this.deps.showFailure();
  }

  /**
   * Subscribes to a notice when the product is back; signed out it only opens
   * the sign-in. The buttons come back in every outcome; a failure or an
   * answer without this product shows the failure toast.
   */
  async createTovNotify(context: unknown): Promise<void> {
    if (!this.deps.userStore.isAuth) {
      // Returns before the button flag is lowered, so nothing has to be restored.
      this.deps.openLogin(context);
      return;
    }
    runInAction(() => (this.isNotifyBtnActive = false));
    try {
      const answer = await new ManageTovNotificationReq(this.deps.requests)
        .setRequest(this.notifyRequest({ IdPos: this.productId }))
        .start();
      // The answer can list the client's subscriptions for several products, so the entry is found
      // by product and not by position.
      const entry = answer.TovNotifyList.find((item) => item.Tovar?.IdPos === this.productId);
      if (entry === undefined) {
        this.failed(new Error(`the subscription answer lists no entry for product ${this.productId}`));
        // The finally block still runs on this return and enables the buttons.
        return;
      }
      // After an await the code is outside any action, so each change to observed state needs its
      // own runInAction.
      runInAction(() => (this.tovNotificationId = entry.Id));
    } catch (error) {
      this.failed(error);
    } finally {
      runInAction(() => (this.isNotifyBtnActive = true));
    }
  }

  /** Cancels the subscription; a failure keeps it and shows the failure toast. */
  async deleteFromNotify(): Promise<void> {
    const id = this.tovNotificationId ?? 0n;
    try {
      // The id goes out as decimal text taken straight from the bigint, which keeps every digit of
      // a large id.
      await new ManageTovNotificationReq(this.deps.requests).setRequest(this.notifyRequest({ List4Del: [id.toString()] })).start();
      // Cleared only after the call has succeeded; an error jumps past this line and the old id
      // stays.
      runInAction(() => (this.tovNotificationId = 0n));
    } catch (error) {
      this.failed(error);
    }
  }
}
