import type { Transport } from '@connectrpc/connect';

import type { TransportFailure } from '@/core/platform/grpc_channel/transport_failure';

/**
 * One channel to the service: a Connect transport for one base URL. The
 * connection opens on the first send; `close` ends it.
 */
export interface GrpcChannel {
  readonly baseUrl: string;
  readonly transport: Transport;
  readonly isClosed: boolean;
  /**
   * What kind of failure a send's error is. Undefined for an error that is not
   * a gRPC status error (those are no business of the channel).
   */
  classify(error: unknown): TransportFailure | undefined;
  /** Shuts the connection down; calls still running on it fail. */
  close(): Promise<void>;
}

export type GrpcChannelFactory = (baseUrl: string) => GrpcChannel;
