/** @jest-environment node */
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';

import type { Config } from '@jest/types';
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type Transport } from '@connectrpc/connect';

import { configureSettings, resetSettings, settings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { GrpcRequest } from '@/core/grpc/grpc_request';
import { GrpcEncodeError, GrpcHeaderError, GrpcPollTimeoutError } from '@/core/grpc/grpc_request_errors';
import { newGrpcRequestState, type GrpcRuntime } from '@/core/grpc/grpc_runtime';
import {
  ClientInfoRequestSchema,
  ParamsRequestSchema,
  type ClientInfoRequest,
  type ClientInfoResponse,
  type ParamsRequest,
  type ParamsResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { GrpcChannel, GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { ChannelRefusedError } from '@/core/platform/grpc_channel/grpc_channel_options';
import { createGrpcWebChannel } from '@/core/platform/grpc_channel/grpc_web_channel';
import { setDevBuildOverride } from '@/logger/build_mode';
import { browserFetch } from '@test/browser_fetch';
import { signedInToken, withStandIn } from '@test/standin_harness';

const standIn = withStandIn({ hosts: ['127.0.0.1', '127.0.0.2'] });

// A small wrapper over GetParams, and variants with the runner's overrides.
class ParamsProbe extends GrpcRequest<ParamsRequest, ParamsResponse> {
  constructor(runtime: GrpcRuntime) {
    super(runtime);
    this.setRequestMethod('getParams');
  }

  async start(idCity = 7): Promise<ParamsResponse> {
    this.setRequest(create(ParamsRequestSchema, { IdCity: idCity }));
    await this.run();
    // The assertion relies on run() rejecting when there is no answer, so that a resolved run
    // always leaves a response.
    return this.response!;
  }
}

class QuickPollProbe extends ParamsProbe {
  override get definedInterval(): number | undefined {
    // Shorter than the 70 ms that the plain ParamsProbe shows in the polling test, which proves
    // that the override is used.
    return 30;
  }
}

class SlowPollProbe extends ParamsProbe {
  /**
   * An empty message for the polls. The runner is expected to add the operationId and nothing
   * else, so the polls carry neither the header values nor the city.
   */
  private readonly poll = create(ParamsRequestSchema);

  override get definedInterval(): number | undefined {
    return 500;
  }

  override get pollRequest(): ParamsRequest | undefined {
    return this.poll;
  }
}

class PatientPollProbe extends ParamsProbe {
  override get definedInterval(): number | undefined {
    // A long interval keeps the time limit test small: 120 s takes 12 polls at this pace, against
    // more than 1,700 at 70 ms.
    return 10_000;
  }
}

class OnceOnlyProbe extends ParamsProbe {
  /**
   * Limits resending to failures that show the request never left the device. The tests below
   * separate a failed lookup and a refused connection, which are retried, from an answered error
   * and a broken fetch, which are not.
   */
  override get resendOnlyIfNotSent(): boolean {
    return true;
  }
}

class TokenlessProbe extends GrpcRequest<ClientInfoRequest, ClientInfoResponse> {
  constructor(runtime: GrpcRuntime) {
    super(runtime);
    this.setRequestMethod('getClientInfo');
  }

  override get skipCliToken(): boolean {
    // Lets the request be built while the environment has no token; other wrappers throw
    // GrpcHeaderError in that state.
    return true;
  }

  async start(): Promise<ClientInfoResponse> {
    this.setRequest(create(ClientInfoRequestSchema));
    await this.run();
    return this.response!;
  }
}

/** A channel (Node's unless told), with each send's (fake) time and the calls in flight recorded. */
interface RecordedChannel {
  baseUrl: string;
  sendTimes: number[];
  inFlight: number;
  channel: GrpcChannel;
}

/**
 * Wraps a channel factory so that a test can watch the sends without changing them. Each channel
 * made is added to the list in order of creation, so channels[0] is the first address used and
 * channels[1] the one after a switch. The beforeSend hook gets the number of the send about to
 * start, counted from 1 per channel.
 */
function recordingFactory(
  into: RecordedChannel[],
  beforeSend?: (count: number) => void,
  make: GrpcChannelFactory = createNodeChannel,
): GrpcChannelFactory {
  return (baseUrl) => {
    const inner = make(baseUrl);
    // Holds the inner channel, so a test that reads isClosed sees the real state and not that of
    // the wrapper.
    const record: RecordedChannel = { baseUrl, sendTimes: [], inFlight: 0, channel: inner };
    into.push(record);
    const transport: Transport = {
      unary: async (...args) => {
        // Recorded before the send, so attempts that never reach the server count too. Under fake
        // timers this is the fake clock, which makes the differences between sends exact.
        record.sendTimes.push(Date.now());
        beforeSend?.(record.sendTimes.length);
        record.inFlight += 1;
        try {
          // The await is needed: returning the bare promise would run the finally block at once,
          // inFlight would drop to 0 during the send, and drive would move the clock too early.
          return await inner.transport.unary(...args);
        } finally {
          record.inFlight -= 1;
        }
      },
      // Streams pass through without being recorded.
      stream: (...args) => inner.transport.stream(...args),
    };
    return {
      baseUrl,
      transport,
      // A getter, because a copied value would stay at what it was when the wrapper was made.
      get isClosed() {
        return inner.isClosed;
      },
      classify: (error) => inner.classify(error),
      close: () => inner.close(),
    };
  };
}

// Real I/O needs the real immediates and ticks.
const FAKE_TIMERS: Config.FakeTimersConfig = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };

/**
 * Lets real I/O run and moves the fake clock 1 ms at a time (or as `advance`
 * says), only while no send is in flight, i.e. while the runner waits on its
 * own timer.
 */
async function drive<T>(
  promise: Promise<T>,
  channels: RecordedChannel[],
  advance = () => jest.advanceTimersByTime(1),
): Promise<T> {
  let settled = false;
  // Both outcomes end the loop. Handling the rejection here also keeps this side branch from
  // raising an unhandled rejection; the caller still gets the error from the promise returned at
  // the end.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let turn = 0; !settled; turn += 1) {
    // Turns a call that hangs into a clear failure instead of an endless loop.
    if (turn > 200_000) throw new Error('the call did not settle');
    // setImmediate is left real by FAKE_TIMERS, so each turn gives the event loop a chance to do
    // socket work.
    await new Promise((resolve) => setImmediate(resolve));
    // With no channel yet the condition holds as well, so the clock also moves before the first
    // one is made.
    if (channels.every((c) => c.inFlight === 0)) advance();
  }
  return promise;
}

/**
 * Returns the ConnectError a call fails with. Another kind of error is rethrown, so the test fails
 * with the real cause, and a call that succeeds is a failure too.
 */
async function failureOf(promise: Promise<unknown>): Promise<ConnectError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ConnectError) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

let env: FakeGrpcEnvironment;
let channels: RecordedChannel[];
let runtime: GrpcRuntime;
let logLines: string[];

const requests = () => standIn().controls.requests('GetParams');
const sentMessages = () => requests().map((r) => r.message as ParamsRequest);

beforeEach(() => {
  env = new FakeGrpcEnvironment();
  env.token = signedInToken(standIn());
  configureSettings({
    serviceUrl: standIn().tlsUrl,
    reserveServiceUrl: standIn().tlsUrlFor('127.0.0.2'),
    extraCaPem: standIn().caPem,
  });
  channels = [];
  // The state is new for each test because the error counter and the switch to the reserve address
  // live in it and would otherwise carry over.
  runtime = { environment: env, channels: recordingFactory(channels), state: newGrpcRequestState() };
  setDevBuildOverride(true);
  logLines = [];
  // Keeps the output quiet and collects each call as one line, so tests can look for messages and
  // for leaked values.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  // Drops timers still waiting, such as the delayed internet check, before the real clock returns.
  // The channels are closed only after that, since closing them is real work. The runner may have
  // closed them already, so a second close must be harmless.
  jest.clearAllTimers();
  jest.useRealTimers();
  await Promise.all(channels.map((c) => c.channel.close()));
  resetSettings();
  setDevBuildOverride(null);
  jest.restoreAllMocks();
});

/**
 * Compares with the values the environment holds at the time of the call, so it belongs at the end
 * of a test that has not replaced them.
 */
function expectNoSecretsLogged(): void {
  for (const line of logLines) {
    expect(line).not.toContain(env.token);
    expect(line).not.toContain(env.session);
  }
}

describe('the request header', () => {
  // The web row expects prg=android: only iOS has a value of its own.
  test.each([
    ['android', 'prg=android;ver="1.2.3"'],
    ['ios', 'prg=ios;ver="1.2.3"'],
    ['web', 'prg=android;ver="1.2.3"'],
  ] as const)('on %s: CliToken, SessionID and %s', async (os, programAndDevice) => {
    env.os = os;
    await new ParamsProbe(runtime).start();
    const [sent] = sentMessages();
    expect(sent).toMatchObject({
      CliToken: env.token,
      SessionID: env.session,
      ProgramAndDevice: programAndDevice,
      operationId: '',
      UserAgent: '',
      IdCity: 7,
    });
    expect(sent.requestData).toHaveLength(0);
  });

  test.each([undefined, ''])('no client token (%p): a clear error and nothing is sent', async (token) => {
    env.token = token;
    const probe = new ParamsProbe(runtime);
    // The header is filled in as the request is set, so the error is thrown synchronously here.
    // Inside the async start() the same throw arrives as a rejection.
    expect(() => probe.setRequest(create(ParamsRequestSchema))).toThrow(GrpcHeaderError);
    await expect(new ParamsProbe(runtime).start()).rejects.toThrow('no client token');
    expect(requests()).toHaveLength(0);
  });

  test('a wrapper that skips the token is sent without one', async () => {
    env.token = undefined;
    const answer = await new TokenlessProbe(runtime).start();
    const [sent] = standIn().controls.requests('GetClientInfo');
    // Only the token is left out; the session and program values are still sent.
    expect(sent.message).toMatchObject({ CliToken: '', SessionID: env.session, ProgramAndDevice: 'prg=android;ver="1.2.3"' });
    expect(answer.CliToken).not.toBe('');
  });
});

describe('errors and the process-wide counter', () => {
  // The three codes are handled alike: a temporary failure, a refusal and an unknown method are
  // all retried.
  test.each([Code.Unavailable, Code.PermissionDenied, Code.Unimplemented])(
    'two failures (code %p) then an answer: the answer, three sends, the counter back at 0',
    async (code) => {
      standIn().controls.failNext('GetParams', 2, code);
      const answer = await new ParamsProbe(runtime).start();
      expect(answer.operationResult).toBe('done');
      expect(requests()).toHaveLength(3);
      // The counter went 0, 1, 2 and the answer set it back, so earlier failures do not shorten
      // the retries of the next call.
      expect(runtime.state.globalErrorsCounter).toBe(0);
      expect(logLines.filter((l) => l.includes('global errors counter = '))).toEqual([
        expect.stringContaining('global errors counter = 1'),
        expect.stringContaining('global errors counter = 2'),
      ]);
      // The retries share one channel, which is closed once the call is over.
      expect(channels).toHaveLength(1);
      expect(channels[0].channel.isClosed).toBe(true);
      expect(env.internetAvailableWrites).toEqual([]);
    },
  );

  test('three failures: the app goes offline with the third error; the next call fails at once', async () => {
    // Different texts show which of the three errors reaches the caller.
    for (const text of ['first', 'second', 'third']) standIn().controls.failNext('GetParams', 1, Code.Unavailable, text);
    const error = await failureOf(new ParamsProbe(runtime).start());
    expect(error.rawMessage).toBe('third');
    expect(requests()).toHaveLength(3);
    expect(env.internetAvailableWrites).toEqual([false]);
    expect(channels[0].channel.isClosed).toBe(true);
    // Unlike a success, giving up leaves the counter where it is, and the second half of this test
    // depends on that.
    expect(runtime.state.globalErrorsCounter).toBe(3);

    // Offline now: the next call checks the internet first, then fails without a retry.
    standIn().controls.failNext('GetParams', 1, Code.Unavailable, 'fourth');
    // The fake's check reports the internet as found, yet this failure raises the counter from 3
    // to 4, already past the limit, so the call ends after a single send.
    const next = await failureOf(new ParamsProbe(runtime).start());
    expect(next.rawMessage).toBe('fourth');
    expect(env.checkInternetCalls).toBe(1);
    expect(requests()).toHaveLength(4);
    expect(runtime.state.globalErrorsCounter).toBe(4);
    expect(logLines.some((l) => l.includes('global errors counter = 4'))).toBe(true);
    expectNoSecretsLogged();
  });

  test('an error that is not a gRPC status is passed on without counting', async () => {
    // Plain http with the development override off makes the channel refuse the address.
    configureSettings({ serviceUrl: `http://127.0.0.1:${new URL(standIn().tlsUrl).port}` });
    setDevBuildOverride(false);
    await expect(new ParamsProbe(runtime).start()).rejects.toBeInstanceOf(ChannelRefusedError);
    expect(runtime.state.globalErrorsCounter).toBe(0);
    // The refusal comes from inside the transport, after the wrapper has recorded the send; the
    // single entry shows that there was no retry.
    expect(channels[0].sendTimes).toHaveLength(1);
  });

  test('an untrusted certificate sets the https flag and counts', async () => {
    configureSettings({ extraCaPem: undefined });
    await failureOf(new ParamsProbe(runtime).start());
    expect(env.httpsError).toBe(true);
    expect(runtime.state.globalErrorsCounter).toBe(3);
    expect(channels[0].sendTimes).toHaveLength(3);
    expect(env.internetAvailableWrites).toEqual([false]);
  });
});

describe('the reserve address', () => {
  // The .invalid domain is reserved and never resolves, so the lookup fails on any network.
  const unknownHost = () => `https://nohost.invalid:${new URL(standIn().tlsUrl).port}`;

  test('the first failed host lookup switches once, resends without counting, checks the internet 500 ms later', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    configureSettings({ serviceUrl: unknownHost() });
    const answer = await new ParamsProbe(runtime).start();
    expect(answer.operationResult).toBe('done');
    expect(channels.map((c) => [c.baseUrl, c.sendTimes.length, c.channel.isClosed])).toEqual([
      [unknownHost(), 1, true],
      [standIn().tlsUrlFor('127.0.0.2'), 1, true],
    ]);
    expect(requests()).toHaveLength(1);
    // The switch is kept in the shared state, which is why later calls start on the reserve
    // address.
    expect(runtime.state).toEqual({ useReserveHost: true, globalErrorsCounter: 0 });
    expect(logLines.some((l) => l.includes('failed host lookup'))).toBe(true);
    // Resolvers report a failed lookup in different ways depending on the network, so either code
    // is accepted.
    expect(logLines.some((l) => l.includes('ENOTFOUND') || l.includes('EAI_AGAIN'))).toBe(true);

    // Stepping 499 ms and then 1 ms pins the delay to exactly 500 ms.
    jest.advanceTimersByTime(499);
    expect(env.checkInternetCalls).toBe(0);
    jest.advanceTimersByTime(1);
    expect(env.checkInternetCalls).toBe(1);
    expect(logLines.some((l) => l.includes('check internet'))).toBe(true);

    // Channels made from now on go to the reserve address.
    await new ParamsProbe(runtime).start();
    // Index 2 is the channel of the second call; 0 and 1 belong to the first one.
    expect(channels[2].baseUrl).toBe(standIn().tlsUrlFor('127.0.0.2'));
    expectNoSecretsLogged();
  });

  test('the built-in reserve address is an IPv4 address on the service port, so switching needs no lookup', () => {
    // Drops the overrides from beforeEach so that the built-in values are what is tested.
    resetSettings();
    const reserve = new URL(settings().reserveServiceUrl);
    const service = new URL(settings().serviceUrl);
    expect(reserve.protocol).toBe('https:');
    // Each part must lie between 0 and 255: the alternatives cover 250–255, 200–249 and 0–199.
    expect(reserve.hostname).toMatch(/^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/);
    // URL gives an empty port for https on 443, so both sides are compared in the same normalised
    // form.
    expect(reserve.port).toBe(service.port);
  });

  test('a failed host lookup after the switch counts as an ordinary error', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    configureSettings({ serviceUrl: unknownHost(), reserveServiceUrl: 'https://reserve.invalid:443' });
    await failureOf(new ParamsProbe(runtime).start());
    // Four sends but a counter of 3: the lookup that caused the switch is free, and the reserve
    // address then uses up the usual three attempts.
    expect(channels.map((c) => [c.baseUrl, c.sendTimes.length])).toEqual([
      [unknownHost(), 1],
      ['https://reserve.invalid:443', 3],
    ]);
    expect(runtime.state).toEqual({ useReserveHost: true, globalErrorsCounter: 3 });
    expect(env.internetAvailableWrites).toEqual([false]);
  });
});

describe('the reserve address on the gRPC-web channel (browser and phone)', () => {
  const UNREACHABLE = 'https://api.unreachable.test';

  // A fetch that fails before any answer, as a browser's does for an unknown host.
  const failsAtOnce: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  // The request reaches the server, then the connection breaks before the answer.
  const failsAfterSending: typeof fetch = async (input, init) => {
    await browserFetch(`${standIn().webUrl}${new URL(String(input)).pathname}`, init);
    throw new TypeError('Network request failed');
  };

  function useWebChannels(mainFetch: typeof fetch): void {
    configureSettings({ serviceUrl: UNREACHABLE, reserveServiceUrl: standIn().webUrl });
    const make: GrpcChannelFactory = (baseUrl) =>
      createGrpcWebChannel(baseUrl, {
        allowLoopbackPlainText: true,
        fetch: baseUrl === UNREACHABLE ? mainFetch : browserFetch,
      });
    // The spread keeps the same state object and environment, so only the way channels are made
    // changes.
    runtime = { ...runtime, channels: recordingFactory(channels, undefined, make) };
  }

  test('a fetch that fails before any answer switches once, uncounted, and the call goes to the reserve address', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    useWebChannels(failsAtOnce);
    const answer = await new ParamsProbe(runtime).start();
    expect(answer.operationResult).toBe('done');
    expect(channels.map((c) => [c.baseUrl, c.sendTimes.length])).toEqual([
      [UNREACHABLE, 1],
      [standIn().webUrl, 1],
    ]);
    expect(runtime.state).toEqual({ useReserveHost: true, globalErrorsCounter: 0 });
    expect(env.internetAvailableWrites).toEqual([]);
  });

  test('a request that must not arrive twice is not resent once it may have left; later calls use the reserve address', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    useWebChannels(failsAfterSending);
    const error = await failureOf(new OnceOnlyProbe(runtime).start());
    // Building another wrapper shows where later calls would go without sending anything.
    expect(new OnceOnlyProbe(runtime).channel.baseUrl).toBe(standIn().webUrl);
    expect(ConnectError.from(error).message).toContain('Network request failed');
    // The server did get the request although the call failed, so a resend would have delivered it
    // twice.
    expect(requests()).toHaveLength(1);
    expect(channels[1].sendTimes).toHaveLength(0);
    expect(runtime.state).toEqual({ useReserveHost: true, globalErrorsCounter: 0 });
  });
});

describe('a request that cannot be encoded', () => {
  // One above the largest unsigned 32-bit number, a negative number and a fraction.
  test.each([2 ** 32, -1, 1.5])('IdCity %p: a clear error before sending, nothing counted, still online', async (idCity) => {
    // The catch turns the rejection into a value. If the call succeeded, this would be the
    // response and the class check would fail.
    const error = await new ParamsProbe(runtime).start(idCity).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GrpcEncodeError);
    expect(String(error)).toContain('IdCity');
    expect(channels[0].sendTimes).toHaveLength(0);
    expect(requests()).toHaveLength(0);
    expect(runtime.state.globalErrorsCounter).toBe(0);
    expect(env.internetAvailableWrites).toEqual([]);
    // The channel had already been opened when encoding failed, so it must be closed on this path
    // too.
    expect(channels[0].channel.isClosed).toBe(true);
  });
});

describe('a request that must not reach the server twice', () => {
  // The last two columns are the sends and the final counter. An ordinary wrapper fails once,
  // succeeds and resets to 0; the other stops after one send and leaves its failure counted. The
  // wrappers are made by functions because the table is evaluated before beforeEach has set the
  // runtime.
  test.each([
    ['an ordinary wrapper retries', () => new ParamsProbe(runtime), 2, 0],
    ['the wrapper passes the error on', () => new OnceOnlyProbe(runtime), 1, 1],
  ])('a failure the server answered: %s', async (_name, make, sends, counter) => {
    standIn().controls.failNext('GetParams', 1, Code.Unavailable);
    const outcome = make().start();
    if (sends === 1) await failureOf(outcome);
    else await outcome;
    expect(requests()).toHaveLength(sends);
    expect(runtime.state.globalErrorsCounter).toBe(counter);
  });

  test('a failed host lookup never left the phone: the switch and resend go ahead', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    configureSettings({ serviceUrl: `https://nohost.invalid:${new URL(standIn().tlsUrl).port}` });
    await new OnceOnlyProbe(runtime).start();
    expect(requests()).toHaveLength(1);
  });

  test('a refused connection never left the phone: it is retried up to the limit', async () => {
    // Listening on port 0 and closing again yields a port with no listener, so connecting to it is
    // refused.
    const server = http2.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    configureSettings({ serviceUrl: `https://127.0.0.1:${port}` });
    await failureOf(new OnceOnlyProbe(runtime).start());
    expect(channels[0].sendTimes).toHaveLength(3);
    expect(runtime.state.globalErrorsCounter).toBe(3);
  });
});

describe('long operations', () => {
  test.each([
    [70, 'the default', () => new ParamsProbe(runtime)],
    [30, 'a wrapper that asks for it', () => new QuickPollProbe(runtime)],
    [500, 'a wrapper with its own poll message', () => new SlowPollProbe(runtime)],
  ])('sent again at once with the operationId, then polled every %p ms (%s) until "done"', async (interval, _name, make) => {
    jest.useFakeTimers(FAKE_TIMERS);
    // Three "running" answers and then "done" make four sends: the first, the immediate resend and
    // two polls.
    standIn().controls.runningNext('GetParams', 3);
    const probe = make();
    const answer = await drive(probe.start(), channels);

    expect(answer.operationResult).toBe('done');
    const [first, again, ...polls] = sentMessages();
    expect(polls).toHaveLength(2);
    const operationId = again.operationId;
    expect(operationId).not.toBe('');
    expect(first.operationId).toBe('');
    expect(again).toMatchObject({ operationId, CliToken: env.token, IdCity: 7 });
    for (const poll of polls) {
      if (probe instanceof SlowPollProbe) {
        // The resend above still repeats the full request; only the later polls use the wrapper's
        // own message.
        expect(poll).toMatchObject({ operationId, CliToken: '', SessionID: '', ProgramAndDevice: '', IdCity: 0 });
      } else {
        expect(poll).toMatchObject({ operationId, CliToken: env.token, IdCity: 7 });
      }
    }
    const [t0, ...rest] = channels[0].sendTimes;
    // With the default interval the sends after the first come at 0, 70 and 140 ms.
    expect(rest.map((t) => t - t0)).toEqual([0, interval, 2 * interval]);
    expect(runtime.state.globalErrorsCounter).toBe(0);
    expect(channels[0].channel.isClosed).toBe(true);
  });

  test('still running after 120 s: polling stops with its own error, uncounted, and the channel is closed', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    standIn().controls.runningNext('GetParams', Number.MAX_SAFE_INTEGER);
    // Jumps straight to the next timer, since walking 120 s in steps of 1 ms would take 120,000
    // turns of the loop.
    const error = await failureOf(drive(new PatientPollProbe(runtime).start(), channels, () => jest.advanceTimersToNextTimer()));

    expect(error).toBeInstanceOf(GrpcPollTimeoutError);
    expect(error.code).toBe(Code.DeadlineExceeded);
    const [t0, ...rest] = channels[0].sendTimes;
    // the resend at once, then a poll every 10 s up to the limit and none after it
    expect(rest.map((t) => t - t0)).toEqual([0, ...Array.from({ length: 12 }, (_, i) => (i + 1) * 10_000)]);
    expect(channels[0].channel.isClosed).toBe(true);
    // Running out of time says nothing about the connection, so neither the counter nor the online
    // state changes.
    expect(runtime.state.globalErrorsCounter).toBe(0);
    expect(env.internetAvailableWrites).toEqual([]);
  });

  test('"done" on the first answer: nothing more is sent', async () => {
    await new ParamsProbe(runtime).start();
    expect(requests()).toHaveLength(1);
  });

  test('a failure while polling reaches the caller unchanged, uncounted and not retried', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    standIn().controls.runningNext('GetParams', 1);
    // The first answer says "running"; the resend fails.
    runtime = {
      ...runtime,
      channels: recordingFactory(channels, (count) => {
        // Arms the failure just before the second send, so the first one still gets its "running"
        // answer.
        if (count === 2) standIn().controls.failNext('GetParams', 1, Code.Unavailable, 'while polling');
      }),
    };
    const error = await failureOf(drive(new ParamsProbe(runtime).start(), channels));
    expect(error.rawMessage).toBe('while polling');
    expect(requests()).toHaveLength(2);
    expect(runtime.state.globalErrorsCounter).toBe(0);
  });
});

describe('the internet check before sending', () => {
  test.each([
    ['offline, no check running: the check runs first, then the call is sent whatever it found', false, false, 1],
    ['offline, a check is running: sent at once', false, true, 0],
    ['online: sent at once', true, false, 0],
  ])('%s', async (_name, available, checking, checks) => {
    env.internetAvailable = available;
    env.internetCheckInProgress = checking;
    // The check finds no internet, which shows that its result does not hold the call back.
    env.checkInternetFinds = false;
    let sentBeforeCheck: number | undefined;
    const check = env.checkInternet.bind(env);
    env.checkInternet = () => {
      // Noted before the check starts, so a count of 0 proves that nothing was sent ahead of it.
      sentBeforeCheck = requests().length;
      return check();
    };
    await new ParamsProbe(runtime).start();
    expect(env.checkInternetCalls).toBe(checks);
    // In the rows without a check the replacement never runs and the variable stays undefined.
    if (checks > 0) expect(sentBeforeCheck).toBe(0);
    expect(requests()).toHaveLength(1);
  });
});
