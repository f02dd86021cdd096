import type * as http2 from 'node:http2';
import * as tls from 'node:tls';

import { ConnectError, type Transport } from '@connectrpc/connect';
import { createGrpcTransport, Http2SessionManager, type GrpcTransportOptions } from '@connectrpc/connect-node';

import { settings } from '@/core/config/settings';
import { withFastAnswers } from '@/core/platform/grpc_channel/fast_answers';
import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel_port';
import {
  CALL_TIMEOUT_MS,
  ChannelRefusedError,
  CONNECTION_LIFETIME_MS,
  IDLE_TIMEOUT_MS,
} from '@/core/platform/grpc_channel/grpc_channel_options';
import { classifyConnectError, type TransportFailure } from '@/core/platform/grpc_channel/transport_failure';
import { isDevBuild } from '@/logger/build_mode';

type SessionManager = NonNullable<GrpcTransportOptions['sessionManager']>;

/** One connection manager and what is known of its connection. */
interface Generation {
  manager: Http2SessionManager;
  /** When its connection carried its first stream; undefined while none is open. */
  openedAt: number | undefined;
  streams: number;
  retired: boolean;
}

/**
 * Connect's session manager with a connection lifetime on top: a send that
 * starts after the lifetime of the current connection goes to a new one,
 * and the old one closes once its last stream has ended. It also counts the
 * streams it opened, which tells whether a failed send ever got as far as
 * writing its request.
 */
class LifetimeSessionManager implements SessionManager {
  readonly authority: string;
  streamsOpened = 0;
  private current: Generation;
  private readonly retired = new Set<Generation>();
  private readonly owners = new WeakMap<http2.ClientHttp2Stream, Generation>();

  constructor(
    private readonly url: string,
    private readonly nodeOptions: http2.SecureClientSessionOptions | http2.ClientSessionOptions,
  ) {
    this.current = this.generation();
    this.authority = this.current.manager.authority;
  }

  async request(
    method: string,
    path: string,
    headers: http2.OutgoingHttpHeaders,
    options: Omit<http2.ClientSessionRequestOptions, 'signal'>,
  ): Promise<http2.ClientHttp2Stream> {
    const state = this.current.manager.state();
    if (state === 'closed' || state === 'error') {
      this.current.openedAt = undefined;
    } else if (this.current.openedAt !== undefined && Date.now() - this.current.openedAt > CONNECTION_LIFETIME_MS) {
      this.retire(this.current);
      this.current = this.generation();
    }
    const owner = this.current;
    const stream = await owner.manager.request(method, path, headers, options);
    owner.openedAt ??= Date.now();
    owner.streams += 1;
    this.streamsOpened += 1;
    this.owners.set(stream, owner);
    stream.once('close', () => {
      owner.streams -= 1;
      if (owner.retired && owner.streams === 0) this.end(owner);
    });
    return stream;
  }

  notifyResponseByteRead(stream: http2.ClientHttp2Stream): void {
    (this.owners.get(stream) ?? this.current).manager.notifyResponseByteRead(stream);
  }

  abort(): void {
    for (const old of [...this.retired]) this.end(old);
    this.current.manager.abort();
    this.current.openedAt = undefined;
  }

  private generation(): Generation {
    const manager = new Http2SessionManager(this.url, { idleConnectionTimeoutMs: IDLE_TIMEOUT_MS }, this.nodeOptions);
    return { manager, openedAt: undefined, streams: 0, retired: false };
  }

  private retire(old: Generation): void {
    old.retired = true;
    if (old.streams === 0) old.manager.abort();
    else this.retired.add(old);
  }

  private end(old: Generation): void {
    this.retired.delete(old);
    old.manager.abort();
  }
}

function refusingTransport(error: Error): Transport {
  return {
    unary: () => Promise.reject(error),
    stream: () => Promise.reject(error),
  };
}

/** The built-in roots with one extra authority, made once: each context parses every root certificate. */
let trusted: { extraCa: string; context: tls.SecureContext } | undefined;

function trustOptions(): http2.SecureClientSessionOptions {
  const extraCa = settings().extraCaPem;
  if (!extraCa) return {};
  // Setting `ca` replaces the built-in roots, so they are listed too.
  if (trusted?.extraCa !== extraCa) trusted = { extraCa, context: tls.createSecureContext({ ca: [...tls.rootCertificates, extraCa] }) };
  return { secureContext: trusted.context };
}

/** gRPC over HTTP/2 with TLS; plain text only in a development build that asks for it. */
class NodeGrpcChannel implements GrpcChannel {
  readonly transport: Transport;
  private readonly sessions: LifetimeSessionManager | undefined;
  // Errors of sends that never opened a stream.
  private readonly unsent = new WeakSet<object>();
  private closed = false;

  constructor(readonly baseUrl: string) {
    const refusal = this.refusal();
    if (refusal !== undefined) {
      this.sessions = undefined;
      this.transport = refusingTransport(refusal);
      return;
    }
    const sessions = new LifetimeSessionManager(baseUrl, new URL(baseUrl).protocol === 'https:' ? trustOptions() : {});
    this.sessions = sessions;
    const inner = withFastAnswers(createGrpcTransport({ baseUrl, sessionManager: sessions, defaultTimeoutMs: CALL_TIMEOUT_MS }));
    this.transport = {
      unary: async (...args) => {
        const before = sessions.streamsOpened;
        try {
          return await inner.unary(...args);
        } catch (error) {
          // Another call on this channel may have opened a stream meanwhile:
          // that only makes the answer more cautious.
          if (sessions.streamsOpened === before && typeof error === 'object' && error !== null) {
            this.unsent.add(error);
          }
          throw error;
        }
      },
      stream: (...args) => inner.stream(...args),
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  classify(error: unknown): TransportFailure | undefined {
    if (!(error instanceof ConnectError)) return undefined;
    return classifyConnectError(error, !this.unsent.has(error));
  }

  close(): Promise<void> {
    this.closed = true;
    this.sessions?.abort();
    return Promise.resolve();
  }

  private refusal(): Error | undefined {
    let url: URL;
    try {
      url = new URL(this.baseUrl);
    } catch {
      return new ChannelRefusedError(`not a service address: ${this.baseUrl}`);
    }
    if (url.protocol === 'https:') return undefined;
    if (url.protocol === 'http:' && settings().allowPlainText && isDevBuild()) return undefined;
    return new ChannelRefusedError(`plain-text channel refused: ${url.origin}`);
  }
}

export function createNodeChannel(baseUrl: string): GrpcChannel {
  return new NodeGrpcChannel(baseUrl);
}
