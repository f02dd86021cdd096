import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseCrashlytics from '@react-native-firebase/crashlytics';

import { TEST_CRASH_MESSAGE, type CrashReport, type CrashReportOptions } from '@/core/platform/crash_report/crash_report_port';
import { errorMessage } from '@/logger/error_message';
import { redactSecrets } from '@/logger/secret_guard';

export type * from '@/core/platform/crash_report/crash_report_port';

type CrashlyticsModule = typeof FirebaseCrashlytics;

interface Loaded {
  readonly module: CrashlyticsModule;
  readonly instance: FirebaseCrashlytics.Crashlytics;
}

/**
 * Firebase Crashlytics. The native module is loaded at the first report, so
 * that importing this file (Jest, start-up code that installs fakes) never
 * touches it. Texts are redacted here as well as in the crash reporter, in
 * case someone reaches the adapter directly.
 */
class FirebaseCrashReport implements CrashReport {
  private loaded: Loaded | null = null;

  private crashlytics(): Loaded {
    if (this.loaded === null) {
      /* eslint-disable @typescript-eslint/no-require-imports -- the native modules load at first use */
      const app: typeof FirebaseApp = require('@react-native-firebase/app');
      const module: CrashlyticsModule = require('@react-native-firebase/crashlytics');
      /* eslint-enable @typescript-eslint/no-require-imports */
      this.loaded = { module, instance: module.getCrashlytics(app.getApp()) };
    }
    return this.loaded;
  }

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
