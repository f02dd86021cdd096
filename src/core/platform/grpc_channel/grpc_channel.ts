import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/grpc_channel/grpc_channel_port';

/**
 * The platform's channel. Metro and Jest pick the .web or .native file; this
 * one serves plain Node (tools), which speaks gRPC over HTTP/2.
 */
export function createPlatformChannel(baseUrl: string): GrpcChannel {
  return createNodeChannel(baseUrl);
}
