/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import { setConsolePrinter } from '@/app/console_print';
import { StartUp } from '@/app/start_up';
import { configureSettings, resetSettings } from '@/core/config/settings';
import { resetGrpcRequestState } from '@/core/grpc/grpc_request';
import { boxStore } from '@/core/models/hive/box/box_store';
import { CLI_TOKEN_SECURE_KEY } from '@/core/models/hive/models/user_model';
import { BoxNames, HiveUtil } from '@/core/models/hive/util/hive_util';
import { fakePlatformServices, type FakePlatformServices } from '@/core/platform/fake_platform_services';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { setChannelFactory } from '@/core/platform/grpc_channel/select_channel';
import { setDevBuildOverride } from '@/helpers/dev/build_mode';
import { User } from '@/modules/user/user';
import { FakeNotificationShell } from '@/store/navigation/fake_notification_shell';
import { setNotificationShell } from '@/store/navigation/notification_shell';
import { DOCUMENTS, freshAppStore, openRecords, settleApp } from '@/store/core/testing/app_store_fixture';
import { SAMPLE_CLIENT_PHONE } from '../../server/data/sample_data';
import { signedInToken, withStandIn } from '../../test/standin_harness';

const standIn = withStandIn();

let services: FakePlatformServices;
let printed: string[];
let startUp: StartUp;

function makeStartUp(): StartUp {
  startUp = new StartUp(services, freshAppStore(services));
  return startUp;
}

async function run(): Promise<StartUp> {
  await makeStartUp().run();
  await settleApp(startUp.store, services, startUp.store.coreStore.isAppInited);
  return startUp;
}

beforeAll(() => {
  setChannelFactory(createNodeChannel);
  setDevBuildOverride(false);
});

afterAll(() => {
  setChannelFactory();
  resetSettings();
  setDevBuildOverride(null);
  setConsolePrinter();
  setNotificationShell(undefined);
});

beforeEach(() => {
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  resetGrpcRequestState();
  services = fakePlatformServices();
  printed = [];
  setConsolePrinter((line) => printed.push(line));
  setNotificationShell(undefined);
});

afterEach(async () => {
  await boxStore.close();
});

test('a first start: records in the documents directory, the chain, the token asked for, then the root', async () => {
  services.push.token = 'push-token-1';
  await run();
  expect(printed).toEqual([
    'main(): start',
    'box store is initialised',
    'init  app: start',
    'init app: success',
    '--- theres no message',
    'main(): end',
  ]);
  expect(startUp.isRootShown).toBe(true);
  expect(startUp.store.coreStore.isAppInited).toBe(true);
  expect(services.localNotifications.initCalls).toBe(1);
  expect(services.push.tokenRequests).toBe(1);
  expect(startUp.devicePushToken).toBe('push-token-1');
  expect(services.crashReport.userIdentifier).toBe('notAuthorized');
  expect(Array.from({ length: 9 }, (_, id) => boxStore.isAdapterRegistered(id))).toEqual(Array(9).fill(true));
  expect(await services.fileSystem.listDirectory(DOCUMENTS)).toEqual(
    expect.arrayContaining(['app.hive', 'user.hive', 'searchhistory.hive']),
  );
});

test('a signed-in user becomes the crash identifier by phone, never by token', async () => {
  const token = signedInToken(standIn(), SAMPLE_CLIENT_PHONE);
  await services.secureStorage.set(CLI_TOKEN_SECURE_KEY, token);
  await openRecords(services);
  const user = new User();
  user.phone = SAMPLE_CLIENT_PHONE;
  await (await HiveUtil.getBox<User>(BoxNames.user)).put('user', user);
  await boxStore.close();

  await run();
  expect(services.crashReport.userIdentifier).toBe(SAMPLE_CLIENT_PHONE);
  expect(JSON.stringify(services.crashReport)).not.toContain(token);
});

test('a failed push token request leaves a breadcrumb and start-up goes on', async () => {
  services.push.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
  await run();
  expect(services.crashReport.breadcrumbs).toContain('messaging error: SERVICE_NOT_AVAILABLE');
  expect(startUp.isRootShown).toBe(true);
  expect(startUp.store.coreStore.isAppInited).toBe(true);
});

test('a failed call in the chain shows no internet and is not a crash', async () => {
  standIn().controls.failNext('GetClientInfo', 3, Code.Unavailable);
  await run();
  expect(startUp.isRootShown).toBe(true);
  expect(startUp.store.coreStore.isInternetAvailable).toBe(false);
  expect(startUp.store.coreStore.isAppInitFailed).toBe(false);
  expect(services.crashReport.errors).toEqual([]);
  expect(printed).toContain('init app: success');
});

test('records that cannot be prepared: reported, the retry screen, and the retry prepares them again', async () => {
  services.fileSystem.failNext('createDirectory', { error: new Error('disk full') });
  await run();
  expect(startUp.isRootShown).toBe(true);
  expect(startUp.store.coreStore.isAppInitFailed).toBe(true);
  expect(services.crashReport.errors.map((e) => e.message)).toEqual(['disk full']);
  expect(standIn().controls.requests()).toEqual([]);

  await startUp.retry();
  await settleApp(startUp.store, services);
  expect(startUp.store.coreStore.isAppInitFailed).toBe(false);
  expect(startUp.store.coreStore.isAppInited).toBe(true);
});

describe('the message that opened the app', () => {
  let shell: FakeNotificationShell;

  beforeEach(() => {
    shell = new FakeNotificationShell();
    setNotificationShell(shell);
  });

  test.each<{ message: string; data: Record<string, string>; calls: unknown[] }>([
    {
      message: 'an empty route',
      data: { route: '', id: '0', idNotify: '12' },
      calls: [{ op: 'messageRouting', data: { route: '/myNotifications', id: '0', idNotify: '12' } }],
    },
    {
      message: 'a route',
      data: { route: '/promo', id: '31' },
      calls: [{ op: 'messageRouting', data: { route: '/promo', id: '31' } }],
    },
    {
      message: 'no data',
      data: {},
      calls: [{ op: 'navigateToNamedRoute', name: '/myNotifications', args: undefined, viewContext: undefined }],
    },
    {
      message: 'data without a route',
      data: { idNotify: '3' },
      calls: [{ op: 'navigateToNamedRoute', name: '/myNotifications', args: undefined, viewContext: undefined }],
    },
  ])('with $message is routed after start-up', async ({ data, calls }) => {
    services.push.initialMessage = { data };
    await run();
    expect(shell.calls).toEqual(calls);
    expect(printed).not.toContain('--- theres no message');
  });

  test('without an app navigator opens nothing', async () => {
    setNotificationShell(undefined);
    services.push.initialMessage = { data: { route: '' } };
    await run();
    expect(shell.calls).toEqual([]);
    expect(services.crashReport.errors).toEqual([]);
    expect(printed.at(-1)).toBe('main(): end');
  });
});
