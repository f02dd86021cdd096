import type { Analytics } from '@/core/platform/analytics/analytics';
import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';

// The browser build sends no usage events: they stay in memory.
export function createPlatformAnalytics(): Analytics {
  return new MemoryAnalytics();
}
