import type { Message } from '@bufbuild/protobuf';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import type { GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { setDevBuildOverride } from '@/logger/build_mode';
import { DEVELOPER_HOST_NAME, setHostNameSource } from '@/logger/host_name';
import { setDeveloperConsole } from '@/logger/dev_helpers';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import type { StandIn } from '@server/standin';
import { signedInToken } from './standin_harness';

/** What a wrapper test reads and sets: the session, the stores' values, and what was logged. */
export interface WrapperRig {
  env: FakeGrpcEnvironment;
  context: FakeWrapperContext;
  /** What every wrapper of the test is built with: the fakes above, Node channels, a fresh shared state. */
  deps: WrapperDeps;
  /** `DevHelpers.log` lines in order, with their channel ("GRPC", "MOBX" …). */
  logLines: { channel: string; text: string }[];
  /** Everything the debug logger printed. */
  debugOutput: string[];
}

const DEV_HOST = DEVELOPER_HOST_NAME;

/** Wrapper dependencies over fakes: a fresh request state, Node channels unless told otherwise. */
export function fakeWrapperDeps(
  env = new FakeGrpcEnvironment(),
  context = new FakeWrapperContext(env),
  channels: GrpcChannelFactory = createNodeChannel,
): WrapperDeps {
  return { environment: env, channels, state: newGrpcRequestState(), context };
}

/**
 * Wrappers against the stand-in over real gRPC: a signed-in sample client,
 * log lines captured through the developer console, a development build so
 * that debug lines print. Call at the top of a test file, after `withStandIn`.
 */
export function wrapperRig(standIn: () => StandIn): () => WrapperRig {
  let rig: WrapperRig | undefined;
  afterAll(() => {
    resetSettings();
    setHostNameSource();
    setDeveloperConsole();
    setDevBuildOverride(null);
  });
  beforeEach(() => {
    configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
    const env = new FakeGrpcEnvironment();
    env.token = signedInToken(standIn());
    const context = new FakeWrapperContext(env);
    context.phone = SAMPLE_CLIENT_PHONE;
    context.name = 'Анна Иванова';
    context.email = 'anna.ivanova@example.ru';
    context.sessionId = env.session;
    const current: WrapperRig = { env, context, deps: fakeWrapperDeps(env, context), logLines: [], debugOutput: [] };
    setHostNameSource(() => DEV_HOST);
    setDeveloperConsole((name, text) => current.logLines.push({ channel: name.split(' ')[0], text }));
    setDevBuildOverride(true);
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        current.debugOutput.push(args.map(String).join(' '));
      });
    }
    rig = current;
  });
  afterEach(() => jest.restoreAllMocks());
  return () => {
    if (!rig) throw new Error('the wrapper rig is set up in beforeEach');
    return rig;
  };
}

/** The first request the stand-in recorded for a method (retried calls send the same one again). */
export function firstRequest(standIn: StandIn, method: string): Message & Record<string, unknown> {
  const recorded = standIn.controls.requests(method);
  expect(recorded.length).toBeGreaterThan(0);
  return recorded[0].message as Message & Record<string, unknown>;
}

/** Runs a wrapper whose method the stand-in may not serve; its error is not what these tests look at. */
export async function settle(start: () => Promise<unknown>): Promise<unknown> {
  try {
    return await start();
  } catch (error) {
    return error;
  }
}
