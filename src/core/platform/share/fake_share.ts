import type { Share, ShareContent } from '@/core/platform/share/share_port';

/** Records every share in order; tests read `shared`. */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
