/*
 * Checks the native crash reporter against mocked Firebase modules: the late loading, the
 * redaction and the survival of a failed load. Some tests call the adapter directly, others go
 * through the app root and its guard, which shows what each layer does on its own.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';

import { createPlatformCrashReport } from '@/core/platform/crash_report/crash_report.native';
import { buildAppRoot } from '@/app/app_root';
import { fakePlatformServices } from '@/core/platform/fake_platform_services';
import { crashReporter } from '@/logger/crash_reporter';
import { clearSecrets, registerSecret } from '@/logger/secret_guard';
import { bindStaticRoot } from '@/helpers/static_root';

/** The app's reporter as the root builds it: the guard over the platform's adapter. */
function bindPlatformReporter(): void {
  // Only the crash reporter is the real adapter here; the other services stay fakes.
  buildAppRoot({ platform: { ...fakePlatformServices(), crashReport: createPlatformCrashReport() } });
}

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with `mock`.
 */
const mockInstance = { kind: 'crashlytics' };

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => mockInstance),
  log: jest.fn(),
  recordError: jest.fn(),
  setUserId: jest.fn(async () => null),
}));

const firebase = jest.mocked(crashlytics);
const SECRET = 'cli-token-7f3a9c';

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations given in the factories.
  jest.clearAllMocks();
  clearSecrets();
  registerSecret(SECRET);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  bindStaticRoot(undefined);
});

afterAll(() => clearSecrets());

test('creating the adapter leaves the native module alone until the first report', () => {
  const report = createPlatformCrashReport();
  expect(firebase.getCrashlytics).not.toHaveBeenCalled();
  report.log('first');
  report.log('second');
  // Two reports but one lookup: the instance is kept after the first success.
  expect(firebase.getCrashlytics).toHaveBeenCalledTimes(1);
  expect(firebase.log.mock.calls).toEqual([
    [mockInstance, 'first'],
    [mockInstance, 'second'],
  ]);
});

// Each entry is a function, called inside the test, so the root is bound after `beforeEach` has
// registered the secret.
describe.each([
  ['through the crash reporter', () => (bindPlatformReporter(), crashReporter())],
  ['on the adapter itself', () => createPlatformCrashReport()],
])('secrets are redacted %s', (_, make) => {
  test('breadcrumb', () => {
    make().log(`token: ${SECRET}`);
    expect(firebase.log).toHaveBeenCalledWith(mockInstance, 'token: ***');
  });

  test('error message and stack keep the error name but not the secret', () => {
    const error = new TypeError(`bad header ${SECRET}`);
    // A fixed stack replaces the real one, so the expected text doesn't depend on where the test
    // runs.
    error.stack = `TypeError: bad header ${SECRET}\n    at send (grpc.ts:10:3)`;
    make().recordError(error);
    const [instance, sent] = firebase.recordError.mock.calls[0];
    expect(instance).toBe(mockInstance);
    expect(sent).toBeInstanceOf(Error);
    expect(sent.name).toBe('TypeError');
    expect(sent.message).toBe('bad header ***');
    expect(sent.stack).toBe('TypeError: bad header ***\n    at send (grpc.ts:10:3)');
  });

  // A text has no stack of its own, so the one passed as second argument is used.
  test('a thrown text becomes an error', () => {
    make().recordError(`failed with ${SECRET}`, 'at step (a.ts:1:1)');
    const sent = firebase.recordError.mock.calls[0][1];
    expect([sent.message, sent.stack]).toEqual(['failed with ***', 'at step (a.ts:1:1)']);
  });
});

// Phone numbers and the marker pass unchanged. The adapter alone would send the secret as '***',
// so 'notAuthorized' in its place shows that the guard replaced it first.
test.each([
  ['+79001234567', '+79001234567'],
  ['79001234567', '79001234567'],
  ['notAuthorized', 'notAuthorized'],
  [SECRET, 'notAuthorized'],
  ['', 'notAuthorized'],
])('the user identifier %p reaches Crashlytics as %p', (id, expected) => {
  bindPlatformReporter();
  crashReporter().setUserIdentifier(id);
  expect(firebase.setUserId).toHaveBeenCalledWith(mockInstance, expected);
});

test('a missing native module never throws out of the reporter', () => {
  // Only the first lookup fails; the next falls back to the factory's working one, which proves
  // that a failure is not remembered.
  firebase.getCrashlytics.mockImplementationOnce(() => {
    throw new Error('native module RNFBCrashlyticsModule not found');
  });
  const report = createPlatformCrashReport();
  expect(() => report.recordError(new Error('first'))).not.toThrow();
  expect(console.warn).toHaveBeenCalledWith('crash report not sent: native module RNFBCrashlyticsModule not found');
  // The next report tries again.
  report.log('second');
  expect(firebase.log).toHaveBeenCalledWith(mockInstance, 'second');
});
