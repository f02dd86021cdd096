import { SilentHaptics } from '@/core/platform/haptics/silent_haptics';
import type { Haptics } from '@/core/platform/haptics/haptics_port';

export type * from '@/core/platform/haptics/haptics_port';

// Browsers have no impact feedback worth the name: nothing happens.
export function createPlatformHaptics(): Haptics {
  return new SilentHaptics();
}
