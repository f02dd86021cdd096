import type { CrashReport, CrashReportOptions } from '@/logger/crash_report';
import { errorMessage } from '@/logger/error_message';
import { redactSecrets } from '@/logger/secret_guard';
import { logRoot } from '@/logger/log_root';

/** The crash identifier before sign-in. */
export const NOT_AUTHORIZED = 'notAuthorized';

// A phone as the app keeps it: digits, perhaps with a leading "+".
const PHONE = /^\+?\d{10,15}$/;

/**
 * Wraps the platform's adapter so that nothing reaches it unredacted, whichever
 * adapter the root is built with.
 */
export class GuardedCrashReport implements CrashReport {
  constructor(readonly target: CrashReport) {}

  log(breadcrumb: string): void {
    this.target.log(redactSecrets(breadcrumb));
  }

  recordError(error: unknown, stack?: string, options?: CrashReportOptions): void {
    const safe = new Error(redactSecrets(errorMessage(error)));
    if (error instanceof Error) safe.name = error.name;
    const safeStack = stack ?? (error instanceof Error ? error.stack : undefined);
    safe.stack = safeStack === undefined ? undefined : redactSecrets(safeStack);
    this.target.recordError(safe, safe.stack, { fatal: options?.fatal ?? false });
  }

  /** Only a phone or "notAuthorized"; anything else counts as not signed in. */
  setUserIdentifier(id: string): void {
    const value = id === NOT_AUTHORIZED || PHONE.test(id) ? redactSecrets(id) : NOT_AUTHORIZED;
    this.target.setUserIdentifier(value);
  }

  crash(): void {
    this.target.crash();
  }
}

/** The redacting reporter over an adapter; the composition root makes the app's one. */
export function guardCrashReport(report: CrashReport): CrashReport {
  return report instanceof GuardedCrashReport ? report : new GuardedCrashReport(report);
}

/** The app's reporter, for the error paths that have no store at hand. */
export function crashReporter(): CrashReport {
  return logRoot().crashReport;
}
