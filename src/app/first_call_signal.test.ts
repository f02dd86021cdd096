/*
 * Checks the channel wrapper with connect's in-memory router transport, so real clients make calls
 * without a network. One test compares the moment of the signal with the server's answers over two
 * channels of one factory; the other wraps a channel with recognisable members and checks that the
 * wrapper hands them on.
 */
import { createClient, createRouterTransport } from '@connectrpc/connect';

import { channelsTellingFirstCall } from '@/app/first_call_signal';
import type { GrpcChannel } from '@/core/platform/grpc_channel/grpc_channel';
import { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';

function routerChannel(baseUrl: string, answered: string[]): GrpcChannel {
  const transport = createRouterTransport(({ service }) =>
    service(UlrVeloraService, {
      getClientInfo: () => {
        answered.push(baseUrl);
        return { operationId: 'op-1' };
      },
    }),
  );
  return { baseUrl, transport, isClosed: false, classify: () => undefined, close: async () => undefined };
}

test('tells once, when the first call of any channel is handed over, and passes the answers through', async () => {
  const answered: string[] = [];
  const told: string[][] = [];
  // Stores a copy of the answers so far; the array itself would keep growing and hide that the
  // signal came first.
  const channels = channelsTellingFirstCall((url) => routerChannel(url, answered), () => told.push([...answered]));
  const main = createClient(UlrVeloraService, channels('https://main').transport);
  const reserve = createClient(UlrVeloraService, channels('https://reserve').transport);
  expect(told).toEqual([]);

  // Not awaited yet: the signal is sent synchronously on the way to the transport, so it can be
  // checked while the answer is still pending.
  const first = main.getClientInfo({});
  // told before the server has seen the call
  expect(told).toEqual([[]]);
  expect((await first).operationId).toBe('op-1');
  await reserve.getClientInfo({});
  // The told flag belongs to the factory, not to a channel, so the reserve channel's first call
  // adds no second signal.
  expect(told).toHaveLength(1);
  expect(answered).toEqual(['https://main', 'https://reserve']);
});

test('the channel itself is asked for its address, state, failures and close', async () => {
  const close = jest.fn(async () => undefined);
  const failure = { kind: 'unavailable' } as unknown as ReturnType<GrpcChannel['classify']>;
  // The overrides follow the spread so that they win: isClosed turns from false to true, a value
  // the wrapper can only have read from this channel.
  const inner: GrpcChannel = { ...routerChannel('https://main', []), isClosed: true, classify: () => failure, close };
  const channel = channelsTellingFirstCall(() => inner, () => undefined)('https://main');
  expect(channel.baseUrl).toBe('https://main');
  expect(channel.isClosed).toBe(true);
  expect(channel.classify(new Error('x'))).toBe(failure);
  await channel.close();
  expect(close).toHaveBeenCalledTimes(1);
});
