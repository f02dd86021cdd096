import type { CrashReport } from '@/core/platform/crash_report/crash_report_port';
import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';

export type * from '@/core/platform/crash_report/crash_report_port';

// The browser has no crash service: reports stay in memory.
export function createPlatformCrashReport(): CrashReport {
  return new MemoryCrashReport();
}
