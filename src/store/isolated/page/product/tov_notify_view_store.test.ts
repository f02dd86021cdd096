/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import type { TovNotifyRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { REQUEST_FAILED_TOAST } from '@/helpers/ui_helpers';
import { TovNotifyViewStore } from '@/store/isolated/page/product/tov_notify_view_store';
import { BIG_TOV_NOTIFY_ID, SAMPLE_TOV_NOTIFY_ID } from '@server/data/product_details';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInRootHooks } from '@test/signed_in_root';
import { withStandIn } from '@test/standin_harness';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;
let toasts: string[];

signedInRootHooks(standIn, (made) => (root = made));

beforeEach(() => {
  toasts = [];
});

/**
 * Builds a fresh store over the signed-in root of the running test; call it inside a test, since
 * `root` is assigned by the hooks. Failures go to the crash report and to `toasts`, so a test can
 * count them.
 */
const listStore = () =>
  new TovNotifyViewStore({
    requests: root.requests,
    userStore: root.stores.userStore,
    reportError: (error) => root.crashReport.recordError(error),
    showFailure: () => void toasts.push(REQUEST_FAILED_TOAST),
  });
const sent = () =>
  standIn()
    .controls.requests('ManageTovNotification')
    .map((r) => r.message as TovNotifyRequest);

test('the list in the answer’s order; deleting the last entries leaves it empty', async () => {
  const store = listStore();
  await store.initStore();
  // An empty `List4Del` makes the request a plain read; the same call with ids in it deletes them.
  expect(sent()[0]).toMatchObject({ Phone: SAMPLE_CLIENT_PHONE, IdCity: 1, IdPos: 0, List4Del: [] });
  expect(store.isLoaded).toBe(true);
  expect(store.items.map((i) => i.Id)).toEqual([SAMPLE_TOV_NOTIFY_ID, BIG_TOV_NOTIFY_ID]);
  await store.delete(BIG_TOV_NOTIFY_ID);
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
  // exact digits show that the id stayed a bigint until it became a string.
  expect(sent()[1].List4Del).toEqual(['9007199254740993']);
  expect(store.items.map((i) => i.Id)).toEqual([SAMPLE_TOV_NOTIFY_ID]);
  await store.delete(SAMPLE_TOV_NOTIFY_ID);
  expect(store.items).toEqual([]);
});

test('a failed load offers a retry, which loads', async () => {
  standIn().controls.failNext('ManageTovNotification', 3, Code.InvalidArgument);
  const store = listStore();
  await store.initStore();
  expect({ loaded: store.isLoaded, failed: store.isLoadFailed }).toEqual({ loaded: false, failed: true });
  // Uses up the three queued failures however many requests one `initStore` makes. The call after
  // the loop is then the first to succeed, hence exactly two rows.
  while (sent().length < 3) await store.initStore();
  await store.initStore();
  expect({ loaded: store.isLoaded, failed: store.isLoadFailed, count: store.items.length }).toEqual({
    loaded: true,
    failed: false,
    count: 2,
  });
});

test('a failed delete keeps the row and shows the failure toast', async () => {
  const store = listStore();
  await store.initStore();
  // Queued only after the load, so the failures hit the delete alone.
  standIn().controls.failNext('ManageTovNotification', 10, Code.InvalidArgument);
  await store.delete(SAMPLE_TOV_NOTIFY_ID);
  expect(store.items).toHaveLength(2);
  expect(toasts).toEqual([REQUEST_FAILED_TOAST]);
});
