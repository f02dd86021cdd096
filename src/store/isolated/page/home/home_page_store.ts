import { create } from '@bufbuild/protobuf';
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import type { ClientDataResponse, MainPageResponse, NewsInfo, TovarPrice } from '@/core/models/velorasrv/velorasrv_pb';
import { CatalogTree5Schema, VeloraPageEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { MainPageReq } from '@/core/services/grpc/misc/main_page_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { DevHelpers } from '@/logger/dev_helpers';
import type { AppServices } from '@/store/app_services';
import type { CatalogStore } from '@/store/catalog/catalog_store';

/** What the home screen's load needs of the global stores. */
export interface HomePageStoreDeps {
  readonly requests: WrapperDeps;
  readonly catalogStore: CatalogStore;
  /** GetClientData: the active orders and the client data. */
  getActiveOrders(): Promise<void>;
  /** The tickets; not waited for. */
  refreshFeedback(): void;
  /** The cart; not waited for. */
  reloadCart(): void;
  /** A number in [0, 1); the popular products' shuffle. */
  readonly random?: () => number;
}

/** Fisher–Yates in place. */
export function shuffleInPlace<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The target of the staff block on the home screen, in index order. */
export enum EMyVeloraBtnType {
  officeWorker,
  pharmacist,
  pharmacyDirector,
}

/** The staff block's type from the client data; none for anything but the three staff pages. */
export function myVeloraBtnType(data: ClientDataResponse | undefined): EMyVeloraBtnType | undefined {
  switch (data?.DefaultVeloraPage) {
    case VeloraPageEnum.vpCommercialData:
      return EMyVeloraBtnType.officeWorker;
    case VeloraPageEnum.vpPharmacySchedule:
      return EMyVeloraBtnType.pharmacyDirector;
    case VeloraPageEnum.vpSchedule:
      return EMyVeloraBtnType.pharmacist;
    default:
      return undefined;
  }
}

/** The staff tab and route the staff block opens. */
export function myVeloraTarget(type: EMyVeloraBtnType, data: ClientDataResponse | undefined): { tab: number; route: string } {
  switch (type) {
    case EMyVeloraBtnType.officeWorker: {
      const noSchedule = (data?.AptWorkerData?.WrkSchedule.length ?? 0) === 0;
      const noPharmacies = (data?.AptZavData.length ?? 0) === 0;
      return { tab: noSchedule && noPharmacies ? 1 : 3, route: '/pharmaciesSummaryInfo' };
    }
    case EMyVeloraBtnType.pharmacist:
      return { tab: 2, route: '/pharmacistPage' };
    case EMyVeloraBtnType.pharmacyDirector:
      return { tab: 1, route: '/pharmacyDirectorView' };
  }
}

/** The home screen's data: one store per screen, loaded again each time the screen is made. */
export class HomePageStore {
  loaded = false;
  mainPage: MainPageResponse | undefined = undefined;
  popularProducts: TovarPrice[] = [];
  /** The last load failed: the screen offers a retry in place of the skeleton. */
  loadFailed = false;

  private readonly random: () => number;

  constructor(private readonly deps: HomePageStoreDeps) {
    this.random = deps.random ?? Math.random;
    makeObservable<HomePageStore, 'applyMainPage'>(
      this,
      {
        loaded: observable,
        mainPage: observableRef,
        popularProducts: observableShallow,
        loadFailed: observable,
        news: computed,
        applyMainPage: action('_HomePageStore.init'),
        setLoaded: action('_HomePageStore.loaded'),
        setLoadFailed: action('_HomePageStore.init'),
      },
      { name: '_HomePageStore' },
    );
  }

  /** Over the global stores: the ticket refresh and the cart load run as background work. */
  static fromStores(root: Pick<AppServices, 'stores' | 'requests' | 'backgroundTasks'>, random?: () => number): HomePageStore {
    const { stores, backgroundTasks } = root;
    return new HomePageStore({
      requests: root.requests,
      catalogStore: stores.catalogStore,
      getActiveOrders: () => stores.userStore.getActiveOrders(),
      refreshFeedback: () => backgroundTasks.run('FeedbackStore.refresh', () => stores.userStore.feedbackStore.refresh()),
      reloadCart: () => backgroundTasks.run('CartStore.getCartItems', () => stores.cartStore.getCartItems()),
      random,
    });
  }

  get news(): NewsInfo[] {
    return this.mainPage?.NewsList ?? [];
  }

  /** Orders and client data, the tickets (not awaited), the main page, then the cart (not awaited) and the catalogue. */
  async init(): Promise<MainPageResponse> {
    this.setLoadFailed(false);
    try {
      await this.deps.getActiveOrders();
      this.deps.refreshFeedback();
      const answer = await new MainPageReq(this.deps.requests).start();
      this.deps.reloadCart();
      this.applyMainPage(answer);
      return answer;
    } catch (error) {
      this.setLoadFailed(true);
      throw error;
    }
  }

  setLoaded(value: boolean): void {
    this.loaded = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  toString(): string {
    return `loaded: ${this.loaded}`;
  }

  private applyMainPage(answer: MainPageResponse): void {
    const tree = answer.CatTree ?? create(CatalogTree5Schema);
    if (tree.ChildList.length === 0) DevHelpers.firebaseLog('catTree is empty');
    this.deps.catalogStore.makeFromGrpcData(tree);
    this.mainPage = answer;
    this.popularProducts = shuffleInPlace(answer.TovList, this.random);
    this.loaded = true;
  }
}
