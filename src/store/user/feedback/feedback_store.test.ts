/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { configure } from 'mobx';

import { configureSettings, resetSettings } from '@/core/config/settings';
import { FakeGrpcEnvironment } from '@/core/grpc/fake_grpc_environment';
import { setGrpcEnvironment } from '@/core/grpc/grpc_environment';
import { resetGrpcRequestState } from '@/core/grpc/grpc_request';
import { FeedbackSchema, type FeedbackMessagesRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { setChannelFactory } from '@/core/platform/grpc_channel/select_channel';
import { FakeWrapperContext, setWrapperContext } from '@/core/services/grpc/wrapper_context';
import { FeedbackStore } from '@/store/user/feedback/feedback_store';
import { SAMPLE_CLIENT_PHONE } from '../../../../server/data/sample_data';
import { signedInToken, withStandIn } from '../../../../test/standin_harness';

configure({ enforceActions: 'observed' });

const tickets = [
  create(FeedbackSchema, { FeedbackId: 31, MsgList: [{ MessageId: 1, MessageText: 'Не пришли бонусы' }] }),
  create(FeedbackSchema, { FeedbackId: 30, DateClosed: { Year: 2026, Month: 11, Day: 2 } }),
];

const standIn = withStandIn({ seed: { tickets: { [SAMPLE_CLIENT_PHONE]: tickets } } });

beforeAll(() => setChannelFactory(createNodeChannel));

afterAll(() => {
  setChannelFactory();
  resetSettings();
});

beforeEach(() => {
  for (const level of ['log', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  resetGrpcRequestState();
  const env = new FakeGrpcEnvironment();
  env.token = signedInToken(standIn());
  setGrpcEnvironment(env);
  const context = new FakeWrapperContext();
  context.phone = SAMPLE_CLIENT_PHONE;
  setWrapperContext(context);
});

afterEach(() => jest.restoreAllMocks());

describe('FeedbackStore.init', () => {
  test('loads every ticket of the client in the server\'s order', async () => {
    const store = new FeedbackStore();
    await store.init();
    const request = standIn().controls.requests('GetFeedbackMessages')[0].message as FeedbackMessagesRequest;
    expect([request.Phone, request.FirstRow, request.LastRow]).toEqual([SAMPLE_CLIENT_PHONE, 0, 300]);
    expect(store.items.map((t) => t.FeedbackId)).toEqual([31, 30]);
    expect(store.isLoaded).toBe(true);
    expect(store.messagesResponse?.RowCount).toBe(2);
  });

  test('a failed load keeps the previous tickets', async () => {
    const store = new FeedbackStore();
    await store.init();
    standIn().controls.failNext('GetFeedbackMessages', 3, Code.Unavailable);
    await expect(store.init()).rejects.toThrow();
    expect(store.items.map((t) => t.FeedbackId)).toEqual([31, 30]);
    expect(store.messagesResponse?.RowCount).toBe(2);
  });
});
