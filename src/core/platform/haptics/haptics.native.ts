import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '@/core/platform/haptics/haptics_port';

export type * from '@/core/platform/haptics/haptics_port';

/** expo-haptics; a device without a vibration motor just stays silent. */
class DeviceHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    await impact(ExpoHaptics.ImpactFeedbackStyle.Light);
  }

  async mediumImpact(): Promise<void> {
    await impact(ExpoHaptics.ImpactFeedbackStyle.Medium);
  }
}

async function impact(style: ExpoHaptics.ImpactFeedbackStyle): Promise<void> {
  try {
    await ExpoHaptics.impactAsync(style);
  } catch {
    // feedback is a nicety: a refused impact must not fail the tap
  }
}

export function createPlatformHaptics(): Haptics {
  return new DeviceHaptics();
}
