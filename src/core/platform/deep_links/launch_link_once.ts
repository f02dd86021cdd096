import type { DeepLinks } from '@/core/platform/deep_links/deep_links';

/**
 * The launch link is read once per launch: the app frame is built again after
 * a trouble screen, and the link must not open a second time then.
 */
export function launchLinkOnce(source: DeepLinks): DeepLinks {
  let taken = false;
  return {
    getInitialLink: async () => {
      if (taken) return null;
      taken = true;
      return source.getInitialLink();
    },
    subscribe: (listener) => source.subscribe(listener),
  };
}
