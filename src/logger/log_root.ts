import type { CrashReport } from '@/logger/crash_report';

/**
 * What logging reaches of the app: the redacting crash reporter. The
 * composition root binds it once, with the static root; the logger itself
 * imports nothing of the app.
 */
export interface LogRoot {
  readonly crashReport: CrashReport;
}

let bound: LogRoot | undefined;

/** Called by the static root's binding only. */
export function bindLogRoot(root: LogRoot | undefined): void {
  bound = root;
}

export function logRoot(): LogRoot {
  if (bound === undefined) throw new Error('the app root is not built');
  return bound;
}

/** The bound root, or none: log lines written before the root exists. */
export function logRootIfBuilt(): LogRoot | undefined {
  return bound;
}
