import { FakePush } from '@/core/platform/push/fake_push';
import type { Push } from '@/core/platform/push/push_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/push/push_port';

/**
 * The platform's push messaging. Metro and Jest pick the .native or .web
 * file; this one serves plain Node, where no message ever arrives.
 */
export function createPlatformPush(): Push {
  return new FakePush();
}
