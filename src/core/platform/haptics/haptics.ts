import { SilentHaptics } from '@/core/platform/haptics/silent_haptics';
import type { Haptics } from '@/core/platform/haptics/haptics_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/haptics/haptics_port';

/** The platform's haptics. Metro and Jest pick the .native or .web file; plain Node has none. */
export function createPlatformHaptics(): Haptics {
  return new SilentHaptics();
}
