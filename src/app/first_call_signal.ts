import type { Transport } from '@connectrpc/connect';

import type { GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';

/**
 * Channels that tell once, when the first call of any of them is handed to
 * its transport: the browser's entry waits for it before it evaluates the
 * view code, so that the start-up's first call is not queued behind it.
 */
export function channelsTellingFirstCall(channels: GrpcChannelFactory, onFirstCall: () => void): GrpcChannelFactory {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    onFirstCall();
  };
  return (baseUrl) => {
    const channel = channels(baseUrl);
    const inner = channel.transport;
    const transport: Transport = {
      unary(method, signal, timeoutMs, header, input, contextValues) {
        tell();
        return inner.unary(method, signal, timeoutMs, header, input, contextValues);
      },
      stream(method, signal, timeoutMs, header, input, contextValues) {
        tell();
        return inner.stream(method, signal, timeoutMs, header, input, contextValues);
      },
    };
    return {
      baseUrl: channel.baseUrl,
      transport,
      get isClosed() {
        return channel.isClosed;
      },
      classify: (error) => channel.classify(error),
      close: () => channel.close(),
    };
  };
}
