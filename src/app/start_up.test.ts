/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import { setConsolePrinter } from '@/app/console_print';
import { StartUp } from '@/app/start_up';
import { configureSettings, resetSettings } from '@/core/config/settings';
import { CLI_TOKEN_SECURE_KEY } from '@/modules/user/user_model';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import type { FakePlatformServices } from '@/core/platform/fake_platform_services';
import { setDevBuildOverride } from '@/logger/build_mode';
import { User } from '@/modules/user/user';
import { file, frame, textKey, v } from '@/core/models/hive/box/testing/fixture_bytes';
import { FakeNotificationShell } from '@/store/navigation/fake_notification_shell';
import { DOCUMENTS, openRecords, settleApp } from '@/store/core/testing/app_store_fixture';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInToken, withStandIn } from '@test/standin_harness';
import { testRoot, type TestRoot } from '@test/test_root';

/**
 * A function, called anew at each use; it gives the test service with its address and certificate,
 * and the controls that make calls fail and list the requests received.
 */
const standIn = withStandIn();

let root: TestRoot;
let services: FakePlatformServices;
let printed: string[];
let startUp: StartUp;
let shell: FakeNotificationShell;

/**
 * Builds on the current test's root and keeps the result in the shared variable, where the
 * assertions look for it.
 */
function makeStartUp(): StartUp {
  startUp = new StartUp(root);
  return startUp;
}

async function run(): Promise<StartUp> {
  await makeStartUp().run();
  // The flag is read after run() has finished, so settleApp is told whether the chain got through;
  // in the failure tests it may be false.
  await settleApp(root, services, startUp.store.coreStore.isAppInited);
  return startUp;
}

beforeAll(() => {
  setDevBuildOverride(false);
});

afterAll(() => {
  // Settings, build mode and printer are set outside the test root, so a new root does not reset
  // them; they are put back here.
  resetSettings();
  setDevBuildOverride(null);
  setConsolePrinter();
});

beforeEach(() => {
  // Comes before any start-up, so that calls go to the test service and its certificate is
  // accepted.
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  shell = new FakeNotificationShell();
  // The shell is handed to the root so that the routing of an opening message can be read from
  // shell.calls.
  root = testRoot({ notificationShell: shell });
  services = root.platform;
  printed = [];
  setConsolePrinter((line) => printed.push(line));
});

afterEach(async () => {
  await root.boxStore.close();
});

test('a first start: records in the documents directory, the chain, the token asked for, then the root', async () => {
  services.push.token = 'push-token-1';
  await run();
  // An exact comparison: an extra, missing or reordered line fails the test. The fourth line says
  // that the chain ended before the opening message was looked for.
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
  // the messaging service's init asks for it, and start-up waits for its own request
  expect([services.push.permissionRequests, services.push.tokenRequests]).toEqual([1, 2]);
  expect(startUp.devicePushToken).toBe('push-token-1');
  // Nobody is signed in on a first start, so the crash report carries this fixed word in place of
  // a phone.
  expect(services.crashReport.userIdentifier).toBe('notAuthorized');
  // Type ids 0 to 8, one for each of the nine record adapters.
  expect(Array.from({ length: 9 }, (_, id) => root.boxStore.isAdapterRegistered(id))).toEqual(Array(9).fill(true));
  // arrayContaining allows further files; only these three are required.
  expect(await services.fileSystem.listDirectory(DOCUMENTS)).toEqual(
    expect.arrayContaining(['app.hive', 'user.hive', 'searchhistory.hive']),
  );
});

test('a signed-in user becomes the crash identifier by phone, never by token', async () => {
  const token = signedInToken(standIn(), SAMPLE_CLIENT_PHONE);
  // The token goes to secure storage and the user record to its box, the two places a signed-in
  // user is restored from.
  await services.secureStorage.set(CLI_TOKEN_SECURE_KEY, token);
  await openRecords(root);
  const user = new User();
  user.phone = SAMPLE_CLIENT_PHONE;
  await (await HiveUtil.getBox<User>(BoxNames.user)).put('user', user);
  // Closed again so that start-up opens the boxes itself and reads the user from the file, as
  // after a real restart.
  await root.boxStore.close();

  await run();
  expect(services.crashReport.userIdentifier).toBe(SAMPLE_CLIENT_PHONE);
  // Searches the serialised report as a whole, not just the identifier, so a token left in a
  // breadcrumb would be found too.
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
  // The failure is set up before the run, because the call is made within the chain.
  standIn().controls.failNext('GetClientInfo', 3, Code.Unavailable);
  await run();
  expect(startUp.isRootShown).toBe(true);
  expect(startUp.store.coreStore.isInternetAvailable).toBe(false);
  expect(startUp.store.coreStore.isAppInitFailed).toBe(false);
  expect(services.crashReport.errors).toEqual([]);
  // This line is printed although a call failed, so it means only that the chain did not throw.
  // Whether the data arrived has to be read from the store's flags.
  expect(printed).toContain('init app: success');
});

test('records that cannot be prepared: reported, the retry screen, and the retry prepares them again', async () => {
  // The failure is used up by the first run, so the retry below finds a working file system.
  services.fileSystem.failNext('createDirectory', { error: new Error('disk full') });
  await run();
  expect(startUp.isRootShown).toBe(true);
  expect(startUp.store.coreStore.isAppInitFailed).toBe(true);
  expect(services.crashReport.errors.map((e) => e.message)).toEqual(['disk full']);
  // No request may reach the service while the records are not ready.
  expect(standIn().controls.requests()).toEqual([]);

  // Called on the same StartUp, so it must clear the failure flag as well as finish the chain.
  await startUp.retry();
  await settleApp(root, services);
  expect(startUp.store.coreStore.isAppInitFailed).toBe(false);
  expect(startUp.store.coreStore.isAppInited).toBe(true);
});

describe('the message that opened the app', () => {
  // An empty route and a missing one are handled differently. With route '' the data is passed on,
  // id and idNotify included, with '/myNotifications' filled in. With no route key the list is
  // opened by name and the data is dropped, as for { idNotify: '3' }.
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
    // Must be set before the run, since start-up itself asks for the opening message.
    services.push.initialMessage = { data };
    await run();
    expect(shell.calls).toEqual(calls);
    expect(printed).not.toContain('--- theres no message');
  });
});

describe('a record that a newer app wrote', () => {
  // a whole frame (right length and CRC) whose record is of a type this app does not know
  const unknownRecord = (key: string) => file(frame(textKey(key), [32 + 99, 0]));

  test.each(['app', 'user'])('in the "%s" box: the app starts, the file is kept aside, no retry is needed', async (name) => {
    const bytes = unknownRecord(name);
    // The app has not run yet, so the directory has to be made before a file can be put there.
    await services.fileSystem.createDirectory(DOCUMENTS);
    await services.fileSystem.writeFile(`${DOCUMENTS}/${name}.hive`, bytes);
    await run();
    expect(startUp.store.coreStore.isAppInited).toBe(true);
    expect(startUp.store.coreStore.isAppInitFailed).toBe(false);
    // The copy must equal the original byte for byte, so the newer app's record is not lost.
    expect(services.fileSystem.peek(`${DOCUMENTS}/${name}.hive.bad`)).toEqual(bytes);
    expect(services.crashReport.errors).toHaveLength(1);
  });
});

describe('a record of another type under the model\'s key', () => {
  // Type byte 32, ten pairs, and each index followed by a null: 32, 10, 0, 0, 1, 0, 2, 0 and so
  // on. It decodes as a valid record with nothing in it.
  const allAbsentApp = [32, 10, ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((i) => [i, 0])];
  // A count of zero: a user record with no pairs at all.
  const bareUser = [33, 0];
  const cases: [string, string, number[]][] = [];
  // Two boxes with four values each give eight cases. In the last one the records are swapped: the
  // app box gets a user, the user box an app record.
  for (const name of ['app', 'user']) {
    cases.push(
      [name, 'a text', v.text('hello')],
      [name, 'a number', v.int(42)],
      [name, 'null', v.null()],
      [name, 'the other model\'s record', name === 'app' ? bareUser : allAbsentApp],
    );
  }

  // Unlike the unknown type above, these values decode without error, so the mismatch shows only
  // when the value is compared with the type the box should hold.
  test.each(cases)('in the "%s" box, %s: the app starts with fresh records, the file kept aside, the token kept', async (name, _kind, value) => {
    const token = signedInToken(standIn(), SAMPLE_CLIENT_PHONE);
    await services.secureStorage.set(CLI_TOKEN_SECURE_KEY, token);
    const bytes = file(frame(textKey(name), value));
    await services.fileSystem.createDirectory(DOCUMENTS);
    await services.fileSystem.writeFile(`${DOCUMENTS}/${name}.hive`, bytes);
    await run();
    expect(startUp.store.coreStore.isAppInited).toBe(true);
    expect(startUp.store.coreStore.isAppInitFailed).toBe(false);
    expect(services.fileSystem.peek(`${DOCUMENTS}/${name}.hive.bad`)).toEqual(bytes);
    expect(services.crashReport.errors.map((e) => e.message)).toEqual([`The box "${name}" holds a record of another type.`]);
    // The token is kept in secure storage, outside the boxes, so replacing even the user record
    // does not sign the user out: it is still stored and also reaches the user store.
    expect(await services.secureStorage.get(CLI_TOKEN_SECURE_KEY)).toBe(token);
    expect(startUp.store.userStore.cliToken).toBe(token);
  });
});
