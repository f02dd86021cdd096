/*
 * Checks the two nets that catch errors: the guarded zone for those that escape the app's code,
 * and the error boundary for those thrown while rendering. The zone is installed on a fake host
 * that captures the handlers, so a test can fire them by hand. Both nets write to one in-memory
 * crash report, made anew for each test, and the checks read its list of errors.
 */
import { render, screen } from '@testing-library/react-native';

import { AppErrorBoundary } from '@/app/app_error_boundary';
import { installGuardedZone, type ZoneHost } from '@/app/guarded_zone';
import { isLoaderProbe as deviceProbe } from '@/app/loader_probe';
import { isLoaderProbe as browserProbe } from '@/app/loader_probe.web';
import { isReportedRenderError } from '@/logger/render_errors';
import { guardCrashReport } from '@/logger/crash_reporter';
import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import { setDevBuildOverride } from '@/logger/build_mode';
import { VText } from '@/ui/widgets/kit/v_text';

type Listener = (event: { error?: unknown; message?: unknown; reason?: unknown }) => void;

/**
 * Stands in for the global object. The install call fills handler, onUnhandled and the listeners
 * map; the returned functions then play the part of the engine. Before an install they do nothing,
 * as the optional calls skip a missing handler.
 */
function fakeHost() {
  let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
  // The handler that was there before the zone, which the zone may pass an error on to; its call
  // count tells whether that happened.
  const previous = jest.fn();
  const listeners = new Map<string, Listener>();
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  const host: ZoneHost = {
    ErrorUtils: {
      getGlobalHandler: () => previous,
      setGlobalHandler: (next) => {
        handler = next;
      },
    },
    HermesInternal: {
      enablePromiseRejectionTracker: (options) => {
        onUnhandled = options.onUnhandled;
      },
    },
    window: {
      // The map keeps one listener per event type, so an empty map means that both 'error' and
      // 'unhandledrejection' were removed.
      addEventListener: (type, listener) => listeners.set(type, listener),
      removeEventListener: (type) => listeners.delete(type),
    },
  };
  return {
    host,
    previous,
    listeners,
    throwUncaught: (error: unknown, fatal = true) => handler?.(error, fatal),
    rejectUnhandled: (error: unknown) => onUnhandled?.(1, error),
  };
}

let report: MemoryCrashReport;

beforeEach(() => {
  report = new MemoryCrashReport();
});

// The override is module state shared by the tests in this file; null takes it back, also after a
// failed test.
afterEach(() => setDevBuildOverride(null));

describe('the guarded zone', () => {
  test('uncaught errors and unhandled rejections are reported as non-fatal, from every source', () => {
    const zone = fakeHost();
    installGuardedZone(() => report, zone.host);
    // The fake passes isFatal as true here, yet the report expected below is non-fatal: the zone
    // sets that itself.
    zone.throwUncaught(new Error('native'));
    zone.rejectUnhandled(new Error('hermes promise'));
    zone.listeners.get('error')?.({ error: new Error('window') });
    zone.listeners.get('unhandledrejection')?.({ reason: new Error('browser promise') });
    expect(report.errors.map((e) => [e.message, e.fatal])).toEqual([
      ['native', false],
      ['hermes promise', false],
      ['window', false],
      ['browser promise', false],
    ]);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the red screen handler still runs only in a development build (%s)', (dev, calls) => {
    setDevBuildOverride(dev);
    const zone = fakeHost();
    installGuardedZone(() => report, zone.host);
    zone.throwUncaught(new Error('boom'));
    expect(zone.previous).toHaveBeenCalledTimes(calls);
    // The report does not depend on the build: one error is recorded in both cases, and only the
    // call to the previous handler differs.
    expect(report.errors).toHaveLength(1);
  });

  const UNKNOWN = 'Requiring unknown module "1078".';
  // The browser's pattern is tied to the start of the message but open at its end: the longer
  // development text still counts as a probe, while a leading 'Failed: ' makes it a fault. The
  // device's check never finds a probe, so the same message is recorded there.
  test.each([
    ['in the browser, the loader\'s probe for a screen not loaded yet', browserProbe, new Error(UNKNOWN), []],
    ['in the browser, the same probe in a development build', browserProbe, new Error(`${UNKNOWN} If you are sure the module exists, try restarting Metro.`), []],
    ['in the browser, a fault that mentions a module', browserProbe, new Error(`Failed: ${UNKNOWN}`), [`Failed: ${UNKNOWN}`]],
    ['in the browser, any other fault', browserProbe, new TypeError('x is undefined'), ['x is undefined']],
    ['on a device, where code is loaded before it is required', deviceProbe, new Error(UNKNOWN), [UNKNOWN]],
  ])('%s', (_case, isProbe, error, recorded) => {
    // Only a development build calls the previous handler; without this the zero expected for a
    // probe would prove nothing.
    setDevBuildOverride(true);
    const zone = fakeHost();
    installGuardedZone(() => report, zone.host, isProbe);
    zone.throwUncaught(error);
    expect(report.errors.map((e) => e.message)).toEqual(recorded);
    // A probe must skip the previous handler as well as the report, so both counts are equal: 0
    // for a probe, 1 for a fault.
    expect(zone.previous).toHaveBeenCalledTimes(recorded.length);
  });

  test('removing the zone puts the browser listeners away', () => {
    const zone = fakeHost();
    const remove = installGuardedZone(() => report, zone.host);
    remove();
    expect(zone.listeners.size).toBe(0);
  });
});

function Broken({ message }: { message: string }): never {
  throw new Error(message);
}

describe('render errors', () => {
  // React logs render errors through console.error even when a boundary catches them; the mock
  // keeps the expected ones out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('are reported and replace the part with an empty frame', () => {
    render(
      <AppErrorBoundary report={guardCrashReport(report)}>
        <Broken message="layout failed" />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('render-error')).toBeTruthy();
    expect(report.errors.map((e) => e.message)).toEqual(['layout failed']);
  });

  test('of failed image downloads are dropped', () => {
    render(
      <AppErrorBoundary report={guardCrashReport(report)}>
        <Broken message="HttpException: Invalid statusCode: 404, uri = https://static.example/x.png" />
      </AppErrorBoundary>,
    );
    expect(report.errors).toEqual([]);
    expect(isReportedRenderError('Exception: HttpException: Invalid statusCode: 500')).toBe(false);
    // The words 'Invalid statusCode' alone are not enough for an error to be dropped.
    expect(isReportedRenderError(new Error('Invalid statusCode'))).toBe(true);
  });

  test('a part that renders is shown as it is', () => {
    render(
      <AppErrorBoundary report={guardCrashReport(report)}>
        <VText>Велора</VText>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Велора')).toBeTruthy();
  });
});
