// The interface belongs to the logger, which every layer may import.
export type { CrashReport, CrashReportOptions } from '@/logger/crash_report';

/** The text of a forced test report. */
export const TEST_CRASH_MESSAGE = 'Test crash';

export interface RecordedError {
  message: string;
  stack?: string;
  fatal: boolean;
}
