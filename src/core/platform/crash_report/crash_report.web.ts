import type { CrashReport } from '@/core/platform/crash_report/crash_report';
import { FakeCrashReport } from '@/core/platform/crash_report/fake_crash_report';

// The browser has no crash service: reports stay in memory.
export function createPlatformCrashReport(): CrashReport {
  return new FakeCrashReport();
}
