/*
 * Holds one launch link and a set of listeners that `emit` calls at once.
 */
import type { DeepLinkListener, DeepLinks } from '@/core/platform/deep_links/deep_links_port';

/** Tests set the launch link and send links with `emit`. */
export class FakeDeepLinks implements DeepLinks {
  private readonly listeners = new Set<DeepLinkListener>();

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    const link = this.initialLink;
    // Cleared on reading, so a second read gives null until a test sets a new link.
    this.initialLink = null;
    return link;
  }

  subscribe(listener: DeepLinkListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(link: string): void {
    // The copy keeps the round fixed when a listener subscribes or unsubscribes during it.
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
