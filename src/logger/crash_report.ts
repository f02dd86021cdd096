/** Crash reports: breadcrumbs that travel with the next report, recorded errors and the user identifier. */
export interface CrashReportOptions {
  fatal?: boolean;
}

export interface CrashReport {
  /** Adds a breadcrumb line to the next crash or error report. */
  log(breadcrumb: string): void;
  recordError(error: unknown, stack?: string, options?: CrashReportOptions): void;
  /** The user's phone, or "notAuthorized" before sign-in. */
  setUserIdentifier(id: string): void;
  /** A test report that proves the pipeline end to end; the app keeps running. */
  crash(): void;
}
