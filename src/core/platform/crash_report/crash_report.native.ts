import type { CrashReport, CrashReportOptions } from '@/core/platform/crash_report/crash_report';
import { errorMessage } from '@/core/platform/crash_report/error_message';
import { FakeCrashReport } from '@/core/platform/crash_report/fake_crash_report';

class ConsoleCrashReport implements CrashReport {
  private readonly memory = new FakeCrashReport();

  log(breadcrumb: string): void {
    this.memory.log(breadcrumb);
  }

  recordError(error: unknown, stack?: string, options?: CrashReportOptions): void {
    this.memory.recordError(error, stack, options);
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      console.warn(`crash report${options?.fatal ? ' (fatal)' : ''}: ${errorMessage(error)}`);
    }
  }

  setUserIdentifier(id: string): void {
    this.memory.setUserIdentifier(id);
  }
}

export function createPlatformCrashReport(): CrashReport {
  return new ConsoleCrashReport();
}
