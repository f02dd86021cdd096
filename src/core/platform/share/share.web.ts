import type { Share, ShareContent } from '@/core/platform/share/share_port';

export type * from '@/core/platform/share/share_port';

/**
 * The Web Share API where the browser has it; otherwise the request is kept
 * in `shared` (the browser tests read it through the page).
 */
export class BrowserShare implements Share {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share === undefined) return;
    try {
      await nav.share({ text: content.text, title: content.subject });
    } catch {
      // the user closed the sheet, or the page may not share now: nothing to report
    }
  }
}

let shared: BrowserShare | undefined;

export function createPlatformShare(): Share {
  shared ??= new BrowserShare();
  const target = globalThis as { __sharedContents?: ShareContent[] };
  target.__sharedContents = shared.shared;
  return shared;
}
