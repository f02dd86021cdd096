/** @jest-environment node */
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';

import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { ParamsRequestSchema, UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel';
import { createPlatformChannel as createDeviceChannel } from '@/core/platform/grpc_channel/grpc_channel.native';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { createPlatformChannel as createBrowserChannel } from '@/core/platform/grpc_channel/grpc_channel.web';
import { createGrpcWebChannel } from '@/core/platform/grpc_channel/grpc_web_channel';
import { ChannelRefusedError } from '@/core/platform/grpc_channel/grpc_channel_options';
import { classifyConnectError } from '@/core/platform/grpc_channel/transport_failure';
import { setDevBuildOverride } from '@/logger/build_mode';
import { browserFetch } from '@test/browser_fetch';
import { signedInToken, withStandIn } from '@test/standin_harness';

/**
 * The h2c option goes with the plain-text cases further down, which read h2cUrl with a non-null
 * assertion.
 */
const standIn = withStandIn({ h2c: true });

const opened: GrpcChannel[] = [];
/**
 * Passes the channel through so creation can be wrapped in place; whatever is registered here gets
 * closed even when the test fails halfway.
 */
function track(channel: GrpcChannel): GrpcChannel {
  opened.push(channel);
  return channel;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its channels, so no channel carries over into
  // the next test. Closing one a second time is fine, and is needed where a test called again
  // after close().
  await Promise.all(opened.splice(0).map((c) => c.close()));
  // Settings and the build mode are shared by the whole module, so a value left behind would
  // decide whether the next test's channel is refused.
  resetSettings();
  setDevBuildOverride(null);
  jest.restoreAllMocks();
});

/**
 * Goes through the channel's own transport, so a channel that refused its address fails here, on
 * the call, and not when it is created.
 */
function getParams(channel: GrpcChannel, token: string) {
  return createClient(UlrVeloraService, channel.transport).getParams(create(ParamsRequestSchema, { CliToken: token }));
}

/**
 * Hands back the very object that was thrown. The channels remember errors by identity in weak
 * sets, so classify() would miss a copy or a wrapper.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Sits outside the try, otherwise an unexpected success would be caught and returned as if it
  // were the failure.
  throw new Error('the call succeeded');
}

function nodeError(code: string): Error {
  return Object.assign(new Error('low-level failure'), { code });
}

describe('classification by error codes', () => {
  // The last column follows from the code alone, since no stream information is passed.
  // ECONNREFUSED means no connection was made, while ECONNRESET can strike after the request was
  // written, so it counts as possibly sent.
  test.each([
    ['ENOTFOUND', 'hostLookup', true],
    ['EAI_AGAIN', 'hostLookup', true],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'certificate', true],
    ['SELF_SIGNED_CERT_IN_CHAIN', 'certificate', true],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'certificate', true],
    ['CERT_HAS_EXPIRED', 'certificate', true],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'certificate', true],
    ['ECONNREFUSED', 'transport', true],
    ['ECONNRESET', 'transport', false],
  ])('%s is %s (never sent: %p)', (code, kind, neverSent) => {
    // The low-level error goes in as the cause, because the classifier starts reading codes there
    // and not at the ConnectError's own numeric code.
    const error = new ConnectError('whatever the text says', Code.Unavailable, undefined, undefined, nodeError(code));
    expect(classifyConnectError(error, undefined)).toEqual({ kind, neverSent });
  });

  test('the code is found deeper in the chain of causes', () => {
    // The outer error has no code, so the walk must go on past it: ConnectError, then "wrapped",
    // then ENOTFOUND.
    const cause = Object.assign(new Error('wrapped'), { cause: nodeError('ENOTFOUND') });
    const error = new ConnectError('x', Code.Internal, undefined, undefined, cause);
    expect(classifyConnectError(error, true).kind).toBe('hostLookup');
  });

  test('texts do not count: a certificate word in a message is still a plain transport failure', () => {
    const error = new ConnectError('CERTIFICATE_VERIFY_FAILED Failed host lookup', Code.Unavailable);
    // Without a cause the list of codes is empty, so only the second argument decides neverSent:
    // undefined counts as possibly sent, false as never sent.
    expect(classifyConnectError(error, undefined)).toEqual({ kind: 'transport', neverSent: false });
    expect(classifyConnectError(error, false)).toEqual({ kind: 'transport', neverSent: true });
  });

  test('a status in the server’s trailers is the server’s answer', () => {
    // The third argument becomes the error's metadata. A grpc-status there is checked before any
    // code, and it settles neverSent too, as a server that answered must have been reached.
    const error = new ConnectError('no', Code.Unavailable, { 'grpc-status': '14' });
    expect(classifyConnectError(error, true)).toEqual({ kind: 'status', neverSent: false });
  });
});

describe('Node channel', () => {
  test('TLS against the run’s authority reaches the stand-in; its status errors are the server’s', async () => {
    // Must come before the channel is created: the constructor builds its TLS options from the
    // settings once.
    configureSettings({ extraCaPem: standIn().caPem });
    const channel = track(createNodeChannel(standIn().tlsUrl));
    const token = signedInToken(standIn());
    await expect(getParams(channel, token)).resolves.toMatchObject({ operationResult: 'done' });

    standIn().controls.failNext('GetParams', 1, Code.PermissionDenied);
    const error = await failureOf(getParams(channel, token));
    expect(ConnectError.from(error).code).toBe(Code.PermissionDenied);
    expect(channel.classify(error)).toEqual({ kind: 'status', neverSent: false });
  });

  // With no extra authority configured Node checks against its own roots, and the handshake fails
  // before a stream opens. The token is therefore never looked at, and the empty request list
  // confirms it.
  test('without the authority the certificate is refused before anything is sent', async () => {
    const channel = track(createNodeChannel(standIn().tlsUrl));
    const error = await failureOf(getParams(channel, 'token'));
    expect(channel.classify(error)).toEqual({ kind: 'certificate', neverSent: true });
    expect(standIn().controls.requests('GetParams')).toHaveLength(0);
  });

  test('an unknown host is a failed host lookup', async () => {
    // Names under .invalid are reserved and do not resolve, so the test needs no particular
    // network.
    const channel = track(createNodeChannel('https://nohost.invalid:443'));
    const error = await failureOf(getParams(channel, 'token'));
    expect(channel.classify(error)).toEqual({ kind: 'hostLookup', neverSent: true });
  });

  test('a refused connection was never sent', async () => {
    // Listening on port 0 and closing again yields a port that was free a moment ago. The close is
    // awaited so that nothing accepts the connection; the plain server under an https address does
    // not matter, as TLS never starts.
    const server = http2.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    configureSettings({ extraCaPem: standIn().caPem });
    const channel = track(createNodeChannel(`https://127.0.0.1:${port}`));
    const error = await failureOf(getParams(channel, 'token'));
    expect(channel.classify(error)).toEqual({ kind: 'transport', neverSent: true });
  });

  test('not a gRPC error: no classification', () => {
    const channel = track(createNodeChannel(standIn().tlsUrl));
    expect(channel.classify(new Error('plain'))).toBeUndefined();
  });

  // Columns after the name: the allowPlainText setting, development build, expected to connect.
  // Both conditions must hold.
  test.each([
    ['allowed in a development build that asks for it', true, true, true],
    ['refused in a development build that does not ask', false, true, false],
    ['refused in a release build, even when asked', true, false, false],
  ])('plain text %s', async (_name, allowPlainText, dev, allowed) => {
    configureSettings({ allowPlainText });
    setDevBuildOverride(dev);
    const channel = track(createNodeChannel(standIn().h2cUrl!));
    const token = signedInToken(standIn());
    if (allowed) {
      await expect(getParams(channel, token)).resolves.toMatchObject({ operationResult: 'done' });
    } else {
      const error = await failureOf(getParams(channel, token));
      expect(error).toBeInstanceOf(ChannelRefusedError);
      // A refusal is no ConnectError, so it gets no classification and cannot be mistaken for a
      // network failure.
      expect(channel.classify(error)).toBeUndefined();
      expect(standIn().controls.requests('GetParams')).toHaveLength(0);
    }
  });

  test('a connection older than its lifetime is not reused; close() ends it', async () => {
    let sessions = 0;
    const server = http2.createServer();
    // Counts connections, not calls: several calls sharing one HTTP/2 session add one.
    server.on('session', () => (sessions += 1));
    server.on('stream', (stream) => {
      stream.respond({ ':status': 200, 'content-type': 'application/grpc', 'grpc-status': String(Code.Unimplemented) }, { endStream: true });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      configureSettings({ allowPlainText: true });
      setDevBuildOverride(true);
      // Only the clock is fake: the sockets need the real timers.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'],
      });
      let now = 1_000_000;
      // Moves the clock forward and remembers the new time; between ticks Date.now() stands still,
      // which makes the ages below exact.
      const tick = (ms: number) => jest.setSystemTime((now += ms));
      tick(0);
      const channel = track(createNodeChannel(`http://127.0.0.1:${port}`));

      // Each call ends in Unimplemented, which is enough, since only the connection matters. The
      // first stream stamps the connection at 1,000,000. At 1,029,000 its age is 29,000, not above
      // the 30,000 limit, so it is reused. At 1,031,000 the age is 31,000 and a new one opens. Age
      // counts from the first stream, not from the last use.
      await failureOf(getParams(channel, 't'));
      tick(29_000);
      await failureOf(getParams(channel, 't'));
      expect(sessions).toBe(1);
      tick(2_000);
      await failureOf(getParams(channel, 't'));
      expect(sessions).toBe(2);

      await channel.close();
      expect(channel.isClosed).toBe(true);
      // The second connection is still young, so a third session proves that close() ended it. The
      // transport itself stays usable after close() and connects again.
      await failureOf(getParams(channel, 't'));
      expect(sessions).toBe(3);
    } finally {
      jest.useRealTimers();
      // The channels go first, because the server's close callback waits for open connections, and
      // the call after close() left one. The afterEach hook would run too late.
      await Promise.all(opened.splice(0).map((c) => c.close()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

function browserChannel(baseUrl: string): GrpcChannel {
  // Loopback permission is on, so these channels accept the local http address without the
  // allowPlainText setting or a development build.
  return track(createGrpcWebChannel(baseUrl, { allowLoopbackPlainText: true, fetch: browserFetch }));
}

describe('gRPC-web channels', () => {
  test('the browser reaches a local stand-in over plain http; failures may have been sent', async () => {
    const channel = browserChannel(standIn().webUrl);
    const token = signedInToken(standIn());
    await expect(getParams(channel, token)).resolves.toMatchObject({ operationResult: 'done' });

    standIn().controls.failNext('GetParams', 1, Code.Unavailable);
    // Unavailable from the server must stay a status: the metadata check runs before the look at
    // failed fetches.
    expect(channel.classify(await failureOf(getParams(channel, token)))).toEqual({ kind: 'status', neverSent: false });

    // Fetch gives no reason: a host that cannot be reached reads as a failed lookup.
    const nowhere = browserChannel('http://127.0.0.1:9');
    expect(nowhere.classify(await failureOf(getParams(nowhere, token)))).toEqual({ kind: 'hostLookup', neverSent: false });
  });

  // The body is empty, so any gRPC status has to come from the headers passed in.
  const grpcWebAnswer = (headers: Record<string, string>, status = 200) =>
    Promise.resolve(new Response(new Uint8Array(0), { status, headers: { 'content-type': 'application/grpc-web+proto', ...headers } }));

  // The first three rows differ only in the error thrown, as neither its class nor its text
  // counts. In the 502 row fetch did answer, so it is no failed lookup, and without a grpc-status
  // it falls through to transport.
  test.each<[string, typeof fetch, { kind: string; neverSent: boolean }]>([
    ['a browser fetch that fails ("Failed to fetch")', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'hostLookup', neverSent: false }],
    ['a phone fetch that fails ("Network request failed")', () => Promise.reject(new TypeError('Network request failed')), { kind: 'hostLookup', neverSent: false }],
    ['a fetch that fails with some other error', () => Promise.reject(new Error('offline')), { kind: 'hostLookup', neverSent: false }],
    ['a gRPC status from the server', () => grpcWebAnswer({ 'grpc-status': String(Code.Unavailable), 'grpc-message': 'busy' }), { kind: 'status', neverSent: false }],
    ['an HTTP error without a gRPC status (a proxy in between)', () => grpcWebAnswer({}, 502), { kind: 'transport', neverSent: false }],
  ])('gRPC-web: %s', async (_name, fetch, expected) => {
    const channel = track(createGrpcWebChannel('https://api.example.test', { allowLoopbackPlainText: false, fetch }));
    expect(channel.classify(await failureOf(getParams(channel, 'token')))).toEqual(expected);
  });

  test('gRPC-web: a call cancelled by close() is no failed lookup', async () => {
    // Settles only when its signal aborts, so nothing but close() can end the call.
    const fetch: typeof globalThis.fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
      );
    const channel = track(createGrpcWebChannel('https://api.example.test', { allowLoopbackPlainText: false, fetch }));
    const call = failureOf(getParams(channel, 'token'));
    await channel.close();
    const error = await call;
    expect(ConnectError.from(error).code).toBe(Code.Canceled);
    // The fetch wrapper does not record errors thrown once the signal is aborted, which keeps a
    // cancelled call from sending the caller after another address.
    expect(channel.classify(error)?.kind).not.toBe('hostLookup');
  });

  test.each([
    ['the browser to another host', () => createBrowserChannel('http://192.0.2.1:8080')],
    ['the device, even to a loopback host', () => createDeviceChannel(standIn().webUrl)],
  ])('plain text refused: %s', async (_name, make) => {
    const channel = track(make());
    const error = await failureOf(getParams(channel, 'token'));
    expect(error).toBeInstanceOf(ChannelRefusedError);
    expect(standIn().controls.requests('GetParams')).toHaveLength(0);
  });

  test('close() cancels the calls still running', async () => {
    standIn().controls.stallNext('GetParams', 1, 5_000);
    const channel = browserChannel(standIn().webUrl);
    const call = failureOf(getParams(channel, signedInToken(standIn())));
    while (standIn().controls.requests('GetParams').length === 0) await new Promise((r) => setTimeout(r, 5));
    await channel.close();
    expect(ConnectError.from(await call).code).toBe(Code.Canceled);
  });
});
