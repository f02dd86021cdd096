import type { Haptics } from '@/core/platform/haptics/haptics_port';

/** No touch feedback: the browser and plain Node. */
export class SilentHaptics implements Haptics {
  async lightImpact(): Promise<void> {}

  async mediumImpact(): Promise<void> {}
}
