/*
 * Records touch impacts in memory instead of playing them; both methods append to one array, so
 * calls keep their order.
 */
import type { Haptics } from '@/core/platform/haptics/haptics';

export type HapticImpact = 'light' | 'medium';

/** Records every impact in order. */
export class FakeHaptics implements Haptics {
  readonly impacts: HapticImpact[] = [];

  async lightImpact(): Promise<void> {
    this.impacts.push('light');
  }

  async mediumImpact(): Promise<void> {
    this.impacts.push('medium');
  }
}
