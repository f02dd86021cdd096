/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { autorun, configure, getDebugName, spy } from 'mobx';

import { configureSettings, resetSettings } from '@/core/config/settings';
import type { _AppModel } from '@/modules/app/app_model';
import { CLI_TOKEN_SECURE_KEY, type _UserModel } from '@/modules/user/user_model';
import { ClientInfoResponseSchema, NotifyInfoSchema, RegionInfoSchema, type ClientInfoRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { FakeSecureStorage } from '@/core/platform/secure_storage/fake_secure_storage';
import { ManageNotificationReq } from '@/core/services/grpc/notifications/manage_notification_req';
import { DateHelper } from '@/helpers/date_helper';
import { NotificationHistoryItem } from '@/modules/notifications/notification_history_item';
import { Location } from '@/modules/user/location';
import { DOCUMENTS, openRecords } from '@/store/core/testing/app_store_fixture';
import { FakeNotificationShell } from '@/store/navigation/fake_notification_shell';
import { notificationTapEnvironment } from '@/store/user/notification_tap_environment';
import type { UserStore } from '@/store/user/user_store';
import { SAMPLE_CLIENT_PHONE, STAFF_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInToken, withStandIn } from '@test/standin_harness';
import { testRoot, type TestRoot } from '@test/test_root';

// With this setting MobX warns through console.warn when an observable that something observes is
// changed outside an action. The afterEach hook turns such a warning into a test failure.
configure({ enforceActions: 'observed' });

const standIn = withStandIn();
const DIR = DOCUMENTS;
const TOKEN = 'anon-token-7c1d9e2b';

/**
 * The file system and secure storage are made once per test and survive restart(); root and both
 * models are replaced by each start(), so don't keep a model reference across a restart.
 */
let fs: FakeFileSystem;
let secure: FakeSecureStorage;
let root: TestRoot | undefined;
let userModel: _UserModel;
let appModel: _AppModel;

/**
 * Builds the app's root over the test's file system and secure storage (the
 * store is made before the records open, as in the app), then opens them.
 */
async function start(): Promise<UserStore> {
  root = testRoot({ platform: { fileSystem: fs, secureStorage: secure } });
  // Reassigned on every start, so assertions made after a restart read the newly opened records
  // and not the objects the test wrote to.
  ({ userModel, appModel } = root);
  await openRecords(root);
  await appModel.init();
  await userModel.init();
  return root.stores.userStore;
}

/**
 * Closes the running box store, then builds a new root over the same fake disk and secure storage.
 * Whatever the new store shows must therefore have been persisted, as nothing in the old root's
 * memory is carried over.
 */
async function restart(): Promise<UserStore> {
  await root?.boxStore.close();
  return start();
}

/** What the history items' taps use, over the running root's requests. */
function tapEnvironment(store: UserStore, shell: () => FakeNotificationShell) {
  if (root === undefined) throw new Error('start() first');
  return notificationTapEnvironment(store, shell, root.requests);
}

/** Lets the queued secure-storage writes land. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Compares raw bytes, with the text encoded as UTF-8, so Cyrillic names can be searched for
 * without decoding the box file.
 */
const userFileHolds = async (text: string) =>
  Buffer.from(await fs.readFile(`${DIR}/user.hive`)).includes(Buffer.from(text));

/**
 * Builds a history item with a tap that does nothing; idNotify is the one part that varies between
 * calls, and the list tests tell items apart by it.
 */
function item(idNotify: string): NotificationHistoryItem {
  return new NotificationHistoryItem('Заголовок', 'Текст', new Date(), idNotify, new Date(1900, 0, 1), async () => {});
}

afterAll(() => resetSettings());

beforeEach(() => {
  // The silenced console methods still record their calls, and afterEach reads the console.warn
  // record to find MobX warnings.
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  configureSettings({ serviceUrl: standIn().tlsUrl, extraCaPem: standIn().caPem });
  fs = new FakeFileSystem(DIR);
  secure = new FakeSecureStorage();
});

afterEach(async () => {
  await root?.boxStore.close();
  // Clearing the root keeps the next test from closing this box store again, and makes
  // tapEnvironment throw if that test forgets start().
  root = undefined;
  // every state change went through an action
  const mobxWarnings = jest.mocked(console.warn).mock.calls.filter((call) => String(call[0]).includes('[MobX]'));
  // Restoring must come after the warnings were collected, because it drops the recorded calls,
  // and before the expectation, so that a failure there doesn't leave the console silenced.
  jest.restoreAllMocks();
  expect(mobxWarnings).toEqual([]);
});

describe('the session identity', () => {
  test('the client token is kept in secure storage, never in the box file, and comes back after a restart', async () => {
    const store = await start();
    expect(store.cliToken).toBeNull();

    store.setCliToken(TOKEN);
    expect(store.cliToken).toBe(TOKEN);
    // setCliToken returns nothing to wait for, so the test gives the queued write a turn of the
    // event loop before looking into secure storage.
    await settle();
    expect(secure.values.get(CLI_TOKEN_SECURE_KEY)).toBe(TOKEN);

    userModel.user.phone = SAMPLE_CLIENT_PHONE;
    await userModel.save();
    // Finding the phone proves that the save reached the file and that the byte search works;
    // without it, the missing token on the next line would prove little.
    expect(await userFileHolds(SAMPLE_CLIENT_PHONE)).toBe(true);
    expect(await userFileHolds(TOKEN)).toBe(false);

    const sessionId = store.sessionID;
    const again = await restart();
    expect(again.cliToken).toBe(TOKEN);
    expect(again.sessionID).toBe(sessionId);
    expect(again.phone).toBe(SAMPLE_CLIENT_PHONE);
  });

  test('after a restart with a signed-in record the profile is there before any request', async () => {
    await start();
    // Writes straight to the record, past the store's setters, so the values seen after the
    // restart can come from nothing but the stored record.
    Object.assign(userModel.user, { phone: SAMPLE_CLIENT_PHONE, name: 'Анна', cardID: '2000000012345', isECheckConfirmed: true });
    await userModel.save();

    const store = await restart();
    expect([store.phone, store.name, store.cardID, store.isECheckConfirmed, store.isAuth]).toEqual([
      SAMPLE_CLIENT_PHONE,
      'Анна',
      '2000000012345',
      true,
      true,
    ]);
    expect(standIn().controls.requests()).toHaveLength(0);
  });

  // Both null and the empty string count as signed out, so a check for null alone would not be
  // enough in isAuth.
  test.each([
    [null, false],
    ['', false],
    [SAMPLE_CLIENT_PHONE, true],
  ])('a stored phone of %p: signed in %p', async (phone, signedIn) => {
    const store = await start();
    userModel.user.phone = phone;
    expect(store.isAuth).toBe(signedIn);
  });

  test('the stored city reaches the location store when the records open', async () => {
    await start();
    userModel.user.location = Object.assign(new Location(), { cityId: 10, regionId: 59, cityName: 'Пермь' });
    await userModel.save();
    // The restart is needed because the location arrives through the listener that the UserStore
    // constructor registers on the user model; the location store itself is not written to here.
    const store = await restart();
    expect([store.userLocationStore.cityId, store.userLocationStore.regionId, store.userLocationStore.cityName]).toEqual([
      10,
      59,
      'Пермь',
    ]);
  });

  test('the debug text shows neither the phone nor the token', async () => {
    const store = await start();
    store.setCliToken(TOKEN);
    userModel.user.phone = SAMPLE_CLIENT_PHONE;
    const text = store.toString();
    expect(text).toContain('isAuth: true');
    expect(text).not.toContain(SAMPLE_CLIENT_PHONE);
    expect(text).not.toContain(TOKEN);
  });

  test('observables and actions carry the store\'s names', async () => {
    const store = await start();
    const actions: string[] = [];
    const stop = spy((event) => {
      // spy reports every kind of MobX event, so reactions and plain updates are filtered out and
      // the action names remain in call order.
      if (event.type === 'action') actions.push(event.name);
    });
    store.setCliToken(TOKEN);
    store.setNotificationsList([]);
    stop();
    // the token's one owner is the user model: the store's token is derived from it
    expect(actions).toEqual(['takeToken', '_UserStore.setNotificationsList']);
    // These names come from the name option that UserStore passes to makeObservable, joined with
    // the member key. They hold even though the values live in child stores.
    expect(getDebugName(store, 'cliToken')).toBe('_UserStore.cliToken');
    expect(getDebugName(store, 'viewedNotificationsIds')).toBe('_UserStore.viewedNotificationsIds');
    expect(getDebugName(store, 'unreadNotifications')).toBe('_UserStore.unreadNotifications');
  });
});

describe('the profile from the server', () => {
  test('updateClientInfoData sends the session id in the body and applies the answer to the record and the store', async () => {
    const store = await start();
    const token = signedInToken(standIn());
    store.setCliToken(token);
    userModel.user.phone = SAMPLE_CLIENT_PHONE;
    // Starts from true so that the later check for false shows the answer was applied, not that
    // the flag had its initial value.
    appModel.mainObjectInstance.isLoggedOut = true;

    await store.updateClientInfoData();

    const sent = standIn().controls.requests('GetClientInfo')[0].message as ClientInfoRequest;
    expect([sent.SessionID, sent.Phone, sent.CliToken]).toEqual([store.sessionID, SAMPLE_CLIENT_PHONE, token]);
    expect([store.name, store.email, store.cardID, store.isEmailConfirmed, store.isECheckConfirmed]).toEqual([
      'Анна Иванова',
      'anna.ivanova@example.ru',
      '2000000012345',
      true,
      false,
    ]);
    expect(userModel.user.name).toBe('Анна Иванова');
    expect(appModel.mainObjectInstance.isLoggedOut).toBe(false);
    await settle();
    expect(secure.values.get(CLI_TOKEN_SECURE_KEY)).toBe(token);
    expect(await userFileHolds('Анна Иванова')).toBe(true);
    expect(await userFileHolds(token)).toBe(false);
  });

  test('an answer without a client token is refused and changes nothing', async () => {
    const store = await start();
    store.setCliToken(TOKEN);
    const answer = create(ClientInfoResponseSchema, { Phone: SAMPLE_CLIENT_PHONE, ClientName: 'Анна', CliToken: '' });
    await expect(store.authAction(answer)).rejects.toThrow('cli token is null or empty');
    // The answer carried a phone and a name, yet both stay null: the token has to be checked
    // before any field is copied, or a refused answer would be half applied.
    expect([store.cliToken, store.phone, userModel.user.name]).toEqual([TOKEN, null, null]);
  });

  test('getActiveOrders keeps the client data and tells a pharmacy employee', async () => {
    const store = await start();
    store.setCliToken(signedInToken(standIn(), STAFF_CLIENT_PHONE));
    userModel.user.phone = STAFF_CLIENT_PHONE;
    expect(() => store.clientDataResponse).toThrow();

    const ready: boolean[] = [];
    // autorun runs once at once, recording false, and again when the computed value changes, so
    // the expected [false, true] also rules out extra flips during the load.
    const stop = autorun(() => ready.push(store.isActiveOrdersReady));
    await store.getActiveOrders();
    stop();

    expect(ready).toEqual([false, true]);
    expect(store.isEmployeePharmacist).toBe(true);
    expect(store.clientDataResponse.ClientName).toBe('Сергей Петров');
    // the date helper reads the staff schedule of the same answer
    expect(DateHelper.findWorkingDaysByDateTime(new Date(2026, 11, 1))?.[0].IdApt).toBe(101);
  });

  test('a failed GetClientData leaves the orders not ready and fails the call', async () => {
    const store = await start();
    store.setCliToken(signedInToken(standIn()));
    standIn().controls.failNext('GetClientData', 3, Code.Unavailable);
    await expect(store.getActiveOrders()).rejects.toThrow();
    expect(store.isActiveOrdersReady).toBe(false);
    expect(() => store.clientDataResponse).toThrow();
  });
});

describe('the notification history', () => {
  test('setNotificationsList replaces the list; unread follows the viewed ids', async () => {
    const store = await start();
    const unreadCounts: number[] = [];
    const stop = autorun(() => unreadCounts.push(store.unreadNotifications.length));

    store.setNotificationsList([item('1'), item('2'), item('3')]);
    const env = tapEnvironment(store, () => new FakeNotificationShell());
    env.markViewed('2');
    expect(store.unreadNotifications.map((i) => i.idNotify)).toEqual(['1', '3']);
    expect(env.unreadCount()).toBe(2);

    store.setNotificationsList([item('2'), item('4')]);
    stop();
    expect(store.notificationsList.map((i) => i.idNotify)).toEqual(['2', '4']);
    expect(store.viewedNotificationsIds).toEqual(['2']);
    // 0 is the autorun's first run, 3 the full list, 2 after '2' is viewed. The new list holds '2'
    // and '4', and since '2' is still a viewed id, just '4' is unread, giving 1.
    expect(unreadCounts).toEqual([0, 3, 2, 1]);
  });

  test('a tapped row is marked viewed in the store and routed through the shell', async () => {
    const store = await start();
    store.setCliToken(signedInToken(standIn()));
    const shell = new FakeNotificationShell();
    const env = tapEnvironment(store, () => shell);
    const rows = [
      { Id: 7n, Title: 'Заказ', Body: 'Готов', Route: JSON.stringify({ route: '/product', id: '42' }) },
      { Id: 8n, Title: 'Акция', Body: 'Скидки', Route: '' },
    ].map((row) => NotificationHistoryItem.fromNotifyInfo(create(NotifyInfoSchema, row), env));
    store.setNotificationsList(rows);
    // The spy has no replacement implementation, so the real request is sent; it is there to
    // collect the promises that start() returns.
    const readMark = jest.spyOn(ManageNotificationReq.prototype, 'start');

    await rows[0].tapAction();
    await Promise.allSettled(readMark.mock.results.map((r) => r.value));
    expect(standIn().controls.requests('ManageNotification')).toHaveLength(1);
    expect(store.viewedNotificationsIds).toEqual(['7']);
    // Of the two rows '7' is now viewed, leaving a badge of 1. The badge is set before the
    // routing, and the route's id, the string '42', reaches the shell as a number.
    expect(shell.calls).toEqual([
      { op: 'setAppBadge', count: 1 },
      { op: 'messageRouteHandler', route: '/product', id: 42 },
    ]);
  });
});

describe('setOrangeTheme', () => {
  const region = (IdRegion: number) => create(RegionInfoSchema, { IdRegion });

  // A region outweighs an explicit choice: 74 gives orange despite isOrange false, and 66 gives
  // none despite isOrange true. The flag decides when no region is given.
  test.each([
    { given: { userRegion: region(59) }, orange: true },
    { given: { userRegion: region(74), isOrange: false }, orange: true },
    { given: { userRegion: region(66), isOrange: true }, orange: false },
    { given: { isOrange: true }, orange: true },
    { given: { isOrange: false }, orange: false },
  ])('$given gives orange $orange, shown and stored', async ({ given, orange }) => {
    const store = await start();
    // Taken before the restart, which replaces root, so the shown value is read from the store
    // that handled the call and the stored one from the reopened app record.
    const shown = root!.stores.settingsStore;
    await store.setOrangeTheme(given);
    expect(shown._isOrangeTheme).toBe(orange);
    await restart();
    expect(appModel.mainObjectInstance.isOrangeTheme).toBe(orange);
  });

  test('without a region or a choice it fails', async () => {
    const store = await start();
    // The error is thrown synchronously and not as a rejected promise, so making setOrangeTheme or
    // what it delegates to an async function would break this expectation.
    expect(() => store.setOrangeTheme({})).toThrow('userRegion or isOrange must be defined');
  });
});
