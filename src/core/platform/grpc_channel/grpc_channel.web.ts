import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel_port';
import { createGrpcWebChannel } from '@/core/platform/grpc_channel/grpc_web_channel';

export type * from '@/core/platform/grpc_channel/grpc_channel_port';

// The browser speaks gRPC-web; a local stand-in may serve it over plain http.
export function createPlatformChannel(baseUrl: string): GrpcChannel {
  return createGrpcWebChannel(baseUrl, { allowLoopbackPlainText: true });
}
