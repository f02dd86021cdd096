import { action, makeObservable, observable } from 'mobx';

/** What a tabbed screen's row of tabs is driven by. */
export interface VTabControllerLike {
  readonly length: number;
  readonly index: number;
  animateTo(index: number): void;
}

/** The plain tab controller of a store: its `animateTo` moves the store's active tab. */
export class StoreTabController implements VTabControllerLike {
  constructor(
    private readonly store: AbstractStoreWithTabs,
    readonly length: number,
  ) {}

  get index(): number {
    return this.store.activeTabIdx;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.store.setActiveTabIdx(index);
  }
}

/** The base of the stores of screens with a row of tabs at the top. */
export abstract class AbstractStoreWithTabs {
  /** Set by the subclass. */
  tabController: VTabControllerLike | undefined = undefined;
  isShowBottomNavBar = true;
  activeTabIdx = 0;

  constructor() {
    makeObservable(
      this,
      {
        isShowBottomNavBar: observable,
        activeTabIdx: observable,
        setActiveTabIdx: action,
      },
      { name: '_AbstractStoreWithTabs' },
    );
  }

  setActiveTabIdx(index: number): void {
    this.activeTabIdx = index;
  }
}
