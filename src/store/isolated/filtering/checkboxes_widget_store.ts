import { action, makeObservable, observable } from 'mobx';

import type { CheckboxData } from '@/modules/search/checkbox_data';

/** The ticked ids of one list of checkboxes. */
export class CheckboxesWidgetStore<T> {
  activeItems: T[] = [];

  constructor() {
    makeObservable(
      this,
      {
        activeItems: observable,
        init: action('_CheckboxesWidgetStore.init'),
        toggleItem: action('_CheckboxesWidgetStore.toggleItem'),
      },
      { name: '_CheckboxesWidgetStore' },
    );
  }

  /** The items ticked at start; a given list of ids takes their place. */
  init(items: readonly CheckboxData<T>[], initialActiveItems?: readonly T[]): void {
    for (const item of items) if (item.value) this.activeItems.push(item.id);
    if (initialActiveItems !== undefined) this.activeItems = [...initialActiveItems];
  }

  toggleItem(id: T): void {
    const at = this.activeItems.indexOf(id);
    if (at >= 0) this.activeItems.splice(at, 1);
    else this.activeItems.push(id);
  }
}
