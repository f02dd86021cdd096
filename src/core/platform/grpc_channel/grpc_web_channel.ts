import { ConnectError, type Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';

import { settings } from '@/core/config/settings';
import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel';
import { CALL_TIMEOUT_MS, ChannelRefusedError, isLoopbackHost } from '@/core/platform/grpc_channel/grpc_channel_options';
import { classifyConnectError, type TransportFailure } from '@/core/platform/grpc_channel/transport_failure';
import { isDevBuild } from '@/helpers/dev/build_mode';

export interface GrpcWebChannelOptions {
  /** Plain http to a loopback host (a browser talking to a local stand-in). */
  allowLoopbackPlainText: boolean;
  /** The fetch to use; the global one when absent. */
  fetch?: typeof globalThis.fetch;
}

/**
 * gRPC-web over fetch. Fetch says nothing about why a request failed nor
 * whether it left, so every failure that is not a server status counts as a
 * transport failure that may have reached the server.
 */
class GrpcWebChannel implements GrpcChannel {
  readonly transport: Transport;
  // Aborts the calls still running when the channel closes.
  private readonly abort = new AbortController();
  private closed = false;

  constructor(
    readonly baseUrl: string,
    options: GrpcWebChannelOptions,
  ) {
    const refusal = refusalOf(baseUrl, options);
    if (refusal !== undefined) {
      this.transport = {
        unary: () => Promise.reject(refusal),
        stream: () => Promise.reject(refusal),
      };
      return;
    }
    const inner = createGrpcWebTransport({ baseUrl, defaultTimeoutMs: CALL_TIMEOUT_MS, fetch: options.fetch });
    const closing = this.abort.signal;
    this.transport = {
      unary: (method, signal, ...rest) => inner.unary(method, signal ?? closing, ...rest),
      stream: (method, signal, ...rest) => inner.stream(method, signal ?? closing, ...rest),
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  classify(error: unknown): TransportFailure | undefined {
    if (!(error instanceof ConnectError)) return undefined;
    return classifyConnectError(error, undefined);
  }

  close(): Promise<void> {
    this.closed = true;
    this.abort.abort();
    return Promise.resolve();
  }
}

function refusalOf(baseUrl: string, options: GrpcWebChannelOptions): Error | undefined {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return new ChannelRefusedError(`not a service address: ${baseUrl}`);
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:') {
    if (options.allowLoopbackPlainText && isLoopbackHost(url.hostname)) return undefined;
    if (settings().allowPlainText && isDevBuild()) return undefined;
  }
  return new ChannelRefusedError(`plain-text channel refused: ${url.origin}`);
}

export function createGrpcWebChannel(baseUrl: string, options: GrpcWebChannelOptions): GrpcChannel {
  return new GrpcWebChannel(baseUrl, options);
}
