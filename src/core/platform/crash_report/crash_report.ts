import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import type { CrashReport } from '@/core/platform/crash_report/crash_report_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/crash_report/crash_report_port';

/**
 * The platform's reporter. Metro and Jest pick the .native or .web file; this
 * one serves plain Node (scripts), where reports stay in memory.
 */
export function createPlatformCrashReport(): CrashReport {
  return new MemoryCrashReport();
}
