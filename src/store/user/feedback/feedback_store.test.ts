/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { configure } from 'mobx';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { newGrpcRequestState } from '@/core/grpc/grpc_runtime';
import { FeedbackSchema, type FeedbackMessagesRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { FakeWrapperContext } from '@/core/services/grpc/fake_wrapper_context';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { FeedbackStore } from '@/store/user/feedback/feedback_store';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInToken, withStandIn } from '@test/standin_harness';

// With 'observed', MobX warns about a change made outside an action only while something observes
// the value.
configure({ enforceActions: 'observed' });

/**
 * The ids descend, so a load that sorted by id ascending would fail the order checks below.
 */
const tickets = [
  create(FeedbackSchema, { FeedbackId: 31, MsgList: [{ MessageId: 1, MessageText: 'Не пришли бонусы' }] }),
  create(FeedbackSchema, { FeedbackId: 30, DateClosed: { Year: 2026, Month: 11, Day: 2 } }),
];

/**
 * The tickets are keyed by phone; the context in `beforeEach` carries the same phone, otherwise
 * the loads would not find them.
 */
const standIn = withStandIn({ seed: { tickets: { [SAMPLE_CLIENT_PHONE]: tickets } } });

let requests: WrapperDeps;

afterAll(() => resetSettings());

beforeEach(() => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  const env = new FakeGrpcEnvironment();
  env.token = signedInToken(standIn());
  const context = new FakeWrapperContext(env);
  context.phone = SAMPLE_CLIENT_PHONE;
  // A new request state per test keeps one test's calls from influencing the next.
  requests = { environment: env, context, channels: createNodeChannel, state: newGrpcRequestState() };
});

afterEach(() => jest.restoreAllMocks());

describe('FeedbackStore.init', () => {
  test('loads every ticket of the client in the server\'s order', async () => {
    const store = new FeedbackStore(requests);
    await store.init();
    const request = standIn().controls.requests('GetFeedbackMessages')[0].message as FeedbackMessagesRequest;
    expect([request.Phone, request.FirstRow, request.LastRow]).toEqual([SAMPLE_CLIENT_PHONE, 0, 300]);
    expect(store.items.map((t) => t.FeedbackId)).toEqual([31, 30]);
    expect(store.isLoaded).toBe(true);
    expect(store.messagesResponse?.RowCount).toBe(2);
  });

  test('a failed load keeps the previous tickets', async () => {
    const store = new FeedbackStore(requests);
    await store.init();
    // Three failures in a row are needed to make `init` reject; a smaller number could be absorbed
    // by the retries.
    standIn().controls.failNext('GetFeedbackMessages', 3, Code.Unavailable);
    await expect(store.init()).rejects.toThrow();
    // The failing `init` throws before `applyAnswer`, the only place that replaces the items and
    // the last answer.
    expect(store.items.map((t) => t.FeedbackId)).toEqual([31, 30]);
    expect(store.messagesResponse?.RowCount).toBe(2);
  });
});

describe('failures and overlapping loads', () => {
  test('a failed load is marked until a later load succeeds', async () => {
    const store = new FeedbackStore(requests);
    standIn().controls.failNext('GetFeedbackMessages', 3, Code.Unavailable);
    await expect(store.refresh()).rejects.toThrow();
    // `refresh` clears `isLoaded` before the request, so a failure leaves it false, whereas a bare
    // `init` would leave the earlier value.
    expect([store.isLoaded, store.isLoadFailed]).toEqual([false, true]);
    await store.refresh();
    expect([store.isLoaded, store.isLoadFailed]).toEqual([true, false]);
  });

  test('only the latest load applies: a stalled first answer arriving last changes nothing', async () => {
    const store = new FeedbackStore(requests);
    standIn().controls.stallNext('GetFeedbackMessages', 1, 400);
    // Not awaited on purpose: this load takes sequence number 1 and stays pending while the next
    // one takes number 2.
    const first = store.refresh();
    // the second load finds no tickets (as for the anonymous client after a log-out) ...
    const seeded = standIn().state.tickets.get(SAMPLE_CLIENT_PHONE)!;
    standIn().state.tickets.set(SAMPLE_CLIENT_PHONE, []);
    await store.refresh();
    expect(store.items).toEqual([]);
    // ... while the stalled first one is answered after it, with the old list
    standIn().state.tickets.set(SAMPLE_CLIENT_PHONE, seeded);
    // An overtaken load still resolves; its number 1 no longer equals the current 2, so its two
    // tickets are dropped.
    await first;
    // Two recorded requests show that the loads really overlapped and the second was not merged
    // into the first.
    expect(standIn().controls.requests('GetFeedbackMessages')).toHaveLength(2);
    expect(store.items).toEqual([]);
    expect(store.isLoaded).toBe(true);
  });
});
