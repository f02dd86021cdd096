/*
 * Breadcrumbs and errors pile up in call order, while the user identifier holds just the latest
 * value.
 */
import { TEST_CRASH_MESSAGE, type CrashReport, type CrashReportOptions, type RecordedError } from '@/core/platform/crash_report/crash_report_port';
import { errorMessage } from '@/logger/error_message';

/** Keeps everything in memory: the browser build's reports, and the lists tests read. */
export class MemoryCrashReport implements CrashReport {
  readonly breadcrumbs: string[] = [];
  readonly errors: RecordedError[] = [];
  userIdentifier: string | null = null;

  log(breadcrumb: string): void {
    this.breadcrumbs.push(breadcrumb);
  }

  recordError(error: unknown, stack?: string, options?: CrashReportOptions): void {
    // An error's own stack is not read: without the `stack` argument the entry has none. A report
    // counts as non-fatal unless the options say otherwise.
    this.errors.push({ message: errorMessage(error), stack, fatal: options?.fatal ?? false });
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  crash(): void {
    this.errors.push({ message: TEST_CRASH_MESSAGE, fatal: true });
  }
}
