import type { Transport } from '@connectrpc/connect';

import type { GrpcChannel, GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel_port';

/**
 * Counts the calls a root's channels have on their way, so that a test can
 * let the requests its screens and stores set off end before the stand-in
 * closes: a call answered after the test would log into a finished test.
 */
export class CallsInFlight {
  private running = 0;

  get count(): number {
    return this.running;
  }

  /** The same channels, each call counted from its send until its answer or failure. */
  counting(make: GrpcChannelFactory): GrpcChannelFactory {
    return (baseUrl) => this.countedChannel(make(baseUrl));
  }

  /**
   * Resolves once no call has been on its way for a few turns of the event
   * loop, so that a call set off by the last answer is waited for too.
   */
  async settled(): Promise<void> {
    for (let quietTurns = 0; quietTurns < 3; ) {
      await new Promise((resolve) => setImmediate(resolve));
      quietTurns = this.running === 0 ? quietTurns + 1 : 0;
    }
  }

  private countedChannel(inner: GrpcChannel): GrpcChannel {
    const counted = async <T>(call: () => Promise<T>): Promise<T> => {
      this.running += 1;
      try {
        return await call();
      } finally {
        this.running -= 1;
      }
    };
    const transport: Transport = {
      unary: (...args) => counted(() => inner.transport.unary(...args)),
      stream: (...args) => counted(() => inner.transport.stream(...args)),
    };
    return {
      baseUrl: inner.baseUrl,
      transport,
      get isClosed() {
        return inner.isClosed;
      },
      classify: (error) => inner.classify(error),
      close: () => inner.close(),
    };
  }
}
