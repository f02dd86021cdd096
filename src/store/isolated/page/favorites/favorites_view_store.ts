import type { Clock } from '@/core/platform/clock';
import { AbstractStoreWithTabs } from '@/store/abstract/abstract_store_with_tabs';

/** How often and how many times the favourites screen looks whether the favourites have come. */
export const FAVORITES_POLL_MS = 500;
export const FAVORITES_POLL_LIMIT = 15;

/** The favourites screen's store: tabs, and the favourites' load. */
export class FavoritesViewStore extends AbstractStoreWithTabs {
  constructor(private readonly loadFavorites: () => Promise<void>) {
    super();
  }

  /** Starts the favourites' load (nothing for a signed-out user) and waits for it. */
  async init(): Promise<void> {
    await this.loadFavorites();
  }
}

/**
 * Looks every 500 ms, at most 15 times, whether the favourites exist, and
 * calls `done` once when they do or after the last look; `stop` ends it
 * without a call.
 */
export class FavoritesWait {
  looks = 0;
  private handle: unknown = undefined;

  constructor(
    private readonly clock: Clock,
    private readonly isLoaded: () => boolean,
    private readonly done: () => void,
  ) {}

  start(): void {
    this.handle = this.clock.setInterval(() => {
      this.looks += 1;
      if (this.isLoaded() || this.looks >= FAVORITES_POLL_LIMIT) {
        this.stop();
        this.done();
      }
    }, FAVORITES_POLL_MS);
  }

  stop(): void {
    if (this.handle !== undefined) this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }
}
