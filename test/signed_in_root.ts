import { configureSettings, resetSettings } from '@/core/config/settings';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import type { StandIn } from '@server/standin';
import { signedInToken } from './standin_harness';
import { quietConsole } from './started_app_hooks';
import { closeTestRoot, testRoot, type TestRoot } from './test_root';

/**
 * A test root speaking to the stand-in as the signed-in sample client, its
 * records open. Close `root.boxStore` after the test.
 */
export async function signedInRoot(standIn: StandIn, phone = SAMPLE_CLIENT_PHONE): Promise<TestRoot> {
  configureSettings({ serviceUrl: standIn.tlsUrl, extraCaPem: standIn.caPem });
  const root = testRoot();
  await openRecords(root);
  await root.userModel.init();
  root.stores.userStore.setCliToken(signedInToken(standIn, phone));
  root.userModel.user.phone = phone;
  root.stores.userStore.phone = phone;
  return root;
}

/**
 * The hooks of a test file with a signed-in root per test over its stand-in:
 * the console's log, info and debug lines kept quiet, the root built before
 * each test and handed to `use`; after each test the mocks restored and the
 * records closed; after the file the settings reset.
 */
export function signedInRootHooks(standIn: () => StandIn, use: (root: TestRoot) => void): void {
  let root: TestRoot | undefined;
  beforeEach(async () => {
    quietConsole(['log', 'info', 'debug']);
    root = await signedInRoot(standIn());
    use(root);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await closeTestRoot(root);
    root = undefined;
  });
  afterAll(() => resetSettings());
}
