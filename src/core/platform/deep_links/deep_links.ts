import { FakeDeepLinks } from '@/core/platform/deep_links/fake_deep_links';
import type { DeepLinks, DeepLinksOptions } from '@/core/platform/deep_links/deep_links_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/deep_links/deep_links_port';

/**
 * The platform's link source. Metro and Jest pick the .native or .web file;
 * this one serves plain Node, where no link arrives.
 */
export function createPlatformDeepLinks(_options: DeepLinksOptions = {}): DeepLinks {
  return new FakeDeepLinks();
}
