import { Animated, Easing } from 'react-native';

import type { AbstractStoreWithTabs, VTabControllerLike } from '@/store/abstract/abstract_store_with_tabs';

export const TAB_ANIMATION_MS = 300;

/**
 * The tab controller of a tabbed screen, tied to its store: `animateTo`
 * slides the tab bar over 300 ms and sets the store's active tab at once.
 */
export class VTabController implements VTabControllerLike {
  /** The tab bar's position, in tabs; the indicator follows it. */
  readonly position: Animated.Value;
  private current: number;

  constructor(
    readonly length: number,
    private readonly store: AbstractStoreWithTabs,
  ) {
    this.current = store.activeTabIdx;
    this.position = new Animated.Value(this.current);
  }

  get index(): number {
    return this.current;
  }

  /** Moves the tab bar without animation; the store's active tab stays as it is. */
  set index(value: number) {
    this.current = value;
    this.position.setValue(value);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.current = index;
    Animated.timing(this.position, {
      toValue: index,
      duration: TAB_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    this.store.setActiveTabIdx(index);
  }
}
