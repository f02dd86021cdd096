/** @jest-environment node */
import { Code, ConnectError } from '@connectrpc/connect';
import { when } from 'mobx';

import { resetSettings } from '@/core/config/settings';
import { CLI_TOKEN_SECURE_KEY } from '@/modules/user/user_model';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { FakeSecureStorage } from '@/core/platform/secure_storage/fake_secure_storage';
import { ClientAuthRevokeReq } from '@/core/services/grpc/user/client_auth_revoke_req';
import { DOCUMENTS } from '@/store/core/testing/app_store_fixture';
import type { UserStore } from '@/store/user/user_store';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { grpcClient, withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();

/**
 * Kept outside `start` so that a test can start the app a second time on the same stored files, or
 * with another secure storage.
 */
let fs: FakeFileSystem;
let secure: FakeSecureStorage;
let root: TestRoot;
let user: UserStore;

const start = async () => {
  root = await startedApp(standIn(), { platform: { fileSystem: fs, secureStorage: secure } });
  user = root.stores.userStore;
};

/** Binds the session's token to the sample client and reads the profile, as a finished sign-in leaves it. */
async function signInAsSample(): Promise<string> {
  const token = user.cliToken!;
  // The token stays the same and only the server's side changes: it now belongs to the sample
  // client, so the profile read that follows brings that client's data into the store and the
  // record.
  standIn().state.signIn(token, SAMPLE_CLIENT_PHONE);
  await user.updateClientInfoData();
  return token;
}

/** The log-out sequence of the personal menu: the revocation, then the store forgets the client. */
async function logOut(): Promise<void> {
  const request = new ClientAuthRevokeReq(root.requests);
  request.phone = user.phone ?? undefined;
  // The order matters: the revocation has to go out while the session still holds the signed-in
  // token. Its answer carries the anonymous token that `logOutHandler` then takes over.
  const answer = await request.start();
  await user.logOutHandler(answer.CliToken);
}

/** Waits until the stand-in has received `count` calls of `method` (the call is then held by a stall). */
async function received(method: string, count: number): Promise<void> {
  // `setImmediate` gives the event loop a turn, so the request's network work can proceed between
  // checks. The loop has no limit of its own; if the call never comes, the test runner's timeout
  // ends the test.
  while (standIn().controls.requests(method).length < count) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  fs = new FakeFileSystem(DOCUMENTS);
  secure = new FakeSecureStorage();
  await start();
});

afterEach(async () => {
  await root.backgroundTasks.settled();
  await root.boxStore.close();
  jest.restoreAllMocks();
});

afterAll(() => resetSettings());

describe('log-out', () => {
  test('goes out under the signed-in token, which the server refuses afterwards', async () => {
    const signedIn = await signInAsSample();
    await logOut();
    expect((standIn().controls.requests('ClientAuthRevoke')[0].message as unknown as { CliToken: string }).CliToken).toBe(signedIn);
    // The rejection is turned into its code. Should the server accept the old token, `refused`
    // would hold the answer and the comparison below would fail.
    const refused = await grpcClient(standIn()).getClientData({ CliToken: signedIn }).catch((e: unknown) => ConnectError.from(e).code);
    expect(refused).toBe(Code.Unauthenticated);
    expect(user.cliToken).not.toBe(signedIn);
    expect(standIn().state.session(user.cliToken!)?.phone).toBeUndefined();
  });

  test('forgets the client in memory and in the record, keeps the flags, the session id and the city', async () => {
    await signInAsSample();
    // Set by hand, so that the false checked at the end can only come from the log-out.
    root.stores.cartStore.isLoaded = true;
    const sessionId = user.sessionID;
    // Counted before the log-out; the `slice` below then leaves only the later requests. Exactly
    // one is expected, with an empty phone.
    const ticketsBefore = standIn().controls.requests('GetFeedbackMessages').length;
    await logOut();
    // `onTokenChangedByLogOut` returns nothing to wait for, so what is read again under the new
    // token may still be under way when `logOut` returns.
    await when(() => user.feedbackStore.isLoaded, { timeout: 10_000 });
    const record = root.userModel.user;
    // These getters fall back to the stored record when the store's own field is null, so null
    // here needs both to be cleared. The record is checked by itself as well.
    expect({ phone: user.phone, name: user.name, email: user.email, cardID: user.cardID, favorites: user.favorites }).toEqual({
      phone: null,
      name: null,
      email: null,
      cardID: null,
      favorites: [],
    });
    expect({ phone: record.phone, name: record.name, email: record.email, cardID: record.cardID }).toEqual({
      phone: null,
      name: null,
      email: null,
      cardID: null,
    });
    // The two flags keep what the profile answer set: `applyLogOut` and `forgetClientFields` clear
    // just the phone, name, email and card.
    expect(user.isECheckConfirmed).toBe(false);
    expect(user.isEmailConfirmed).toBe(true);
    expect(record.sessionId).toBe(sessionId);
    expect(await secure.get(CLI_TOKEN_SECURE_KEY)).toBe(user.cliToken);
    expect(root.stores.appRecord.isLoggedOut).toBe(true);
    expect(root.stores.cartStore.isLoaded).toBe(false);
    const tickets = standIn().controls.requests('GetFeedbackMessages').slice(ticketsBefore);
    expect(tickets.map((r) => (r.message as unknown as { Phone: string }).Phone)).toEqual(['']);
  });

  test("leaves nothing of the client's orders, client data or push history", async () => {
    await signInAsSample();
    await root.stores.updateNotificationsList();
    await user.getActiveOrders();
    // Makes sure there is something to forget; with empty lists the checks after the log-out would
    // pass without proving anything.
    expect(user.notificationsList.length).toBeGreaterThan(0);
    expect(user.activeOrders?.length).toBeGreaterThan(0);
    await logOut();
    // Client data is read through `clientDataIfLoaded`, because `clientDataResponse` throws while
    // there is none.
    expect({
      activeOrders: user.activeOrders,
      isActiveOrdersReady: user.isActiveOrdersReady,
      clientData: user.clientDataIfLoaded,
      notifications: user.notificationsList.length,
      viewed: user.viewedNotificationsIds.length,
      unread: user.unreadNotifications.length,
    }).toEqual({ activeOrders: null, isActiveOrdersReady: false, clientData: undefined, notifications: 0, viewed: 0, unread: 0 });
  });

  test('a profile answer asked for before the log-out does not bring the client back', async () => {
    const signedIn = await signInAsSample();
    const info = standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info;
    standIn().controls.stallNext('GetClientInfo', 1, 300);
    // The held answer names the client and carries a token, so it would pass the empty-token check
    // in `applyAuthAnswer`. Only the comparison of log-out counts can stop it.
    standIn().controls.respondNext('GetClientInfo', 1, { Phone: SAMPLE_CLIENT_PHONE, ClientName: info.ClientName, CliToken: signedIn });
    const calls = standIn().controls.requests('GetClientInfo').length;
    // Not awaited: `updateClientInfoData` notes the log-out count, 0, as it is called. The log-out
    // raises it to 1 while the answer is held, and the difference makes the store drop the
    // profile.
    const profile = user.updateClientInfoData();
    await received('GetClientInfo', calls + 1);
    await logOut();
    // Resolves and does not reject: an outdated answer is dropped quietly.
    await profile;
    expect(user.phone).toBeNull();
    expect(root.userModel.user.name).toBeNull();
    expect(user.cliToken).not.toBe(signedIn);
  });
});

describe('a stored phone without its token', () => {
  test('is a lost session: the record forgets the client and the app starts signed out', async () => {
    await signInAsSample();
    await root.backgroundTasks.settled();
    await root.boxStore.close();
    // The files still hold the record with the phone, while the new secure storage has no token.
    // That mismatch is what the second start has to recognise as a lost session.
    secure = new FakeSecureStorage();
    await start();
    expect(root.stores.coreStore.isAppInited).toBe(true);
    expect(root.userModel.isAuthorized).toBe(false);
    expect(root.userModel.user).toMatchObject({ phone: null, name: null, email: null, cardID: null });
    expect(standIn().state.session(user.cliToken!)?.phone).toBeUndefined();
  });
});

describe('names and the debug text', () => {
  // Trimming only decides whether a name is blank; the name itself is returned untouched, so `
  // Анна ` keeps its spaces, while three spaces trim to nothing and give way to the phone.
  test.each([
    ['Анна', SAMPLE_CLIENT_PHONE, 'Анна'],
    ['  Анна ', SAMPLE_CLIENT_PHONE, '  Анна '],
    ['   ', SAMPLE_CLIENT_PHONE, SAMPLE_CLIENT_PHONE],
    ['', SAMPLE_CLIENT_PHONE, SAMPLE_CLIENT_PHONE],
    [null, SAMPLE_CLIENT_PHONE, SAMPLE_CLIENT_PHONE],
  ])('name %j, phone %s: nameOrPhone %j', (name, phone, shown) => {
    user.name = name;
    user.phone = phone;
    expect(user.nameOrPhone).toBe(shown);
  });

  // Each row carries a function because the table is built before `beforeEach` has created `user`;
  // the test calls it once the app is running.
  test.each([
    ['signed in with a name', async () => signInAsSample()],
    ['signed in without a name', async () => {
      await signInAsSample();
      // An empty string and not null: null would make the getter fall back to the name in the
      // record.
      user.name = '';
    }],
    ['anonymous', async () => {}],
  ])('toString when %s holds neither the phone nor the token', async (_name, arrange) => {
    await arrange();
    const text = user.toString();
    expect(text).not.toContain(SAMPLE_CLIENT_PHONE);
    expect(text).not.toContain(user.cliToken!);
    expect(text).toContain('isAuth: ');
  });
});
