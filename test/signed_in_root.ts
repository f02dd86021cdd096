import { configureSettings } from '@/core/config/settings';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import type { StandIn } from '@server/standin';
import { signedInToken } from './standin_harness';
import { testRoot, type TestRoot } from './test_root';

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
