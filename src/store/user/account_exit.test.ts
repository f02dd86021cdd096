/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import { exitAccount } from '@/store/user/account_exit';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;

// Takes a function because root is assigned only in beforeEach; its value at this point would be
// undefined.
startedAppHooks(() => root);

beforeEach(async () => {
  root = await startedAsSampleClient(standIn());
});

test.each([
  ['log-out', false, true],
  ['deletion', true, false],
])('%s: the revocation with the phone, then an anonymous session under the new token', async (_name, deleteAccount, clientKept) => {
  const user = root.stores.userStore;
  // Kept before the exit, which replaces the session's token, so that the two can be compared
  // afterwards.
  const signedIn = user.cliToken;
  await exitAccount(user, root.requests, { deleteAccount });
  const sent = standIn().controls.requests('ClientAuthRevoke').map((r) => r.message as unknown as { Phone: string; DeleteAccount: boolean });
  expect(sent).toMatchObject([{ Phone: SAMPLE_CLIENT_PHONE, DeleteAccount: deleteAccount }]);
  expect(user.isAuth).toBe(false);
  expect(user.cliToken).not.toBe(signedIn);
  // The server knows the new token's session without a phone, which is what makes it anonymous
  // there and not just in the app.
  expect(standIn().state.session(user.cliToken!)?.phone).toBeUndefined();
  expect(standIn().state.clients.has(SAMPLE_CLIENT_PHONE)).toBe(clientKept);
});

test('a failing revocation leaves the client signed in and known', async () => {
  // Several failures are queued so that a repeated attempt does not succeed.
  standIn().controls.failNext('ClientAuthRevoke', 10, Code.Internal);
  const user = root.stores.userStore;
  // The rejection comes before logOutHandler is reached, so the local session is untouched even
  // when deletion was asked for.
  await expect(exitAccount(user, root.requests, { deleteAccount: true })).rejects.toThrow();
  expect(user.isAuth).toBe(true);
  expect(user.phone).toBe(SAMPLE_CLIENT_PHONE);
  expect(standIn().state.clients.has(SAMPLE_CLIENT_PHONE)).toBe(true);
});
