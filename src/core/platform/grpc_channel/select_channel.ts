import {
  createPlatformChannel,
  type GrpcChannel,
  type GrpcChannelFactory,
} from '@/core/platform/grpc_channel/grpc_channel';

let factory: GrpcChannelFactory | undefined;

/**
 * Picks how channels are made. Tests and Node tools install the Node channel
 * (`createNodeChannel`) here; no argument goes back to the platform's own.
 */
export function setChannelFactory(next?: GrpcChannelFactory): void {
  factory = next;
}

export function createChannel(baseUrl: string): GrpcChannel {
  return (factory ?? createPlatformChannel)(baseUrl);
}
