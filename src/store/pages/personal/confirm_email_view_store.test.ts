/** @jest-environment node */
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { ConfirmEmailViewStore } from '@/store/pages/personal/confirm_email_view_store';
import { SAMPLE_EMAIL_CONFIRM_GUID } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;

// The hooks get a function, not the value, because root is assigned only in beforeEach, after this
// line has run.
startedAppHooks(() => root);

beforeEach(async () => {
  root = await startedApp(standIn());
});

test('the seeded guid confirms: loading ends and the session flag is set, the record untouched', async () => {
  const user = root.stores.userStore;
  // Read before the request, so the last assertion compares the stored client record with its own
  // earlier value: confirming writes the session flag alone.
  const stored = root.userModel.user.isEmailConfirmed;
  const store = new ConfirmEmailViewStore(root.requests, user, () => undefined);
  // A new store counts as loading before anything is sent.
  expect(store.isLoading).toBe(true);
  await store.sendRequestToConfirmEmail(SAMPLE_EMAIL_CONFIRM_GUID);
  expect([store.isLoading, store.isFailed, user.isEmailConfirmed]).toEqual([false, false, true]);
  expect(root.userModel.user.isEmailConfirmed).toBe(stored);
});

test('an unknown guid fails with the toast; the retry sends again', async () => {
  // The failed send still resolves, so the toast call and the flags are the only signs of failure
  // here.
  const toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  const store = new ConfirmEmailViewStore(root.requests, root.stores.userStore, () => undefined);
  await store.sendRequestToConfirmEmail('unknown-guid');
  expect([store.isLoading, store.isFailed]).toEqual([false, true]);
  expect(toast).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
  await store.sendRequestToConfirmEmail(SAMPLE_EMAIL_CONFIRM_GUID);
  expect([store.isLoading, store.isFailed]).toEqual([false, false]);
  // The log holds both sends, and at(-1) picks the newest. This shows that the retry reached the
  // server with its own guid, not merely that the flags were reset.
  expect(standIn().controls.requests('EmailConfirm').map((r) => (r.message as unknown as { ConfirmID: string }).ConfirmID).at(-1)).toBe(SAMPLE_EMAIL_CONFIRM_GUID);
});
