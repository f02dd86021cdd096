/*
 * Checks where log lines end up on the developer machine and elsewhere, in development and release
 * builds, and that registered secrets are blanked on the way. The setup swaps the console for a
 * collector and starts each test as a development build on a host that is not the developer's;
 * tests then change the host, the build kind or the developer console. These settings are shared
 * by the whole process, so the teardown restores them. The last group drives the log and crash
 * paths together and searches everything collected.
 */
import { resetSettings } from '@/core/config/settings';
import { crashReporter, NOT_AUTHORIZED } from '@/logger/crash_reporter';
import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import { setDevBuildOverride } from '@/logger/build_mode';
import { DEVELOPER_HOST_NAME, setHostNameSource } from '@/logger/host_name';
import { debugLogger } from '@/logger/debug_logger';
import { InfoLogPrinter, levelPrefixes } from '@/logger/info_log_printer';
import { DevHelpers, LogName, setDeveloperConsole } from '@/logger/dev_helpers';
import { clearSecrets, registerSecret } from '@/logger/secret_guard';
import { bindStaticRoot } from '@/helpers/static_root';
import { testRoot } from '@test/test_root';

const DEV_HOST = DEVELOPER_HOST_NAME;
/**
 * Taken from the enum, so a new channel joins the tests below by itself.
 */
const channels = Object.values(LogName);
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

let written: string[];
let recorder: MemoryCrashReport;

beforeEach(() => {
  written = [];
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // One entry per console call, whatever its number of arguments; the line counts below rely
      // on this.
      written.push(args.map(String).join(' '));
    });
  }
  // The recorder sits behind the redacting reporter, so it shows what an adapter would really
  // receive.
  recorder = testRoot().platform.crashReport;
  setHostNameSource(() => 'phone');
  setDevBuildOverride(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetSettings();
  setHostNameSource();
  setDeveloperConsole();
  setDevBuildOverride(null);
  clearSecrets();
  bindStaticRoot(undefined);
});

describe('DevHelpers.log', () => {
  test('on the developer machine writes an entry named by prefix and time', () => {
    // Month 0 is January. The 42 ms print as "42", not "042", because the clock text pads
    // milliseconds to two digits only. The date is both built and read in local time, so the time
    // zone does not matter.
    jest.useFakeTimers().setSystemTime(new Date(2025, 0, 5, 14, 3, 7, 42));
    setHostNameSource(() => DEV_HOST);
    const entries: [string, string][] = [];
    setDeveloperConsole((name, message) => entries.push([name, message]));
    DevHelpers.log('ManageBasket start', LogName.GRPC);
    expect(entries).toEqual([['GRPC (14:03:07.42)', 'ManageBasket start']]);
    // The developer console takes the place of the debug logger; the line must not appear in both.
    expect(written).toEqual([]);
  });

  test.each(channels)('elsewhere hands channel %s to the debug logger at info', (channel) => {
    DevHelpers.log('line text', channel);
    // An exact match: the channel printer adds no level letter and no time, unlike the default
    // printer.
    expect(written).toEqual([`[${levelPrefixes[channel]}] line text`]);
  });

  // The name is kept after the first read, yet setting a new source must drop it, as the secrets
  // test switches hosts midway.
  test('reads the host name once per process', () => {
    const source = jest.fn(() => 'phone');
    setHostNameSource(source);
    DevHelpers.log('a', LogName.APP);
    DevHelpers.log('b', LogName.DB);
    expect(source).toHaveBeenCalledTimes(1);
  });

  test('a failing host name source or console does not reach the caller', () => {
    setHostNameSource(() => {
      throw new Error('no host');
    });
    expect(() => DevHelpers.log('x', LogName.APP)).not.toThrow();
    // The debug line of firebaseLog also ends in console.log, so this throw has to be swallowed on
    // that path too.
    (console.log as jest.Mock).mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => DevHelpers.log('x', LogName.APP)).not.toThrow();
    expect(() => DevHelpers.firebaseLog('x')).not.toThrow();
  });
});

describe('InfoLogPrinter', () => {
  test('holds its channel and reads the prefix from the table', () => {
    expect(new InfoLogPrinter(LogName.DB).prefix).toBe('DB');
    expect(InfoLogPrinter.levelPrefixes).toBe(levelPrefixes);
    // The array comparison also fixes the order of the channels.
    expect(Object.keys(levelPrefixes)).toEqual(['DB', 'GRPC', 'APP', 'STORE', 'INFO']);
  });
});

describe('firebaseLog', () => {
  test('leaves a breadcrumb and a debug line', () => {
    DevHelpers.firebaseLog('month is: 0');
    expect(recorder.breadcrumbs).toEqual(['month is: 0']);
    expect(written).toHaveLength(1);
    // Two or three digits at the end, as 7 ms prints "07" and 123 ms prints "123".
    expect(written[0]).toMatch(/^\[D\] \d\d:\d\d:\d\d\.\d{2,3} month is: 0$/);
  });
});

describe('release build', () => {
  // The build kind is asked by the logger's filter, which the breadcrumb never passes: it goes
  // straight to the crash reporter.
  test('prints nothing off the developer machine; only the breadcrumb remains', () => {
    setDevBuildOverride(false);
    for (const channel of channels) DevHelpers.log('line', channel);
    DevHelpers.firebaseLog('crumb');
    for (const write of Object.values(debugLogger)) write('debug line', new Error('boom'));
    expect(written).toEqual([]);
    expect(recorder.breadcrumbs).toEqual(['crumb']);
  });
});

describe('crash reporter identifier', () => {
  // Ten to fifteen digits with an optional "+" pass as a phone; other text, the empty one
  // included, falls back to the signed-out identifier.
  test.each([
    ['9161234567', '9161234567'],
    ['+79161234567', '+79161234567'],
    [NOT_AUTHORIZED, NOT_AUTHORIZED],
    ['a3f9c0de-token', NOT_AUTHORIZED],
    ['', NOT_AUTHORIZED],
  ])('%j is set as %j', (given, expected) => {
    crashReporter().setUserIdentifier(given);
    expect(recorder.userIdentifier).toBe(expected);
  });
});

describe('secrets never reach a log', () => {
  const canaries = {
    clientToken: 'cli-7f3a9b21-canary',
    pushToken: 'fcm:APA91bCanaryPushToken',
    sessionId: 'sess-00c4n4ry',
    smsCode: '482913',
    cardCode: '2775000011112222',
    speechToken: 't1.speech.CANARY.token',
  };
  const secretValues = Object.values(canaries);
  const all = secretValues.join(' ');

  const everythingWritten = (): string =>
    [
      ...written,
      ...recorder.breadcrumbs,
      ...recorder.errors.flatMap((e) => [e.message, e.stack ?? '']),
      recorder.userIdentifier ?? '',
    ].join('\n');

  test.each([
    ['a development build', true],
    ['a release build', false],
  ])('through every path in %s', (_name, dev) => {
    setDevBuildOverride(dev);
    // Registration comes before the first write, since redaction can only blank values it already
    // knows.
    secretValues.forEach(registerSecret);
    const captured: string[] = [];

    // On the phone host the captured console stays unused and the lines go to the logger; on the
    // developer host they land in `captured`. The extra line after the reset reaches the real
    // default console, which writes through console.log.
    for (const host of ['phone', DEV_HOST]) {
      setHostNameSource(() => host);
      setDeveloperConsole((name, message) => captured.push(name, message));
      for (const channel of channels) DevHelpers.log(`request ${all} done`, channel);
      setDeveloperConsole();
      DevHelpers.log(`default console ${all}`, LogName.GRPC);
    }
    DevHelpers.firebaseLog(`crumb ${all}`);
    for (const write of Object.values(debugLogger)) {
      const error = new Error(`failed with ${all}`);
      // Puts secrets in the message, the error and the stack; the stack is printed only for error
      // and wtf.
      write(`debug ${all}`, error, `at call (${canaries.sessionId})`);
      // Here the secret sits inside JSON text, between quotes.
      write(`object ${all}`, { token: canaries.clientToken });
    }
    const failure = new Error(`grpc ${all}`);
    // No stack is passed for this failure, so the reporter falls back to the error's own, where
    // the push token stands in a frame.
    failure.stack = `Error: grpc ${all}\n    at run (${canaries.pushToken})`;
    crashReporter().recordError(failure, undefined, { fatal: true });
    crashReporter().recordError(`plain ${all}`, `stack ${all}`);
    crashReporter().log(`direct crumb ${all}`);
    // The digit-only canaries miss the phone length on either side: the SMS code has six digits,
    // the card code sixteen.
    for (const secret of secretValues) crashReporter().setUserIdentifier(secret);

    const text = [everythingWritten(), ...captured].join('\n');
    for (const secret of secretValues) expect(text).not.toContain(secret);
    // The lines themselves went out, with the secrets blanked.
    expect(captured).toContain('request *** *** *** *** *** *** done');
    // One "***" for each of the six canaries.
    expect(recorder.breadcrumbs).toContain('crumb *** *** *** *** *** ***');
    // The second call gives no options, so its fatal flag defaults to false.
    expect(recorder.errors.map((e) => e.fatal)).toEqual([true, false]);
    expect(recorder.userIdentifier).toBe(NOT_AUTHORIZED);
    // Off the developer machine a release build prints nothing; its developer console still works.
    const devConsoleLines = 1;
    // One line per channel on the phone host, the extra default console line there, the
    // firebaseLog line, and two per level. With five channels and six levels that is 5 + 1 + 1 +
    // 12 = 19, so a development build writes 20 and a release build 1.
    const loggerLines = channels.length + 1 + 1 + 2 * Object.keys(debugLogger).length;
    expect(written).toHaveLength(dev ? devConsoleLines + loggerLines : devConsoleLines);
  });
});
