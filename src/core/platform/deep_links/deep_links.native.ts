import * as Linking from 'expo-linking';

import type { DeepLinks, DeepLinksOptions } from '@/core/platform/deep_links/deep_links_port';

export type * from '@/core/platform/deep_links/deep_links_port';

/** The system's links: universal and app links of the site, and the app's own scheme. */
class ExpoDeepLinks implements DeepLinks {
  private initialRead = false;

  async getInitialLink(): Promise<string | null> {
    if (this.initialRead) return null;
    this.initialRead = true;
    return Linking.getInitialURL();
  }

  subscribe(listener: (link: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  }
}

export function createPlatformDeepLinks(_options: DeepLinksOptions = {}): DeepLinks {
  return new ExpoDeepLinks();
}
