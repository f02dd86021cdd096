import { isLoaderProbe } from '@/app/loader_probe';
import type { CrashReport } from '@/core/platform/crash_report/crash_report';
import { isDevBuild } from '@/logger/build_mode';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler?(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

interface BrowserLike {
  addEventListener(type: string, listener: (event: { error?: unknown; message?: unknown; reason?: unknown }) => void): void;
  removeEventListener(type: string, listener: (event: { error?: unknown; message?: unknown; reason?: unknown }) => void): void;
}

/** Where the handlers attach: React Native's ErrorUtils, Hermes, or the browser's window. */
export interface ZoneHost {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: HermesLike;
  window?: BrowserLike;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Every error that escapes the app's code (uncaught, or an unhandled promise
 * rejection) goes to the crash reporter as a non-fatal report; the app goes
 * on. The module loader's probes for code still to be loaded (`isProbe`) are
 * no errors and go nowhere. Gives back a function that removes the handlers.
 */
export function installGuardedZone(
  report: () => CrashReport,
  host: ZoneHost = globalThis as ZoneHost,
  isProbe: (error: unknown) => boolean = isLoaderProbe,
): () => void {
  const record = (error: unknown) => {
    try {
      report().recordError(error, stackOf(error), { fatal: false });
    } catch {
      // the reporter itself failed: nothing left to tell
    }
  };
  const undo: (() => void)[] = [];

  const errorUtils = host.ErrorUtils;
  if (errorUtils !== undefined) {
    const previous = errorUtils.getGlobalHandler?.();
    errorUtils.setGlobalHandler((error, isFatal) => {
      if (isProbe(error)) return;
      record(error);
      // the developer still sees the red screen
      if (isDevBuild() && previous !== undefined) previous(error, isFatal);
    });
    undo.push(() => {
      if (previous !== undefined) errorUtils.setGlobalHandler(previous);
    });
  }

  host.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => record(rejection),
  });

  const win = host.window;
  if (win !== undefined && typeof win.addEventListener === 'function') {
    const onError = (event: { error?: unknown; message?: unknown }) => record(event.error ?? event.message);
    const onRejection = (event: { reason?: unknown }) => record(event.reason);
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    undo.push(() => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    });
  }

  return () => undo.forEach((step) => step());
}

