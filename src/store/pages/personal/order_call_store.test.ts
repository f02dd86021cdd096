/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { runInAction } from 'mobx';

import { RequestCallReq } from '@/core/services/grpc/personal/request_call_req';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { OrderCallStore } from '@/store/pages/personal/order_call_store';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;
let store: OrderCallStore;

/**
 * A function, so each call reads the requests recorded up to that moment.
 */
const sent = () => standIn().controls.requests('RequestCall').map((r) => r.message as unknown as Record<string, unknown>);

startedAppHooks(() => root);

beforeEach(async () => {
  root = await startedApp(standIn());
  // The callback builds a new RequestCallReq for each accepted press, so no request object is
  // reused between sends.
  store = new OrderCallStore(() => new RequestCallReq(root.requests).start(), () => undefined);
});

test("a signed-in client's request names the client, the city and the region's domain", async () => {
  // The token is tied to the sample phone first, so that the update on the next line can find this
  // client; the phone and name expected below depend on both steps.
  standIn().state.signIn(root.stores.userStore.cliToken!, SAMPLE_CLIENT_PHONE);
  await root.stores.userStore.updateClientInfoData();
  const location = root.stores.userStore.userLocationStore;
  runInAction(() => (location.domainUrl = 'ekb.velora-apteka.ru'));
  expect(await store.send()).toBe(true);
  // Matching against an array also fixes its length: exactly one request must have been sent.
  expect(sent()).toMatchObject([{ Phone: SAMPLE_CLIENT_PHONE, ClientName: 'Анна Иванова', IdCity: location.cityId, DomainName: location.domainUrl }]);
});

test('an anonymous request carries no phone and no name; no region domain, none of it', async () => {
  // An undefined domain has to reach the message as an empty string.
  runInAction(() => (root.stores.userStore.userLocationStore.domainUrl = undefined));
  expect(await store.send()).toBe(true);
  expect(sent()).toMatchObject([{ Phone: '', ClientName: '', DomainName: '' }]);
});

test('a second press while the first is under way sends nothing', async () => {
  // Both calls are made before either is awaited. The first runs up to its own await with
  // isSending already true, so the second returns false without calling requestCall.
  const [first, second] = [store.send(), store.send()];
  expect(await Promise.all([first, second])).toEqual([true, false]);
  expect(sent()).toHaveLength(1);
  expect(store.isSending).toBe(false);
});

test('a failure is told by the toast and frees the button', async () => {
  const toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  standIn().controls.failNext('RequestCall', 10, Code.Internal);
  // The error is swallowed by send, which resolves to false instead of rejecting.
  expect(await store.send()).toBe(false);
  expect(toast).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
  // The flag is cleared in a finally block, so it drops even though the catch branch returns
  // early.
  expect(store.isSending).toBe(false);
});
