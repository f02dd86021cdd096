import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel_port';
import { createGrpcWebChannel } from '@/core/platform/grpc_channel/grpc_web_channel';

export type * from '@/core/platform/grpc_channel/grpc_channel_port';

// A phone's JavaScript has no HTTP/2 client of its own; without a native
// gRPC module the app speaks gRPC-web over fetch, always with TLS.
export function createPlatformChannel(baseUrl: string): GrpcChannel {
  return createGrpcWebChannel(baseUrl, { allowLoopbackPlainText: false });
}
