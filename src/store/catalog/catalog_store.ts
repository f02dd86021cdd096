/*
 * Keeps one catalogue answer in two forms, the raw tree and the items converted from it, with a
 * flag set once an answer is stored. makeFromGrpcData replaces both forms inside one MobX action,
 * so observers see them change together. The level-1 list is derived from the raw tree, while the
 * search by id walks the converted items.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { CatalogTree5, CatalogTree5_CatalogList1 } from '@/core/models/velorasrv/velorasrv_pb';
import type { CatalogItem } from '@/modules/catalog/catalog_item';
import { CatalogUtil } from '@/modules/catalog/catalog_util';

/** The catalogue tree of the last home page answer, as sent and converted. */
export class CatalogStore {
  tree: CatalogTree5 | undefined = undefined;
  goodCatalog: CatalogItem[] | undefined = undefined;
  catalogLoaded = false;

  constructor() {
    makeObservable(
      this,
      {
        tree: observableRef,
        goodCatalog: observableRef,
        catalogLoaded: observable,
        lvl1: computed,
        makeFromGrpcData: action('_CatalogStore.makeFromGrpcData'),
      },
      { name: '_CatalogStore' },
    );
  }

  /** The level-1 nodes whose level is 1 (the home screen's tiles). */
  get lvl1(): CatalogTree5_CatalogList1[] {
    // A node without Data is left out, and before the first answer the result is an empty array.
    return (this.tree?.ChildList ?? []).filter((node) => node.Data?.CatLevel === 1);
  }

  makeFromGrpcData(tree: CatalogTree5): void {
    this.tree = tree;
    this.goodCatalog = CatalogUtil.convertGrpcObjToGoodTree(tree);
    this.catalogLoaded = true;
  }

  findCategoryById(id: number): CatalogItem | undefined {
    return CatalogUtil.recursiveSearchCategoryById(this.goodCatalog ?? [], id);
  }
}
