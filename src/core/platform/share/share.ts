import { FakeShare } from '@/core/platform/share/fake_share';
import type { Share } from '@/core/platform/share/share_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/share/share_port';

/** The platform's share sheet. Metro and Jest pick the .native or .web file; plain Node only records. */
export function createPlatformShare(): Share {
  return new FakeShare();
}
