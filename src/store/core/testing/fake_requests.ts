import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import type { GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';
import { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';

/** Channels for stores whose test sends nothing: opening one fails the test's request. */
export const noChannels: GrpcChannelFactory = (baseUrl) => {
  throw new Error(`this test sends no request (asked for a channel to ${baseUrl})`);
};

/**
 * Request dependencies over fakes, for a store built by hand: a fresh shared
 * state, the fake environment and context, and the given channels (none by default).
 */
export function fakeRequests(
  channels: GrpcChannelFactory = noChannels,
  environment = new FakeGrpcEnvironment(),
  context = new FakeWrapperContext(environment),
): WrapperDeps {
  return { environment, context, channels, state: newGrpcRequestState() };
}
