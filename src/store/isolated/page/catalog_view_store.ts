import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { MainPageReq } from '@/core/services/grpc/misc/main_page_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import type { CatalogItem } from '@/modules/catalog/catalog_item';
import { CatalogUtil } from '@/modules/catalog/catalog_util';
import type { CatalogStore } from '@/store/catalog/catalog_store';

export interface CatalogViewStoreDeps {
  readonly catalogStore: CatalogStore;
  readonly requests: WrapperDeps;
  /** Opens the search of one category; resolves when that screen closes. */
  readonly openCategorySearch: (id: number) => Promise<unknown>;
  readonly reportError: (error: unknown) => void;
}

/** One catalogue screen: the level it shows and the category above it. */
export class CatalogViewStore {
  readonly activeItems: CatalogItem[] = [];
  currentCategory: CatalogItem | undefined = undefined;
  /** The tree is being asked for (none came with a home page yet). */
  treeLoading = false;
  treeFailed = false;

  constructor(private readonly deps: CatalogViewStoreDeps) {
    makeObservable(
      this,
      {
        activeItems: observableShallow,
        currentCategory: observableRef,
        treeLoading: observable,
        treeFailed: observable,
        showLevel: action('_CatalogViewStore.goToCategoryHandler'),
        init: action('_CatalogViewStore.init'),
      },
      { name: '_CatalogViewStore' },
    );
  }

  /** Shows the start category (the top level without one); asks for the tree first when there is none. */
  init(startCategoryId: number | undefined): void {
    const start = async () => {
      if (this.deps.catalogStore.goodCatalog === undefined) await this.loadTree();
      if (this.deps.catalogStore.goodCatalog !== undefined) await this.goToCategoryHandler(startCategoryId);
    };
    start().catch(this.deps.reportError);
  }

  async loadTree(): Promise<void> {
    runInAction(() => {
      this.treeLoading = true;
      this.treeFailed = false;
    });
    try {
      const answer = await new MainPageReq(this.deps.requests).start();
      if (answer.CatTree !== undefined) this.deps.catalogStore.makeFromGrpcData(answer.CatTree);
    } catch (error) {
      runInAction(() => (this.treeFailed = true));
      this.deps.reportError(error);
    } finally {
      runInAction(() => (this.treeLoading = false));
    }
  }

  /** Shows the level below `id`, or opens its category search (a leaf, an id not in the tree, or goImmediately). */
  async goToCategoryHandler(id: number | undefined, { goImmediately = false }: { goImmediately?: boolean } = {}): Promise<void> {
    if (this.showLevel(id, goImmediately)) return;
    await this.deps.openCategorySearch(id!);
  }

  /** False when the category's search is to open instead. */
  showLevel(id: number | undefined, goImmediately: boolean): boolean {
    const catalog = this.deps.catalogStore;
    if (id === undefined || id === 0) {
      this.activeItems.splice(0, this.activeItems.length, ...(catalog.goodCatalog ?? []));
      this.currentCategory = CatalogUtil.firstLevel(catalog.goodCatalog ?? []);
      return true;
    }
    this.currentCategory = catalog.findCategoryById(id);
    const childs = this.currentCategory?.childs ?? [];
    if (this.currentCategory !== undefined && childs.length > 0 && !goImmediately) {
      this.activeItems.splice(0, this.activeItems.length, ...childs);
      return true;
    }
    return false;
  }

  /** The name of the category above the current one. */
  get parentName(): string {
    const parent = this.currentCategory?.idParent;
    return (parent === undefined ? undefined : this.deps.catalogStore.findCategoryById(parent)?.nodeName) ?? 'Каталог';
  }
}
