/*
 * Keeps two lists in step: the observable ticks that checkboxes read, and the chosen ids inside
 * the search object handed to init. The checkbox type given to init decides whether single ticks
 * go to the brands or the categories, while ticks of a top category go to the categories. init has
 * to run before any tick is changed, because the search object comes from there. Which categories
 * are open is tracked apart from the ticks.
 */
import { action, makeObservable, observable } from 'mobx';

import { debugLogger } from '@/logger/debug_logger';
import type { CatalogItem } from '@/modules/catalog/catalog_item';
import { ECheckboxType } from '@/modules/search/e_checkbox_type';

/** The chosen-id lists of a search that a filter block edits. */
export interface ChosenIdsHolder {
  brandIds: string[];
  categoryIds: string[];
}

/**
 * Goes backwards so that a splice shifts only entries already looked at; going forwards, the
 * second of two adjacent equal ids would be stepped over.
 */
function removeAll(list: string[], id: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === id) list.splice(i, 1);
}

function removeFirst<T>(list: T[], value: T): void {
  const at = list.indexOf(value);
  // Without the check, a missing value would give -1, and splice would drop the last entry.
  if (at >= 0) list.splice(at, 1);
}

/** The ticks of one filter block, kept in step with its search's chosen ids. */
export class FilterBlockStore {
  readonly activeIds: string[] = [];
  readonly uncollapsedCatalogIds: number[] = [];
  /**
   * The caller's own object, not a copy: pushes and removals change the search itself.
   */
  searchArgs: ChosenIdsHolder | undefined;
  checkboxType: ECheckboxType = ECheckboxType.category;

  constructor() {
    makeObservable(
      this,
      {
        activeIds: observable,
        uncollapsedCatalogIds: observable,
        init: action('_FilterBlockStore.init'),
        toggleHandler: action('_FilterBlockStore.toggleHandler'),
        collapseToggleHandler: action('_FilterBlockStore.collapseToggleHandler'),
        rootCheckboxHandler: action('_FilterBlockStore.rootCheckboxHandler'),
      },
      { name: '_FilterBlockStore' },
    );
  }

  init(ids: readonly string[] | undefined, searchArgs: ChosenIdsHolder, checkboxType: ECheckboxType): void {
    this.searchArgs = searchArgs;
    this.checkboxType = checkboxType;
    // the search's list may come without one
    if (checkboxType === ECheckboxType.brand) searchArgs.brandIds ??= [];
    else searchArgs.categoryIds ??= [];
    // Copied one by one, so later ticks leave the caller's array alone. The ids are not written to
    // the search.
    if (ids !== undefined) this.activeIds.push(...ids);
  }

  /**
   * Looked up again at each use, so a list that the search has replaced meanwhile is the one
   * edited.
   */
  private get chosen(): string[] {
    const args = this.required();
    return this.checkboxType === ECheckboxType.brand ? args.brandIds : args.categoryIds;
  }

  private required(): ChosenIdsHolder {
    if (this.searchArgs === undefined) throw new Error('FilterBlockStore used before init');
    return this.searchArgs;
  }

  // a plain read, not an action: an action's reads are untracked, and the checkboxes would not follow
  isActive(id: string): boolean {
    return this.activeIds.includes(id);
  }

  toggleHandler(id: string): void {
    // The store's own ticks decide the direction for both lists; an id found only in the search is
    // treated as not ticked.
    if (this.isActive(id)) {
      removeAll(this.activeIds, id);
      removeAll(this.chosen, id);
    } else {
      this.activeIds.push(id);
      this.chosen.push(id);
    }
  }

  collapseToggleHandler(catalogId: number): void {
    if (this.uncollapsedCatalogIds.includes(catalogId)) {
      debugLogger.debug('remove');
      removeFirst(this.uncollapsedCatalogIds, catalogId);
    } else {
      debugLogger.debug('add');
      this.uncollapsedCatalogIds.push(catalogId);
    }
  }

  /** Ticks or unticks a top category's direct children; its own id stays as it is. */
  rootCheckboxHandler(value: boolean | undefined, node: CatalogItem): void {
    // Read before the loop, so a call before init throws with no tick changed. This is the
    // category list whatever the checkbox type.
    const categories = this.required().categoryIds;
    for (const child of node.childs) {
      const id = String(child.idCatalog);
      // An undefined value unticks, just as false does.
      if (value === true) {
        // Skips a child already ticked, so ticking the parent after one child adds no second copy
        // to either list.
        if (this.activeIds.includes(id)) continue;
        this.activeIds.push(id);
        categories.push(id);
      } else {
        removeAll(categories, id);
        removeFirst(this.activeIds, id);
      }
    }
  }

  isRootActive(id: number, childs: readonly CatalogItem[]): boolean {
    // Also true when there are no children. With children 11 and 12 and only 11 ticked it fails,
    // and the category's own id decides.
    if (childs.every((child) => this.activeIds.includes(String(child.idCatalog)))) return true;
    return this.activeIds.includes(String(id));
  }
}
