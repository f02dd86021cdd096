import type * as FirebaseCrashlytics from '@react-native-firebase/crashlytics';

import { TEST_CRASH_MESSAGE, type CrashReport, type CrashReportOptions } from '@/core/platform/crash_report/crash_report_port';
import { lazyFirebase } from '@/core/platform/firebase/lazy_firebase';
import { errorMessage } from '@/logger/error_message';
import { redactSecrets } from '@/logger/secret_guard';

export type * from '@/core/platform/crash_report/crash_report_port';

type CrashlyticsModule = typeof FirebaseCrashlytics;

/**
 * Firebase Crashlytics, loaded at the first report. Texts are redacted here
 * as well as in the crash reporter, in case someone reaches the adapter directly.
 */
class FirebaseCrashReport implements CrashReport {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the native module loads at first use
  private readonly crashlytics = lazyFirebase((): CrashlyticsModule => require('@react-native-firebase/crashlytics'), (module, app) => module.getCrashlytics(app));

  log(breadcrumb: string): void {
    this.send((module, instance) => module.log(instance, redactSecrets(breadcrumb)));
  }

  recordError(error: unknown, stack?: string, options?: CrashReportOptions): void {
    const safe = new Error(redactSecrets(errorMessage(error)));
    if (error instanceof Error) safe.name = error.name;
    const rawStack = stack ?? (error instanceof Error ? error.stack : undefined);
    // Crashlytics reads the frames from the error's own stack.
    safe.stack = rawStack === undefined ? undefined : redactSecrets(rawStack);
    this.send((module, instance) => module.recordError(instance, safe));
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      console.warn(`crash report${options?.fatal ? ' (fatal)' : ''}: ${safe.message}`);
    }
  }

  setUserIdentifier(id: string): void {
    // A failed write only loses the identifier; it must not come back as a new report.
    this.send((module, instance) => void module.setUserId(instance, redactSecrets(id)).catch(() => undefined));
  }

  // A test report rather than Crashlytics' own crash(): a user who types the
  // code by chance must not lose the app.
  crash(): void {
    this.send((module, instance) => module.recordError(instance, new Error(TEST_CRASH_MESSAGE)));
  }

  /**
   * Reports come from error handlers: a reporter that throws there (native
   * module missing from the build) would turn one error into a loop.
   */
  private send(call: (module: CrashlyticsModule, instance: FirebaseCrashlytics.Crashlytics) => void): void {
    try {
      const { module, instance } = this.crashlytics();
      call(module, instance);
    } catch (failure) {
      if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`crash report not sent: ${errorMessage(failure)}`);
    }
  }
}

export function createPlatformCrashReport(): CrashReport {
  return new FirebaseCrashReport();
}
