import type { Analytics } from '@/core/platform/analytics/analytics';
import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';

// Firebase Analytics needs a development build with @react-native-firebase;
// until then events stay in memory on the device too.
export function createPlatformAnalytics(): Analytics {
  return new MemoryAnalytics();
}
