import type { CrashReport, CrashReportOptions, RecordedError } from '@/core/platform/crash_report/crash_report';
import { errorMessage } from '@/core/platform/crash_report/error_message';

/** Keeps everything in memory; tests read the lists. */
export class FakeCrashReport implements CrashReport {
  readonly breadcrumbs: string[] = [];
  readonly errors: RecordedError[] = [];
  userIdentifier: string | null = null;

  log(breadcrumb: string): void {
    this.breadcrumbs.push(breadcrumb);
  }

  recordError(error: unknown, stack?: string, options?: CrashReportOptions): void {
    this.errors.push({ message: errorMessage(error), stack, fatal: options?.fatal ?? false });
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }
}
