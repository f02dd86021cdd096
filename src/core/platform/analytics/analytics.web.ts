import type { Analytics } from '@/core/platform/analytics/analytics_port';
import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';

export type * from '@/core/platform/analytics/analytics_port';

// The browser build sends no usage events: they stay in memory.
export function createPlatformAnalytics(): Analytics {
  return new MemoryAnalytics();
}
