import type { GrpcEnvironment } from '@/core/grpc/grpc_environment';
import type { GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';

/** The counters every request of one app shares: the reserve switch and the failure count. */
export interface GrpcRequestState {
  useReserveHost: boolean;
  globalErrorsCounter: number;
}

export function newGrpcRequestState(): GrpcRequestState {
  return { useReserveHost: false, globalErrorsCounter: 0 };
}

/**
 * What the request runner is given by the composition root: the stores' view
 * (header values, connection flags), how channels are made, and the shared
 * counters. Every request object takes it in its constructor.
 */
export interface GrpcRuntime {
  readonly environment: GrpcEnvironment;
  readonly channels: GrpcChannelFactory;
  readonly state: GrpcRequestState;
}
