import type { CrashReport, CrashReportOptions } from '@/core/platform/crash_report/crash_report_port';
import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import { errorMessage } from '@/logger/error_message';

export type * from '@/core/platform/crash_report/crash_report_port';

/** Where the browser's reports show: the console, one line each. */
export const BROWSER_REPORT_PREFIX = 'crash report:';

/** The browser has no crash service: reports stay in memory, and each recorded
 * error is also written to the console, where a developer (or a journey) sees it.
 * What reaches here is already redacted by the app's guard. */
class BrowserCrashReport extends MemoryCrashReport {
  recordError(error: unknown, stack?: string, options?: CrashReportOptions): void {
    super.recordError(error, stack, options);
    console.warn(`${BROWSER_REPORT_PREFIX} ${options?.fatal === true ? 'fatal' : 'non-fatal'}: ${errorMessage(error)}`);
  }
}

export function createPlatformCrashReport(): CrashReport {
  return new BrowserCrashReport();
}
