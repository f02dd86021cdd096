import { action, makeObservable, observable } from 'mobx';

/** What a tabbed screen's row of tabs is driven by. */
export interface VTabControllerLike {
  readonly length: number;
  readonly index: number;
  animateTo(index: number): void;
}

/** The base of the stores of screens with a row of tabs at the top. */
export abstract class AbstractStoreWithTabs {
  /** Set by the screen: a VTabController over this store. */
  tabController: VTabControllerLike | undefined = undefined;
  isShowBottomNavBar = true;
  activeTabIdx = 0;

  /** `name`: the store's debug name, which its subclass's own members share. */
  constructor(name = '_AbstractStoreWithTabs') {
    makeObservable(
      this,
      {
        isShowBottomNavBar: observable,
        activeTabIdx: observable,
        setActiveTabIdx: action,
      },
      { name },
    );
  }

  setActiveTabIdx(index: number): void {
    this.activeTabIdx = index;
  }
}
