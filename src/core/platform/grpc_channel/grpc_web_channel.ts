import { ConnectError, type Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';

import { settings } from '@/core/config/settings';
import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel_port';
import { withFastAnswers } from '@/core/platform/grpc_channel/fast_answers';
import { CALL_TIMEOUT_MS, ChannelRefusedError, isLoopbackHost } from '@/core/platform/grpc_channel/grpc_channel_options';
import {
  classifyConnectError,
  isServerStatus,
  type TransportFailure,
} from '@/core/platform/grpc_channel/transport_failure';
import { isDevBuild } from '@/logger/build_mode';

export interface GrpcWebChannelOptions {
  /** Plain http to a loopback host (a browser talking to a local stand-in). */
  allowLoopbackPlainText: boolean;
  /** The fetch to use; the global one when absent. */
  fetch?: typeof globalThis.fetch;
}

/**
 * gRPC-web over fetch. Fetch says nothing about why a request failed nor
 * whether it left. A fetch that fails before any answer ("Failed to fetch",
 * "Network request failed") is what an unknown host looks like here, so it is
 * a failed host lookup; every failure may have reached the server.
 */
class GrpcWebChannel implements GrpcChannel {
  readonly transport: Transport;
  // Aborts the calls still running when the channel closes.
  private readonly abort = new AbortController();
  // What fetch itself threw: the host was not reached, or the connection broke before an answer.
  private readonly unreachable = new WeakSet<object>();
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
    const watchedFetch: typeof globalThis.fetch = async (input, init) => {
      const fetch = options.fetch ?? globalThis.fetch;
      try {
        return await fetch(input, init);
      } catch (error) {
        // A cancelled or timed-out call is not a sign of an unreachable host.
        if (init?.signal?.aborted !== true && typeof error === 'object' && error !== null) this.unreachable.add(error);
        throw error;
      }
    };
    const inner = withFastAnswers(createGrpcWebTransport({ baseUrl, defaultTimeoutMs: CALL_TIMEOUT_MS, fetch: watchedFetch }));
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
    if (!isServerStatus(error) && this.fetchFailed(error)) return { kind: 'hostLookup', neverSent: false };
    return classifyConnectError(error, undefined);
  }

  private fetchFailed(error: ConnectError): boolean {
    const seen = new Set<unknown>();
    for (let cause: unknown = error.cause; typeof cause === 'object' && cause !== null && !seen.has(cause); ) {
      if (this.unreachable.has(cause)) return true;
      seen.add(cause);
      cause = (cause as { cause?: unknown }).cause;
    }
    return false;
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
