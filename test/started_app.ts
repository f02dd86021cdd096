import { StartUp } from '@/app/start_up';
import { configureSettings } from '@/core/config/settings';
import { settleApp } from '@/store/core/testing/app_store_fixture';
import { FakeNotificationShell } from '@/store/navigation/fake_notification_shell';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import type { StandIn } from '@server/standin';
import { testRoot, type TestRoot, type TestRootOverrides } from './test_root';

/**
 * The app's root started as the app starts it (records, the chain, the
 * crash identifier) against the stand-in, with what it started waited for.
 */
export async function startedApp(standIn: StandIn, overrides: TestRootOverrides = {}): Promise<TestRoot> {
  configureSettings({ serviceUrl: standIn.tlsUrl, extraCaPem: standIn.caPem });
  const root = testRoot({ notificationShell: new FakeNotificationShell(), ...overrides });
  await new StartUp(root).run();
  await settleApp(root, root.platform, root.stores.coreStore.isAppInited);
  return root;
}

/**
 * The app started against the stand-in with the sample client then signed in
 * on its token and its profile read, as after a sign-in. Close `root.boxStore`
 * after the test.
 */
export async function startedAsSampleClient(standIn: StandIn): Promise<TestRoot> {
  const root = await startedApp(standIn);
  standIn.state.signIn(root.stores.userStore.cliToken!, SAMPLE_CLIENT_PHONE);
  await root.stores.userStore.updateClientInfoData();
  return root;
}
