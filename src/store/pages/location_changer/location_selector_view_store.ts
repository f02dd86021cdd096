import { action, makeObservable, observable } from 'mobx';

import type { LocationChangePageStore } from '@/store/pages/location_changer/location_change_page_store';

/** The city selector screen's own state: made with the screen, disposed with it. */
export class LocationSelectorViewStore {
  isLoaded = false;

  constructor(private readonly page: LocationChangePageStore) {
    makeObservable(
      this,
      {
        isLoaded: observable,
        init: action('_LocationSelectorViewStore.init'),
        dispose: action('_LocationSelectorViewStore.dispose'),
      },
      { name: '_LocationSelectorViewStore' },
    );
  }

  async init(): Promise<void> {
    this.isLoaded = true;
  }

  /** The screen closed: the next selector starts afresh. */
  dispose(): void {
    this.isLoaded = false;
    this.page.reset();
  }

  toString(): string {
    return `isLoaded: ${this.isLoaded}`;
  }
}
