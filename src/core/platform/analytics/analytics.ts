import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';
import type { Analytics } from '@/core/platform/analytics/analytics_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/analytics/analytics_port';

/**
 * The platform's analytics. Metro and Jest pick the .native or .web file; this
 * one serves plain Node, where events stay in memory.
 */
export function createPlatformAnalytics(): Analytics {
  return new MemoryAnalytics();
}
